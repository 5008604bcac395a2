/*
 * Turns the mark's computed shapes into SVG elements. PainterSvg supplies the size,
 * googleMarkFigure returns the shapes, and each becomes a stroked path or a filled rectangle. The
 * box is the only input, so comparing boxes is enough to skip a render.
 */
import { memo } from 'react';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { googleMarkFigure } from './google-mark-geometry';

/** The four-colour G of the Google button, drawn at any size (20 by 20 on the button). */
export const GoogleMarkPainter = memo(function GoogleMarkPainter(props: PainterBoxProps) {
  return (
    <PainterSvg
      {...boxProps(props, { width: 20, height: 20 })}
      draw={(size) => {
        const figure = googleMarkFigure(size);
        // List order is paint order, so later shapes cover earlier ones where they meet.
        return figure.shapes.map((shape, i) =>
          shape.kind === 'arc' ? (
            <path
              key={i}
              d={shape.d}
              fill="none"
              stroke={shape.color}
              strokeWidth={figure.strokeWidth}
            />
          ) : (
            <rect
              key={i}
              x={shape.x}
              y={shape.y}
              width={Math.max(0, shape.width)}
              height={shape.height}
              fill={shape.color}
            />
          ),
        );
      }}
    />
  );
}, samePainterBox);
