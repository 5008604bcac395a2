import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export { storeSessionOn } from '../scripts/stored-session';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the production app into a folder of its own for `run`, removed afterwards. */
export async function withBuiltApp<T>(
  name: string,
  run: (outDir: string) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-`));
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    return await run(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A phone's screen: its size, pixel density and touch. */
export const phoneScreen = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/** Frames missed between the given frame lengths, at 60 frames a second. */
export function droppedFrames(gaps: readonly number[]): number {
  const frameMs = 1000 / 60;
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
}
