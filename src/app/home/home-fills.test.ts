/*
 * Holds each home fill to a contrast of at least 4.5:1 under white text, worked out from the
 * relative luminance of its hex colour.
 */
import { describe, expect, it } from 'vitest';
import { homeFills } from './home-fills';

function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('the home fills', () => {
  it.each(Object.entries(homeFills))('carry white text at 4.5:1: %s', (_, fill) => {
    // White has luminance 1, so a fill passes up to a luminance of about 0.183.
    expect((1 + 0.05) / (luminance(fill) + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
