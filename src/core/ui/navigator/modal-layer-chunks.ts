import { lazyComponent } from '../lazy-component';

// The dialog and sheet frames (MUI's Modal, Dialog and SwipeableDrawer) are not on the first
// screen, which shows neither; they are fetched once it is up, or ahead by a screen that opens
// them.
export const dialogLayer = lazyComponent(() => import('./modal-layers').then((m) => m.DialogLayer));
export const sheetLayer = lazyComponent(() => import('./modal-layers').then((m) => m.SheetLayer));

/** Fetches the frame dialogs and sheets open in; a failure is not kept. */
export function preloadModalLayers(): Promise<unknown> {
  return Promise.all([dialogLayer.preload(), sheetLayer.preload()]);
}
