import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { sessionProbeScript } from '../e2e/support/session-probe-script';
import type { LocalPlatform } from '../local-platform/platform';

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

/** Stores a fresh session for `userId` from `page`, on an address of the app that runs no app;
 * the page stays there. */
export async function storeSessionOn(
  page: Page,
  platform: LocalPlatform,
  userId: string,
): Promise<void> {
  await page.goto(`http://localhost:${platform.httpPort}/.vite/manifest.json`);
  await page.addScriptTag({ content: await sessionProbeScript() });
  const session = await platform.control.issueSession(userId);
  await page.evaluate(([access, refresh, id]) => window.sessionProbe.save(access, refresh, id), [
    session.accessToken,
    session.refreshToken,
    userId,
  ] as const);
}

/** Frames missed between the given frame lengths, at 60 frames a second. */
export function droppedFrames(gaps: readonly number[]): number {
  const frameMs = 1000 / 60;
  return gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
}
