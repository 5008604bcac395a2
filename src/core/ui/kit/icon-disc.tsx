import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import { accentColors, mutedSurfaceColor, withOpacity } from '../colors';

/**
 * tint: the colour, faint, under an icon in the colour; solid: the colour under a white icon;
 * white: white under an icon in the colour; muted: the muted surface under an icon in the colour.
 */
export type IconDiscFill = 'tint' | 'solid' | 'white' | 'muted';

export interface IconDiscProps {
  readonly icon: ReactNode;
  /** Width and height, in px. */
  readonly size: number;
  /** The icon's size; half the disc's when absent. */
  readonly iconSize?: number;
  /** The accent; orange when absent. */
  readonly color?: string;
  readonly fill?: IconDiscFill;
  /** The opacity of a tint. */
  readonly tintOpacity?: number;
  /** A rounded square with this corner radius instead of a circle. */
  readonly radius?: number;
  /** Placement (margins, alignment), or a background of its own. */
  readonly sx?: SxProps<Theme>;
}

function discColors(fill: IconDiscFill, color: string, tintOpacity: number, theme: Theme) {
  switch (fill) {
    case 'tint':
      return { backgroundColor: withOpacity(color, tintOpacity), color };
    case 'solid':
      return { backgroundColor: color, color: theme.palette.common.white };
    case 'white':
      return { backgroundColor: theme.palette.common.white, color };
    case 'muted':
      return { backgroundColor: mutedSurfaceColor(theme), color };
  }
}

/** An icon centred on a round (or rounded) tinted disc, the emblem of a page, card or row. */
export function IconDisc({
  icon,
  size,
  iconSize = size / 2,
  color = accentColors.orange,
  fill = 'tint',
  tintOpacity = 0.12,
  radius,
  sx,
}: IconDiscProps) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={[
        {
          flexShrink: 0,
          width: size,
          height: size,
          borderRadius: radius === undefined ? '50%' : `${radius}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...discColors(fill, color, tintOpacity, theme),
          // Only the disc's own icon: a disc inside a disc keeps its size.
          '& > .MuiSvgIcon-root': { fontSize: iconSize },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon}
    </Box>
  );
}
