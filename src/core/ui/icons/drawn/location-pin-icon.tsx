/*
 * Draws a stroked map pin around a ring; both curves are centred on (12, 9.8).
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

/**
 * The ring is two half arcs, because an SVG arc that ends where it starts draws nothing.
 */
const strokes = [
  'M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z',
  'M12 7.3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5',
];

export function LocationPinIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
