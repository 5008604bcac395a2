/*
 * Draws a bare tick as one filled path, without a circle.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function CheckIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
}
