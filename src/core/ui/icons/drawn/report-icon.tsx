/*
 * Draws an octagonal sign with an exclamation mark cut out: a bar from y 7 to 13 above a round
 * dot.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ReportIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM12 17.3c-.72 0-1.3-.58-1.3-1.3 0-.72.58-1.3 1.3-1.3.72 0 1.3.58 1.3 1.3 0 .72-.58 1.3-1.3 1.3zm1-4.3h-2V7h2v6z"
    />
  );
}
