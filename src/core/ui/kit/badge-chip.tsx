/*
 * Lays out an icon and a short bold label in a pill, with both colours chosen by the caller.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';

export interface BadgeChipProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly background: string;
  /**
   * Set on the outer span, so the label inherits it, as does an icon drawn in the current colour.
   */
  readonly foreground: string;
}

/** A fully rounded icon-and-word chip. */
export function BadgeChip({ icon, label, background, foreground }: BadgeChipProps) {
  // Without `flexShrink: 0` a crowded flex row could squeeze the chip.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        px: '12px',
        py: '7px',
        borderRadius: 999,
        backgroundColor: background,
        color: foreground,
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', '& svg': { fontSize: 15 } }}>
        {icon}
      </Box>
      <Box component="span" sx={{ ml: '5px', fontSize: 12, fontWeight: 700 }}>
        {label}
      </Box>
    </Box>
  );
}
