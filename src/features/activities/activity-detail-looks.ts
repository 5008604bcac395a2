import { accentColors, filledColors } from '../../core/ui/colors';

/** The booking bar's fills, each deep enough for white text at 4.5:1. */
export const bookingBarFills = {
  book: filledColors.orange,
  pass: '#0369A1',
  skip: '#833AB4',
} as const;

/** The hero's gradient under the cover. */
export const heroGradient = `linear-gradient(135deg, ${accentColors.skyBlue}D9, ${accentColors.orange}BF)`;
