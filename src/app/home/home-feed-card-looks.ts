/*
 * Holds the colours and inline style objects that cards share. Theme-dependent values come through
 * `useLightLook`; the rest are module constants, the same object on every render and for every
 * user, so spread them to vary one and never change them in place.
 */
import { useMemo } from 'react';
import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { cardSurfaceColor, mutedSurfaceColor, outlineColor } from '../../core/ui/colors';

export const cardShadow = '0 4px 14px rgba(0, 0, 0, 0.08)';

export const darkChip = 'rgba(0, 0, 0, 0.62)';
/**
 * Dark at both ends, clear at 35% of the height: on a 200px cover the top shade is gone at 70px,
 * then darkens to 0.78 at the bottom edge.
 */
export const coverShade =
  'linear-gradient(180deg, rgba(0, 0, 0, 0.35) 0%, rgba(0, 0, 0, 0) 35%, rgba(0, 0, 0, 0.78) 100%)';

/** What the row cards and lines are painted with, read once from the theme. Plain elements with
 * inline styles, since a scrolling row builds cards every few frames. */
export function useLightLook() {
  const theme = useTheme();
  // The same object comes back until the theme changes.
  return useMemo(() => lightLook(theme), [theme]);
}

function lightLook(theme: Theme) {
  return {
    card: cardSurfaceColor(theme),
    outline: outlineColor(theme),
    muted: mutedSurfaceColor(theme),
    text: theme.palette.text.primary,
    quiet: theme.palette.text.quiet,
    accent: theme.palette.text.accent,
    live: theme.palette.text.live,
    white: theme.palette.common.white,
  };
}

export type LightLook = ReturnType<typeof lightLook>;

export const plainButton: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * The first three properties work only together, and `overflow` hides the rest: `clampLines(2)`
 * ends the second line with an ellipsis.
 */
export function clampLines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

export const lightChip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  maxWidth: '100%',
  padding: '3px 8px',
  borderRadius: 999,
  backgroundColor: darkChip,
  fontSize: 11,
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Fills the nearest positioned ancestor, cropping the picture rather than stretching it.
 */
export const lightCover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
