/*
 * Checks the starting transform of a cover's flight for a smaller source, for identical boxes and
 * for boxes with no area, which must give no transform.
 */
import { describe, expect, it } from 'vitest';
import { heroFlightStart } from './hero-flight';

/**
 * Fills in just the four fields heroFlightStart reads; the cast covers the rest of
 * DOMRectReadOnly.
 */
const box = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height }) as DOMRectReadOnly;

describe('heroFlightStart', () => {
  it.each([
    [
      'a card below and narrower',
      box(16, 400, 180, 124),
      box(0, 0, 360, 248),
      'translate(16px, 400px) scale(0.5, 0.5)',
    ],
    ['the same box', box(0, 0, 360, 248), box(0, 0, 360, 248), 'translate(0px, 0px) scale(1, 1)'],
    ['a source with no size', box(16, 400, 0, 124), box(0, 0, 360, 248), undefined],
    ['a hero not laid out', box(16, 400, 180, 124), box(0, 0, 360, 0), undefined],
  ])('%s', (_, from, to, expected) => {
    expect(heroFlightStart(from, to)).toBe(expected);
  });
});
