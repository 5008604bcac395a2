import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import type { PaletteMode, Theme } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme, themeChangeMs } from './themes';

/** The member's choice: a fixed mode or whatever the device uses. */
export type ThemeModeSetting = 'light' | 'dark' | 'system';

export function resolvePaletteMode(setting: ThemeModeSetting, deviceIsDark: boolean): PaletteMode {
  if (setting === 'system') return deviceIsDark ? 'dark' : 'light';
  return setting;
}

const builtThemes = new Map<PaletteMode, Theme>();

/** The two themes are built once and reused, so a theme change does not rebuild every style. */
export function themeForMode(mode: PaletteMode): Theme {
  let theme = builtThemes.get(mode);
  if (!theme) {
    theme = mode === 'dark' ? buildDarkTheme() : buildLightTheme();
    builtThemes.set(mode, theme);
  }
  return theme;
}

const colourProperties = ['background-color', 'color', 'border-color', 'fill', 'stroke'];

/** Applied to every element only while a theme change runs, so hovers and presses keep their own timing. */
export const themeChangeTransition = colourProperties
  .map((property) => `${property} ${themeChangeMs}ms linear`)
  .join(', ');

const changingStyles = {
  '@media (prefers-reduced-motion: no-preference)': {
    '*, *::before, *::after': { transition: `${themeChangeTransition} !important` },
  },
};

/**
 * Cross-fades colours for the moment after the palette mode changes. The global rule is added in
 * the same commit as the new theme's styles, so the browser transitions from the old colours.
 */
export function ThemeTransition({ mode }: { readonly mode: PaletteMode }) {
  const [shownMode, setShownMode] = useState(mode);
  const [changing, setChanging] = useState(false);
  if (shownMode !== mode) {
    setShownMode(mode);
    setChanging(true);
  }

  useEffect(() => {
    if (!changing) return undefined;
    const timer = setTimeout(() => setChanging(false), themeChangeMs);
    return () => clearTimeout(timer);
  }, [changing, shownMode]);

  return changing ? <GlobalStyles styles={changingStyles} /> : null;
}

/** The app's theme for the member's setting, with page colours and an animated mode change. */
export function AnimatedThemeProvider({
  mode,
  children,
}: {
  readonly mode: ThemeModeSetting;
  readonly children: ReactNode;
}) {
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const paletteMode = resolvePaletteMode(mode, deviceIsDark);
  return (
    <ThemeProvider theme={themeForMode(paletteMode)}>
      <CssBaseline />
      <ThemeTransition mode={paletteMode} />
      {children}
    </ThemeProvider>
  );
}
