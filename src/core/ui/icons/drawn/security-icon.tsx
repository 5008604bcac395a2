/*
 * Draws a shield with its upper left and lower right quarters cut out by one path through the
 * centre.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function SecurityIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11v8.8z"
    />
  );
}
