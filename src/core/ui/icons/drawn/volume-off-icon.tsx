/*
 * Draws a muted speaker; the two strokes of the cross are centred on y 12.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = ['M4 9h4l5-4v14l-5-4H4z', 'M16.5 9.5l5 5', 'M21.5 9.5l-5 5'];

export function VolumeOffIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
