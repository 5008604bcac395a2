/*
 * Draws a solid triangle pointing down, twice as wide as high.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ArrowDropDownIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M7 10l5 5 5-5z" />;
}
