/*
 * Draws an arrow falling from upper right to lower left.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function CallReceivedIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M20 5.41L18.59 4 7 15.59V9H5v10h10v-2H8.41z" />;
}
