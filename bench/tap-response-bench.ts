import { loadavg } from 'node:os';
import type { Browser, Locator, Page } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { freeMeetUpId } from '../local-platform/seed/demo-checkout-activities';
import { demoMembers } from '../local-platform/seed/demo-members';
import { launchHeadlessChromium } from '../scripts/headless-chromium';
import { phoneScreen, storeSessionOn, withBuiltApp } from './bench-app';

// Tap to visible response: for each journey, a fresh start of the app as the demo member, a
// short look at the page (as a member reads it before tapping), then a tap. The figure runs from
// the pointerdown's own timestamp to the first frame that shows the target's element. Medians
// of several runs; the goal is 100 ms.

const goalMs = 100;
const runs = 5;
/** How long the member looks at the page before tapping. */
const lookMs = 2_000;

interface Journey {
  readonly name: string;
  /** Where the app starts, and what shows once it is up. */
  readonly start: string;
  readonly ready: (page: Page) => Locator;
  /** Brings the page to where the tap is made, when that is not the start. */
  readonly before?: (page: Page) => Promise<void>;
  readonly tap: (page: Page) => Locator;
  /** The element whose first frame ends the measure. */
  readonly shown: string;
}

const home = (page: Page) => page.locator('[data-route-name="/home"]');

export const tapJourneys: readonly Journey[] = [
  {
    name: 'open an activity from home',
    start: '/',
    ready: (page) => home(page).getByRole('list', { name: 'Featured plans' }).getByRole('button'),
    tap: (page) =>
      home(page)
        .getByRole('list', { name: 'Featured plans' })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first(),
    shown: '[data-route-name="/activity"] h1',
  },
  {
    name: 'open checkout',
    start: `/activity?activity=${freeMeetUpId}`,
    ready: (page) =>
      page.locator('[data-route-name="/activity"]').getByRole('button', { name: 'Book Spot Now' }),
    tap: (page) =>
      page.locator('[data-route-name="/activity"]').getByRole('button', { name: 'Book Spot Now' }),
    shown: '[data-route-name="/checkout"] h1',
  },
  {
    name: 'switch tabs (Home to Explore)',
    start: '/',
    ready: (page) => home(page).getByTestId('home-nav-1'),
    tap: (page) => home(page).getByTestId('home-nav-1'),
    shown: '[data-testid="explore-tab"]',
  },
  {
    name: 'open the filter sheet',
    start: '/',
    ready: (page) => home(page).getByTestId('home-nav-1'),
    before: async (page) => {
      await home(page).getByTestId('home-nav-1').tap();
      await home(page).getByTestId('explore-filters-btn').waitFor();
      await page.waitForTimeout(lookMs);
    },
    tap: (page) => home(page).getByTestId('explore-filters-btn'),
    shown: '#explore-filter-title',
  },
  {
    name: "open the wallet's Add Money",
    start: '/wallet',
    ready: (page) =>
      page.locator('[data-route-name="/wallet"]').getByRole('button', { name: 'Add Money' }),
    tap: (page) =>
      page.locator('[data-route-name="/wallet"]').getByRole('button', { name: 'Add Money' }),
    shown: '[data-testid="payment-sheet"]',
  },
  {
    name: 'open the notifications (the bell)',
    start: '/',
    ready: (page) => home(page).getByRole('button', { name: /^Notifications/ }),
    tap: (page) => home(page).getByRole('button', { name: /^Notifications/ }),
    shown: '[data-route-name="/notifications"] h1',
  },
];

declare global {
  interface Window {
    tapProbe?: { start?: number; click?: number; shown?: number };
  }
}

/** Notes the next pointerdown's timestamp and the first frame after `selector` shows. Text, not
 * a function: tsx rewrites functions with helpers the page lacks. */
function armScript(selector: string): string {
  return `(() => {
    const probe = {};
    window.tapProbe = probe;
    addEventListener('pointerdown', (event) => { probe.start ??= event.timeStamp; },
      { capture: true, once: true });
    addEventListener('click', (event) => { probe.click ??= event.timeStamp; },
      { capture: true, once: true });
    const shows = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      return element !== null && element.checkVisibility({ visibilityProperty: true });
    };
    const observer = new MutationObserver(() => {
      if (probe.start === undefined || !shows()) return;
      observer.disconnect();
      requestAnimationFrame(() => { probe.shown = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true,
      characterData: true });
  })()`;
}

export async function measureTap(
  browser: Browser,
  origin: string,
  userId: string,
  platform: LocalPlatform,
  journey: Journey,
): Promise<Timing> {
  const context = await browser.newContext(phoneScreen);
  try {
    const page = await context.newPage();
    await page.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.abort());
    await storeSessionOn(page, platform, userId);
    await page.goto(`${origin}${journey.start}`);
    await journey.ready(page).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(lookMs);
    await journey.before?.(page);
    await page.evaluate(armScript(journey.shown));
    await journey.tap(page).tap();
    await page.waitForFunction(() => window.tapProbe?.shown !== undefined, undefined, {
      timeout: 30_000,
    });
    const probe = await page.evaluate(() => window.tapProbe);
    if (probe?.start === undefined || probe.shown === undefined) {
      throw new Error(`${journey.name}: the tap was not seen`);
    }
    return {
      shownMs: probe.shown - probe.start,
      clickMs: (probe.click ?? probe.start) - probe.start,
    };
  } finally {
    await context.close();
  }
}

interface Timing {
  /** From the pointerdown to the first frame showing the target. */
  readonly shownMs: number;
  /** From the pointerdown to the click: the tap itself, before the app can answer. */
  readonly clickMs: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** `TAP_BENCH_ONLY=checkout` runs the journeys whose name holds it, while working on one. */
const only = process.env['TAP_BENCH_ONLY'];

export function runTapResponseBench(): Promise<string[]> {
  return withBuiltApp('tap-response-bench', async (outDir) => {
    let platform: LocalPlatform | undefined;
    let browser: Browser | undefined;
    try {
      platform = await startLocalPlatform({ staticDir: outDir });
      browser = await launchHeadlessChromium();
      const member = demoMembers().find((m) => m.username === 'asha.rao');
      if (member === undefined) throw new Error('The demo seed has no asha.rao');
      const origin = `http://localhost:${platform.httpPort}`;
      const load = loadavg()
        .map((value) => value.toFixed(2))
        .join(' ');
      const lines = [
        `tap to visible response, median of ${runs}; goal ≤ ${goalMs} ms; load ${load}`,
      ];
      for (const journey of tapJourneys) {
        if (only !== undefined && !journey.name.includes(only)) continue;
        const timings: Timing[] = [];
        for (let run = 0; run < runs; run += 1) {
          await platform.control.reset();
          timings.push(await measureTap(browser, origin, member.userId, platform, journey));
        }
        const times = timings.map((timing) => timing.shownMs);
        const middle = median(times);
        const click = median(timings.map((timing) => timing.clickMs));
        lines.push(
          `  ${journey.name.padEnd(36)} ${middle.toFixed(0).padStart(4)} ms ` +
            `(${middle <= goalMs ? 'met' : `missed by ${(middle - goalMs).toFixed(0)} ms`}; ` +
            `runs ${times.map((t) => t.toFixed(0)).join(', ')}; click ${click.toFixed(0)} ms ` +
            'after the pointerdown)',
        );
      }
      lines.push(
        `  load after: ${loadavg()
          .map((value) => value.toFixed(2))
          .join(' ')}`,
      );
      return lines;
    } finally {
      await browser?.close();
      await platform?.stop();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runTapResponseBench()) console.log(line);
}
