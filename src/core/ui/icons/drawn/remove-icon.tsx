/*
 * Draws a minus sign, 14 by 2, centred at (12, 12).
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function RemoveIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M19 13H5v-2h14v2z" />;
}
