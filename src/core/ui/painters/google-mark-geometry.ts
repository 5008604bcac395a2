/*
 * Works out the G mark for any box as plain data: four quarter arcs and one bar, with one stroke
 * width shared by all. Proportions come from the box width; the height only centres the shapes
 * vertically.
 */
import { arcPath } from './path-basics';
import type { Size } from './path-basics';

export type GoogleMarkShape =
  | { kind: 'arc'; d: string; color: string }
  | { kind: 'bar'; x: number; y: number; width: number; height: number; color: string };

export function googleMarkFigure(size: Size): { strokeWidth: number; shapes: GoogleMarkShape[] } {
  const { width: w, height: h } = size;
  const e = 0.22 * w;
  // Half the stroke falls outside the radius: at width 20, 7.8 + 2.2 reaches 10.
  const r = (w - e) / 2;
  const arc = (start: number, color: string): GoogleMarkShape => ({
    kind: 'arc',
    d: arcPath(w / 2, h / 2, r, r, start, 1.57),
    color,
  });
  const barLeft = 0.44 * w;
  return {
    strokeWidth: e,
    shapes: [
      arc(-0.785, '#4285F4'),
      {
        kind: 'bar',
        x: barLeft,
        y: (h - e) / 2,
        width: w - e / 4 - barLeft,
        height: e,
        color: '#4285F4',
      },
      arc(0.785, '#34A853'),
      arc(2.356, '#FBBC05'),
      arc(3.927, '#EA4335'),
    ],
  };
}
