/*
 * Draws a left arrow whose tail curves down to the right.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ReplyIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z" />;
}
