/*
 * Draws a climbing plane over a runway bar; the plane starts relative to the bar's first point, so
 * both move together.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function FlightTakeoffIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M2.5 19h19v2h-19v-2zm19.57-9.36c-.21-.8-1.04-1.28-1.84-1.06L14.92 10l-6.9-6.43-1.93.51 4.14 7.17-4.97 1.33-1.97-1.54-1.45.39 1.82 3.16.77 1.33 1.6-.43 5.31-1.42 4.35-1.16L21 11.49c.81-.23 1.28-1.05 1.07-1.85z"
    />
  );
}
