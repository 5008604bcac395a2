/*
 * Draws a framed landscape in strokes.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = ['M4 5h16v14H4z', 'M4 16l5-5 4 4 2.5-2.5L20 17', 'M15 8.5h.01'];

export function PhotoIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
