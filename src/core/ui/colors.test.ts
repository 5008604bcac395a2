/*
 * Checks that each themed colour function gives the same answer for a theme object as for its bare
 * mode, and that withOpacity converts valid input and throws on the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  cardSurfaceColor,
  isDarkMode,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  screenBackgroundColor,
  secondaryTextColor,
  warmBackgroundColor,
  withOpacity,
} from './colors';
import { buildDarkTheme, buildLightTheme } from './themes';

describe('colour functions', () => {
  // Columns are the test title, the function, its dark answer and its light answer.
  it.each([
    ['isDarkMode', isDarkMode, true, false],
    ['mutedSurfaceColor', mutedSurfaceColor, '#222224', '#F4F5F7'],
    ['secondaryTextColor', secondaryTextColor, '#B8C2CC', '#8E8E93'],
    ['primaryTextColor', primaryTextColor, '#F5F5F7', '#1A1A1A'],
    ['cardSurfaceColor', cardSurfaceColor, '#141414', '#FFFFFF'],
    ['warmBackgroundColor', warmBackgroundColor, '#000000', '#FAF7F2'],
    ['screenBackgroundColor', screenBackgroundColor, '#000000', '#FAFAFA'],
    ['outlineColor', outlineColor, '#27272A', '#EEEEEE'],
  ] as const)('%s answers by the mode, given a theme or the mode itself', (_, fn, dark, light) => {
    expect(fn('dark')).toBe(dark);
    expect(fn(buildDarkTheme())).toBe(dark);
    expect(fn('light')).toBe(light);
    expect(fn(buildLightTheme())).toBe(light);
  });
});

describe('withOpacity', () => {
  it('turns a hex colour and an opacity into rgba', () => {
    // Each hex pair becomes one decimal channel: F5 is 245, 9E is 158 and 0B is 11.
    expect(withOpacity('#F59E0B', 0.14)).toBe('rgba(245, 158, 11, 0.14)');
    expect(withOpacity('#0ea5e9', 1)).toBe('rgba(14, 165, 233, 1)');
  });

  // Two malformed colours, then two bad opacities. NaN fails every comparison, so it is refused
  // only because the check negates the accepted range.
  it.each([
    ['#FFF', 0.5],
    ['E47911', 0.5],
    ['#E47911', 1.5],
    ['#E47911', Number.NaN],
  ])('refuses %s at %s', (hex, opacity) => {
    expect(() => withOpacity(hex, opacity)).toThrow();
  });
});
