import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/platform/clock/fake-clock';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { NavigatorView } from '../core/ui/navigator/navigator-view';
import { LocalFlags, LocalFlagsContext } from './local-flags';
import { generateRoute } from './route-table';

afterEach(cleanup);

function mount() {
  const flags = new LocalFlags(new MemoryPreferences());
  const navigator = new AppNavigator({
    routes: generateRoute,
    initialRoute: '/welcome',
    clock: new FakeClock(),
  });
  render(
    <StrictMode>
      <LocalFlagsContext.Provider value={flags}>
        <NavigatorView navigator={navigator} />
      </LocalFlagsContext.Provider>
    </StrictMode>,
  );
  const names = () => navigator.routes.map((route) => route.name);
  return { flags, names };
}

describe('WelcomeScreen', () => {
  it('pages with "Next" and swipes to "Get Started", which leads to "/login"', async () => {
    const { flags, names } = mount();
    expect(await screen.findByRole('heading', { name: 'Find Your Zodir' })).toBeDefined();
    // The lazily loaded page may still be swapped in under a busy machine: a click that lands
    // on the outgoing copy is tried again on the page that stays, but only while that page still
    // shows the first slide, so a click that did land is never followed by a second one.
    await waitFor(() => {
      if (screen.queryByRole('heading', { name: 'Find Your Zodir' }) !== null) {
        fireEvent.click(screen.getByRole('button', { name: 'Next' }));
      }
      expect(screen.getByRole('heading', { name: 'Explore Together' })).toBeDefined();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'Create Memories' })).toBeDefined();
    expect(screen.getByRole('img', { name: 'Page 3 of 3' })).toBeDefined();

    // A swipe to the right goes back a page; the button reads "Next" again.
    const pager = screen.getByRole('heading', { name: 'Create Memories' });
    fireEvent.pointerDown(pager, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(pager, { clientX: 360, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientX: 360, pointerId: 1 });
    expect(await screen.findByRole('heading', { name: 'Explore Together' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));

    fireEvent.click(await screen.findByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(names()).toEqual(['/', '/login']));
    expect(await flags.hasSeenOnboarding()).toBe(true);
  });
});
