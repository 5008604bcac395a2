import type { PaletteMode } from '@mui/material';

/** A MUI theme (anything with a palette mode) or the mode itself. */
export type ColorSource = PaletteMode | { readonly palette: { readonly mode: PaletteMode } };

/** The fixed accents every screen shares, whatever the theme. */
export const accentColors = {
  orange: '#E47911',
  deepOrange: '#D6690F',
  pink: '#E1306C',
  /** The top trust tier. */
  purple: '#833AB4',
  amber: '#F59E0B',
  darkAmber: '#D97706',
  green: '#10B981',
  red: '#FF3B30',
  skyBlue: '#0EA5E9',
  /** Success: sent, verified. */
  teal: '#0F766E',
  /** Field and list icons, in either theme. */
  grey: '#8E8E93',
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
 * Text in the hue of an accent, in shades that keep 4.5:1 against their theme's pages and cards:
 * on light pages the accents themselves are too pale for small text.
 */
export interface ReadableTextColors {
  /** Links and accents in text (orange). */
  readonly accent: string;
  /** Secondary lines (grey). */
  readonly quiet: string;
  readonly error: string;
  /** Notes and secondary links (sky blue). */
  readonly info: string;
  /** Done, sent, verified (teal). */
  readonly success: string;
  /** Live, active, ready (green). */
  readonly live: string;
}

const lightReadableText: ReadableTextColors = {
  accent: '#A84C08',
  quiet: '#636366',
  error: '#C4221A',
  info: '#0369A1',
  success: '#0F766E',
  live: '#047857',
};

const darkReadableText: ReadableTextColors = {
  accent: accentColors.orange,
  quiet: '#B8C2CC',
  error: '#FF6B61',
  info: accentColors.skyBlue,
  success: '#2DD4BF',
  live: accentColors.green,
};

/**
 * Fills under white text (buttons, the red snack bar): the accents deepened until white reads at
 * 4.5:1 on them, the same in either theme.
 */
export const filledColors = {
  /** The top of the gradient buttons, and the filled buttons. */
  orange: '#B25F0D',
  /** The foot of the gradient buttons. */
  deepOrange: '#AB540C',
  red: '#C4221A',
} as const;

/** The theme holds these as `palette.text.accent` and so on; screens take them from there. */
export function readableTextColors(source: ColorSource): ReadableTextColors {
  return isDarkMode(source) ? darkReadableText : lightReadableText;
}

/** Purple text (the top trust tier) that keeps 4.5:1 on its theme's cards. */
export function readablePurpleColor(source: ColorSource): string {
  return byMode(source, '#C084FC', accentColors.purple);
}

/** The track behind a segmented switch, a step darker than the card it sits on. */
export function segmentTrackColor(source: ColorSource): string {
  return byMode(source, '#11151F', '#EEF0F3');
}

/** A panel set into a card: the card shaded a little towards the text colour. */
export function insetSurfaceColor(source: ColorSource): string {
  return withOpacity(byMode(source, '#FFFFFF', '#000000'), 0.04);
}

/** The outline of an outlined button that must stand out of the page (the Google button). */
export function controlOutlineColor(source: ColorSource): string {
  return byMode(source, '#3C4043', '#DADCE0');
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

/** Sky blue deepened to read at 4.5:1 on its own 15 % tint in the light theme. */
export const deepSkyBlue = '#0369A1';
