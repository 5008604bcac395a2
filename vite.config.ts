import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'TESSAVORS_',
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
});
