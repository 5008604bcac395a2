import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page, Request } from 'playwright-core';
import { startLocalPlatform } from '../local-platform/platform';
import { launchHeadlessChromium } from './headless-chromium';

// Everything the first screen loads, as the server sends it (brotli where the browser takes
// it), counted in Chromium from the requests the page really made, against one budget.

/** 170 KB, 1 KB being 1024 bytes. */
export const firstScreenBudgetBytes = 170 * 1024;

/** A first screen and the road to it: the first launch ends on the welcome, every later
 * signed-out launch on the login. */
export interface FirstScreenRoad {
  readonly name: string;
  /** The address the launch opens. */
  readonly path: string;
  /** The route whose page shows once the screen is there. */
  readonly route: string;
}

export const firstScreenRoads: readonly FirstScreenRoad[] = [
  { name: 'welcome (first launch)', path: '/', route: '/welcome' },
  { name: 'login (later launches)', path: '/login', route: '/login' },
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
}

export interface BudgetReport {
  readonly roads: readonly RoadReport[];
  readonly budgetBytes: number;
  /** The road that loads the most. */
  readonly largestBytes: number;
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
  return { road, resources, totalBytes, bytesByKind };
}

export function budgetReport(
  roads: readonly RoadReport[],
  budgetBytes: number = firstScreenBudgetBytes,
): BudgetReport {
  const largestBytes = Math.max(0, ...roads.map((road) => road.totalBytes));
  return { roads, budgetBytes, largestBytes, withinBudget: largestBytes <= budgetBytes };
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

async function loadRoad(
  browser: Browser,
  origin: string,
  road: FirstScreenRoad,
): Promise<RoadReport> {
  // A fresh profile: nothing cached, nothing stored, as on a phone that never ran the app.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const pending: Promise<LoadedResource | undefined>[] = [];
    page.on('requestfinished', (request) => {
      if (!counted(request)) return;
      pending.push(
        Promise.all([request.sizes(), request.response()]).then(([sizes, response]) => ({
          path: new URL(request.url()).pathname,
          kind: kindOf(request.resourceType()),
          bytes: sizes.responseBodySize,
          encoding: response?.headers()['content-encoding'] ?? '',
        })),
      );
    });
    await page.goto(`${origin}${road.path}`);
    await page
      .locator(`[data-route-name="${road.route}"]`)
      .filter({ hasText: /\S/ })
      .first()
      .waitFor({ timeout: 60_000 });
    // What the screen fetches once it shows (fonts, lazy parts) belongs to it too.
    await settle(page);
    const loaded = (await Promise.all(pending)).filter((resource) => resource !== undefined);
    return summarizeRoad(road, loaded);
  } finally {
    await context.close();
  }
}

/** Serves the build at `distDir` through local-platform and loads each road in Chromium. */
export async function measureFirstScreen(
  distDir: string,
  budgetBytes: number = firstScreenBudgetBytes,
  roads: readonly FirstScreenRoad[] = firstScreenRoads,
): Promise<BudgetReport> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new BudgetInputError(`${distDir} holds no build: run "npm run build" first.`);
  }
  const platform = await startLocalPlatform({ staticDir: distDir });
  let browser: Browser | undefined;
  try {
    browser = await launchHeadlessChromium();
    const origin = `http://localhost:${platform.httpPort}`;
    const reports: RoadReport[] = [];
    for (const road of roads) reports.push(await loadRoad(browser, origin, road));
    return budgetReport(reports, budgetBytes);
  } finally {
    await browser?.close();
    await platform.stop();
  }
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The report as the lines the test run prints. */
export function describeReport(report: BudgetReport): string[] {
  const verdict = report.withinBudget ? 'within' : 'OVER';
  const lines = [
    `First screen: ${kilobytes(report.largestBytes)} as served, ${verdict} the budget of ` +
      `${kilobytes(report.budgetBytes)} (JavaScript, CSS, fonts and the page, compressed)`,
  ];
  for (const road of report.roads) {
    const byKind = kinds
      .filter((kind) => road.bytesByKind[kind] > 0)
      .map((kind) => `${kind} ${kilobytes(road.bytesByKind[kind])}`)
      .join(', ');
    lines.push(`  ${road.road.name}: ${kilobytes(road.totalBytes)} (${byKind})`);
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
