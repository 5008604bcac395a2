/*
 * Checks how first-screen sizes are added up, judged and printed, using invented resources so that
 * no browser or server starts. summarizeRoad turns a road and its files into totals, budgetReport
 * judges the roads together, and describeReport prints the lines the assertions read. The one call
 * to measureFirstScreen stops at its check for a built index.html.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BudgetInputError,
  budgetReport,
  describeReport,
  measureFirstScreen,
  startedBy,
  summarizeRoad,
} from './first-screen-budget';
import type { FirstScreenRoad, LoadedResource } from './first-screen-budget';

/**
 * Round thousands rather than the 1024-based budgets of firstScreenRoads, so a case one byte past
 * a limit is easy to spot.
 */
const welcome: FirstScreenRoad = {
  name: 'welcome',
  path: '/',
  route: '/welcome',
  budgetBytes: 170_000,
};
const home: FirstScreenRoad = {
  name: 'home',
  path: '/',
  route: '/home',
  budgetBytes: 200_000,
  signedIn: true,
};

const resource = (
  file: string,
  kind: LoadedResource['kind'],
  bytes: number,
  encoding = '',
): LoadedResource => ({ path: file, kind, bytes, encoding });

describe('the first-screen budget', () => {
  it('counts every file a road loaded once, as sent, by kind', () => {
    const road = summarizeRoad(welcome, [
      resource('/', 'document', 300, 'br'),
      resource('/assets/index.js', 'script', 100_000, 'br'),
      resource('/assets/index.css', 'stylesheet', 2_000, 'br'),
      resource('/assets/inter-latin-400.woff2', 'font', 23_000),
      // Asked for twice (a preload and the face itself): loaded once.
      resource('/assets/inter-latin-400.woff2', 'font', 23_000),
    ]);
    // 300 + 100,000 + 2,000 + 23,000; counting the repeated font would give 148,300.
    expect(road.totalBytes).toBe(125_300);
    expect(road.bytesByKind).toMatchObject({ script: 100_000, font: 23_000, stylesheet: 2_000 });
    expect(road.resources).toHaveLength(4);
  });

  it.each([
    [150_000, 180_000, undefined, true],
    [170_001, 180_000, undefined, false],
    [150_000, 200_001, undefined, false],
    // A road held under a line while it misses its budget is printed OVER but fails only past it.
    [150_000, 200_001, 204_000, true],
    [150_000, 204_001, 204_000, false],
  ])('welcome of %i, home of %i (held under %s): within %s', (a, b, holdBytes, within) => {
    const report = budgetReport([
      summarizeRoad(welcome, [resource('/a.js', 'script', a)]),
      summarizeRoad({ ...home, holdBytes }, [resource('/a.js', 'script', b)]),
    ]);
    // Road lines are indented by two spaces and file lines by four, so this prefix finds the
    // road's own line.
    const homeLine = describeReport(report).find((line) => line.startsWith('  home'));
    expect(homeLine).toContain(b > 200_000 ? 'OVER' : 'within');
    expect(report.withinBudget).toBe(within);
    // With home at 200,001 bytes and held under 204,000, its line says OVER while this headline
    // says within, because budgetReport accepts a road inside its hold.
    expect(describeReport(report)[0]).toMatch(within ? /: within/ : /: OVER/);
  });

  it('counts on a signed-in road only what started before the screen showed', () => {
    const at = (url: string, kind: LoadedResource['kind']) => ({
      ...resource(new URL(url).pathname, kind, 1_000),
      url,
    });
    const loaded = [
      at('http://localhost:1/', 'document'),
      at('http://localhost:1/assets/home-shell.js', 'script'),
      at('http://localhost:1/assets/explore-tab.js', 'script'),
    ];
    // The document has no entry here and counts by its kind alone. The shell started at 900 ms,
    // before the 2,000 ms mark; the tab started at 2,400 ms, after it.
    const started = [
      { url: 'http://localhost:1/assets/home-shell.js', startMs: 900 },
      { url: 'http://localhost:1/assets/explore-tab.js', startMs: 2_400 },
    ];
    expect(startedBy(loaded, started, 2_000).map((file) => file.path)).toEqual([
      '/',
      '/assets/home-shell.js',
    ]);
  });

  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so later tests start with none.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('says how to get a build when there is none', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
    dirs.push(dir);
    await expect(measureFirstScreen(dir)).rejects.toThrow(BudgetInputError);
    await expect(measureFirstScreen(dir)).rejects.toThrow(/npm run build/);
  });
});
