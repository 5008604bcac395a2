import type { Browser } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { launchHeadlessChromium } from '../scripts/headless-chromium';
import { homeFeedToJson } from '../src/core/services/discovery-records';
import type { HomeFeedSnapshot } from '../src/core/services/discovery-records';
import { droppedFrames, phoneScreen, storeSessionOn, withBuiltApp } from './bench-app';
import {
  floorLine,
  loadText,
  scrollStaticCopy,
  staticCopy,
  taskGoalMs,
  tracedScroll,
} from './scroll-floor';
import type { RowsAt, ScrollRun } from './scroll-floor';

// The home feed on a slow phone: a saved feed of 1,000 cards, scrolled down and along its two
// card rows in Chromium with a phone's screen and the CPU slowed down four times, first on code
// that has not run yet, then warm. It prints the longest task and the frames that missed their
// turn; the goals are no task over 50 ms, and the longest within 1.5× of a static page of the
// same rows scrolled the same way.

const cpuSlowdown = 4;
const plans = 400;
const flocks = 300;
const lines = 285;
const people = 15;

/** 1,000 cards: plans, flocks, people and recent lines. */
export function thousandCardFeed(): HomeFeedSnapshot {
  const range = (count: number) => Array.from({ length: count }, (_, index) => index);
  return {
    journey: { groupsJoined: 12, bookings: 30 },
    activities: range(plans).map((n) => ({
      id: `bench-activity-${n}`,
      title: `Weekend hangout number ${n + 1} with chai and a walk`,
      when: 'Sat, 6:05 PM',
      price: n % 3 === 0 ? 'Free entry' : `₹${200 + n}`,
      venue: 'Cubbon Park, Bengaluru',
      icon: 'eventOutlined',
      booked: n % 7 === 0,
      day: '',
      mon: '',
      startIso: '',
      maxAttendees: 20,
      currentAttendees: n % 20,
      imageUrl: '',
    })),
    groups: range(flocks).map((n) => ({
      id: `bench-flock-${n}`,
      name: `Bengaluru flock number ${n + 1}`,
      location: 'Indiranagar • 1.5k members',
      category: ['Trekking', 'Music', 'Social', 'Fitness'][n % 4] ?? 'Social',
      color: 0xff4ecdc4,
      icon: 'groupsRounded',
      joined: n % 5 === 0,
      imageUrl: '',
    })),
    buddies: range(people).map((n) => ({
      userId: `bench-person-${n}`,
      name: `Person ${n + 1}`,
      photoUrl: '',
      age: 25 + (n % 10),
      matchPct: 60 + n,
      matchReason: '',
      bio: 'sharedInterests, sameCity',
      interests: ['Trekking', 'Coffee', 'Board games'],
      color: 0xffff6b6b,
      city: 'Bengaluru',
      verified: n % 2 === 0,
      rating: 4.5,
    })),
    recent: range(lines).map((n) => ({
      user: 'You',
      action: 'booked',
      target: `Weekend hangout number ${n + 1}`,
      meta: 'Sat, 6:05 PM',
      icon: 'event',
      color: 0xff4ecdc4,
    })),
  };
}

interface PhaseReport {
  readonly name: string;
  /** Which list: the feed, or one of its rows. */
  readonly list: RowsAt;
  readonly run: ScrollRun;
}

/** 2,400 px a second at 60 frames a second: a brisk fling, kept up for ten seconds at most. */
const scrollStepPx = 40;
const framesPerScroll = 600;

const feedList: RowsAt = {
  scroller: '[data-testid="home-feed"]',
  axis: 'top',
  rows: '[data-virtual-rows]',
};
const rowList = (label: string): RowsAt => ({
  scroller: `[aria-label="${label}"]`,
  axis: 'left',
  rows: ':scope > div',
});
const plansRow = rowList('Upcoming plans');
const flocksRow = rowList('Trending groups');

