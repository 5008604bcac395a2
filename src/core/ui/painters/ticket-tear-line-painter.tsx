import { memo } from 'react';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { fmt, ticketTearFigure } from './painter-geometry';

export interface TicketTearLinePainterProps extends PainterBoxProps {
  /** The colour behind the ticket, so the half circles read as notches. */
  notchColor: string;
  dashColor: string;
}

/** A dashed tear line with a notch at each end, across the middle of its box. */
export const TicketTearLinePainter = memo(
  function TicketTearLinePainter(props: TicketTearLinePainterProps) {
    const { notchColor, dashColor } = props;
    return (
      <PainterSvg
        {...boxProps(props, { height: 24 })}
        draw={(size) => {
          const figure = ticketTearFigure(size);
          const y = fmt(figure.y);
          return (
            <>
              {figure.dashes.length > 0 ? (
                <path
                  d={figure.dashes.map(([x0, x1]) => `M${fmt(x0)} ${y}H${fmt(x1)}`).join('')}
                  stroke={dashColor}
                  strokeWidth={1.4}
                  strokeLinecap="round"
                  fill="none"
                />
              ) : null}
              {figure.notches.map((notch, i) => (
                <circle key={i} cx={fmt(notch.x)} cy={y} r={figure.notchRadius} fill={notchColor} />
              ))}
            </>
          );
        }}
      />
    );
  },
  (a, b) => samePainterBox(a, b) && a.notchColor === b.notchColor && a.dashColor === b.dashColor,
);
