import type { BottomSheetOptions } from '../../core/ui/navigator/app-navigator';

/** A chat sheet's options: named `label` for screen readers, its top corners rounded to 24. The
 * paper's props replace the navigator's own, so the name goes on the paper as well. */
export function chatSheetOptions(label: string): BottomSheetOptions {
  return {
    label,
    drawerProps: {
      slotProps: {
        paper: { 'aria-label': label, sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 } },
      },
    },
  };
}
