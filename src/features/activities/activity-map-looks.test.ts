/*
 * Checks the map's colours by computing contrast ratios from the hex values that the look
 * functions return. `luminance` feeds `contrast`, and the tests compare its result with 4.5 in
 * both colour modes.
 */
import { describe, expect, it } from 'vitest';
import { mapControlLook, mapPinLook, mapViewPill } from './activity-map-looks';

function luminance(hex: string): number {
  // Reads the channel pairs at positions 1, 3 and 5, so a colour has to be written as #RRGGBB.
  // Each channel is turned from sRGB to linear light before weighting.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top whatever the argument order, so the ratio is at least 1; white
  // on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('the map’s colours', () => {
  const modes = ['light', 'dark'] as const;
  // Two modes times four flag pairs make eight cases, including a pin both chosen and free, which
  // takes the chosen look.
  it.each(
    modes.flatMap((mode) =>
      [
        [false, false],
        [false, true],
        [true, false],
        [true, true],
      ].map(([selected = false, free = false]) => [mode, selected, free] as const),
    ),
  )('%s mode, selected %s, free %s: the pin’s text reads at 4.5:1', (mode, selected, free) => {
    const look = mapPinLook(selected, free, mode);
    expect(contrast(look.text, look.fill)).toBeGreaterThanOrEqual(4.5);
    expect(look.borderWidth).toBe(selected ? 2 : 1.3);
    expect(look.scale).toBe(selected ? 1.15 : 1);
  });

  it.each(modes)('%s mode: the buttons, the chip and the panel’s pill read at 4.5:1', (mode) => {
    const control = mapControlLook(mode);
    expect(contrast(control.text, control.fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(mapViewPill.text, mapViewPill.fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells the three kinds of pin apart', () => {
    const fills = [
      mapPinLook(true, false, 'light'),
      mapPinLook(false, true, 'light'),
      mapPinLook(false, false, 'light'),
    ].map((look) => look.fill);
    expect(new Set(fills).size).toBe(3);
  });
});
