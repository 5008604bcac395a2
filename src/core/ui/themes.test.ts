import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from './themes';

describe('themes', () => {
  it.each([
    ['light', buildLightTheme, '#FAFAFA', '#FFFFFF', '#1A1A1A', '#EEEEEE'],
    ['dark', buildDarkTheme, '#000000', '#141414', '#F5F5F7', '#27272A'],
  ] as const)('%s: page, card, text and outline colours', (mode, build, page, card, text, line) => {
    const theme = build();
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.background).toMatchObject({ default: page, paper: card });
    expect(theme.palette.text.primary).toBe(text);
    expect(theme.palette.divider).toBe(line);
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      backgroundColor: card,
      border: `0.8px solid ${line}`,
    });
  });

  it.each([buildLightTheme, buildDarkTheme])('keeps the brand colours in both modes', (build) => {
    const { palette } = build();
    expect(palette.primary.main).toBe('#E47911');
    expect(palette.primary.contrastText).toBe('#FFFFFF');
    expect(palette.secondary.main).toBe('#E1306C');
    expect(palette.error.main).toBe('#FF3B30');
  });
});

function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('readable text colours', () => {
  const shades = ['accent', 'quiet', 'error', 'info', 'success', 'live'] as const;
  it.each(
    [buildLightTheme, buildDarkTheme].flatMap((build) =>
      shades.map((shade) => [build().palette.mode, shade, build] as const),
    ),
  )('%s text.%s reads at 4.5:1 on pages and cards', (_, shade, build) => {
    const { palette } = build();
    for (const background of [palette.background.default, palette.background.paper]) {
      expect(contrast(palette.text[shade], background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
