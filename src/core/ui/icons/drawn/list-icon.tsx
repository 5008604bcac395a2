/*
 * Draws three rows of a square bullet and a bar, with row tops 5.75 units apart.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ListIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M3 5h2.5v2.5H3V5zm4.5 0H21v2.5H7.5V5zM3 10.75h2.5v2.5H3v-2.5zm4.5 0H21v2.5H7.5v-2.5zM3 16.5h2.5V19H3v-2.5zm4.5 0H21V19H7.5v-2.5z"
    />
  );
}
