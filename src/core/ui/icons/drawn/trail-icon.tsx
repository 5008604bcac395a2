/*
 * Draws two mountain peaks with a small sun in strokes; the sun's arc stops just short of closing.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = ['M3 19l6-10 4 6 2-3 6 7z', 'M15 5.5a1.5 1.5 0 1 0 0-.01'];

export function TrailIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
