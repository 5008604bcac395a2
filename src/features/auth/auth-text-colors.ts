import { accentColors, isDarkMode } from '../../core/ui/colors';
import type { ColorSource } from '../../core/ui/colors';

// Apart from the page parts, so that the login screen takes the colours without the app bar.

/** Orange for links and accents in text: the accent itself on dark pages, a deeper shade on light
 * ones, where the accent is too pale to read. */
export function accentTextColor(source: ColorSource): string {
  return isDarkMode(source) ? accentColors.orange : '#B45309';
}

/** Grey for secondary lines, dark enough to read on a light page. */
export function quietTextColor(source: ColorSource): string {
  return isDarkMode(source) ? '#B8C2CC' : '#636366';
}
