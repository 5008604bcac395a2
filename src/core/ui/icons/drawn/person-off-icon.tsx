/*
 * Draws a struck-out person in strokes; the shoulder line stops at x 16.2, short of full width.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = [
  'M12 4a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7',
  'M5 20c0-3.5 3-6 7-6 1.6 0 3 .4 4.2 1.1',
  'M3 3l18 18',
];

export function PersonOffIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
