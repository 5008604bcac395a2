/*
 * Draws a telephone handset as one outline; its long outer curve has radius 17 and runs from (3,
 * 4) to (20, 21).
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function PhoneIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
    />
  );
}
