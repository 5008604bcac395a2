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
 * Fetches, once the screen is up and the page idle, the code of what it can open next, so that
 * a tap shows it at once. Run once per mount; failures are dropped (the opening fetches again).
 */
export function usePreloadWhenIdle(preload: () => unknown): void {
  const latest = useRef(preload);
  useEffect(() => {
    latest.current = preload;
  });
  useEffect(
    () =>
      whenIdle(() => {
        void Promise.resolve(latest.current()).catch(() => undefined);
      }),
    [],
  );
}

/** Props that mark a control as opening `route`. */
export function opensRoute(route: string): { readonly [preloadRouteAttribute]: string } {
  return { [preloadRouteAttribute]: route };
}
