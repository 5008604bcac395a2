import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { fontPreloads } from './scripts/font-preloads';
import { muiWithoutCssVariables } from './scripts/mui-without-css-variables';
import { precompressedAssets } from './scripts/precompressed-assets';

export default defineConfig({
  plugins: [
    react(),
    muiWithoutCssVariables(
      fileURLToPath(new URL('./src/core/ui/mui-css-variables-stub.ts', import.meta.url)),
    ),
    // The files of the first screen's faces (src/core/ui/fonts.css).
    fontPreloads(['inter-400-core.ttf', 'inter-700-core.ttf', 'space-grotesk-700-core.ttf']),
    precompressedAssets(),
  ],
  envPrefix: 'TESSAVORS_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // The manifest lets the first-screen budget find the chunks a launch loads.
    manifest: true,
    // The app runs in Android's WebView and in current browsers, which all preload modules
    // themselves: the entry need not carry a stand-in for it.
    modulePreload: { polyfill: false },
  },
});
