import type { BrowserContext, Page } from '@playwright/test';
import type { LocalPlatform } from '../../local-platform/platform';
import { pageScript } from './page-script';

/** One member's phone for the call test (`window.callHarness`); it reads its settings from the
 * page's address. */
export function callHarnessScript(): Promise<string> {
  return pageScript('call-harness.ts');
}

/** A member's phone: a page of the app's origin that runs the harness, signed in, with the
 * camera and microphone granted (Chromium's fake devices answer). */
export async function harnessPhone(
  context: BrowserContext,
  platform: LocalPlatform,
  userId: string,
): Promise<Page> {
  const origin = `http://localhost:${platform.httpPort}`;
  await context.grantPermissions(['camera', 'microphone'], { origin });
  const page = await context.newPage();
  await page.goto(`${origin}/.vite/manifest.json`);
  await page.addScriptTag({ content: await callHarnessScript() });
  const session = await platform.control.issueSession(userId);
  await page.evaluate(([access, refresh, id]) => window.callHarness.signIn(access, refresh, id), [
    session.accessToken,
    session.refreshToken,
    userId,
  ] as const);
  return page;
}
