import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fontPreloads } from './scripts/font-preloads';
import { muiWithoutCssVariables } from './scripts/mui-without-css-variables';
import { precompressedAssets } from './scripts/precompressed-assets';

// The Android app uses the push plugin only with the Firebase project's file, without which the
// plugin's registration crashes the app.
process.env.TESSAVORS_ANDROID_FIREBASE ??= String(
  existsSync(fileURLToPath(new URL('./android/app/google-services.json', import.meta.url))),
);

export default defineConfig({
  plugins: [
    react(),
    muiWithoutCssVariables(
      fileURLToPath(new URL('./src/core/ui/mui-css-variables-stub.ts', import.meta.url)),
    ),
    // The files of the first screen's faces (src/core/ui/fonts.css).
    fontPreloads(['inter-400-core.woff2', 'inter-700-core.woff2', 'space-grotesk-700-core.woff2']),
    precompressedAssets(),
  ],
  envPrefix: 'TESSAVORS_',
  resolve: {
    alias: {
      'hoist-non-react-statics': fileURLToPath(
        new URL('./src/core/ui/hoist-statics.ts', import.meta.url),
      ),
    },
  },
  // The manifest lets the first-screen budget find the chunks a launch loads.
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    manifest: true,
    // A screen's chunk brings its own imports: listing them all for preloading put the name of
    // every chunk of every screen into the first screen's download. The app's files come from
    // the APK, where a request costs next to nothing. The failure frames keep their lists, so
    // they are whole before the network goes.
    modulePreload: {
      // The screens launches open most keep theirs: the splash fetches them while it shows, and
      // a list saves a round trip per level of imports on the way to the first frame.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' &&
        /(?:-screen(?:-loader)?|home-shell)-[\w-]+\.js$/.test(file) &&
        !/(?:^|\/)(?:welcome-screen|home-shell)-[\w]{8}\.js$/.test(file)
          ? []
          : deps,
      // The app runs in Android's WebView and in current browsers, which all preload modules
      // themselves: the entry need not carry a stand-in for it.
      polyfill: false,
    },
  },
});
