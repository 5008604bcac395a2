import type { Page } from 'playwright-core';
import { sessionProbeScript } from '../e2e/support/session-probe-script';
import type { LocalPlatform } from '../local-platform/platform';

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
