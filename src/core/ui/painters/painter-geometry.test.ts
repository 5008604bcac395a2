/*
 * Checks the painters' geometry as plain numbers, without rendering anything. Each case passes a
 * box and a progress or phase to a figure function and compares the result with values worked out
 * by hand. Computed fractions are mostly compared with closeTo, since floating-point sums rarely
 * land exactly.
 */
import { describe, expect, it } from 'vitest';
import { colorWithOpacity } from './paint-color';
import {
  callEqualizerBars,
  dashedSlotFigure,
  faceRingFigure,
  gridPath,
  googleMarkFigure,
  mapGridFigure,
  mapPatternGrid,
  pulseRings,
  strokePaths,
  ticketTearFigure,
} from './painter-geometry';
import { BURST_COLORS, successBurstFigure } from './success-burst-geometry';

const box = (width: number, height: number) => ({ width, height });

describe('successBurstFigure', () => {
  // The centre is (100, 100), which the distances and check mark points below are measured from.
  const size = box(200, 200);

  it('starts with 14 particles on a circle of 26, no disc and an 8 px halo', () => {
    const figure = successBurstFigure(0, size);
    expect(figure.particles).toHaveLength(14);
    for (const particle of figure.particles) {
      expect(Math.hypot(particle.x - 100, particle.y - 100)).toBeCloseTo(26);
      expect(particle.opacity).toBeCloseTo(0.9);
    }
    // Particle 0 sits straight above the centre: 100 - 26 = 74.
    expect(figure.particles[0]).toMatchObject({ shape: 'rect', x: 100, y: 74 });
    expect(figure.particles.filter((p) => p.shape === 'rect')).toHaveLength(5);
    // The colours repeat after six, so particle 6 has the colour of particle 0 again.
    expect(figure.particles.map((p) => p.color)).toEqual(
      Array.from({ length: 14 }, (_, j) => BURST_COLORS[j % 6]),
    );
    expect(figure.discRadius).toBe(0);
    expect(figure.haloRadius).toBe(8);
    expect(figure.check).toBeNull();
  });

  it('spreads even particles further, then fades them out from 0.55 to gone at 1', () => {
    const spread = successBurstFigure(0.5, size).particles;
    const distance = (j: number) =>
      Math.hypot((spread[j]?.x ?? 0) - 100, (spread[j]?.y ?? 0) - 100);
    expect(distance(0)).toBeGreaterThan(distance(1));
    expect(successBurstFigure(0.55, size).particles[0]?.opacity).toBeCloseTo(0.9);
    // 0.775 is halfway from 0.55 to 1, so half of the 0.9 opacity is left.
    expect(successBurstFigure(0.775, size).particles[0]?.opacity).toBeCloseTo(0.45);
    // Faded particles leave the list altogether instead of staying in it with zero opacity.
    expect(successBurstFigure(1, size).particles).toEqual([]);
    expect(successBurstFigure(1, size).discRadius).toBeCloseTo(32);
  });

  // The check mark is drawn from 0.22 to 0.58, a span of 0.36, and its first leg takes 0.45 of
  // that. At 0.225 the pen is halfway along this leg, at (92.5, 105.5). At 0.45 the corner appears
  // twice, because the second leg has begun with no length yet. After 0.58 the full mark stays.
  it.each([
    [0.22, null],
    [
      0.22 + 0.36 * 0.225,
      [
        [88, 101],
        [-7.5 + 100, 105.5],
      ],
    ],
    [
      0.22 + 0.36 * 0.45,
      [
        [88, 101],
        [97, 110],
        [97, 110],
      ],
    ],
    [
      0.58,
      [
        [88, 101],
        [97, 110],
        [114, 90],
      ],
    ],
    [
      0.9,
      [
        [88, 101],
        [97, 110],
        [114, 90],
      ],
    ],
  ])('check mark at progress %f', (progress, points) => {
    const check = successBurstFigure(progress, size).check;
    if (points === null) {
      expect(check).toBeNull();
      return;
    }
    expect(check).toHaveLength(points.length);
    points.forEach(([x, y], i) => {
      // A missing expected coordinate becomes NaN, which is close to nothing, so the case fails
      // instead of passing by accident.
      expect(check?.[i]?.x).toBeCloseTo(x ?? NaN);
      expect(check?.[i]?.y).toBeCloseTo(y ?? NaN);
    });
  });
});

