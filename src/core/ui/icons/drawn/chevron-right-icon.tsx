/*
 * Draws an angle bracket pointing right, without an arrow shaft.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ChevronRightIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;
}
