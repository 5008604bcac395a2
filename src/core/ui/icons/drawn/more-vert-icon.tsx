/*
 * Draws three stacked dots of radius 2, centred at y 6, 12 and 18.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function MoreVertIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
    />
  );
}
