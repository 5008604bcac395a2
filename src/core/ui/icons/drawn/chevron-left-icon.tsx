/*
 * Draws an angle bracket pointing left, without an arrow shaft.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ChevronLeftIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" />;
}
