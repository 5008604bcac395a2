import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressedAssets } from './scripts/precompressed-assets';

export default defineConfig({
  plugins: [react(), precompressedAssets()],
  envPrefix: 'TESSAVORS_',
  // The manifest lets the first-screen budget find the chunks a launch loads.
  build: { outDir: 'dist', sourcemap: true, target: 'es2022', manifest: true },
});
