/*
 * Draws a video camera; the lens is left open where it meets the body's edge.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = ['M3 7h11v10H3z', 'M14 10.5l6-3.5v10l-6-3.5'];

export function VideocamIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
