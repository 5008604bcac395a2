import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, AppRoute } from './app-navigator';
import type { BackHandler } from './route-stack';

export const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The navigator the calling view lives in. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator needs a view inside NavigatorView');
  return navigator;
}

/** The route the calling view belongs to: its name, its argument, whether it is still open. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (route === undefined) throw new Error('useRoute needs a view inside a route of NavigatorView');
  return route;
}

/**
 * Lets the calling view take the system back while its route is on top: `handler` answers true
 * when it dealt with the press, so the route stays. Undefined leaves the back alone.
 */
export function useBackHandler(handler: BackHandler | undefined): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!active) return undefined;
    return route.addBackHandler(() => latest.current?.() ?? false);
  }, [route, active]);
}
