/*
 * Draws a speech bubble with three square holes as dots, each four units after the last.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function SmsIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM9 11H7V9h2v2zm4 0h-2V9h2v2zm4 0h-2V9h2v2z"
    />
  );
}
