/*
 * Draws a cloud outline in two open pieces, crossed by a slash from the upper left.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = [
  'M8.5 6.6A6 6 0 0 1 17.6 10 4 4 0 0 1 20 16.9',
  'M16 18H7a4.5 4.5 0 0 1-.8-8.9',
  'M3 3l18 18',
];

export function CloudOffIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
