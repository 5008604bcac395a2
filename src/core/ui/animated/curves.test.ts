/*
 * Checks the cubic timing curves against a brute-force reference that shares no code with their
 * solver. The reference rebuilds a curve from its public `points` and scans it for the wanted x,
 * so an error in the root finding shows up as a mismatch. The other cases pin the overshoot, the
 * CSS text and the range check on x.
 */
import { describe, expect, it } from 'vitest';
import { cubicCurve, easeInOut, easeOut, easeOutBack, easeOutCubic } from './curves';

/** y at x = t found by dense sampling of the parametric curve: an independent reference. */
function sampled(points: readonly [number, number, number, number], t: number): number {
  const [x1, y1, x2, y2] = points;
  // One coordinate at parameter s; the curve runs from 0 to 1, so the (1 - s)³ term drops out.
  const b = (a: number, c: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * c * (1 - s) * s * s + s ** 3;
  let best = 0;
  let bestErr = Infinity;
  for (let i = 0; i <= 200_000; i++) {
    const s = i / 200_000;
    const err = Math.abs(b(x1, x2, s) - t);
    // Keeps the y of the sample whose x lies nearest t.
    if (err < bestErr) {
      bestErr = err;
      best = b(y1, y2, s);
    }
  }
  return best;
}

describe('cubic curves', () => {
  it.each([
    ['ease-out', easeOut],
    ['ease-in-out', easeInOut],
    ['ease-out cubic', easeOutCubic],
    ['ease-out back', easeOutBack],
  ])('%s matches the sampled curve and pins its ends', (_name, curve) => {
    expect(curve.at(0)).toBe(0);
    expect(curve.at(1)).toBe(1);
    expect(curve.at(-0.5)).toBe(0);
    expect(curve.at(1.5)).toBe(1);
    for (const t of [0.05, 0.25, 0.5, 0.75, 0.95]) {
      expect(curve.at(t)).toBeCloseTo(sampled(curve.points, t), 4);
    }
  });

  it('lets ease-out back overshoot 1 before settling', () => {
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack.at((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });

  it('gives the CSS form and refuses x controls outside 0..1', () => {
    expect(easeOutCubic.css).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    expect(() => cubicCurve(-0.1, 0, 0.5, 1)).toThrow(/0\.\.1/);
    expect(() => cubicCurve(0.2, 0, 1.2, 1)).toThrow(RangeError);
  });
});
