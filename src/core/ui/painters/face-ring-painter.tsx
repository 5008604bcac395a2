import { memo } from 'react';
import { colorWithOpacity } from './paint-color';
import { PainterCanvas, boxProps, samePainterBox } from './painter-box';
import type { PainterBoxProps } from './painter-box';
import { FACE_RING_SWEEP_COLORS, faceRingFigure } from './painter-geometry';
import type { Size } from './painter-geometry';

export interface FaceRingPainterProps extends PainterBoxProps {
  /** Turns of the bright arc's start: 1 is a whole turn. */
  progress: number;
  /** Orange track when set, pink otherwise. */
  orange: boolean;
  /** A longer, thicker arc while the check needs the member's attention. */
  emphasis: boolean;
}

function paintFaceRing(
  context: CanvasRenderingContext2D,
  size: Size,
  { progress, orange, emphasis }: FaceRingPainterProps,
): void {
  const { track, arc } = faceRingFigure(progress, orange, emphasis, size);
  context.lineWidth = track.strokeWidth;
  context.strokeStyle = colorWithOpacity(track.color, track.opacity);
  context.beginPath();
  context.roundRect(track.x, track.y, track.width, track.height, track.radius);
  context.stroke();

  // The sweep gradient needs a conic shader, which only canvas has.
  if (typeof context.createConicGradient === 'function') {
    const gradient = context.createConicGradient(0, arc.cx, arc.cy);
    FACE_RING_SWEEP_COLORS.forEach((color, i) =>
      gradient.addColorStop(i / (FACE_RING_SWEEP_COLORS.length - 1), color),
    );
    context.strokeStyle = gradient;
  } else {
    context.strokeStyle = FACE_RING_SWEEP_COLORS[0] ?? '#E47911';
  }
  context.lineWidth = arc.strokeWidth;
  context.lineCap = 'round';
  context.beginPath();
  context.ellipse(arc.cx, arc.cy, arc.rx, arc.ry, 0, arc.start, arc.start + arc.sweep);
  context.stroke();
}

/** The ring around the camera view of the live face check, with its turning bright arc. */
export const FaceRingPainter = memo(
  function FaceRingPainter(props: FaceRingPainterProps) {
    return (
      <PainterCanvas
        {...boxProps(props)}
        paint={(context, size) => paintFaceRing(context, size, props)}
      />
    );
  },
  (a, b) =>
    samePainterBox(a, b) &&
    a.progress === b.progress &&
    a.orange === b.orange &&
    a.emphasis === b.emphasis,
);
