import type { ReactNode } from 'react';
import { Box, ButtonBase, useTheme } from '@mui/material';
import { consoleBorderColor, consoleSurfaceColor } from '../console/console-colors';

export interface ProviderCardProps {
  readonly children: ReactNode;
  /** Inner spacing in CSS pixels: one number for all sides, or top, right, bottom, left. */
  readonly padding?: number | readonly [number, number, number, number];
  /** With it the whole card is one tap target. */
  readonly onTap?: () => void;
  /** The tap target's name, when the card is one. */
  readonly label?: string;
}

/** A provider page's card: rounded 16, a hairline border, clipped to its shape. */
export function ProviderCard({ children, padding = 16, onTap, label }: ProviderCardProps) {
  const theme = useTheme();
  const inset =
    typeof padding === 'number' ? `${padding}px` : padding.map((side) => `${side}px`).join(' ');
  const look = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    p: inset,
    borderRadius: '16px',
    overflow: 'hidden',
    border: `1px solid ${consoleBorderColor(theme)}`,
    backgroundColor: consoleSurfaceColor(theme),
  } as const;
  if (onTap === undefined) return <Box sx={look}>{children}</Box>;
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={look}>
      {children}
    </ButtonBase>
  );
}
