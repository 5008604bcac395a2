/*
 * Draws a fingerprint from separate ridge lines. Its width of 1.8 and unrounded joins follow the
 * spread, so they win over the caller's props.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

const strokes = [
  'M5.2 6.6A9 9 0 0 1 21 12.5',
  'M3.4 10.2a9 9 0 0 0-.4 2.8',
  'M7.1 16.4c.6-1.4.9-2.9.9-4.4a4 4 0 0 1 8 0v1.5',
  'M12 12c0 3.3-.8 6.3-2.3 8.8',
  'M15.9 16.6c-.3 1.8-.9 3.5-1.7 5',
  'M19.7 17.2c.2-.9.3-1.9.3-2.9',
];

export function FingerprintIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} lineWidth={1.8} roundJoins={false} strokes={strokes} />;
}
