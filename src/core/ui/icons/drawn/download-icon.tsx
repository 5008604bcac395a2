/*
 * Draws a downward arrow ending two units above a flat bar.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function DownloadIcon(props: AppIconProps) {
  return <FilledGlyph {...props} d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />;
}
