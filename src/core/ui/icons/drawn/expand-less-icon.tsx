/*
 * Draws an upward chevron with its tip at y 8.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ExpandLessIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z" />;
}
