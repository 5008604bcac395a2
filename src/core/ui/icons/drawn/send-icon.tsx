/*
 * Draws a paper plane; the notch behind forms its fold.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function SendIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />;
}
