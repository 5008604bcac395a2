/*
 * Draws a party popper in outline: the cone first, then three short rays and an arc.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = [
  'M4 20l4.5-11 6.5 6.5z',
  'M14 3v2.5',
  'M19 8h2',
  'M16.5 5.5l2-2',
  'M12.5 9.5c1.5-1.5 3.5-1.5 5 0',
];

export function CelebrationIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
