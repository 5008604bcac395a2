// Stands in, in the built app only, for the toolkit's CSS-variables theming, which this app
// never turns on (its themes are plain palettes), so the first screen does not carry it.
// Anything reaching these names means a theme asked for CSS variables: the build must then
// stop using this stand-in (vite.config.ts).

function leftOut(name: string): never {
  throw new Error(`${name} is left out of this build: the app's themes use no CSS variables`);
}

export default function createThemeWithVars(): never {
  return leftOut('createThemeWithVars');
}

export function CssVarsProvider(): never {
  return leftOut('CssVarsProvider');
}

export const Experimental_CssVarsProvider = CssVarsProvider;

export function useColorScheme(): never {
  return leftOut('useColorScheme');
}

export function getInitColorSchemeScript(): never {
  return leftOut('getInitColorSchemeScript');
}
