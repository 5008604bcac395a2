import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page, Request } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import type { LocalPlatform } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { launchHeadlessChromium } from './headless-chromium';
import { storeSessionOn } from './stored-session';

// Everything a first screen loads, as the server sends it (brotli where the browser takes it),
// counted in Chromium from the requests the page really made, each road against its budget.

/** 170 KB, 1 KB being 1024 bytes: the signed-out first screens. */
export const firstScreenBudgetBytes = 170 * 1024;

/** 200 KB: the signed-in home, which brings the feed's own code. */
export const homeScreenBudgetBytes = 200 * 1024;

/** A first screen and the road to it: the first launch ends on the welcome, every later
 * signed-out launch on the login, and a launch with a stored session on the home feed. */
export interface FirstScreenRoad {
  readonly name: string;
  /** The address the launch opens. */
  readonly path: string;
  /** The route whose page shows once the screen is there. */
  readonly route: string;
  readonly budgetBytes: number;
  /** What shows once the screen is there, inside the route's page; else any text of it. */
  readonly shown?: string;
  /** The launch has a stored session. Then only what it fetched before `shown` showed counts:
   * what loads after is not waited for. */
  readonly signedIn?: boolean;
  /** For a road that misses its budget for now: the size past which it fails the run. Without
   * one, any size over the budget fails. */
  readonly holdBytes?: number;
}

/** The home feed's first card, the first thing on the signed-in home a member reads. */
export const firstFeedCardSelector = '[data-testid="feed-first-card"]';

export const firstScreenRoads: readonly FirstScreenRoad[] = [
  {
    name: 'welcome (first launch)',
    path: '/',
    route: '/welcome',
    budgetBytes: firstScreenBudgetBytes,
  },
  {
    name: 'login (later launches)',
    path: '/login',
    route: '/login',
    budgetBytes: firstScreenBudgetBytes,
  },
  {
    name: 'home (signed-in launches)',
    path: '/',
    route: '/home',
    budgetBytes: homeScreenBudgetBytes,
    shown: firstFeedCardSelector,
    signedIn: true,
  },
];

export type ResourceKind = 'document' | 'script' | 'stylesheet' | 'font' | 'image' | 'other';

/** One response as it came over the wire. */
export interface LoadedResource {
  /** The path, without origin or query. */
  readonly path: string;
  readonly kind: ResourceKind;
  /** Body bytes as sent: compressed when the server compressed it. */
  readonly bytes: number;
  /** The content-encoding it came in, empty when none. */
  readonly encoding: string;
}

export interface RoadReport {
  readonly road: FirstScreenRoad;
  readonly resources: readonly LoadedResource[];
  readonly totalBytes: number;
  readonly bytesByKind: Readonly<Record<ResourceKind, number>>;
  readonly withinBudget: boolean;
}

export interface BudgetReport {
  readonly roads: readonly RoadReport[];
  /** Every road within its own budget. */
  readonly withinBudget: boolean;
}

export class BudgetInputError extends Error {
  override readonly name = 'BudgetInputError';
}

const kinds: readonly ResourceKind[] = [
  'document',
  'script',
  'stylesheet',
  'font',
  'image',
  'other',
];

function kindOf(resourceType: string): ResourceKind {
  return (kinds as readonly string[]).includes(resourceType)
    ? (resourceType as ResourceKind)
    : 'other';
}

/** Adds up one road's resources, each path once, by kind. */
export function summarizeRoad(
  road: FirstScreenRoad,
  loaded: readonly LoadedResource[],
): RoadReport {
  const seen = new Set<string>();
  const resources = loaded.filter((resource) => {
    if (seen.has(resource.path)) return false;
    seen.add(resource.path);
    return true;
  });
  const bytesByKind = Object.fromEntries(kinds.map((kind) => [kind, 0])) as Record<
    ResourceKind,
    number
  >;
  for (const resource of resources) bytesByKind[resource.kind] += resource.bytes;
  const totalBytes = resources.reduce((sum, resource) => sum + resource.bytes, 0);
  return { road, resources, totalBytes, bytesByKind, withinBudget: totalBytes <= road.budgetBytes };
}

export function budgetReport(roads: readonly RoadReport[]): BudgetReport {
  return {
    roads,
    withinBudget: roads.every((road) => road.withinBudget || withinHold(road)),
  };
}

/** The resources whose request started by `shownMs` (ms since navigation), by their address as
 * the page's resource timing names it; the page itself always counts. */
export function startedBy(
  loaded: readonly (LoadedResource & { readonly url: string })[],
  started: readonly { readonly url: string; readonly startMs: number }[],
  shownMs: number,
): LoadedResource[] {
  const early = new Set(started.filter((entry) => entry.startMs <= shownMs).map((e) => e.url));
  return loaded.filter((resource) => resource.kind === 'document' || early.has(resource.url));
}

// Service calls are not part of the first screen's files; everything else the page fetched is.
function counted(request: Request): boolean {
  return (
    request.method() === 'GET' && !['fetch', 'xhr', 'websocket'].includes(request.resourceType())
  );
}

/** How long a screen may go on loading before the measurement gives up on it. */
const quietLimitSeconds = 30;

