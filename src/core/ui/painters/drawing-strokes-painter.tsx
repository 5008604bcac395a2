import type { ReactNode } from 'react';
import { PainterSvg, boxProps } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { strokePaths } from './painter-geometry';
import type { Point } from './painter-geometry';

export interface DrawingStrokesPainterProps extends PainterBoxProps {
  /** Each stroke is the list of points the finger passed, in order. */
  strokes: readonly (readonly Point[])[];
  color: string;
}

/**
 * Freehand strokes, 5 wide with round caps. Not memoised: the creator appends to its stroke
 * lists in place, so every render must draw again.
 */
export function DrawingStrokesPainter(props: DrawingStrokesPainterProps): ReactNode {
  const { strokes, color } = props;
  return (
    <PainterSvg
      {...boxProps(props)}
      draw={() =>
        strokePaths(strokes).map((d, i) => (
          <path key={i} d={d} stroke={color} strokeWidth={5} strokeLinecap="round" fill="none" />
        ))
      }
    />
  );
}
