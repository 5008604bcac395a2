import { lazyComponent } from '../../core/ui/lazy-component';

/**
 * "/search", one step removed from the entry: the route table names only this small chunk, and
 * the list of the screen's own chunks comes with it rather than with the first screen.
 */
export const GlobalSearchScreen = lazyComponent(() =>
  import('./global-search-screen').then((m) => m.GlobalSearchScreen),
).Component;
