import { memo } from 'react';
import { colorWithOpacity } from './paint-color';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { fmt, pulseRings } from './painter-geometry';

export interface PulseRingPainterProps extends PainterBoxProps {
  /** 0 to 1 over one cycle. */
  progress: number;
  color: string;
  /** The radius of the ringed circle; the rings grow to 1.45 times it. */
  radius: number;
}

/** Three rings a third of a cycle apart, each growing and fading over one cycle. */
export const PulseRingPainter = memo(
  function PulseRingPainter(props: PulseRingPainterProps) {
    const { progress, color, radius } = props;
    return (
      <PainterSvg
        {...boxProps(props)}
        draw={(size) =>
          pulseRings(progress, radius, size).map((ring, j) => (
            <circle
              key={j}
              cx={fmt(ring.cx)}
              cy={fmt(ring.cy)}
              r={fmt(ring.r)}
              fill={colorWithOpacity(color, ring.fillOpacity)}
              stroke={colorWithOpacity(color, ring.strokeOpacity)}
              strokeWidth={2}
            />
          ))
        }
      />
    );
  },
  (a, b) =>
    samePainterBox(a, b) &&
    a.progress === b.progress &&
    a.color === b.color &&
    a.radius === b.radius,
);
