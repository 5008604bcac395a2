import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

/** An arrow to the left beside a fingertip. */
export function SwipeLeftIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M8 7l-5 5 5 5v-4h6v-2H8V7zm9-3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2s2-.9 2-2V6c0-1.1-.9-2-2-2z"
    />
  );
}
