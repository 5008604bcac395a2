/*
 * Draws a play triangle, set slightly right of centre.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function PlayArrowIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M8 5v14l11-7z" />;
}
