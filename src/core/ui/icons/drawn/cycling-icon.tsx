/*
 * Draws a cyclist; each wheel is a circle of radius 4 whose inner circle of 2.4 runs the opposite
 * way, which leaves a rim 1.6 thick.
 */
import { FilledGlyph } from '../filled-glyph';
import type { AppIconProps } from '../filled-glyph';

export function CyclingIcon(props: AppIconProps) {
  return (
    <FilledGlyph
      {...props}
      d="M15.5 5.5a1.75 1.75 0 1 0 0-3.5 1.75 1.75 0 0 0 0 3.5zM5 12a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 1.6a2.4 2.4 0 1 1 0 4.8 2.4 2.4 0 0 1 0-4.8zM19 12a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 1.6a2.4 2.4 0 1 1 0 4.8 2.4 2.4 0 0 1 0-4.8zM11.2 7.1 8.6 9.7a1.3 1.3 0 0 0 .1 1.9l2.7 2.2V19h1.8v-6l-2-1.9 2.1-2.1 1.4 1.8c.3.4.8.7 1.3.7H19v-1.8h-2.6l-2.2-2.8a2 2 0 0 0-3-.1z"
    />
  );
}