async function measure(
  browser: Browser,
  platform: LocalPlatform,
): Promise<{ readonly phases: PhaseReport[]; readonly floors: Map<RowsAt, ScrollRun> }> {
  const member = demoMembers()[0];
  if (member === undefined) throw new Error('The demo seed has no members');
  const context = await browser.newContext(phoneScreen);
  try {
    const page = await context.newPage();
    const origin = `http://localhost:${platform.httpPort}`;
    await storeSessionOn(page, platform, member.userId);
    await page.evaluate(
      (text) => localStorage.setItem('ml_cache_home_feed_v1', text),
      JSON.stringify(homeFeedToJson(thousandCardFeed())),
    );
    // The server's feed stays on its way, so the saved one is the one scrolled.
    await platform.control.setFault('SearchActivities', { delayMs: 600_000 });
    // The app fetches what a failure would show a few seconds after start; that work is the
    // start's, so the scrolling waits for it.
    const warmedUp = page.waitForResponse((response) => response.url().includes('modal-layers'), {
      timeout: 60_000,
    });
    await page.goto(`${origin}/`);
    await page.waitForSelector('[data-testid="home-feed"] [aria-label="Upcoming plans"]', {
      timeout: 60_000,
    });
    await warmedUp;
    const cdp = await context.newCDPSession(page);
    const scroll = async (name: string, list: RowsAt, speed: number): Promise<PhaseReport> => ({
      name,
      list,
      run: await tracedScroll(
        browser,
        page,
        list.scroller,
        list.axis,
        scrollStepPx * speed,
        framesPerScroll,
      ),
    });
    const showing = async (chip: string, row: string) => {
      // Taps, as on a phone: no pointer is left hovering over what scrolls.
      await page.getByRole('button', { name: chip, exact: true }).tap();
      await page.waitForSelector(`[aria-label="${row}"]`);
    };
    /** The feed top to bottom, then the plans and the flocks alone, each along its row. */
    const pass = async (label: string, speed = 1): Promise<PhaseReport[]> => {
      const down = await scroll(`the feed${label}`, feedList, speed);
      await showing('Activities', 'Upcoming plans');
      const planRow = await scroll(`the plans row${label}`, plansRow, speed);
      await showing('Groups', 'Trending groups');
      const flockRow = await scroll(`the flocks row${label}`, flocksRow, speed);
      await showing('For You', 'Upcoming plans');
      return [down, planRow, flockRow];
    };

    // First as a member meets it, on code that has not run yet.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const cold = await pass(', first pass');
    // Then warm, as after a while on the home screen: twice through at full speed first.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await pass('', 3);
    await pass('', 3);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const warm = await pass(', warm');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The floors: each list's rows as a static page, scrolled the same way, alone in the
    // context.
    const copies = new Map<RowsAt, string>();
    copies.set(
      feedList,
      await staticCopy(page, feedList, scrollStepPx * 10, scrollStepPx * framesPerScroll),
    );
    await showing('Activities', 'Upcoming plans');
    copies.set(
      plansRow,
      await staticCopy(page, plansRow, scrollStepPx * 10, scrollStepPx * framesPerScroll),
    );
    await showing('Groups', 'Trending groups');
    copies.set(
      flocksRow,
      await staticCopy(page, flocksRow, scrollStepPx * 10, scrollStepPx * framesPerScroll),
    );
    await page.close();
    const floors = new Map<RowsAt, ScrollRun>();
    for (const [list, copy] of copies) {
      const floor = await scrollStaticCopy(browser, context, origin, copy, list, {
        cpuSlowdown,
        step: scrollStepPx,
        frames: framesPerScroll,
      });
      floors.set(list, floor);
    }
    return { phases: [...cold, ...warm], floors };
  } finally {
    await context.close();
  }
}

export function runHomeFeedBench(): Promise<string[]> {
  return withBuiltApp('home-feed-bench', async (outDir) => {
    let platform: LocalPlatform | undefined;
    let browser: Browser | undefined;
    try {
      platform = await startLocalPlatform({ staticDir: outDir });
      browser = await launchHeadlessChromium();
      const { phases, floors } = await measure(browser, platform);
      const verdict = (from: readonly PhaseReport[]) =>
        from.every((phase) => Math.max(0, ...phase.run.tasks) <= taskGoalMs) ? 'met' : 'missed';
      return [
        `home feed: ${plans + flocks + people + lines} cards, ${cpuSlowdown}x CPU, ${loadText()}; ` +
          `goal of no task over ${taskGoalMs} ms: first pass ${verdict(phases.slice(0, 3))}, ` +
          `warm ${verdict(phases.slice(3))}`,
        ...phases.map(
          (phase) =>
            `${floorLine(phase.name, phase.run, floors.get(phase.list))}, ` +
            `${droppedFrames(phase.run.gaps)} dropped`,
        ),
      ];
    } finally {
      await browser?.close();
      await platform?.stop();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runHomeFeedBench()) console.log(line);
}
