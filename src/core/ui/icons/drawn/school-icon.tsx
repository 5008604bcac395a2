/*
 * Draws a graduation cap; the tassel belongs to the board's outline, not the lower part.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function SchoolIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3L1 9l11 6 9-4.91V17h2V9L12 3z"
    />
  );
}
