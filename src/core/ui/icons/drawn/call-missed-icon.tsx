/*
 * Draws an arrow that dips, then bounces up to the left.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function CallMissedIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M19.59 7L12 14.59 6.41 9H11V7H3v8h2v-4.59l7 7 9-9z" />;
}
