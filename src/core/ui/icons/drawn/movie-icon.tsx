/*
 * Draws a clapperboard as one outline; three slanted notches in its top edge make the stripes.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function MovieIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z"
    />
  );
}
