/*
 * Draws a double tick; the front one is whole, the rear one is two pieces with gaps between.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function DoneAllIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41L6 19l1.41-1.41L1.83 12 .41 13.41z"
    />
  );
}
