/*
 * Checks the overlay arithmetic on a canvas of 400 by 800: gesture limits, pixel placement and the
 * text form of a stroke.
 */
import { describe, expect, it } from 'vitest';
import { decodeStroke, encodeStroke, movedOverlay, overlayCentre } from './movable-overlay-math';

const canvas = { width: 400, height: 800 };
const start = { position: { x: 0.5, y: 0.5 }, scale: 1 };

describe('a sticker frame', () => {
  // Columns are dx, dy, factor, then the expected position and scale. A drag of 40 pixels adds 40
  // / 400 = 0.1 to x, and -80 takes 80 / 800 = 0.1 from y.
  it.each([
    ['dragged past the left and top', -1000, -1000, 1, { x: 0.08, y: 0.12 }, 1],
    ['dragged past the right and bottom', 1000, 1000, 1, { x: 0.92, y: 0.88 }, 1],
    ['pinched far out', 0, 0, 5, { x: 0.5, y: 0.5 }, 1.6],
    ['pinched far in', 0, 0, 0.1, { x: 0.5, y: 0.5 }, 0.75],
    ['moved a little', 40, -80, 1, { x: 0.6, y: 0.4 }, 1],
  ])('%s stops within its bounds', (_, dx, dy, factor, position, scale) => {
    const moved = movedOverlay(start, canvas, dx, dy, factor);
    expect(moved.position.x).toBeCloseTo(position.x);
    expect(moved.position.y).toBeCloseTo(position.y);
    expect(moved.scale).toBeCloseTo(scale);
  });

  // The corners show the pixel margins: x stays 20 from either side, while y runs from 80 to 800 -
  // 130 = 670.
  it.each([
    [
      { x: 0, y: 0 },
      { x: 20, y: 80 },
    ],
    [
      { x: 1, y: 1 },
      { x: 380, y: 670 },
    ],
    [
      { x: 0.5, y: 0.5 },
      { x: 200, y: 400 },
    ],
  ])('at %o has its centre clear of the edges and bars at %o', (position, centre) => {
    expect(overlayCentre(canvas, position)).toEqual(centre);
  });
});

describe('a doodle stroke', () => {
  it('travels as fractions kept on the canvas, and reads back', () => {
    const text = encodeStroke([
      { x: 0.25, y: 0.5 },
      { x: 1.2, y: -0.1 },
    ]);
    // 1.2 and -0.1 are clamped before formatting, so the overshoot is lost for good.
    expect(text).toBe('0.2500,0.5000 1.0000,0.0000');
    expect(decodeStroke(text)).toEqual([
      { x: 0.25, y: 0.5 },
      { x: 1, y: 0 },
    ]);
  });
});
