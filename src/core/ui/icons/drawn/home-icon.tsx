/*
 * Draws a house whose door is a notch in its outline.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function HomeIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />;
}
