/*
 * Draws a phone, 14 by 22, with a screen hole four units from top and bottom.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function SmartphoneIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M17 1.01L7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z"
    />
  );
}
