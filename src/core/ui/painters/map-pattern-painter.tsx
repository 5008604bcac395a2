import { memo } from 'react';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { gridPath, mapPatternGrid } from './painter-geometry';

/** A fine white grid; the chat location card shows it at 15 % opacity over its gradient. */
export const MapPatternPainter = memo(function MapPatternPainter(props: PainterBoxProps) {
  return (
    <PainterSvg
      {...boxProps(props)}
      draw={(size) => (
        <path
          d={gridPath(mapPatternGrid(size), size)}
          stroke="#FFFFFF"
          strokeWidth={0.8}
          fill="none"
        />
      )}
    />
  );
}, samePainterBox);
