/*
 * Checks the lift and opacity of the dots at chosen points of the cycle.
 */
import { describe, expect, it } from 'vitest';
import { typingDotLift, typingDotOpacity } from './typing-dot-phase';

describe('the typing dots', () => {
  it('starts each cycle with the first dot at rest', () => {
    expect(typingDotLift(0, 0)).toBe(0);
    expect(typingDotOpacity(typingDotLift(0, 0))).toBeCloseTo(0.35);
  });

  // Each dot trails the one before by 0.18 of a cycle: for dot 1, 0.68 - 0.18 = 0.5, where the
  // sine peaks at 5.
  it.each([
    [0, 0.5],
    [1, 0.68],
    [2, 0.86],
  ])('lifts dot %i to the top at %f of the cycle', (index, t) => {
    expect(typingDotLift(t, index)).toBeCloseTo(5);
    expect(typingDotOpacity(typingDotLift(t, index))).toBeCloseTo(1);
  });

  it('never lifts the three dots together', () => {
    for (let step = 0; step < 100; step += 1) {
      const t = step / 100;
      const lifts = [0, 1, 2].map((index) => typingDotLift(t, index));
      // The closest case is t = 0.68, where the outer dots reach about 4.22.
      expect(Math.min(...lifts)).toBeLessThan(4.5);
    }
  });
});
