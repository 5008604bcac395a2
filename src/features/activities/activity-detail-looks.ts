import {
  accentColors,
  filledColors,
  isDarkMode,
  withOpacity,
  type ColorSource,
} from '../../core/ui/colors';

/** The booking bar's fills, each deep enough for white text at 4.5:1. */
export const bookingBarFills = {
  book: filledColors.orange,
  pass: '#0369A1',
  skip: '#833AB4',
} as const;

/** The hero's gradient under the cover. */
export const heroGradient = `linear-gradient(135deg, ${accentColors.skyBlue}D9, ${accentColors.orange}BF)`;

/** The hero's shade, so white text reads over any cover. */
export const heroShade =
  'linear-gradient(180deg, rgba(0,0,0,0.62) 0%, rgba(0,0,0,0) 38%, rgba(0,0,0,0.7) 100%)';

/** The pinned bar once the header has collapsed: white text reads on it at 4.5:1. */
export const collapsedBarFill = bookingBarFills.pass;

/** Dark circles under the header's buttons. */
export const headerButtonFill = 'rgba(0,0,0,0.38)';

/** Cream badges ("Super Host", "5% per ticket"): the same in both themes. */
export const creamBadge = { background: '#FFF3D6', text: '#7C4A03' } as const;

/** The purple of an online event's chip; its text stays readable in either theme. */
export const onlineChip = { tint: '#833AB4', darkText: '#C79BE8', lightText: '#6B2A99' } as const;

/** The avatar row's fills under white person icons, in turn. */
export const joinedAvatarFills = [
  accentColors.orange,
  accentColors.skyBlue,
  accentColors.amber,
] as const;

/** The title row's price pill: amber, fuller in dark mode. */
export function pricePillFill(source: ColorSource): string {
  return withOpacity(accentColors.amber, isDarkMode(source) ? 0.92 : 0.55);
}

/** The directions box: a faint sky-to-orange wash. */
export const directionsWash = `linear-gradient(135deg, ${withOpacity(accentColors.skyBlue, 0.1)}, ${withOpacity(accentColors.orange, 0.1)})`;
