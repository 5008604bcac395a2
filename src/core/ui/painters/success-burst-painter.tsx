/*
 * Paints one frame of the success burst as SVG. PainterSvg hands its size to the draw callback,
 * successBurstFigure turns that size and the progress into positions, radii and opacities, and the
 * callback only maps the result to shapes. Nothing is remembered between frames, so the same
 * progress and size give the same figure.
 */
import { memo } from 'react';
import { colorWithOpacity } from './paint-color';
import { PainterSvg, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { fmt, polylinePath } from './painter-geometry';
import { successBurstFigure } from './success-burst-geometry';

/**
 * A further prop that the drawing reads must also join the comparison at the end of the memo call,
 * or a change in it alone would leave the old picture standing.
 */
export interface SuccessBurstPainterProps extends PainterBoxProps {
  /** 0 to 1; the host runs it once over the card's entrance. */
  progress: number;
  /**
   * Fills the disc at full strength and the halo at 0.14; the confetti takes its colours from the
   * figure instead.
   */
  color: string;
}

/** Confetti, a filled disc and a check mark drawn in, for a confirmed booking. */
export const SuccessBurstPainter = memo(
  function SuccessBurstPainter(props: SuccessBurstPainterProps) {
    const { progress, color } = props;
    return (
      <PainterSvg
        {...boxProps(props)}
        draw={(size) => {
          // At progress 0.3 the check has k = 0.08 / 0.36, about 0.22, so roughly half of its
          // first leg shows. Up to 0.22 it is null, and at 1 the particle list is empty.
          const figure = successBurstFigure(progress, size);
          const { center } = figure;
          // Paint order is stacking order: confetti, halo, disc, then the white check, which would
          // vanish under the disc if drawn earlier. Each rect is centred on its own origin, so it
          // spins about its middle before being moved into place; its angle is converted because
          // SVG rotates in degrees. Radii are held at 0 or more, since SVG allows no negative
          // radius.
          return (
            <>
              {figure.particles.map((particle, j) =>
                particle.shape === 'rect' ? (
                  <rect
                    key={j}
                    x={-4}
                    y={-2}
                    width={8}
                    height={4}
                    rx={2}
                    fill={colorWithOpacity(particle.color, particle.opacity)}
                    transform={`translate(${fmt(particle.x)} ${fmt(particle.y)}) rotate(${fmt((particle.rotation * 180) / Math.PI)})`}
                  />
                ) : (
                  <circle
                    key={j}
                    cx={fmt(particle.x)}
                    cy={fmt(particle.y)}
                    r={fmt(particle.radius)}
                    fill={colorWithOpacity(particle.color, particle.opacity)}
                  />
                ),
              )}
              <circle
                cx={center.x}
                cy={center.y}
                r={fmt(Math.max(0, figure.haloRadius))}
                fill={colorWithOpacity(color, 0.14)}
              />
              <circle
                cx={center.x}
                cy={center.y}
                r={fmt(Math.max(0, figure.discRadius))}
                fill={color}
              />
              {figure.check ? (
                <path
                  d={polylinePath(figure.check)}
                  fill="none"
                  stroke="#FFFFFF"
                  strokeWidth={4.2}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              ) : null}
            </>
          );
        }}
      />
    );
  },
  (a, b) => samePainterBox(a, b) && a.progress === b.progress && a.color === b.color,
);
