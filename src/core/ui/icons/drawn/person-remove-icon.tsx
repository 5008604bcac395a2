/*
 * Draws a person beside a minus sign in strokes.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

/**
 * The head's arc ends 0.01 from its start, as a zero-length arc would vanish.
 */
export function PersonRemoveIcon(props: AppIconProps) {
  return (
    <OutlineGlyph
      {...props}
      strokes={['M10 4a4 4 0 1 0 0.01 0', 'M2 20c0-4 4-6 8-6s8 2 8 6', 'M16 10h6']}
    />
  );
}
