/*
 * Draws a circular arrow in strokes.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

/**
 * The first arc flag picks the long way round, leaving the gap small.
 */
const strokes = ['M20 12a8 8 0 1 1-2.3-5.7', 'M20 4v5h-5'];

export function RefreshOutlineIcon(props: AppIconProps) {
  return <OutlineGlyph {...props} strokes={strokes} />;
}
