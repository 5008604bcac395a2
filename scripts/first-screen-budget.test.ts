import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BudgetInputError,
  budgetReport,
  describeReport,
  measureFirstScreen,
  summarizeRoad,
} from './first-screen-budget';
import type { FirstScreenRoad, LoadedResource } from './first-screen-budget';

const welcome: FirstScreenRoad = { name: 'welcome', path: '/', route: '/welcome' };
const login: FirstScreenRoad = { name: 'login', path: '/login', route: '/login' };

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
    expect(road.totalBytes).toBe(125_300);
    expect(road.bytesByKind).toMatchObject({ script: 100_000, font: 23_000, stylesheet: 2_000 });
    expect(road.resources).toHaveLength(4);
  });

  it.each([
    [[150_000, 170_000], 170_000, true],
    [[150_000, 170_001], 170_000, false],
  ])('roads of %j bytes against %i: within %s', (totals, budget, within) => {
    const roads = totals.map((bytes, index) =>
      summarizeRoad(index === 0 ? welcome : login, [resource('/a.js', 'script', bytes)]),
    );
    const report = budgetReport(roads, budget);
    expect(report.largestBytes).toBe(Math.max(...totals));
    expect(report.withinBudget).toBe(within);
    expect(describeReport(report)[0]).toContain(within ? 'within' : 'OVER');
  });

  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('says how to get a build when there is none', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
    dirs.push(dir);
    await expect(measureFirstScreen(dir)).rejects.toThrow(BudgetInputError);
    await expect(measureFirstScreen(dir)).rejects.toThrow(/npm run build/);
  });
});
