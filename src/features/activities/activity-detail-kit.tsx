import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { ActivityDetailController } from './activity-detail-controller';
import { bookingBarFills } from './activity-detail-looks';

// The theme's orange reads at 3:1 on white; text and fills take the deepened tones.
export const accentButton = { color: 'text.accent', borderColor: 'currentColor' } as const;
// The theme's contained buttons span their row; these sit beside text.
export const filledButton = {
  width: 'auto',
  flex: 'none',
  color: 'common.white',
  backgroundColor: bookingBarFills.book,
  '&:hover': { backgroundColor: bookingBarFills.book },
} as const;

export type Parts = { readonly controller: ActivityDetailController };

/** A small rounded badge of an icon and a word, e.g. "Super Host". */
export function Badge({
  icon,
  label,
  background,
  color,
}: {
  readonly icon?: ReactNode;
  readonly label: string;
  readonly background: string;
  readonly color: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: '7px',
        py: '2px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        backgroundColor: background,
        color,
        '& svg': { fontSize: 12 },
      }}
    >
      {icon === undefined ? null : (
        <Box component="span" aria-hidden sx={{ display: 'inline-flex' }}>
          {icon}
        </Box>
      )}
      {label}
    </Box>
  );
}
