/*
 * Guards the colours of both themes: first their exact values, then their legibility. Contrast is
 * computed here from the hex colours, with translucent tints first flattened onto the surface
 * beneath them. Text is held to 4.5:1 and the focus ring to 3:1, so changing a shade or a
 * background in the palette can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { accentColors, filledColors, mutedSurfaceColor, segmentTrackColor } from './colors';
import { buildDarkTheme, buildLightTheme, darkLook, lightLook } from './themes';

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
    // `toMatchObject` compares just the two properties named, so the card's margin and radius can
    // change freely.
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

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The colour must be
 * written as #RRGGBB, since the channels are cut out at fixed positions.
 */
function luminance(hex: string): number {
  // The zero defaults satisfy the type checker; the list has three entries, so they do not come
  // into play.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB encoding, which is linear near black and a power curve above that; the
    // weights below apply to linear light only.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Gives 1 for equal colours and 21 for black on white: (1 + 0.05) / (0 + 0.05).
 */
function contrast(a: string, b: string): number {
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('readable text colours', () => {
  const shades = ['accent', 'quiet', 'error', 'info', 'success', 'live'] as const;
  // Pairs each theme with each shade, 2 × 6 = 12 cases, so a failure names its mode and shade in
  // the title.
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

/** `hex` at `opacity` over the solid `under`, as #RRGGBB. */
function over(hex: string, opacity: number, under: string): string {
  const channel = (colour: string, at: number) => parseInt(colour.slice(at, at + 2), 16);
  // Blends each channel separately. Orange #E47911 at 0.15 over white gives 228 × 0.15 + 255 ×
  // 0.85 = 250.95, rounded to 251 or "fb", and #fbebdb in all.
  const mixed = [1, 3, 5].map((at) =>
    Math.round(channel(hex, at) * opacity + channel(under, at) * (1 - opacity)),
  );
  // Padding matters for channels below 16: 5 must become "05", or the later digits would shift.
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

describe('contrast of small text and focus', () => {
  const themes = [
    ['light', buildLightTheme, lightLook],
    ['dark', buildDarkTheme, darkLook],
  ] as const;

  it.each(themes)(
    '%s: readable text keeps 4.5:1 on fields, tracks and tinted pills',
    (mode, build) => {
      const theme = build();
      const card = theme.palette.background.paper;
      // The grounds must be opaque, because `contrast` knows nothing of opacity; that is why the
      // tints go through `over` with the theme's own card colour.
      const grounds = [
        mutedSurfaceColor(mode),
        segmentTrackColor(mode),
        // Pills and tonal buttons tint the card with their accent.
        ...[accentColors.orange, accentColors.skyBlue, accentColors.green].map((tint) =>
          over(tint, 0.15, card),
        ),
      ];
      for (const shade of ['accent', 'quiet', 'info', 'live'] as const) {
        for (const ground of grounds) {
          expect(
            contrast(theme.palette.text[shade], ground),
            `${shade} on ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  // The fills do not depend on the theme, so each is checked once against white.
  it.each(Object.entries(filledColors))('white reads at 4.5:1 on the %s fill', (_, fill) => {
    expect(contrast('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(themes)(
    '%s: the focus ring keeps 3:1 on everything a control sits on',
    (mode, _, look) => {
      // The ring is drawn outside its control, so it has to stand out from what lies around: page,
      // card, field, track or orange tint.
      const grounds = [
        look.page,
        look.surface,
        mutedSurfaceColor(mode),
        segmentTrackColor(mode),
        over(accentColors.orange, 0.15, look.surface),
      ];
      for (const ground of grounds) {
        expect(contrast(look.focusRing, ground), `ring on ${ground}`).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
