import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  accentColors,
  cardSurfaceColor,
  insetSurfaceColor,
  outlineColor,
  withOpacity,
} from '../colors';

export type SurfaceCardVariant = 'outlined' | 'tinted' | 'inset';

export interface SurfaceCardProps {
  readonly children: ReactNode;
  /**
   * outlined: the card colour inside a hairline; tinted: an accent at 8 % inside the accent at
   * 30 %; inset: a lightly shaded panel without a line, for a panel inside a card.
   */
  readonly variant?: SurfaceCardVariant;
  /** The accent of a tinted card; orange when absent. */
  readonly tint?: string;
  readonly radius?: 12 | 14 | 16 | 20;
  readonly padding?: 12 | 16 | 20;
  /** A soft shadow, for a form card that floats on the page. */
  readonly raised?: boolean;
  readonly role?: string;
  readonly 'aria-label'?: string;
  /** Layout of the content (display, gap) and the card's margins. */
  readonly sx?: SxProps<Theme>;
}

function surface(variant: SurfaceCardVariant, tint: string, theme: Theme) {
  switch (variant) {
    case 'outlined':
      return {
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
      };
    case 'tinted':
      return {
        backgroundColor: withOpacity(tint, 0.08),
        border: `1px solid ${withOpacity(tint, 0.3)}`,
      };
    case 'inset':
      return { backgroundColor: insetSurfaceColor(theme) };
  }
}

/** A card or panel: the one surface screens put their groups of content on. */
export function SurfaceCard({
  children,
  variant = 'outlined',
  tint = accentColors.orange,
  radius = 16,
  padding = 16,
  raised = false,
  role,
  'aria-label': ariaLabel,
  sx,
}: SurfaceCardProps) {
  const theme = useTheme();
  return (
    <Box
      role={role}
      aria-label={ariaLabel}
      sx={[
        {
          p: `${padding}px`,
          borderRadius: `${radius}px`,
          ...surface(variant, tint, theme),
          boxShadow: raised ? '0 6px 18px rgba(0, 0, 0, 0.05)' : undefined,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
