import { readFileSync } from 'node:fs';

/** Where the runners write their JSON reports, from the repository root. Playwright cleans its own
 * output folder, so its artifacts go to a folder of their own below this one. */
export const unitReportFile = 'test-results/unit.json';
export const e2eReportFile = 'test-results/e2e.json';
export const e2eArtifactsDir = 'test-results/e2e-artifacts';

/** Test outcomes of one runner. */
export interface TestCounts {
  readonly passed: number;
  readonly failed: number;
}

export const noTests: TestCounts = { passed: 0, failed: 0 };

export function addCounts(a: TestCounts, b: TestCounts): TestCounts {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed };
}

/** The closing line of a test run. */
export function summaryLine(counts: TestCounts): string {
  return `${counts.passed} passed, ${counts.failed} failed`;
}

export class ReportError extends Error {
  override readonly name = 'ReportError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReportError(`${what} is not a list`);
  return value;
}

function count(value: unknown, what: string): number {
  if (!Number.isInteger(value) || (value as number) < 0) {
    throw new ReportError(`${what} is not a count`);
  }
  return value as number;
}

/** Counts a Vitest JSON report. A test file that failed before any of its tests ran (an import
 * error, say) counts as one failure, so a broken file never reads as a clean run. */
export function countVitestReport(report: unknown): TestCounts {
  if (!isRecord(report)) throw new ReportError('Vitest report is not a JSON object');
  let passed = 0;
  let failed = 0;
  for (const file of list(report.testResults, 'Vitest report "testResults"')) {
    if (!isRecord(file))
      throw new ReportError('Vitest report has a test file that is not an object');
    let failedHere = 0;
    for (const test of list(file.assertionResults, 'Vitest report "assertionResults"')) {
      const status = isRecord(test) ? test.status : undefined;
      if (status === 'passed') passed += 1;
      else if (status === 'failed') failedHere += 1;
    }
    failed += file.status === 'failed' && failedHere === 0 ? 1 : failedHere;
  }
  return { passed, failed };
}

/** Counts a Playwright JSON report: flaky tests passed in the end; each error outside a test
 * (a spec that did not load, a failed global setup) counts as one failure. */
export function countPlaywrightReport(report: unknown): TestCounts {
  if (!isRecord(report)) throw new ReportError('Playwright report is not a JSON object');
  const stats = report.stats;
  if (!isRecord(stats)) throw new ReportError('Playwright report has no "stats"');
  const errors = report.errors === undefined ? [] : list(report.errors, 'Playwright "errors"');
  return {
    passed:
      count(stats.expected, 'Playwright "stats.expected"') +
      count(stats.flaky, 'Playwright "stats.flaky"'),
    failed: count(stats.unexpected, 'Playwright "stats.unexpected"') + errors.length,
  };
}

/** Reads and counts a report file; a missing file means the runner wrote nothing. */
export function readReport(
  file: string,
  countReport: (report: unknown) => TestCounts,
): TestCounts | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  let report: unknown;
  try {
    report = JSON.parse(text);
  } catch {
    throw new ReportError(`${file} is not valid JSON`);
  }
  return countReport(report);
}
