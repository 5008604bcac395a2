/*
 * Draws a shop front in strokes; three scallops of 6 span the awning's lower edge of 18.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

export function StorefrontIcon(props: AppIconProps) {
  return (
    <OutlineGlyph
      {...props}
      strokes={[
        'M4 4h16l1 5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z',
        'M5 11v9h14v-9',
        'M10 20v-5h4v5',
      ]}
    />
  );
}
