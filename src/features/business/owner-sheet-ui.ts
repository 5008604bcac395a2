import type { ModalHandle } from '../../core/ui/navigator/app-navigator';

/** What an owner sheet's controller asks of its sheet: whether it still shows, and to close. */
export interface OwnerSheetUi {
  readonly isOpen: boolean;
  close(): void;
}

/** The sheet behind `handle` as its controller sees it. */
export function ownerSheetUi(handle: ModalHandle<unknown>): OwnerSheetUi {
  return {
    get isOpen() {
      return handle.route.isActive;
    },
    close: () => handle.close(),
  };
}
