/*
 * Draws a line grid and two thicker roads as two SVG paths that fill the parent unless a size is
 * given. The geometry is worked out inside draw, because the size may be known only after
 * measuring.
 */
import { memo } from 'react';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { gridPath, mapGridFigure, polylinePath } from './painter-geometry';

export interface MapGridPainterProps extends PainterBoxProps {
  /** The current theme is dark: white lines instead of black. */
  dark: boolean;
}

/** Faint street grid with two roads, under the map tiles while they load. */
export const MapGridPainter = memo(
  function MapGridPainter(props: MapGridPainterProps) {
    const { dark } = props;
    return (
      <PainterSvg
        {...boxProps(props)}
        draw={(size) => {
          // All grid lines share one path, so crossings do not get darker as overlapping
          // translucent strokes would. The roads can be joined into one text too, since each
          // polyline starts with its own M.
          const figure = mapGridFigure(size, dark);
          return (
            <>
              <path
                d={gridPath(figure.grid, size)}
                stroke={figure.color}
                strokeOpacity={0.05}
                strokeWidth={1}
                fill="none"
              />
              <path
                d={figure.roads.map((road) => polylinePath(road)).join('')}
                stroke={figure.color}
                strokeOpacity={0.07}
                strokeWidth={4}
                fill="none"
              />
            </>
          );
        }}
      />
    );
  },
  (a, b) => samePainterBox(a, b) && a.dark === b.dark,
);
