/** A point as fractions of the canvas width and height. */
export interface FractionPoint {
  readonly x: number;
  readonly y: number;
}

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** Where a sticker's centre sits in pixels: kept clear of the edges and the two bars. */
export function overlayCentre(canvas: CanvasSize, position: FractionPoint): FractionPoint {
  return {
    x: clamp(position.x * canvas.width, 20, canvas.width - 20),
    y: clamp(position.y * canvas.height, 80, canvas.height - 130),
  };
}

export interface OverlayPlace {
  readonly position: FractionPoint;
  readonly scale: number;
}

/** The place after a gesture step: moved by (dx, dy) pixels and scaled by `factor`, within
 * 8–92 % of the width, 12–88 % of the height and 0.75–1.6 times. */
export function movedOverlay(
  place: OverlayPlace,
  canvas: CanvasSize,
  dx: number,
  dy: number,
  factor = 1,
): OverlayPlace {
  const width = canvas.width > 0 ? canvas.width : 1;
  const height = canvas.height > 0 ? canvas.height : 1;
  return {
    position: {
      x: clamp(place.position.x + dx / width, 0.08, 0.92),
      y: clamp(place.position.y + dy / height, 0.12, 0.88),
    },
    scale: factor === 1 ? place.scale : clamp(place.scale * factor, 0.75, 1.6),
  };
}

/** A doodle stroke as text: its points as "x,y" fractions with four decimals, space-separated. */
export function encodeStroke(points: readonly FractionPoint[]): string {
  const fraction = (value: number) => clamp(value, 0, 1).toFixed(4);
  return points.map((point) => `${fraction(point.x)},${fraction(point.y)}`).join(' ');
}

export function decodeStroke(text: string): FractionPoint[] {
  return text
    .split(' ')
    .map((pair) => pair.split(',').map(Number))
    .filter((pair): pair is [number, number] => pair.length === 2 && pair.every(Number.isFinite))
    .map(([x, y]) => ({ x, y }));
}
