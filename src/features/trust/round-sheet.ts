import type { BottomSheetOptions } from '../../core/ui/navigator/app-navigator';

/** A sheet of these screens: named, with the rounder top corners. */
export function roundSheet(label: string, fullHeight = false): BottomSheetOptions {
  return {
    label,
    fullHeight,
    // The paper's props are replaced whole, so its name and height limit go along.
    drawerProps: {
      slotProps: {
        paper: {
          'aria-label': label,
          sx: {
            maxHeight: fullHeight ? '100%' : '92%',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
          },
        },
      },
    },
  };
}

/** The inside of such a sheet: padded clear of the gesture bar, its parts in a column. */
export const roundSheetBox = {
  px: '20px',
  pt: '12px',
  pb: 'max(24px, env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
} as const;
