/*
 * Draws a person wearing a headset in strokes; the face's arc stops 0.01 from its start, since a
 * closed one would vanish.
 */
import { OutlineGlyph } from '../outline-glyph';
import type { AppIconProps } from '../filled-glyph';

export function SupportAgentIcon(props: AppIconProps) {
  return (
    <OutlineGlyph
      {...props}
      strokes={[
        'M4 14v-2a8 8 0 0 1 16 0v2',
        'M4 13h2v5H4z',
        'M18 13h2v5h-2z',
        'M19 18c0 2-2 3-5 3h-2',
        'M12 9a3 3 0 1 0 0.01 0',
      ]}
    />
  );
}
