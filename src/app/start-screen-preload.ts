import type { AppScope } from './app-scope';

/**
 * Fetches the code of the screen a launch will open while the splash still shows, so the screen
 * draws as the splash leaves instead of waiting for its chunk then. Only the first screens a
 * launch opens most; a failed fetch is left to the screen's own load.
 */
export function preloadStartScreen(
  route: string,
  scope?: Pick<AppScope, 'locationController'>,
): void {
  // Home's feed asks for the location controller first; its code comes with the shell's.
  if (route === '/home') scope?.locationController.catch(() => undefined);
  const load =
    route === '/home'
      ? import('./home/home-shell-loader').then((m) => m.homeShell.preload())
      : route === '/welcome'
        ? import('./welcome-screen')
        : undefined;
  load?.catch(() => undefined);
}

/**
 * Starts what the chosen first screen will ask for first, once the splash has chosen it: home's
 * feed, which then loads while the splash leaves and the shell draws. A failure is left to the
 * screen's own load.
 */
export function prefetchStartScreen(route: string, scope: AppScope): void {
  if (route !== '/home') return;
  import('./home/home-shell-loader').then((m) => m.prefetchHomeFeed(scope)).catch(() => undefined);
}
