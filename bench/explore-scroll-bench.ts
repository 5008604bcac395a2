import { loadavg } from 'node:os';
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

// The Explore tab scrolled from top to bottom on a slow phone: the production build served by
// local-platform, a saved feed of 1,000 activity cards that the refused reload leaves on
// screen, and Chromium's CPU slowed down four times. It reports the longest task of the page's
// main thread while the list scrolls (the goal: none over 50 ms) and the frames it dropped.

const cardCount = 1_000;
const cpuSlowdown = 4;
/** A brisk finger's speed, 3,600 px a second: the list moves this far each frame. */
const scrollPerFrame = 60;
const goalMs = 50;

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

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The durations in ms of the top-level tasks of the page's main thread in a trace. */
function mainThreadTasks(trace: Buffer): number[] {
  const parsed = JSON.parse(trace.toString('utf8')) as
    { readonly traceEvents: readonly TraceEvent[] } | readonly TraceEvent[];
  const events = Array.isArray(parsed)
    ? parsed
    : (parsed as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ph === 'X' &&
        event.dur !== undefined &&
        mains.has(`${event.pid}:${event.tid}`),
    )
    .map((event) => (event.dur ?? 0) / 1000);
}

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

/** Scrolls the list to its end, a step each frame; gives the time between frames. */
function scrollToEnd(page: Page): Promise<number[]> {
  // A text, not a function: tsx rewrites functions with helpers that the page does not have.
  return page.evaluate(`new Promise((done) => {
    const list = document.querySelector('[data-testid="explore-tab"]');
    const gaps = [];
    let last = performance.now();
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      list.scrollTop += ${scrollPerFrame};
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done(gaps.slice(1));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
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
      await browser.startTracing(page, { categories: ['toplevel'] });
      const gaps = await scrollToEnd(page);
      const trace = await browser.stopTracing();
      const cards = await page.getByTestId('explore-activity-card').count();
      const tasks = mainThreadTasks(trace);
      const longest = Math.max(0, ...tasks);
      const long = tasks.filter((task) => task > goalMs).length;
      const dropped = droppedFrames(gaps);
      const verdict = longest <= goalMs ? 'within' : 'over';
      // Other work on the machine lengthens every task; the figure says how busy it was.
      const [load = 0] = loadavg();
      return [
        `explore scroll: ${cardCount.toLocaleString('en-IN')} cards, ${cpuSlowdown}x CPU, ` +
          `${scrollPerFrame} px a frame over ${gaps.length} frames (${cards} cards drawn at the end, ` +
          `machine load ${load.toFixed(1)})`,
        `  longest task ${longest.toFixed(1)} ms (${verdict} the ${goalMs} ms goal), ` +
          `${long} tasks over ${goalMs} ms, ${dropped} frames dropped`,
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
