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
