import type { Browser, Page } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { launchHeadlessChromium } from '../scripts/headless-chromium';
import { homeFeedToJson } from '../src/core/services/discovery-records';
import type {
  ActivityCard,
  HomeFeedSnapshot,
  ZodirCard,
} from '../src/core/services/discovery-records';
import type { BuddyCard } from '../src/core/services/people-records';
import { droppedFrames, phoneScreen, storeSessionOn, withBuiltApp } from './bench-app';
import { floorLine, loadText, scrollStaticCopy, staticCopy, tracedScroll } from './scroll-floor';
import type { RowsAt } from './scroll-floor';

// The Explore tab scrolled down for ten seconds on a slow phone: the production build served by
// local-platform, a saved feed of 1,000 activity cards that the refused reload leaves on
// screen, and Chromium's CPU slowed down four times. It reports the longest task of the page's
// main thread while the list scrolls (the goal: none over 50 ms, and within 1.5× of a static
// page of the same rows scrolled the same way) and the frames it dropped.

const cardCount = 1_000;
const cpuSlowdown = 4;
/** A brisk finger's speed, 3,600 px a second: the list moves this far each frame. */
const scrollPerFrame = 60;
/** Ten seconds of frames. */
const frames = 600;
const list: RowsAt = {
  scroller: '[data-testid="explore-tab"]',
  axis: 'top',
  rows: '[data-virtual-rows]',
};
const origin = (platform: LocalPlatform) => `http://localhost:${platform.httpPort}`;

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

function activity(n: number): ActivityCard {
  const start = new Date(Date.UTC(2027, 0, 1 + (n % 300), 12, 30));
  return {
    id: `bench-activity-${n}`,
    title: n % 3 === 0 ? `Sunrise trek and breakfast, group ${n}` : `Board games night ${n}`,
    when: 'Sat, 6:00 PM',
    price: n % 2 === 0 ? 'Free entry' : `₹${199 + (n % 7) * 100}`,
    venue: 'Dice & Dosa Café, 5th Block, Koramangala',
    icon: 'eventOutlined',
    booked: n % 11 === 0,
    day: String(start.getUTCDate()),
    mon: months[start.getUTCMonth()] ?? 'JAN',
    startIso: start.toISOString(),
    maxAttendees: 24,
    currentAttendees: n % 24,
    imageUrl: '',
  };
}

function zodir(n: number): ZodirCard {
  return {
    id: `bench-zodir-${n}`,
    name: `Weekend circle ${n}`,
    location: `Indiranagar • ${100 + n} members`,
    category: 'Hangout',
    color: 0xff4ecdc4,
    icon: 'groupsRounded',
    joined: n % 4 === 0,
    imageUrl: '',
  };
}

function buddy(n: number): BuddyCard {
  return {
    userId: `bench-buddy-${n}`,
    name: `Buddy ${n}`,
    photoUrl: '',
    age: 25 + (n % 15),
    matchPct: 40 + (n % 60),
    matchReason: '',
    bio: '',
    interests: ['Trekking', 'Coffee', 'Board games'],
    color: 0xffff6b6b,
    city: 'Bengaluru',
    verified: n % 2 === 0,
    rating: 0,
  };
}

const savedFeed: HomeFeedSnapshot = {
  journey: { groupsJoined: 0, bookings: 0 },
  groups: Array.from({ length: 20 }, (_, n) => zodir(n)),
  activities: Array.from({ length: cardCount }, (_, n) => activity(n)),
  buddies: Array.from({ length: 20 }, (_, n) => buddy(n)),
  recent: [],
};

async function openExplore(page: Page, platform: LocalPlatform, userId: string): Promise<void> {
  await storeSessionOn(page, platform, userId);
  await page.evaluate(
    (feed) => localStorage.setItem('ml_cache_home_feed_v1', feed),
    JSON.stringify(homeFeedToJson(savedFeed)),
  );
  await page.goto(`http://localhost:${platform.httpPort}/`);
  // A tap, as on the phone: no mouse pointer stays over the list to hover its rows.
  await page.getByTestId('home-nav-1').tap({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Offline · Showing saved feed · Tap to sync' }).waitFor();
}

export function runExploreScrollBench(): Promise<string[]> {
  return withBuiltApp('explore-scroll-bench', async (outDir) => {
    let platform: LocalPlatform | undefined;
    let browser: Browser | undefined;
    try {
      platform = await startLocalPlatform({ staticDir: outDir });
      // The reload is refused, so the saved feed stays on screen under the offline banner.
      await platform.control.setFault('SearchActivities', { status: 14, message: 'unavailable' });
      const member = demoMembers()[0];
      if (member === undefined) throw new Error('The demo seed has no members');
      browser = await launchHeadlessChromium();
      const context = await browser.newContext(phoneScreen);
      const page = await context.newPage();
      await openExplore(page, platform, member.userId);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const run = await tracedScroll(browser, page, list.scroller, 'top', scrollPerFrame, frames);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const copy = await staticCopy(page, list, scrollPerFrame * 10, scrollPerFrame * frames);
      await page.close();
      const floor = await scrollStaticCopy(browser, context, origin(platform), copy, list, {
        cpuSlowdown,
        step: scrollPerFrame,
        frames,
      });
      return [
        `explore scroll: ${cardCount.toLocaleString('en-IN')} cards, ${cpuSlowdown}x CPU, ` +
          `${scrollPerFrame} px a frame for ${run.gaps.length} frames, ` +
          `${droppedFrames(run.gaps)} frames dropped, ` +
          loadText(),
        floorLine('the list', run, floor),
      ];
    } finally {
      await browser?.close();
      await platform?.stop();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runExploreScrollBench()) console.log(line);
}
