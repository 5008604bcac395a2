/*
 * Draws the equaliser bars of one moment as SVG rectangles. Nothing here keeps time: the caller
 * passes a new phase, the geometry turns it into bars, and the memo rule skips renders where phase
 * and box are unchanged.
 */
import { memo } from 'react';
import { colorWithOpacity } from './paint-color';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { callEqualizerBars, fmt } from './painter-geometry';

export interface CallEqualizerPainterProps extends PainterBoxProps {
  /** 0 to 1 over one cycle of the bars. */
  phase: number;
}

/** Nine rounded bars rising and falling out of step, standing on the bottom edge. */
export const CallEqualizerPainter = memo(
  function CallEqualizerPainter(props: CallEqualizerPainterProps) {
    const { phase } = props;
    // The defaults fix both sides, so a caller giving no size gets a drawing without measuring.
    // Half the bar width as rx makes the ends round.
    return (
      <PainterSvg
        {...boxProps(props, { width: 120, height: 38 })}
        draw={(size) =>
          callEqualizerBars(phase, size).map((bar, j) => (
            <rect
              key={j}
              x={fmt(bar.x)}
              y={fmt(bar.y)}
              width={bar.width}
              height={fmt(bar.height)}
              rx={bar.width / 2}
              fill={colorWithOpacity(bar.color, bar.opacity)}
            />
          ))
        }
      />
    );
  },
  (a, b) => samePainterBox(a, b) && a.phase === b.phase,
);
