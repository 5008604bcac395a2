/*
 * Draws a closed book with its spine at the left and two title lines cut out.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function BookIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M6.5 2H19a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H6.5a1 1 0 0 0 0 2H19v1H6.5A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2zM9 6v2h7V6H9zm0 4v2h5v-2H9z"
    />
  );
}
