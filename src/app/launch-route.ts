/** The route every launch opens, unless the app was opened at a route of its own. */
export const splashRoute = '/splash';

/**
 * The first route for the address the app was opened at: a path other than "/" names a route of
 * its own, which takes the splash's place.
 */
export function launchRoute(pathname: string): string {
  const path = pathname.replace(/\/+$/, '');
  if (path === '' || path === '/index.html') return splashRoute;
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
