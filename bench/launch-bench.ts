import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import * as path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { requireChromium } from '../scripts/find-chromium';
import { launchHeadlessChromium, quietChromiumFlags } from '../scripts/headless-chromium';
import {
  describeReport,
  firstFeedCardSelector,
  firstScreenRoads,
  measureFirstScreen,
  settle,
} from '../scripts/first-screen-budget';
import type { FirstScreenRoad } from '../scripts/first-screen-budget';
import { storeSessionOn, withBuiltApp } from './bench-app';

// A launch on a slow phone, through local-platform serving the production build as `npm start`
// does: Chromium with the network and CPU of Lighthouse's mobile preset, applied over the
// DevTools protocol. Each figure is the median of five launches from a fresh profile.

const runs = 5;

/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbps down, 750 kbps up, 4× CPU. */
export const slowPhone = {
  roundTripMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  cpuSlowdown: 4,
} as const;

/** What a launch should reach, on the slow phone. */
export const launchGoals = {
  /** The signed-in home's first feed card, in the throttled launch. */
  firstCardMs: 2500,
  /** Lighthouse, mobile preset. */
  score: 95,
  blockingMs: 200,
  /** The welcome's largest paint, splash included. */
  welcomeLcpMs: 2500,
} as const;

function machineLoad(): string {
  return `load ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ')}`;
}

interface PaintTimes {
  readonly fcp: number;
  readonly lcp: number;
  readonly screen: number;
  readonly route: string;
}

declare global {
  interface Window {
    launchTimes?: { fcp?: number; lcp?: number; screen?: number; route?: string };
  }
}

/**
 * Notes first contentful paint, the latest largest contentful paint, and when a page layer of
 * one of `routes` first holds content, in ms since navigation. A text, not a function: tsx
 * rewrites functions with helpers that the page does not have.
 */
