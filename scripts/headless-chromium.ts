import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { requireChromium } from './find-chromium';

/** What every measuring run of Debian's Chromium starts with: no background traffic or updates
 * to disturb the figures, and no sandbox as root, where Chromium refuses one. */
export const quietChromiumFlags: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-gpu',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export function launchHeadlessChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: [...quietChromiumFlags],
  });
}
