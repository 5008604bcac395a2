/*
 * Draws a bank front as one filled path: three pillars between roof and base.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function AccountBalanceIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M4 10v7h3v-7H4zm6 0v7h3v-7h-3zM2 22h19v-3H2v3zm14-12v7h3v-7h-3zm-4.5-9L2 6v2h19V6l-9.5-5z"
    />
  );
}
