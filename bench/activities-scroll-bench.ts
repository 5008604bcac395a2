import type { Browser } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { launchHeadlessChromium } from '../scripts/headless-chromium';
import { activityCardToJson } from '../src/core/services/discovery-records';
import type { ActivityCard } from '../src/core/services/discovery-records';
import { droppedFrames, phoneScreen, storeSessionOn, withBuiltApp } from './bench-app';
import { floorLine, loadText, scrollStaticCopy, staticCopy, tracedScroll } from './scroll-floor';
import type { RowsAt } from './scroll-floor';

// The activities screen scrolled down for ten seconds on a slow phone: the production build, a
// saved list of 1,000 upcoming activities that the refused reload leaves on screen, and
// Chromium's CPU slowed down four times. It reports the longest task of the page's main thread
// while the list scrolls (the goal: none over 50 ms, and within 1.5× of a static page of the
// same rows scrolled the same way).

const cardCount = 1_000;
const cpuSlowdown = 4;
/** A brisk finger's speed, 3,600 px a second. */
const scrollPerFrame = 60;
/** Ten seconds of frames. */
const frames = 600;
const list: RowsAt = {
  scroller: '[data-testid="activities-list"]',
  axis: 'top',
  rows: '[data-virtual-rows]',
};

function activity(n: number): ActivityCard {
  return {
    id: `bench-activity-${n}`,
    title: n % 3 === 0 ? `Sunrise trek and breakfast, group ${n}` : `Board games night ${n}`,
    when: 'Sat, 6:00 PM',
    price: n % 2 === 0 ? 'Free entry' : `₹${199 + (n % 7) * 100}`,
    venue: 'Dice & Dosa Café, 5th Block, Koramangala',
    icon: 'eventOutlined',
    booked: n % 11 === 0,
    day: '',
    mon: '',
    startIso: '',
    maxAttendees: 24,
    currentAttendees: n % 24,
    imageUrl: '',
  };
}

export function runActivitiesScrollBench(): Promise<string[]> {
  return withBuiltApp('activities-scroll-bench', async (outDir) => {
    let platform: LocalPlatform | undefined;
    let browser: Browser | undefined;
    try {
      platform = await startLocalPlatform({ staticDir: outDir });
      // The reload is refused, so the saved list stays on screen under the offline banner.
      await platform.control.setFault('SearchActivities', { status: 14, message: 'unavailable' });
      const member = demoMembers()[0];
      if (member === undefined) throw new Error('The demo seed has no members');
      browser = await launchHeadlessChromium();
      const context = await browser.newContext(phoneScreen);
      const page = await context.newPage();
      await storeSessionOn(page, platform, member.userId);
      await page.evaluate(
        (cards) => localStorage.setItem('ml_cache_activities_up_v1', cards),
        JSON.stringify(
          Array.from({ length: cardCount }, (_, n) => activityCardToJson(activity(n))),
        ),
      );
      const origin = `http://localhost:${platform.httpPort}`;
      await page.goto(`${origin}/activities`);
      await page
        .getByRole('button', { name: /^Open / })
        .first()
        .waitFor({ timeout: 120_000 });
      await page.getByText('Offline', { exact: false }).first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const run = await tracedScroll(browser, page, list.scroller, 'top', scrollPerFrame, frames);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const copy = await staticCopy(page, list, scrollPerFrame * 10, scrollPerFrame * frames);
      await page.close();
      const floor = await scrollStaticCopy(browser, context, origin, copy, list, {
        cpuSlowdown,
        step: scrollPerFrame,
        frames,
      });
      return [
        `activities scroll: ${cardCount.toLocaleString('en-IN')} cards, ${cpuSlowdown}x CPU, ` +
          `${scrollPerFrame} px a frame for ${run.gaps.length} frames, ` +
          `${droppedFrames(run.gaps)} frames dropped, ${loadText()}`,
        floorLine('the list', run, floor),
      ];
    } finally {
      await browser?.close();
      await platform?.stop();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runActivitiesScrollBench()) console.log(line);
}
