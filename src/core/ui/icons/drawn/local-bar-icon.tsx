/*
 * Draws a cocktail glass; the slit under the rim marks the drink's surface.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function LocalBarIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M21 5V3H3v2l8 9v5H6v2h12v-2h-5v-5l8-9zM7.43 7L5.66 5h12.69l-1.78 2H7.43z"
    />
  );
}