function launchWatcher(routes: readonly string[], shown: string | undefined): string {
  return `(() => {
    const times = (window.launchTimes = {});
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') times.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      const last = entries[entries.length - 1];
      if (last) times.lcp = last.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const wanted = new Set(${JSON.stringify(routes)});
    const shown = ${JSON.stringify(shown ?? null)};
    const observer = new MutationObserver(() => {
      for (const layer of document.querySelectorAll('[data-route-name]')) {
        const route = layer.getAttribute('data-route-name') ?? '';
        const target = shown === null ? layer : layer.querySelector(shown);
        if (wanted.has(route) && target && (target.textContent ?? '').trim() !== '') {
          times.screen = performance.now();
          times.route = route;
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowPhone.roundTripMs,
    downloadThroughput: slowPhone.downloadBitsPerSecond / 8,
    uploadThroughput: slowPhone.uploadBitsPerSecond / 8,
  });
}

async function timeLaunch(
  context: BrowserContext,
  url: string,
  routes: readonly string[],
  shown: string | undefined,
): Promise<PaintTimes> {
  const page = await context.newPage();
  await slowDown(context, page);
  await page.addInitScript({ content: launchWatcher(routes, shown) });
  await page.goto(url);
  await page.waitForFunction(() => window.launchTimes?.screen !== undefined, undefined, {
    timeout: 120_000,
  });
  // The paints are reported after they happen, and the largest can come once the fonts are in.
  await page.waitForFunction(() => window.launchTimes?.lcp !== undefined, undefined, {
    timeout: 120_000,
  });
  await settle(page);
  const times = await page.evaluate(() => window.launchTimes ?? {});
  await page.close();
  return {
    fcp: times.fcp ?? Number.NaN,
    lcp: times.lcp ?? Number.NaN,
    screen: times.screen ?? Number.NaN,
    route: times.route ?? '',
  };
}

/** Stores a fresh session for `userId` in the context's storage, from a page that runs no app. */
async function storeSession(
  context: BrowserContext,
  platform: LocalPlatform,
  userId: string,
): Promise<void> {
  const page = await context.newPage();
  await storeSessionOn(page, platform, userId);
  await page.close();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function ms(value: number): string {
  return Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : 'n/a';
}

interface Scenario {
  readonly url: string;
  readonly label: string;
  readonly routes: readonly string[];
  /** What shows once the screen is there, inside the route's page; else any text of it. */
  readonly shown?: string;
  /** The goal for `shown`, in ms. */
  readonly goalMs?: number;
  readonly prepare: (context: BrowserContext) => Promise<void>;
}

async function scenario(browser: Browser, plan: Scenario): Promise<string> {
  const { url, label, routes, shown, goalMs, prepare } = plan;
  const samples: PaintTimes[] = [];
  for (let run = 0; run < runs; run += 1) {
    // A fresh profile each run: nothing cached, nothing stored but what `prepare` puts there.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      await prepare(context);
      samples.push(await timeLaunch(context, url, routes, shown));
    } finally {
      await context.close();
    }
  }
  const reached = [...new Set(samples.map((sample) => sample.route))].join(', ');
  const figure = (pick: (sample: PaintTimes) => number) => ms(median(samples.map(pick)));
  const screen = median(samples.map((sample) => sample.screen));
  const goal =
    goalMs === undefined
      ? ''
      : `, goal ${ms(goalMs)}: ${screen <= goalMs ? 'met' : `missed by ${ms(screen - goalMs)}`}`;
  return (
    `  ${label.padEnd(34)} FCP ${figure((s) => s.fcp)}, LCP ${figure((s) => s.lcp)}, ` +
    `${shown === undefined ? 'screen' : 'first feed card'} ${ms(screen)} (${reached}${goal})`
  );
}

/** What this bench reads of a Lighthouse result. */
interface LighthouseRun {
  readonly lhr: {
    readonly categories: { readonly performance: { readonly score: number | null } };
    readonly audits: Readonly<Record<string, { readonly numericValue?: number }>>;
  };
}
type RunLighthouse = (url: string, flags: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** Lighthouse when it is installed; it is an optional tool, not a dependency of the app. */
async function loadLighthouse(): Promise<RunLighthouse | undefined> {
  const name = 'lighthouse';
  try {
    const loaded = (await import(name)) as { default?: unknown };
    return typeof loaded.default === 'function' ? (loaded.default as RunLighthouse) : undefined;
  } catch {
    return undefined;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('No port')),
      );
    });
  });
}

/** Lighthouse's mobile preset (simulated slow 4G and 4× CPU) against the Debian Chromium. */
async function lighthouseLines(
  roads: readonly FirstScreenRoad[],
  platform: LocalPlatform,
): Promise<string[]> {
  const origin = `http://localhost:${platform.httpPort}`;
  const lighthouse = await loadLighthouse();
  if (lighthouse === undefined) {
    return [
      'lighthouse: not installed, so no score. Add it as a dev dependency ' +
        '(npm install --save-dev lighthouse@13.8.0) and run npm run bench again.',
    ];
  }
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), 'launch-bench-lighthouse-'));
  const browser = spawn(
    requireChromium(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...quietChromiumFlags,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  let driver: Browser | undefined;
  try {
    await waitForDevTools(port);
    const lines = [`lighthouse ${runs} runs per road, mobile preset (median, ${machineLoad()}):`];
    for (const road of roads) {
      const results: LighthouseRun[] = [];
      for (let run = 0; run < runs; run += 1) {
        const signedIn = road.signedIn === true;
        if (signedIn) {
          // Lighthouse would clear the stored session with the rest of the origin's storage:
          // the run keeps storage, and the session and an empty cache are put there first.
          driver ??= await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
          await freshSignedInProfile(driver, platform);
        }
        const result = (await lighthouse(`${origin}${road.path}`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: signedIn,
        })) as LighthouseRun | undefined;
        if (result !== undefined) results.push(result);
      }
      const audit = (name: string) =>
        median(results.map((result) => result.lhr.audits[name]?.numericValue ?? Number.NaN));
      const score = median(
        results.map((result) => (result.lhr.categories.performance.score ?? 0) * 100),
      );
      const lcp = audit('largest-contentful-paint');
      const tbt = audit('total-blocking-time');
      const goals = [
        `score ${Math.round(score)} (goal ${launchGoals.score})`,
        `FCP ${ms(audit('first-contentful-paint'))}`,
        road.route === '/welcome'
          ? `LCP ${ms(lcp)} (goal ${ms(launchGoals.welcomeLcpMs)})`
          : `LCP ${ms(lcp)}`,
        `TBT ${Math.round(tbt)} ms (goal ${launchGoals.blockingMs} ms)`,
      ];
      lines.push(`  ${road.name.padEnd(34)} ${goals.join(', ')}`);
    }
    return lines;
  } finally {
    await driver?.close();
    browser.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A fresh session for the demo member in the Lighthouse browser, and nothing in its cache. */
async function freshSignedInProfile(browser: Browser, platform: LocalPlatform): Promise<void> {
  const member = demoMembers()[0];
  const context = browser.contexts()[0];
  if (member === undefined || context === undefined) throw new Error('No member or profile');
  const page = await context.newPage();
  try {
    await storeSessionOn(page, platform, member.userId);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await page.close();
  }
}

async function waitForDevTools(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its DevTools port');
}

export function runLaunchBench(): Promise<string[]> {
  return withBuiltApp('launch-bench', async (outDir) => {
    let platform: LocalPlatform | undefined;
    let browser: Browser | undefined;
    try {
      const budget = describeReport(await measureFirstScreen(outDir));
      platform = await startLocalPlatform({ staticDir: outDir });
      const running = platform;
      const origin = `http://localhost:${platform.httpPort}`;
      browser = await launchHeadlessChromium();
      const member = demoMembers()[0];
      if (member === undefined) throw new Error('The demo seed has no members');
      const lines = [
        `launch: ${slowPhone.roundTripMs} ms round trip, ` +
          `${slowPhone.downloadBitsPerSecond / 1e6} Mbps down, ${slowPhone.cpuSlowdown}x CPU ` +
          `(median of ${runs} launches each, ${machineLoad()})`,
      ];
      for (const road of firstScreenRoads) {
        if (road.signedIn === true) continue;
        lines.push(
          await scenario(browser, {
            url: `${origin}${road.path}`,
            label: road.name,
            routes: [road.route],
            prepare: () => Promise.resolve(),
          }),
        );
      }
      lines.push(
        await scenario(browser, {
          url: `${origin}/`,
          label: `signed-in member (${member.username})`,
          routes: ['/home'],
          shown: firstFeedCardSelector,
          goalMs: launchGoals.firstCardMs,
          prepare: (c) => storeSession(c, running, member.userId),
        }),
      );
      await browser.close();
      browser = undefined;
      lines.push(...(await lighthouseLines(firstScreenRoads, running)));
      lines.push(...budget.filter((line) => !line.startsWith('    ')));
      return lines;
    } finally {
      await browser?.close();
      await platform?.stop();
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runLaunchBench()) console.log(line);
}
