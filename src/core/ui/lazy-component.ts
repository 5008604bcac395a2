import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';

/** A view whose code is in a chunk of its own. */
export interface LazyComponent<P> {
  /** Draws the view; until its code is in, it suspends. A failed fetch is thrown to the nearest
   * error boundary, and stays failed until `forgetFailedLoads`. */
  readonly Component: ComponentType<P>;
  /** Fetches the code now if it is not in yet, or fetching; a failure here is not kept. */
  preload(): Promise<ComponentType<P>>;
  /** True once the code is in: the view then draws without waiting. */
  readonly loaded: boolean;
}

/** A view that may stand for code of its own, fetched ahead by `preload`. */
type MaybeLazy<P> = ComponentType<P> & { readonly preload?: () => Promise<unknown> };

const failedDraws = new Set<() => void>();

/** Lets every view whose fetch failed fetch again when it is next drawn (a "Retry"). */
export function forgetFailedLoads(): void {
  for (const forget of [...failedDraws]) forget();
}

/**
 * Unlike a bare `React.lazy`, which keeps a failed import for good, this one fetches again after
 * `forgetFailedLoads`: once the network is back, or after a new release replaced the chunk.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    if (view !== undefined) return Promise.resolve(view);
    pending ??= load().then(
      // A loader module's view may be lazy itself: it is in only once its own code is.
      async (loaded: MaybeLazy<P>) => {
        await loaded.preload?.();
        view = loaded;
        pending = undefined;
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // A lazy type keeps its failure, so React's own retries of a draw do not fetch again; a
  // retry of the member's gets a fresh one.
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await preload() };
      } catch (error) {
        failedDraws.add(renew);
        throw error;
      }
    });
  let Lazy = makeLazy();
  function renew(): void {
    failedDraws.delete(renew);
    Lazy = makeLazy();
  }
  function Component(props: P) {
    // Chosen once per instance, so a view drawn while it loaded is never swapped (and reset).
    const [Type] = useState<ComponentType<P>>(() => view ?? Lazy);
    return createElement(Type, props);
  }
  // So that a view loading this one can fetch it ahead too.
  Component.preload = preload;
  return {
    Component,
    preload,
    get loaded() {
      return view !== undefined;
    },
  };
}