describe('googleMarkFigure', () => {
  it('draws blue, the bar, green, yellow, red on a 20 px mark', () => {
    const figure = googleMarkFigure(box(20, 20));
    expect(figure.strokeWidth).toBeCloseTo(4.4);
    expect(figure.shapes.map((s) => `${s.kind}:${s.color}`)).toEqual([
      'arc:#4285F4',
      'bar:#4285F4',
      'arc:#34A853',
      'arc:#FBBC05',
      'arc:#EA4335',
    ]);
    const bar = figure.shapes[1];
    expect(bar).toMatchObject({ kind: 'bar', x: 8.8, y: 7.8 });
    // Narrows the union to the bar, so that its width and height can be read below.
    if (bar?.kind !== 'bar') throw new Error('no bar');
    // The bar runs from 8.8 to a quarter stroke before the right edge: 20 - 1.1 - 8.8 = 10.1.
    expect(bar.width).toBeCloseTo(10.1);
    expect(bar.height).toBeCloseTo(4.4);
    // Blue starts at -0.785 on a circle of radius 7.8 about the centre.
    expect(figure.shapes[0]).toMatchObject({
      d: expect.stringMatching(/^M15\.51\d* 4\.48\d*A7\.8 7\.8 0 0 1 /),
    });
  });
});

describe('faceRingFigure', () => {
  it.each([
    [false, (3 * Math.PI) / 4, 3.5],
    [true, 4.5553, 4.5],
  ])('emphasis %s sweeps %f with width %f', (emphasis, sweep, width) => {
    const { arc } = faceRingFigure(0.25, true, emphasis, box(200, 200));
    // The inset of 2 on each side leaves 196, hence radii of 98. A progress of 0.25 is a quarter
    // turn, so the arc starts at π/2.
    expect(arc).toMatchObject({ cx: 100, cy: 100, rx: 98, ry: 98, sweep, strokeWidth: width });
    expect(arc.start).toBeCloseTo(Math.PI / 2);
  });

  it('insets the faint track by 2 and rounds it fully, orange or pink by the flag', () => {
    // The radius is the smallest of 100, 98 and 128, so the short sides become half circles.
    expect(faceRingFigure(0, true, false, box(200, 260)).track).toMatchObject({
      x: 2,
      y: 2,
      width: 196,
      height: 256,
      radius: 98,
      color: '#E47911',
      opacity: 0.25,
    });
    expect(faceRingFigure(0, false, false, box(200, 200)).track.color).toBe('#E1306C');
  });
});

describe('callEqualizerBars', () => {
  it('centres nine bars in a 120 box starting at 25.8, standing on the bottom', () => {
    // Eight pitches of 8.1 plus one bar of 3.6 make 68.4, and (120 - 68.4) / 2 = 25.8.
    const bars = callEqualizerBars(0, box(120, 38));
    expect(bars.map((b) => b.x)).toEqual(
      Array.from({ length: 9 }, (_, j) => expect.closeTo(25.8 + 8.1 * j, 6)),
    );
    // The first bar has no phase offset, so at phase 0 its wave is at the midpoint, 0.5.
    expect(bars[0]?.height).toBeCloseTo(0.45 * 14 + 0.5 * 0.65 * 14);
    expect(bars.map((b) => b.color)).toEqual(
      Array.from({ length: 9 }, (_, j) => (j % 2 ? '#38BDF8' : '#10B981')),
    );
    for (const bar of bars) expect(bar.y + bar.height).toBeCloseTo(38);
  });

  it('keeps every bar between 6 and 38 tall at every phase', () => {
    // The upper limit really takes effect: the bar with base 36 would reach 1.1 × 36 = 39.6
    // without the clamp.
    for (let phase = 0; phase <= 1; phase += 0.01) {
      for (const bar of callEqualizerBars(phase, box(120, 38))) {
        expect(bar.height).toBeGreaterThanOrEqual(6);
        expect(bar.height).toBeLessThanOrEqual(38);
      }
    }
  });
});

describe('pulseRings', () => {
  it('draws three rings a third of a cycle apart at the start', () => {
    // The rings are at 0, 0.33 and 0.66 of their cycle. For the second, the radius is 50 × (1 +
    // 0.45 × 0.33) = 57.425 and the stroke opacity 0.38 × 0.67 = 0.2546.
    expect(pulseRings(0, 50, box(160, 160))).toEqual([
      { cx: 80, cy: 80, r: 50, fillOpacity: expect.closeTo(0.095), strokeOpacity: 0.38 },
      {
        cx: 80,
        cy: 80,
        r: expect.closeTo(57.425),
        fillOpacity: expect.any(Number),
        strokeOpacity: expect.closeTo(0.2546),
      },
      {
        cx: 80,
        cy: 80,
        r: expect.closeTo(64.85),
        fillOpacity: expect.any(Number),
        strokeOpacity: expect.closeTo(0.1292),
      },
    ]);
  });

  it('skips a ring that has faded out and never grows past 1.45 times the radius', () => {
    // Only the first ring is near its end, with an opacity of about 0.0002, under the 0.001
    // cut-off. The other two have wrapped round to about 0.33 and 0.66.
    expect(pulseRings(0.9995, 50, box(160, 160))).toHaveLength(2);
    for (let v = 0; v < 1; v += 0.0125) {
      for (const ring of pulseRings(v, 50, box(160, 160))) {
        expect(ring.r).toBeLessThanOrEqual(50 * 1.45);
      }
    }
  });
});

