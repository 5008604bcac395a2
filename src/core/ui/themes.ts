import { createTheme } from '@mui/material/styles';
import type { PaletteMode, Theme } from '@mui/material/styles';
import { accentColors, filledColors, readableTextColors } from './colors';
import type { ReadableTextColors } from './colors';

declare module '@mui/material/styles' {
  // The readable text shades, so that sx can name them: `color: 'text.quiet'`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypeText extends ReadableTextColors {}
}

/** Font stacks; the faces themselves are bundled by `fonts.ts`. */
export const bodyFontFamily = '"Inter", sans-serif';
export const headingFontFamily = '"Space Grotesk", sans-serif';

/** Where floating snack bars sit, in px from the screen edges. */
export const snackBarInsets = { left: 12, top: 8, right: 12, bottom: 12 } as const;

/** The floating bottom navigation: its height and its gap above the screen's foot, in px. */
export const bottomNavigationBox = { height: 64, bottom: 12 } as const;

/** For the scrollers under the bottom navigation: a control that takes the focus scrolls clear
 * of it, with room for its focus ring. */
export const clearOfBottomNavigation = {
  scrollPaddingBottom: `calc(${bottomNavigationBox.height + bottomNavigationBox.bottom + 8}px + env(safe-area-inset-bottom, 0px))`,
} as const;

/** The CSS variable that holds the focus ring's colour. */
export const focusRingVariable = '--focus-ring';

/** The keyboard focus ring: 2 px, just outside the control. */
export const focusRing = {
  outline: `2px solid var(${focusRingVariable})`,
  outlineOffset: '2px',
} as const;

/** How long a theme change takes to repaint, linearly. */
export const themeChangeMs = 200;

/** The colours that differ between the light and the dark theme. */
export interface ThemeLook {
  readonly mode: PaletteMode;
  readonly page: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outline: string;
  readonly hint: string;
  readonly icon: string;
  readonly navigationBar: string;
  readonly navigationUnselected: string;
  /** Keyboard focus, at 3:1 or more against the theme's pages, cards, fields and tracks. */
  readonly focusRing: string;
}

export const lightLook: ThemeLook = {
  mode: 'light',
  page: '#FAFAFA',
  surface: '#FFFFFF',
  onSurface: '#1A1A1A',
  outline: '#EEEEEE',
  hint: '#8E8E93',
  icon: '#5E6573',
  navigationBar: '#FFFFFF',
  navigationUnselected: '#8E8E93',
  focusRing: readableTextColors('light').accent,
};

export const darkLook: ThemeLook = {
  mode: 'dark',
  page: '#000000',
  surface: '#141414',
  onSurface: '#F5F5F7',
  outline: '#27272A',
  hint: '#71717A',
  icon: '#71717A',
  navigationBar: '#141414',
  navigationUnselected: '#71717A',
  focusRing: accentColors.amber,
};

function buildTheme(look: ThemeLook): Theme {
  const orange = accentColors.orange;
  return createTheme({
    palette: {
      mode: look.mode,
      primary: { main: orange, contrastText: '#FFFFFF' },
      secondary: { main: accentColors.pink, contrastText: '#FFFFFF' },
      error: { main: accentColors.red },
      background: { default: look.page, paper: look.surface },
      text: { primary: look.onSurface, ...readableTextColors(look.mode) },
      divider: look.outline,
      // Icon buttons and list icons take this colour.
      action: { active: look.icon },
    },
    typography: {
      fontFamily: bodyFontFamily,
      h1: { fontFamily: headingFontFamily },
      h2: { fontFamily: headingFontFamily },
      h3: { fontFamily: headingFontFamily },
      h4: { fontFamily: headingFontFamily },
      h5: { fontFamily: headingFontFamily },
      // App bar titles use h6.
      h6: {
        fontFamily: headingFontFamily,
        fontSize: 22,
        fontWeight: 700,
        letterSpacing: '-0.02px',
      },
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A part with a colour of its own (a snack bar) sets the ring to its text colour.
          ':root': { [focusRingVariable]: look.focusRing },
          // Members write long unbroken words (links, names, tags): any text breaks them
          // rather than running out of its chip or card, and a flex row may shrink it to fit.
          body: { backgroundColor: look.page, color: look.onSurface, overflowWrap: 'anywhere' },
          // Every control shows keyboard focus alike, on the page around it; a field shows it on
          // its box while it has focus. The root in the selector outranks the kit's `outline: 0`.
          ':root :focus-visible:not(.MuiInputBase-input), :root .MuiInputBase-root.Mui-focused':
            focusRing,
          // A dialog's or sheet's own box takes the focus as it opens; the ring is for its
          // controls.
          ':root .MuiDialog-paper:focus-visible, :root .MuiDrawer-paper:focus-visible': {
            outline: 'none',
          },
        },
      },
      MuiPaper: {
        // Dark surfaces keep their own colour instead of MUI's elevation tint.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: look.page,
            color: look.onSurface,
            boxShadow: 'none',
            backgroundImage: 'none',
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { border: 'none' },
          input: {
            padding: '12px 16px',
            fontSize: 14,
            lineHeight: '20px',
            '&::placeholder': { color: look.hint, opacity: 1, fontWeight: 400 },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { textTransform: 'none' } },
        variants: [
          {
            props: { variant: 'contained' },
            style: {
              backgroundColor: filledColors.orange,
              color: '#FFFFFF',
              minHeight: 48,
              borderRadius: 12,
              border: 'none',
              boxShadow: 'none',
              fontFamily: bodyFontFamily,
              fontSize: 16,
              fontWeight: 700,
              letterSpacing: '0.01px',
              lineHeight: '20px',
            },
          },
          {
            // The brand orange is too pale for small text on light pages.
            props: { variant: 'outlined', color: 'primary' },
            style: {
              color: readableTextColors(look.mode).accent,
              borderColor: readableTextColors(look.mode).accent,
            },
          },
          {
            props: { variant: 'text' },
            style: {
              color: readableTextColors(look.mode).accent,
              fontFamily: bodyFontFamily,
              fontSize: 14,
              fontWeight: 600,
              lineHeight: '18px',
            },
          },
        ],
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: look.surface,
            margin: 0,
            borderRadius: 16,
            border: `0.8px solid ${look.outline}`,
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: look.outline, borderBottomWidth: 0.8 } },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: look.navigationBar } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: look.navigationUnselected, '&.Mui-selected': { color: orange } },
        },
      },
      MuiSnackbar: {
        styleOverrides: {
          root: {
            left: snackBarInsets.left,
            right: snackBarInsets.right,
            '&.MuiSnackbar-anchorOriginBottomCenter, &.MuiSnackbar-anchorOriginBottomLeft, &.MuiSnackbar-anchorOriginBottomRight':
              { bottom: snackBarInsets.bottom },
            '&.MuiSnackbar-anchorOriginTopCenter, &.MuiSnackbar-anchorOriginTopLeft, &.MuiSnackbar-anchorOriginTopRight':
              { top: snackBarInsets.top },
          },
        },
      },
    },
  });
}

export function buildLightTheme(): Theme {
  return buildTheme(lightLook);
}

export function buildDarkTheme(): Theme {
  return buildTheme(darkLook);
}
