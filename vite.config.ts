import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fontPreloads } from './scripts/font-preloads';
import { muiWithoutCssVariables } from './scripts/mui-without-css-variables';
import { precompressedAssets } from './scripts/precompressed-assets';
import { roadChunk } from './scripts/road-chunk';

// The Android app uses the push plugin only with the Firebase project's file, without which the
// plugin's registration crashes the app.
process.env.TESSAVORS_ANDROID_FIREBASE ??= String(
  existsSync(fileURLToPath(new URL('./android/app/google-services.json', import.meta.url))),
);

// The home's own modules come as one chunk. What the signed-out screens and the failure frames
// (which every launch fetches) share with it stays out, so they do not fetch the home's chunk.
const homeRoad = roadChunk(
  'src/app/home/home-shell.tsx',
  [
    'src/app/welcome-screen.tsx',
    ...['login', 'register', 'otp', 'magic-link', 'passkey', 'reset-password'].map(
      (screen) => `src/features/auth/${screen}-screen.tsx`,
    ),
    'src/core/ui/navigator/modal-layers.tsx',
    'src/core/ui/navigator/shown-snack.tsx',
    'src/core/ui/kit/error-retry-view.tsx',
  ],
  ['src/core/ui/icons/app-icons.ts'],
);
// The login's the same way, less what the welcome and the home share with it.
const loginRoad = roadChunk(
  'src/features/auth/login-screen.tsx',
  [
    'src/app/welcome-screen.tsx',
    'src/app/home/home-shell.tsx',
    'src/core/ui/navigator/modal-layers.tsx',
    'src/core/ui/navigator/shown-snack.tsx',
    'src/core/ui/kit/error-retry-view.tsx',
  ],
  ['src/core/ui/icons/app-icons.ts'],
);

export default defineConfig({
  plugins: [
    homeRoad.plugin,
    loginRoad.plugin,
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Any group turns off the bundler's folding of shared modules into the entry: this
            // one keeps the entry's modules in the entry, as without groups.
            { name: 'index', tags: ['$initial'], priority: 2 },
            // The rest of what the home's modules need stays where the bundler puts it.
            {
              name: 'login-screen',
              test: loginRoad.test,
              includeDependenciesRecursively: false,
              priority: 1,
            },
            {
              name: 'home-shell',
              test: homeRoad.test,
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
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
