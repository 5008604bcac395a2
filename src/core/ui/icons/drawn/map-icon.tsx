/*
 * Draws a folded map: three slanted panels are cut from the sheet, leaving its edges and folds.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function MapIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M9 3 3 5.4v15.6l6-2.4 6 2.4 6-2.4V3l-6 2.4L9 3zm1 2.6 4 1.6v11.2l-4-1.6V5.6zM5 6.8l3-1.2v11.2l-3 1.2V6.8zm11 .4 3-1.2v11.2l-3 1.2V7.2z"
    />
  );
}
