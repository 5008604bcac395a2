/*
 * Draws a speech bubble with an unread dot of radius 3 inside a notch of 5, both centred on (19,
 * 3).
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function MarkUnreadChatIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M22 6.98V16c0 1.1-.9 2-2 2H6l-4 4V4c0-1.1.9-2 2-2h10.1c-.06.32-.1.66-.1 1 0 2.76 2.24 5 5 5 1.13 0 2.16-.39 3-1.02zM16 3c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3z"
    />
  );
}
