import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import type { Page, Response } from '@playwright/test';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';

// Shared browser-test helpers live here and nowhere else.

const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

function startPlatform(): Promise<LocalPlatform> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist/ holds no build: run "npm run build" before the browser tests.');
  }
  return startLocalPlatform({ staticDir: distDir });
}

interface TestFixtures {
  /** A platform of this test's own, which it may stop; stopped at the end either way. */
  ownPlatform: LocalPlatform;
  resetPlatform: undefined;
}

interface WorkerFixtures {
  /** The platform this worker's tests share; reset before each test. */
  platform: LocalPlatform;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  platform: [
    // Playwright reads fixture dependencies from the pattern, so an empty one must stay.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const platform = await startPlatform();
      await use(platform);
      await platform.stop();
    },
    { scope: 'worker' },
  ],
  resetPlatform: [
    async ({ platform }, use) => {
      await platform.control.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  ownPlatform: async ({}, use) => {
    const platform = await startPlatform();
    await use(platform);
    await platform.stop();
  },
});

export { expect };

/** Opens the app served by `platform` at `route`. */
export function openApp(
  page: Page,
  platform: LocalPlatform,
  route = '/',
): Promise<Response | null> {
  return page.goto(`http://localhost:${platform.httpPort}${route}`);
}
