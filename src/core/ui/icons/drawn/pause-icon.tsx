/*
 * Draws two bars four units wide, four units apart.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function PauseIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />;
}
