import type { PaletteMode } from '@mui/material';

/** A MUI theme (anything with a palette mode) or the mode itself. */
export type ColorSource = PaletteMode | { readonly palette: { readonly mode: PaletteMode } };

/** The fixed accents every screen shares, whatever the theme. */
export const accentColors = {
  orange: '#E47911',
  deepOrange: '#D6690F',
  pink: '#E1306C',
  amber: '#F59E0B',
  darkAmber: '#D97706',
  green: '#10B981',
  red: '#FF3B30',
  skyBlue: '#0EA5E9',
} as const;

export function isDarkMode(source: ColorSource): boolean {
  return (typeof source === 'string' ? source : source.palette.mode) === 'dark';
}

function byMode(source: ColorSource, dark: string, light: string): string {
  return isDarkMode(source) ? dark : light;
}

/** Filled fields, chips and placeholder backgrounds. */
export function mutedSurfaceColor(source: ColorSource): string {
  return byMode(source, '#222224', '#F4F5F7');
}

export function secondaryTextColor(source: ColorSource): string {
  return byMode(source, '#B8C2CC', '#8E8E93');
}

/** Same as `secondaryTextColor`; kept under the name screens use when they colour from their own state. */
export const secondaryTextColorFor = secondaryTextColor;

export function primaryTextColor(source: ColorSource): string {
  return byMode(source, '#F5F5F7', '#1A1A1A');
}

/** Cards and sheets. */
export function cardSurfaceColor(source: ColorSource): string {
  return byMode(source, '#141414', '#FFFFFF');
}

export function warmBackgroundColor(source: ColorSource): string {
  return byMode(source, '#000000', '#FAF7F2');
}

/** Page backgrounds. */
export function screenBackgroundColor(source: ColorSource): string {
  return byMode(source, '#000000', '#FAFAFA');
}

/** Hairlines around cards, fields and dividers. */
export function outlineColor(source: ColorSource): string {
  return byMode(source, '#27272A', '#EEEEEE');
}

/**
 * A #RRGGBB colour at the given opacity (0 to 1) as a CSS rgba() text.
 * Throws on anything but a six-digit hex colour so a typo shows at once instead of painting black.
 */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: "${hex}"`);
  if (!(opacity >= 0 && opacity <= 1))
    throw new Error(`Opacity must be between 0 and 1: ${opacity}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(opacity.toFixed(3))})`;
}
