/*
 * Draws a ball in strokes: a circle made of two half arcs, a level line and two mirrored seams.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = [
  'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18',
  'M3 12h18',
  'M12 3c3.5 3 3.5 15 0 18',
  'M12 3c-3.5 3-3.5 15 0 18',
];

export function SportsIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
