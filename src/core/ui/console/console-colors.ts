import { isDarkMode } from '../colors';
import type { ColorSource } from '../colors';

function byMode(source: ColorSource, dark: string, light: string): string {
  return isDarkMode(source) ? dark : light;
}

/** The page background of every console page. */
export function consoleBackgroundColor(source: ColorSource): string {
  return byMode(source, '#0C1F1E', '#F4F5F7');
}

/** Cards, tables, sheets and dialogs. */
export function consoleSurfaceColor(source: ColorSource): string {
  return byMode(source, '#122B2A', '#FFFFFF');
}

/** Card and table borders, row dividers. */
export function consoleBorderColor(source: ColorSource): string {
  return byMode(source, '#24403D', '#DCE7E5');
}

/** The table header band, icon boxes, text-field fills, unselected count badges. */
export function consoleSubtleFillColor(source: ColorSource): string {
  return byMode(source, '#183836', '#EAF2F1');
}

export function consoleTextColor(source: ColorSource): string {
  return byMode(source, '#EDF5F3', '#1A1A1A');
}

/** Secondary text, unselected tabs, header labels. */
export function consoleMutedTextColor(source: ColorSource): string {
  return byMode(source, '#9FB3B0', '#5A6E6C');
}

/** Selection, section bars, icons, links; neutral and active status. */
export const consoleAccentColor = '#0F766E';
/** Filled action buttons. */
export const consoleActionColor = '#E47911';
/** Finished or paid status, a rising trend. */
export const consoleSuccessColor = '#10B981';
/** Pending status, warnings. */
export const consoleWarningColor = '#F59E0B';
/** Failed or cancelled status, critical alerts, a falling trend, badges. */
export const consoleDangerColor = '#FF3B30';

/** The analytics page's daily bookings bars. */
export const consoleBookingsChartColor = '#D97706';

/** The money page's wallet card, teal from the top left; white text reads on both ends. */
export const consoleWalletGradient = 'linear-gradient(135deg, #0F766E, #0A5A59)';

/** The action orange deepened until white labels on it read at 4.5:1. */
export const consoleActionFillColor = '#B25F0D';

const lightReadable: Readonly<Record<string, string>> = {
  [consoleAccentColor]: '#0B5F58',
  [consoleSuccessColor]: '#03664A',
  [consoleWarningColor]: '#A84C08',
  [consoleDangerColor]: '#C4221A',
  [consoleActionColor]: '#A84C08',
  // Provider mode's money green.
  '#1E9E6A': '#03664A',
  // The catalog's category and audience hues.
  '#8B5CF6': '#6D28D9',
  '#EC4899': '#BE185D',
  '#DB2777': '#BE185D',
  '#0EA5E9': '#0369A1',
};

const darkReadable: Readonly<Record<string, string>> = {
  [consoleAccentColor]: '#2DD4BF',
  [consoleSuccessColor]: '#10B981',
  [consoleWarningColor]: '#F59E0B',
  [consoleDangerColor]: '#FF6B61',
  [consoleActionColor]: '#E47911',
  '#1E9E6A': '#34D399',
  '#8B5CF6': '#A78BFA',
  '#EC4899': '#F472B6',
  '#DB2777': '#F472B6',
  '#0EA5E9': '#38BDF8',
};

/**
 * Text in the hue of a console accent, in a shade that keeps 4.5:1 on the console's pages and
 * cards: teal is too dark on the dark pages and green, amber and red too pale on the light ones.
 * A colour that is no console accent comes back as it is.
 */
export function consoleReadableColor(color: string, source: ColorSource): string {
  const table = isDarkMode(source) ? darkReadable : lightReadable;
  return table[color.toUpperCase()] ?? color;
}

/** The console's keyboard focus ring: 2 px of the readable accent, just outside the control. */
export function consoleFocusRing(source: ColorSource) {
  return {
    '&:focus-visible': {
      outline: `2px solid ${consoleReadableColor(consoleAccentColor, source)}`,
      outlineOffset: 2,
    },
  } as const;
}
