/*
 * Draws a warning triangle with the exclamation mark cut out.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function WarningIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />;
}