describe('map backgrounds', () => {
  it('lays the street grid every 48 px with two roads across', () => {
    // The roads scale with the box while the grid step does not: 0.35 × 50 = 17.5 and 0.62 × 50 =
    // 31.
    const figure = mapGridFigure(box(100, 50), true);
    expect(figure.color).toBe('#FFFFFF');
    expect(figure.grid).toEqual({ vertical: [0, 48, 96], horizontal: [0, 48] });
    expect(figure.roads).toEqual([
      [
        { x: 0, y: 17.5 },
        { x: 100, y: 31 },
      ],
      [
        { x: 25, y: 0 },
        { x: 68, y: 50 },
      ],
    ]);
    expect(mapGridFigure(box(10, 10), false).color).toBe('#000000');
  });

  it('lays the chat card pattern every 20 px in one path', () => {
    // Positions stay strictly below the extent, so a width of 40 gets no line at 40, while a
    // height of 21 still gets one at 20.
    const grid = mapPatternGrid(box(40, 21));
    expect(grid).toEqual({ vertical: [0, 20], horizontal: [0, 20] });
    expect(gridPath(grid, box(40, 21))).toBe('M0 0V21M20 0V21M0 0H40M0 20H40');
  });
});

describe('ticketTearFigure', () => {
  it('draws only the notches in a box at most 32 wide', () => {
    // Dashes run from 16 to width - 16, and at 32 those two meet.
    const figure = ticketTearFigure(box(32, 24));
    expect(figure.dashes).toEqual([]);
    expect(figure.notches).toEqual([
      { x: 0, y: 12 },
      { x: 32, y: 12 },
    ]);
    expect(figure.notchRadius).toBe(10);
  });

  it('cuts the last dash at 16 from the right edge', () => {
    // Each dash is 6 long and starts 11 after the one before. The last would end at 88 but stops
    // at 100 - 16 = 84.
    expect(ticketTearFigure(box(100, 24)).dashes).toEqual([
      [16, 22],
      [27, 33],
      [38, 44],
      [49, 55],
      [60, 66],
      [71, 77],
      [82, 84],
    ]);
  });
});

describe('small figures', () => {
  it('draws no stroke of a single point', () => {
    expect(strokePaths([])).toEqual([]);
    // The one-point stroke yields no entry at all, not an empty text. Coordinates are rounded to
    // three decimals.
    expect(
      strokePaths([
        [{ x: 1, y: 1 }],
        [
          { x: 0, y: 0 },
          { x: 10, y: 5 },
          { x: 12.3456, y: 7 },
        ],
      ]),
    ).toEqual(['M0 0L10 5L12.346 7']);
  });

  it('fits the slot radius to a small box and dashes 6 on 4.5', () => {
    expect(dashedSlotFigure(box(100, 120), 18)).toEqual({
      width: 100,
      height: 120,
      radius: 18,
      dashArray: '6 4.5',
    });
    // Half the width, 10, is the tightest limit here and replaces the requested 18.
    expect(dashedSlotFigure(box(20, 30), 18).radius).toBe(10);
  });

  // Any alpha in the input is replaced, not multiplied: the 80 in #E4791180 gives way to 1. An
  // opacity of 2 is clamped to 1.
  it.each([
    ['#E47911', 0.14, 'rgba(228, 121, 17, 0.14)'],
    ['#fff', 0.3, 'rgba(255, 255, 255, 0.3)'],
    ['#E4791180', 1, 'rgba(228, 121, 17, 1)'],
    ['rgba(0, 0, 0, 0.87)', 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['white', 2, 'rgba(255, 255, 255, 1)'],
  ])('puts %s at opacity %f', (color, opacity, expected) => {
    expect(colorWithOpacity(color, opacity)).toBe(expected);
  });

  it('names the colour it cannot paint', () => {
    expect(() => colorWithOpacity('hsl(10 20% 30%)', 0.5)).toThrow(/"hsl\(10 20% 30%\)"/);
  });
});
