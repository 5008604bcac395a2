/*
 * Builds the app into a temporary directory, serves it from a local platform, and reports launch
 * times in headless Chromium for a signed-out and a signed-in start. Each scenario repeats a
 * launch in new browser contexts: a callback fills the storage, then a throttled page loads the
 * app while an injected observer watches the DOM. The observer leaves its result on `window`,
 * where the Node side waits for it. Storage, throttling and observer must all be in place before
 * the navigation, or the time would cover a different launch.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sessionProbeScript } from '../e2e/support/session-probe-script';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { requireChromium } from '../scripts/find-chromium';

// From navigation start to the first real screen, on a slow phone: Chromium with 4x CPU
// slowdown and 150 ms added to every round trip. The splash's 650 ms floor is part of it.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An odd count, so the median is a launch that really happened, not the mean of two.
 */
const runs = 5;
const cpuSlowdown = 4;
const roundTripMs = 150;

/** The screens a signed-in launch may end on: home or one of its gates. */
const signedInScreens = ['/home', '/profile-edit', '/mandatory-photo', '/business'];

/**
 * The hand-over from the injected script to `timeLaunch`: undefined until a wanted screen holds
 * text, then written once and left alone.
 */
declare global {
  interface Window {
    firstScreenSeen?: { readonly route: string; readonly ms: number };
  }
}

/**
 * Notes when a page layer of one of `routes` first holds content, in ms since navigation. A text,
 * not a function: tsx rewrites functions with helpers that the page does not have.
 */
function screenWatcher(routes: readonly string[]): string {
  // The routes go in as a JSON array literal. Observing `document` works before any body exists,
  // and `characterData` catches text filled into nodes already there. A layer holding only
  // whitespace does not count.
  return `(() => {
    const wanted = new Set(${JSON.stringify(routes)});
    const observer = new MutationObserver(() => {
      if (window.firstScreenSeen !== undefined) return;
      for (const layer of document.querySelectorAll('[data-route-name]')) {
        const route = layer.getAttribute('data-route-name') ?? '';
        if (wanted.has(route) && (layer.textContent ?? '').trim() !== '') {
          window.firstScreenSeen = { route, ms: performance.now() };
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // A throughput of -1 turns bandwidth limiting off, so only the latency slows the network.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function timeLaunch(
  context: BrowserContext,
  platform: LocalPlatform,
  routes: readonly string[],
): Promise<{ route: string; ms: number }> {
  const page = await context.newPage();
  await slowDown(context, page);
  await page.addInitScript({ content: screenWatcher(routes) });
  await page.goto(`http://localhost:${platform.httpPort}/`);
  // Polls until the value is truthy. The record is an object, so it passes whatever its `ms` is; a
  // launch that reaches none of `routes` within the timeout rejects and ends the bench.
  const seen = await page.waitForFunction(() => window.firstScreenSeen, undefined, {
    timeout: 60_000,
  });
  const result = (await seen.jsonValue()) as { route: string; ms: number };
  await page.close();
  return result;
}

/** Stores a fresh session for `userId` in the context's storage, from a page that runs no app. */
async function storeSession(
  context: BrowserContext,
  platform: LocalPlatform,
  userId: string,
): Promise<void> {
  const page = await context.newPage();
  // A static file on the app's own origin: what is stored here is visible to the later launch.
  await page.goto(`http://localhost:${platform.httpPort}/.vite/manifest.json`);
  await page.addScriptTag({ content: await sessionProbeScript() });
  const session = await platform.control.issueSession(userId);
  // The callback runs inside the page and cannot see Node variables, so the values travel as an
  // argument.
  await page.evaluate(([access, refresh, id]) => window.sessionProbe.save(access, refresh, id), [
    session.accessToken,
    session.refreshToken,
    userId,
  ] as const);
  await page.close();
}

/**
 * Sorts a copy, by number rather than as text. For 900, 700, 800, 1000 and 750 the middle index is
 * 2, giving 800; an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function scenario(
  browser: Browser,
  platform: LocalPlatform,
  label: string,
  routes: readonly string[],
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<string> {
  const times: number[] = [];
  // A signed-in launch may end on different gates, so each distinct route is reported once.
  const reached = new Set<string>();
  for (let run = 0; run < runs; run += 1) {
    // A fresh profile each run: nothing cached, nothing stored but what `prepare` puts there.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      await prepare(context);
      const { route, ms } = await timeLaunch(context, platform, routes);
      times.push(ms);
      reached.add(route);
    } finally {
      await context.close();
    }
  }
  const figures = `median ${Math.round(median(times))} ms, best ${Math.round(Math.min(...times))} ms`;
  return `  ${label.padEnd(34)} ${figures} (${[...reached].join(', ')})`;
}

export async function runFirstScreenBench(): Promise<string[]> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'first-screen-bench-'));
  let platform: LocalPlatform | undefined;
  let browser: Browser | undefined;
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    platform = await startLocalPlatform({ staticDir: outDir });
    // A constant keeps the narrowed type inside the `prepare` closure below, which a reassignable
    // `platform` would lose.
    const running = platform;
    browser = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-gpu',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const member = demoMembers()[0];
    if (member === undefined) throw new Error('The demo seed has no members');
    // The awaits in this array run in order, so the two scenarios never compete for the CPU.
    return [
      `first screen: navigation start to the first screen's content, ${cpuSlowdown}x CPU ` +
        `slowdown, ${roundTripMs} ms round trip (${runs} launches each)`,
      await scenario(browser, running, 'signed-out first launch', ['/welcome'], async () => {}),
      await scenario(
        browser,
        running,
        `signed-in member (${member.username})`,
        signedInScreens,
        (c) => storeSession(c, running, member.userId),
      ),
    ];
  } finally {
    // Either may be undefined if an earlier step threw. The directory goes last, once the platform
    // serving it has stopped.
    await browser?.close();
    await platform?.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// Holds only when the script is started directly; an import just gets the function.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runFirstScreenBench()) console.log(line);
}
