import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { requireChromium } from '../scripts/find-chromium';
import { launchHeadlessChromium, quietChromiumFlags } from '../scripts/headless-chromium';
import {
  describeReport,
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

/** The screens a signed-in launch may end on: home or one of its gates. */
const signedInScreens = ['/home', '/profile-edit', '/mandatory-photo', '/business'];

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
function launchWatcher(routes: readonly string[]): string {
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
    const observer = new MutationObserver(() => {
      for (const layer of document.querySelectorAll('[data-route-name]')) {
        const route = layer.getAttribute('data-route-name') ?? '';
        if (wanted.has(route) && (layer.textContent ?? '').trim() !== '') {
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
): Promise<PaintTimes> {
  const page = await context.newPage();
  await slowDown(context, page);
  await page.addInitScript({ content: launchWatcher(routes) });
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

async function scenario(
  browser: Browser,
  url: string,
  label: string,
  routes: readonly string[],
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<string> {
  const samples: PaintTimes[] = [];
  for (let run = 0; run < runs; run += 1) {
    // A fresh profile each run: nothing cached, nothing stored but what `prepare` puts there.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      await prepare(context);
      samples.push(await timeLaunch(context, url, routes));
    } finally {
      await context.close();
    }
  }
  const reached = [...new Set(samples.map((sample) => sample.route))].join(', ');
  const figure = (pick: (sample: PaintTimes) => number) => ms(median(samples.map(pick)));
  return (
    `  ${label.padEnd(34)} FCP ${figure((s) => s.fcp)}, LCP ${figure((s) => s.lcp)}, ` +
    `screen ${figure((s) => s.screen)} (${reached})`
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
  origin: string,
): Promise<string[]> {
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
  try {
    await waitForDevTools(port);
    const lines = [`lighthouse ${runs} runs per road, mobile preset (median):`];
    for (const road of roads) {
      const results: LighthouseRun[] = [];
      for (let run = 0; run < runs; run += 1) {
        const result = (await lighthouse(`${origin}${road.path}`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        })) as LighthouseRun | undefined;
        if (result !== undefined) results.push(result);
      }
      const audit = (name: string) =>
        median(results.map((result) => result.lhr.audits[name]?.numericValue ?? Number.NaN));
      const score = median(
        results.map((result) => (result.lhr.categories.performance.score ?? 0) * 100),
      );
      lines.push(
        `  ${road.name.padEnd(34)} score ${Math.round(score)}, ` +
          `FCP ${ms(audit('first-contentful-paint'))}, ` +
          `LCP ${ms(audit('largest-contentful-paint'))}, ` +
          `TBT ${Math.round(audit('total-blocking-time'))} ms`,
      );
    }
    return lines;
  } finally {
    browser.kill();
    rmSync(profile, { recursive: true, force: true });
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
          `(median of ${runs} launches each)`,
      ];
      for (const road of firstScreenRoads) {
        lines.push(
          await scenario(browser, `${origin}${road.path}`, road.name, [road.route], () =>
            Promise.resolve(),
          ),
        );
      }
      lines.push(
        await scenario(
          browser,
          `${origin}/`,
          `signed-in member (${member.username})`,
          signedInScreens,
          (c) => storeSession(c, running, member.userId),
        ),
      );
      await browser.close();
      browser = undefined;
      lines.push(...(await lighthouseLines(firstScreenRoads, origin)));
      lines.push(...budget.slice(0, 1), ...budget.filter((line) => /^ {2}\S/.test(line)));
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
