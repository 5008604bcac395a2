/*
 * Draws a plain plus sign as one filled path.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function AddIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}
