import { lazyComponent } from '../../core/ui/lazy-component';
import type { AppScope } from '../app-scope';

/**
 * The home shell, one step removed from the entry: the entry names only this small chunk, and
 * the list of the shell's own chunks, which is long, comes with it rather than with the first
 * screen.
 */
export const homeShell = lazyComponent(() => import('./home-shell').then((m) => m.HomeShell));

/** Starts the feed's load with the shell's code (`prefetchHomeFeed`). */
export function prefetchHomeFeed(scope: AppScope): Promise<void> {
  return import('./home-shell').then((m) => m.prefetchHomeFeed(scope));
}

export const HomeShell = homeShell.Component;
