import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../core/platform/app-platform';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { NavigatorView } from '../core/ui/navigator/navigator-view';
import { buildDarkTheme, buildLightTheme } from '../core/ui/themes';
import { offlineServices } from '../test-support/test-world';
import { AppScope, AppScopeProvider } from './app-scope';
import { generateRoute } from './route-table';

afterEach(cleanup);

function mount(theme = buildLightTheme()) {
  const platform = createMemoryPlatform();
  const scope = new AppScope(platform, offlineServices(platform));
  const navigator = new AppNavigator({
    routes: generateRoute,
    initialRoute: '/welcome',
    clock: platform.clock,
  });
  render(
    <StrictMode>
      <AppScopeProvider scope={scope}>
        <ThemeProvider theme={theme}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </AppScopeProvider>
    </StrictMode>,
  );
  const names = () => navigator.routes.map((route) => route.name);
  return { flags: scope.localFlags, names, systemBars: platform.systemBars };
}

describe('WelcomeScreen', () => {
  it('pages with "Next" and swipes to "Get Started", which leads to "/login"', async () => {
    const { flags, names } = mount();
    expect(await screen.findByRole('heading', { name: 'Find Your Zodir' })).toBeDefined();
    // The page is on screen once its lazily loaded code has been committed, but under load its
    // effects, and with them its subscription to the controller, may run a moment later. The
    // click is taken either way; the page shows its outcome once it subscribes, so the test
    // waits for that outcome and never clicks twice.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'Explore Together' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Create Memories' })).toBeDefined();
    expect(screen.getByRole('img', { name: 'Page 3 of 3' })).toBeDefined();

    // A swipe to the right goes back a page; the button reads "Next" again.
    const pager = screen.getByRole('heading', { name: 'Create Memories' });
    fireEvent.pointerDown(pager, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(pager, { clientX: 360, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientX: 360, pointerId: 1 });
    expect(screen.getByRole('heading', { name: 'Explore Together' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));

    fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(names()).toEqual(['/', '/login']));
    expect(await flags.hasSeenOnboarding()).toBe(true);
  });

  it.each([
    ['light', buildLightTheme, 'dark'],
    ['dark', buildDarkTheme, 'light'],
  ] as const)(
    'in the %s theme: a black navigation bar with light icons, %s status icons',
    async (_, theme, statusBarIcons) => {
      const { systemBars } = mount(theme());
      await screen.findByRole('heading', { name: 'Find Your Zodir' });
      const look = { navigationBarColor: '#000000', navigationBarIcons: 'light', statusBarIcons };
      await waitFor(() => expect(systemBars.current).toEqual(look));
      for (const seen of systemBars.looks) expect(seen).toEqual(look);
    },
  );
});