/**
 * Waits until the shown screen has laid out its text, its fonts are in and no resource has
 * started for a second. A network-idle event alone can come too early: a slow CPU runs the
 * script for longer than the network stays quiet.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    await document.fonts.ready;
  });
  let seen = -1;
  for (let second = 0; second < quietLimitSeconds; second += 1) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === seen) return;
    seen = count;
    await page.waitForTimeout(1000);
  }
  throw new Error(`The page was still loading after ${quietLimitSeconds} s`);
}

/** Whom the signed-in road launches as: the first demo member, who passes every start gate. */
function homeMember(): string {
  const member = demoMembers()[0];
  if (member === undefined) throw new Error('The demo seed has no members');
  return member.userId;
}

declare global {
  interface Window {
    /** When the road's screen first held text, in ms since navigation. */
    firstScreenShownMs?: number;
  }
}

/** Notes in the page when `selector` first holds text. A text, not a function: tsx rewrites
 * functions with helpers that the page does not have. */
function shownWatcher(selector: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && (element.textContent ?? '').trim() !== '') {
        window.firstScreenShownMs = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function loadRoad(
  browser: Browser,
  platform: LocalPlatform,
  road: FirstScreenRoad,
): Promise<RoadReport> {
  const origin = `http://localhost:${platform.httpPort}`;
  // A fresh profile: nothing cached, nothing stored but the session of a signed-in road.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (road.signedIn === true) {
      const setup = await context.newPage();
      await storeSessionOn(setup, platform, homeMember());
      await setup.close();
    }
    const page = await context.newPage();
    const pending: Promise<(LoadedResource & { readonly url: string }) | undefined>[] = [];
    page.on('requestfinished', (request) => {
      if (!counted(request)) return;
      pending.push(
        Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
          url: request.url(),
          path: new URL(request.url()).pathname,
          kind: kindOf(request.resourceType()),
          bytes: sizes.responseBodySize,
          encoding: response?.headers()['content-encoding'] ?? '',
        })),
      );
    });
    const target = `[data-route-name="${road.route}"] ${road.shown ?? ''}`.trim();
    await page.addInitScript({ content: shownWatcher(target) });
    await page.goto(`${origin}${road.path}`);
    const shownMs = await page
      .waitForFunction(() => window.firstScreenShownMs, undefined, { timeout: 60_000 })
      .then(async (handle) => (await handle.jsonValue()) ?? 0);
    // What the screen fetches once it shows (fonts, lazy parts) belongs to it too; on the
    // signed-in road, only what had started by then.
    await settle(page);
    const loaded = (await Promise.all(pending)).filter((resource) => resource !== undefined);
    if (road.signedIn !== true) return summarizeRoad(road, loaded);
    const started = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, startMs: entry.startTime })),
    );
    return summarizeRoad(road, startedBy(loaded, started, shownMs));
  } finally {
    await context.close();
  }
}

/** Serves the build at `distDir` through local-platform and loads each road in Chromium. */
export async function measureFirstScreen(
  distDir: string,
  roads: readonly FirstScreenRoad[] = firstScreenRoads,
): Promise<BudgetReport> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new BudgetInputError(`${distDir} holds no build: run "npm run build" first.`);
  }
  const platform = await startLocalPlatform({ staticDir: distDir });
  let browser: Browser | undefined;
  try {
    browser = await launchHeadlessChromium();
    const reports: RoadReport[] = [];
    for (const road of roads) reports.push(await loadRoad(browser, platform, road));
    return budgetReport(reports);
  } finally {
    await browser?.close();
    await platform.stop();
  }
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function withinHold(road: RoadReport): boolean {
  return road.road.holdBytes !== undefined && road.totalBytes <= road.road.holdBytes;
}

function verdict(road: RoadReport): string {
  if (road.withinBudget) return 'within';
  const hold = road.road.holdBytes;
  return withinHold(road) && hold !== undefined ? `OVER (held under ${kilobytes(hold)})` : 'OVER';
}

/** The report as the lines the test run prints: a line per road, then its files. */
export function describeReport(report: BudgetReport): string[] {
  const lines = [
    `First screens, as served (JavaScript, CSS, fonts and the page, compressed): ` +
      (report.withinBudget ? 'within the budgets enforced' : 'OVER budget'),
  ];
  for (const road of report.roads) {
    const byKind = kinds
      .filter((kind) => road.bytesByKind[kind] > 0)
      .map((kind) => `${kind} ${kilobytes(road.bytesByKind[kind])}`)
      .join(', ');
    lines.push(
      `  ${road.road.name}: ${kilobytes(road.totalBytes)}, ` +
        `${verdict(road)} ${kilobytes(road.road.budgetBytes)} (${byKind})`,
    );
    const width = Math.max(...road.resources.map((resource) => resource.path.length));
    for (const resource of road.resources) {
      const encoding = resource.encoding === '' ? '' : ` ${resource.encoding}`;
      lines.push(`    ${resource.path.padEnd(width)}  ${kilobytes(resource.bytes)}${encoding}`);
    }
  }
  return lines;
}

async function main(): Promise<void> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = path.resolve(root, process.argv[2] ?? 'dist');
  try {
    const report = await measureFirstScreen(distDir);
    for (const line of describeReport(report)) console.log(line);
    process.exitCode = report.withinBudget ? 0 : 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  await main();
}
