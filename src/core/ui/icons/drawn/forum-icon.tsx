/*
 * Draws two overlapping speech bubbles; the rear one is an L shape, two units clear of the front.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ForumIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z"
    />
  );
}
