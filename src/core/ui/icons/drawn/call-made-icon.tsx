/*
 * Draws an arrow rising from lower left to upper right.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function CallMadeIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5z" />;
}
