/*
 * Sorts tests into Vitest projects by file name: `.test.ts` runs in plain Node, `.zoned.test.ts`
 * once per listed time zone, and `.test.tsx` under jsdom after its setup file. Through `extends:
 * true` each project takes the plugins and env prefix set at the root.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * `src/a.zoned.test.ts` also matches the `node` project's `*.test.ts` pattern, so without the
 * exclude it would run a third time, in the machine's own zone.
 */
export default defineConfig({
  plugins: [react()],
  envPrefix: 'TESSAVORS_',
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'local-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.zoned.test.ts', '**/node_modules/**'],
        },
      },
      // Clock labels, once in India's zone and once in UTC.
      ...['Asia/Kolkata', 'UTC'].map((zone) => ({
        extends: true,
        test: {
          name: `node ${zone}`,
          environment: 'node',
          include: ['src/**/*.zoned.test.ts'],
          env: { TZ: zone },
        },
      })),
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-support/dom-setup.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
