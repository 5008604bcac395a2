/**
 * Fetches the code of the screen a launch will open while the splash still shows, so the screen
 * draws as the splash leaves instead of waiting for its chunk then. Only the first screens a
 * launch opens most; a failed fetch is left to the screen's own load.
 */
export function preloadStartScreen(route: string): void {
  const load =
    route === '/home'
      ? import('./home/home-shell-loader').then((m) => m.homeShell.preload())
      : route === '/welcome'
        ? import('./welcome-screen')
        : undefined;
  load?.catch(() => undefined);
}
