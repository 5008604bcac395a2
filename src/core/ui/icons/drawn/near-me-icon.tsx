/*
 * Draws a navigation arrow pointing to the upper right corner.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function NearMeIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M21 3L3 10.53v.98l6.84 2.65L12.48 21h.98L21 3z" />;
}
