/*
 * Checks the numbers and colours that animations are drawn with: delays by list index, colours by
 * theme, and positions, scale and opacity by progress from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import {
  entranceDelayMs,
  heartBurstFrame,
  shimmerColors,
  shimmerGradientOffset,
  shineBand,
} from './animation-frames';

describe('entranceDelayMs', () => {
  // Each index adds 45 ms until 6 * 45 = 270; index 10 would give 450 but is held at 270.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 45],
    [6, 270],
    [10, 270],
  ])('index %i waits %i ms', (index, delay) => {
    expect(entranceDelayMs(index)).toBe(delay);
  });
});

describe('shimmer', () => {
  it('moves the highlight from just left of the box to just right of it', () => {
    expect(shimmerGradientOffset(0)).toBeCloseTo(-0.6);
    expect(shimmerGradientOffset(0.5)).toBeCloseTo(0);
    expect(shimmerGradientOffset(1)).toBeCloseTo(0.6);
  });

  it('uses the purple pair in the dark theme', () => {
    expect(shimmerColors('dark')).toEqual({ base: '#2A0F3F', highlight: '#45215F' });
    expect(shimmerColors('light')).toEqual({ base: '#EFE4FA', highlight: '#F9F3FF' });
  });
});

describe('shineBand', () => {
  it('crosses the card from left of it to right of it in the first 45 % of the cycle', () => {
    // The band is 0.35 wide and lies wholly outside 0 to 1 at both ends of its run.
    expect(shineBand(0)).toEqual({ x1: -0.375, y1: 0, x2: expect.closeTo(-0.025), y2: 1 });
    const end = shineBand(0.45);
    expect(end?.x1).toBeCloseTo(1.025);
    expect(end?.x2).toBeCloseTo(1.375);
  });

  it('shows nothing during the last 1.98 s of each 3.6 s cycle', () => {
    // 45 % of 3600 ms is 1620, so the checks sit 1 ms to either side of that edge.
    for (let ms = 1621; ms < 3600; ms += 37) expect(shineBand(ms / 3600)).toBeNull();
    expect(shineBand(1619 / 3600)).not.toBeNull();
  });
});

describe('heartBurstFrame', () => {
  // From 0.6 to 1 the scale falls from 1 to 0.75; 0.7 is a quarter of the way, so 1 - 0.25 * 0.25
  // = 0.9375.
  it.each([
    [0, { scale: 0, opacity: 0, driftY: 0 }],
    [0.2, { scale: expect.any(Number), opacity: 1, driftY: 0 }],
    [0.4, { scale: 1.35, opacity: 1, driftY: 0 }],
    [0.6, { scale: 1, opacity: 1, driftY: expect.any(Number) }],
    [0.7, { scale: 0.9375, opacity: 1, driftY: expect.any(Number) }],
    [0.85, { scale: 0.84375, opacity: 0.5, driftY: expect.any(Number) }],
    [1, { scale: 0.75, opacity: 0, driftY: -28 }],
  ])('at %f', (t, expected) => {
    const frame = heartBurstFrame(t);
    for (const key of ['scale', 'opacity', 'driftY'] as const) {
      // expect.any(Number) is an object, not a number, so such entries are passed over.
      const want = expected[key];
      if (typeof want === 'number') expect(frame[key], key).toBeCloseTo(want, 6);
    }
  });

  it('overshoots while popping and only drifts up after 40 %', () => {
    expect(heartBurstFrame(0.3).scale).toBeGreaterThan(1.35);
    expect(heartBurstFrame(0.39).driftY).toBeCloseTo(0, 9);
    expect(heartBurstFrame(0.7).driftY).toBeLessThan(-14); // ease-out: past half way at half time
  });
});
