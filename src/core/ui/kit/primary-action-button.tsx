/*
 * Draws a full-width, 48 px high button whose colours come from `primaryActionLook`, given the
 * `primary` flag and the current theme. Whether it can be pressed rests on `onPressed` alone, so a
 * muted button with a handler still works.
 */
import type { ReactNode } from 'react';
import { Button, useTheme } from '@mui/material';
import { accentColors, withOpacity } from '../colors';
import { primaryActionLook } from './kit-rules';

export interface PrimaryActionButtonProps {
  readonly label: string;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  readonly primary?: boolean;
  readonly icon?: ReactNode;
}

/** A full-width action: filled orange when primary, a muted tonal button otherwise. */
export function PrimaryActionButton({
  label,
  onPressed,
  primary = true,
  icon,
}: PrimaryActionButtonProps) {
  const look = primaryActionLook(primary, useTheme());
  const shadow = look.raised ? `0 3px 6px ${withOpacity(accentColors.orange, 0.4)}` : 'none';
  // Spread into both the resting and the hover style, so the contained variant's own hover colour
  // and shadow do not show.
  const colours = { backgroundColor: look.background, color: look.foreground, boxShadow: shadow };
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={onPressed === undefined}
      onClick={onPressed}
      startIcon={icon}
      sx={{
        ...colours,
        height: 48,
        borderRadius: '12px',
        fontWeight: 700,
        '&:hover': colours,
        '& .MuiButton-startIcon svg': { fontSize: 18 },
      }}
    >
      {label}
    </Button>
  );
}
