import { isDarkMode, type ColorSource } from '../../core/ui/colors';

// The people screens' own fixed colours: deep enough for white text on the fills, and for
// 4.5:1 as text on light pages.

export const peopleColors = {
  /** Chosen chips, interests and the main button, under white text. */
  orange: '#C2410C',
  orangeHover: '#9A3412',
  /** Block and hide: the icon, and the chip under white text. */
  red: '#B91C1C',
  redHover: '#991B1B',
  /** The verified tick and a known buddy's mark. */
  verifiedBlue: '#1D4ED8',
  /** The "Verified" chip under white text. */
  verifiedFill: '#0369A1',
  /** The verified tick over the hero picture. */
  verifiedOnHero: '#7DD3FC',
  ghostMode: '#4338CA',
  /** Stars and location pins. */
  amber: '#B45309',
  /** The ring around a profile's avatar. */
  avatarRing: '#EA580C',
  matchChip: { fill: '#FFEDD5', text: '#9A3412' },
  /** The hero when there is no picture. */
  heroGradient: 'linear-gradient(135deg, #EA580C, #0EA5E9)',
  /** Where the hero's tint fades to. */
  heroShadeEnd: '#111111',
  /** The endorse sheet's badge behind its star. */
  endorseBadgeTint: '#D97706',
} as const;

/** Sky text that keeps 4.5:1 on the page in either theme. */
export function peopleSkyTextColor(source: ColorSource): string {
  return isDarkMode(source) ? '#7DD3FC' : '#0369A1';
}

/** Orange text that keeps 4.5:1 on the page in either theme. */
export function peopleOrangeTextColor(source: ColorSource): string {
  return isDarkMode(source) ? '#FB923C' : peopleColors.orange;
}

export function endorseSheetColors(source: ColorSource): { background: string; text: string } {
  return isDarkMode(source)
    ? { background: '#1E1E1E', text: '#F5F5F5' }
    : { background: '#FFFFFF', text: '#111827' };
}
