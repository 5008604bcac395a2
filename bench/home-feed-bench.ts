import type { Browser, Page } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { launchHeadlessChromium } from '../scripts/headless-chromium';
import { homeFeedToJson } from '../src/core/services/discovery-records';
import type { HomeFeedSnapshot } from '../src/core/services/discovery-records';
import { droppedFrames, phoneScreen, storeSessionOn, withBuiltApp } from './bench-app';

// The home feed on a slow phone: a saved feed of 1,000 cards, scrolled down and along its two
// card rows in Chromium with a phone's screen and the CPU slowed down four times, first on code
// that has not run yet, then warm. It prints the longest task and the frames that missed their
// turn; the goal is no task over 50 ms.

const cpuSlowdown = 4;
const taskGoalMs = 50;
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
  readonly frames: number;
  readonly dropped: number;
  readonly longestFrameMs: number;
  readonly longestTaskMs: number;
}

declare global {
  interface Window {
    benchTasks?: number[];
  }
}

/** Scrolls `selector`'s element by `step` px a frame, on the given axis, to its end or for
 * `frames` frames, and notes each frame's length. Text, not a function: tsx rewrites functions with helpers the page lacks. */
function scrollScript(
  selector: string,
  axis: 'top' | 'left',
  step: number,
  frames: number,
): string {
  return `new Promise((done) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element) throw new Error('Nothing to scroll at ${selector}');
    const size = ${axis === 'top' ? "'scrollHeight'" : "'scrollWidth'"};
    const view = ${axis === 'top' ? "'clientHeight'" : "'clientWidth'"};
    const gaps = [];
    let last;
    const frame = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      const end = element[size] - element[view];
      const at = element.scroll${axis === 'top' ? 'Top' : 'Left'};
      if (at >= end - 1 || gaps.length >= ${frames}) return done(gaps);
      element.scrollBy({ ${axis}: ${step}, behavior: 'instant' });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

/** 2,400 px a second at 60 frames a second: a brisk fling, kept up for ten seconds at most. */
const scrollStepPx = 40;
const framesPerScroll = 600;

/** One scroll to the end, with the frames it took and the long tasks it caused. */
async function scroll(
  page: Page,
  name: string,
  selector: string,
  axis: 'top' | 'left',
  speed = 1,
): Promise<PhaseReport> {
  await page.evaluate(() => {
    window.benchTasks = [];
  });
  const step = scrollStepPx * speed;
  const gaps = (await page.evaluate(
    scrollScript(selector, axis, step, framesPerScroll),
  )) as number[];
  // Back to the start, for the next pass.
  await page.evaluate(
    ([target, start]) => document.querySelector(target)?.scrollTo({ [start]: 0 }),
    [selector, axis] as const,
  );
  const tasks = await page.evaluate(() => window.benchTasks ?? []);
  return {
    name,
    frames: gaps.length,
    dropped: droppedFrames(gaps),
    longestFrameMs: Math.max(0, ...gaps),
    longestTaskMs: Math.max(0, ...tasks),
  };
}

async function measure(browser: Browser, platform: LocalPlatform): Promise<PhaseReport[]> {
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
    await page.addInitScript({
      content: `window.benchTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.benchTasks.push(entry.duration);
        }).observe({ type: 'longtask' });`,
    });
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
    const feed = '[data-testid="home-feed"]';
    const showing = async (chip: string, row: string) => {
      // Taps, as on a phone: no pointer is left hovering over what scrolls.
      await page.getByRole('button', { name: chip, exact: true }).tap();
      await page.waitForSelector(`[aria-label="${row}"]`);
    };
    /** The feed top to bottom, then the plans and the flocks alone, each along its row. */
    const pass = async (label: string, speed = 1): Promise<PhaseReport[]> => {
      const down = await scroll(page, `the feed${label}`, feed, 'top', speed);
      await showing('Activities', 'Upcoming plans');
      const planRow = await scroll(
        page,
        `the plans row${label}`,
        '[aria-label="Upcoming plans"]',
        'left',
        speed,
      );
      await showing('Groups', 'Trending groups');
      const flockRow = await scroll(
        page,
        `the flocks row${label}`,
        '[aria-label="Trending groups"]',
        'left',
        speed,
      );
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
    return [...cold, ...warm];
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
      const phases = await measure(browser, platform);
      const verdict = (from: readonly PhaseReport[]) =>
        Math.max(...from.map((phase) => phase.longestTaskMs)) <= taskGoalMs ? 'met' : 'missed';
      const taskText = (ms: number) =>
        ms === 0 ? `no task over ${taskGoalMs} ms` : `longest task ${ms.toFixed(0)} ms`;
      return [
        `home feed: ${plans + flocks + people + lines} cards, ${cpuSlowdown}x CPU; goal of no task ` +
          `over ${taskGoalMs} ms: first pass ${verdict(phases.slice(0, 3))}, ` +
          `warm ${verdict(phases.slice(3))}`,
        ...phases.map(
          (phase) =>
            `  ${phase.name.padEnd(28)} ${taskText(phase.longestTaskMs)}; ` +
            `${phase.dropped} dropped frames in ${phase.frames}; ` +
            `longest frame ${phase.longestFrameMs.toFixed(0)} ms`,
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
