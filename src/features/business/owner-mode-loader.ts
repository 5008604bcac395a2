import { lazyComponent } from '../../core/ui/lazy-component';
import type { AppPlatform } from '../../core/platform/app-platform';

/**
 * The owner mode one step removed from the entry: the route table names only this small chunk,
 * and the long list of the console's own chunks comes with it rather than with the first screen.
 */
const ownerModePage = lazyComponent<{ readonly platform: AppPlatform }>(() =>
  import('./owner-mode-page').then((m) => m.OwnerModePage),
);

export const OwnerModePage = ownerModePage.Component;
