/*
 * Draws a seated, meditating figure in strokes. The torso line runs from the middle of the arms to
 * where the legs meet, at (12, 15).
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = [
  'M12 3.5a1.75 1.75 0 1 0 0 3.5a1.75 1.75 0 1 0 0-3.5',
  'M5 12c2.5 0 4.5-2 7-2s4.5 2 7 2',
  'M12 10v5',
  'M5 19c2.5-.5 4.5-2 7-4 2.5 2 4.5 3.5 7 4',
];

export function SelfImprovementIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
