/*
 * Draws a downward chevron with its tip at y 16.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ExpandMoreIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6z" />;
}
