/*
 * Draws a calendar page with two binding tabs and one day marked by a solid square.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function CalendarIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z"
    />
  );
}
