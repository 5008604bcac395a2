/*
 * Draws a heart above a ground line in strokes, with three short rays over it, the outer two
 * mirrored about x 12.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = [
  'M12 11.5c-1.2-2.4-5-2-5 .8 0 2 2.6 3.6 5 5.2 2.4-1.6 5-3.2 5-5.2 0-2.8-3.8-3.2-5-.8z',
  'M12 3v3',
  'M7.5 4.5l1.5 2',
  'M16.5 4.5l-1.5 2',
  'M3 21h18',
];

export function VolunteerIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
