/*
 * Draws a speaker with two sound waves, arcs of radius 4 and 7.5 centred on y 12.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = ['M4 9h4l5-4v14l-5-4H4z', 'M16 9a4 4 0 0 1 0 6', 'M18.5 6.5a7.5 7.5 0 0 1 0 11'];

export function VolumeUpIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
