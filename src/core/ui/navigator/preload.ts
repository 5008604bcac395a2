import { useEffect, useRef } from 'react';
import { preloadRouteAttribute } from './app-navigator';

/** Runs `task` once the page is idle (or after `timeoutMs` at the latest); the returned
 * function cancels it. */
export function whenIdle(task: () => void, timeoutMs = 5_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

/**
 * Fetches, once the screen is up (and `ready`: its own content shown, so nothing it needs first
 * waits behind these fetches) and the page idle, the code of what it can open next, so that a tap
 * shows it at once. Failures are dropped (the opening fetches again).
 */
export function usePreloadWhenIdle(preload: () => unknown, ready = true): void {
  const latest = useRef(preload);
  useEffect(() => {
    latest.current = preload;
  });
  useEffect(() => {
    if (!ready) return undefined;
    return whenIdle(() => {
      void Promise.resolve(latest.current()).catch(() => undefined);
    });
  }, [ready]);
}

/** Props that mark a control as opening `route`. */
export function opensRoute(route: string): { readonly [preloadRouteAttribute]: string } {
  return { [preloadRouteAttribute]: route };
}
