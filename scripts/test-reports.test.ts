/*
 * Feeds hand-made report objects to the two counters and checks their totals, then checks that
 * malformed reports raise ReportError instead of counting as zero. The readReport case goes
 * through real files in a temporary folder, because that function deals with a missing file and
 * with bad JSON before it hands the parsed value to the counter it was given.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ReportError,
  countPlaywrightReport,
  countVitestReport,
  readReport,
  summaryLine,
} from './test-reports';

// Shapes as the runners write them, cut down to the fields that are read.
const vitestReport = {
  numFailedTests: 1,
  testResults: [
    {
      status: 'failed',
      assertionResults: [
        { status: 'passed' },
        { status: 'failed' },
        { status: 'skipped' },
        { status: 'todo' },
      ],
    },
    { status: 'passed', assertionResults: [{ status: 'passed' }, { status: 'passed' }] },
    // A file that failed to import: no tests ran, but it must not read as clean.
    { status: 'failed', message: 'Cannot find module', assertionResults: [] },
  ],
};

const playwrightReport = {
  stats: { expected: 3, skipped: 2, unexpected: 1, flaky: 1 },
  errors: [],
};

describe('countVitestReport', () => {
  it('counts passed and failed tests, and a file that failed before its tests as one failure', () => {
    expect(countVitestReport(vitestReport)).toEqual({ passed: 3, failed: 2 });
  });

  it.each([
    ['not an object', []],
    ['no test files', {}],
    ['a test file without results', { testResults: [{ status: 'passed' }] }],
  ])('rejects a report that is %s', (_what, report) => {
    expect(() => countVitestReport(report)).toThrow(ReportError);
  });
});

describe('countPlaywrightReport', () => {
  it('counts flaky tests as passed and skipped ones not at all', () => {
    // Passed is expected 3 plus flaky 1; failed is unexpected 1 plus an empty error list.
    expect(countPlaywrightReport(playwrightReport)).toEqual({ passed: 4, failed: 1 });
  });

  it('counts each error outside a test as a failure', () => {
    const report = {
      stats: { expected: 0, skipped: 0, unexpected: 0, flaky: 0 },
      errors: [{ message: 'Cannot find module' }],
    };
    expect(countPlaywrightReport(report)).toEqual({ passed: 0, failed: 1 });
  });

  // The text '3' must be refused, not added: '3' + 0 would join into '30'.
  it.each([
    ['no stats', { errors: [] }],
    ['a count that is not a number', { stats: { expected: '3', unexpected: 0, flaky: 0 } }],
    ['errors that are not a list', { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: {} }],
  ])('rejects a report with %s', (_what, report) => {
    expect(() => countPlaywrightReport(report)).toThrow(ReportError);
  });
});

describe('readReport', () => {
  it('is undefined for a missing file, and names a file that is not JSON', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'test-reports-'));
    try {
      expect(readReport(path.join(dir, 'none.json'), countVitestReport)).toBeUndefined();
      const broken = path.join(dir, 'broken.json');
      writeFileSync(broken, '{"testResults": [');
      expect(() => readReport(broken, countVitestReport)).toThrow(/broken\.json is not valid JSON/);
      const good = path.join(dir, 'good.json');
      writeFileSync(good, JSON.stringify(playwrightReport));
      expect(readReport(good, countPlaywrightReport)).toEqual({ passed: 4, failed: 1 });
    } finally {
      // Sits in the finally block so the folder goes even when an expectation throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

it('writes the closing line the way CI reads it', () => {
  expect(summaryLine({ passed: 12, failed: 0 })).toBe('12 passed, 0 failed');
});
