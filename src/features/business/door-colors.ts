import { accentColors, filledColors, isDarkMode } from '../../core/ui/colors';
import type { ColorSource } from '../../core/ui/colors';

// The door's shades beside the console's own: the admitted sky blue, the filled buttons that
// carry white text, and the printed pass, which stays black on white in either theme.

export const doorColors = {
  sky: accentColors.skyBlue,
  /** White text keeps 4.5:1 on these. */
  admitFill: '#047857',
  admitFillHover: '#065F46',
  voidFill: filledColors.red,
  voidFillHover: '#A51C15',
  actionFill: filledColors.orange,
  actionFillHover: '#9A520B',
  onFill: '#FFFFFF',
  paper: '#FFFFFF',
  ink: '#000000',
} as const;

/** Sky blue as text: the pure hue is too pale on light cards. */
export function skyTextColor(source: ColorSource): string {
  return isDarkMode(source) ? '#38BDF8' : '#0369A1';
}
