import { memo } from 'react';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { dashedSlotFigure } from './painter-geometry';

export interface DashedSlotBorderProps extends PainterBoxProps {
  color: string;
  /** 18 on every photo slot. */
  radius?: number;
  strokeWidth: number;
}

/** The dashed outline of an empty photo slot: dashes 6 long with gaps of 4.5. */
export const DashedSlotBorder = memo(
  function DashedSlotBorder(props: DashedSlotBorderProps) {
    const { color, radius = 18, strokeWidth } = props;
    return (
      <PainterSvg
        {...boxProps(props)}
        draw={(size) => {
          const figure = dashedSlotFigure(size, radius);
          return (
            <rect
              x={0}
              y={0}
              width={figure.width}
              height={figure.height}
              rx={figure.radius}
              ry={figure.radius}
              fill="none"
              stroke={color}
              strokeWidth={strokeWidth}
              strokeDasharray={figure.dashArray}
            />
          );
        }}
      />
    );
  },
  // The radius is the same on every slot, so only colour and width repaint.
  (a, b) => samePainterBox(a, b) && a.color === b.color && a.strokeWidth === b.strokeWidth,
);
