/*
 * Draws an envelope whose lower right corner is left out for an arrow pointing to the right.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function ForwardToInboxIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h9v-2H4V8l8 5 8-5v5h2V6c0-1.1-.9-2-2-2zm-8 7L4 6h16l-8 5zm7 4l4 4-4 4v-3h-4v-2h4v-3z"
    />
  );
}
