/*
 * Draws a cup with an open handle at its right, above a flat saucer line.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function CoffeeIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M20 3H4v10c0 2.21 1.79 4 4 4h6c2.21 0 4-1.79 4-4v-3h2c1.11 0 2-.89 2-2V5c0-1.11-.89-2-2-2zm0 5h-2V5h2v3zM2 21h18v-2H2v2z"
    />
  );
}
