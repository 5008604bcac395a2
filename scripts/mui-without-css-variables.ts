import * as path from 'node:path';
import type { Plugin } from 'vite';

/** The toolkit's CSS-variables modules, by the name its own theme code imports them under. */
const leftOutModules = new Set(['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs']);

/**
 * Resolves the toolkit's CSS-variables theming to a stand-in that throws. Its theme factory and
 * provider import that code eagerly though a theme without CSS variables never runs it; leaving
 * it out takes about 27 KB of script off the first screen.
 */
export function muiWithoutCssVariables(stub: string): Plugin {
  return {
    name: 'tessavors-mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !leftOutModules.has(source)) return undefined;
      const folder = importer.split(path.sep).join('/');
      return folder.includes('/@mui/material/styles/') ? stub : undefined;
    },
  };
}
