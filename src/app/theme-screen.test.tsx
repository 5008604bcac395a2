import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/platform/clock/fake-clock';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { NavigatorView } from '../core/ui/navigator/navigator-view';
import { LocalFlags, THEME_MODE_KEY } from './local-flags';
import { generateRoute } from './route-table';
import { ThemeModeStore } from './theme-mode-store';
import { ThemeModeStoreContext } from './theme-mode-store-context';

afterEach(cleanup);

function mount() {
  const preferences = new MemoryPreferences();
  const store = new ThemeModeStore(new LocalFlags(preferences));
  const navigator = new AppNavigator({
    routes: generateRoute,
    initialRoute: '/theme',
    clock: new FakeClock(),
  });
  render(
    <StrictMode>
      <ThemeModeStoreContext.Provider value={store}>
        <NavigatorView navigator={navigator} />
      </ThemeModeStoreContext.Provider>
    </StrictMode>,
  );
  const names = () => navigator.routes.map((route) => route.name);
  return { store, preferences, names };
}

describe('ThemeScreen', () => {
  it('"/theme" switches the mode and moves the check mark, staying open', async () => {
    const { store, preferences, names } = mount();
    const dark = await screen.findByRole('button', { name: /Midnight Obsidian — Dark/ });
    expect(screen.getByRole('button', { name: /Warm Sunset — Light/ }).ariaCurrent).toBe('true');

    await act(async () => void fireEvent.click(dark));
    expect(store.mode).toBe('dark');
    expect(preferences.texts.get(THEME_MODE_KEY)).toBe('dark');
    expect(dark.ariaCurrent).toBe('true');
    expect(screen.getAllByLabelText('Selected')).toHaveLength(1);
    expect(names()).toEqual(['/', '/theme']);
  });
});
