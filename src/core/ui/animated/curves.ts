/** A timing curve: maps linear progress 0..1 to eased progress (may overshoot). */
export type Curve = (t: number) => number;

export interface CubicCurve {
  readonly points: readonly [number, number, number, number];
  /** The same curve as a CSS timing function, for keyframes and transitions. */
  readonly css: string;
  readonly at: Curve;
}

function bezier(a: number, b: number, t: number): number {
  // One coordinate of a cubic Bézier from (0,0) to (1,1) with control values a and b.
  const u = 1 - t;
  return 3 * a * u * u * t + 3 * b * u * t * t + t * t * t;
}

function bezierSlope(a: number, b: number, t: number): number {
  const u = 1 - t;
  return 3 * a * u * u + 6 * (b - a) * u * t + 3 * (1 - b) * t * t;
}

/** A cubic curve through (0,0) and (1,1) with control points (x1, y1) and (x2, y2), as CSS defines it. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): CubicCurve {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
    throw new RangeError(`Cubic curve x control values must lie in 0..1, got ${x1} and ${x2}`);
  }
  const at: Curve = (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method on x(s) = t, falling back to bisection where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bezier(x1, x2, s) - t;
      if (Math.abs(err) < 1e-7) return bezier(y1, y2, s);
      const slope = bezierSlope(x1, x2, s);
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = bezier(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bezier(y1, y2, s);
  };
  return { points: [x1, y1, x2, y2], css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`, at };
}

export const easeOut = cubicCurve(0.0, 0.0, 0.58, 1.0);
export const easeInOut = cubicCurve(0.42, 0.0, 0.58, 1.0);
export const easeOutCubic = cubicCurve(0.215, 0.61, 0.355, 1.0);
export const easeOutBack = cubicCurve(0.175, 0.885, 0.32, 1.275);

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** Linear interpolation from a to b. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
