import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { withOpacity } from '../colors';

export interface StatusChipProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** "#RRGGBB" dark enough for small text on its own 14 % tint. */
  readonly color: string;
}

/** A small pill in one colour: the icon and the label on a 14 % tint of it. */
export function StatusChip({ icon, label, color }: StatusChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: 999,
        bgcolor: withOpacity(color, 0.14),
        color,
        fontSize: 11,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', '& svg': { fontSize: 12 } }}>
        {icon}
      </Box>
      {label}
    </Box>
  );
}
