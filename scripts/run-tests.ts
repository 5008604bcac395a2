import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumMissingHelp, findChromium } from './find-chromium';
import {
  addCounts,
  countPlaywrightReport,
  countVitestReport,
  e2eReportFile,
  noTests,
  readReport,
  summaryLine,
  unitReportFile,
} from './test-reports';
import type { TestCounts } from './test-reports';

// `npm test`: every check the project has, in the order that fails cheapest first.

if (!process.versions.node.startsWith('24.')) {
  console.error(
    `npm test needs Node 24 but is running on Node ${process.versions.node}. ` +
      'Node 24 comes from the "node" dev dependency: run "npm test", which installs it and puts ' +
      'node_modules/.bin first on PATH.',
  );
  process.exit(1);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const isRoot = process.getuid?.() === 0;

interface Outcome {
  readonly ok: boolean;
  readonly counts?: TestCounts;
  readonly note?: string;
}

interface Step {
  readonly name: string;
  run(capture: boolean): Promise<Outcome>;
}

interface StepRecord {
  readonly name: string;
  readonly outcome?: Outcome;
  readonly seconds?: number;
}

/** Runs a command from the repository root and resolves to its exit code. Captured output is
 * printed in one piece when the command ends, so parallel steps don't interleave. */
function runCommand(
  command: string,
  args: readonly string[],
  options: { capture?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<number> {
  const capture = options.capture ?? false;
  const env = { ...process.env, ...options.env };
  if (capture && process.stdout.isTTY) env.FORCE_COLOR ??= '1';
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (code: number): void => {
      if (chunks.length > 0) process.stdout.write(Buffer.concat(chunks));
      resolve(code);
    };
    child.on('error', (error) => {
      chunks.push(Buffer.from(`Could not run ${command}: ${error.message}\n`));
      finish(127);
    });
    child.on('close', (code, signal) => finish(code ?? (signal === null ? 1 : 128)));
  });
}

function commandStep(name: string, command: string, args: readonly string[]): Step {
  return {
    name,
    run: async (capture) => ({ ok: (await runCommand(command, args, { capture })) === 0 }),
  };
}

/** A test runner whose JSON report gives the counts. A run that wrote no report failed, even if
 * the runner exited 0, so a silently empty run never passes. */
function testStep(
  name: string,
  command: string,
  args: readonly string[],
  reportFile: string,
  countReport: (report: unknown) => TestCounts,
): Step {
  return {
    name,
    run: async (capture) => {
      const file = path.join(root, reportFile);
      rmSync(file, { force: true });
      const code = await runCommand(command, args, { capture });
      try {
        const counts = readReport(file, countReport);
        if (counts === undefined) return { ok: false, note: `no report at ${reportFile}` };
        return { ok: code === 0, counts };
      } catch (error) {
        return { ok: false, note: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}

const chromiumStep: Step = {
  name: 'chromium',
  run: async () => {
    let found: string | undefined;
    try {
      found = findChromium();
      if (found === undefined && isRoot) {
        console.log('Chromium not found; installing the Debian package "chromium".');
        const env = { DEBIAN_FRONTEND: 'noninteractive' };
        const installed =
          (await runCommand('apt-get', ['update'], { env })) === 0 &&
          (await runCommand('apt-get', ['install', '-y', 'chromium'], { env })) === 0;
        if (installed) found = findChromium();
      }
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      return { ok: false };
    }
    if (found === undefined) {
      console.error(chromiumMissingHelp);
      return { ok: false };
    }
    // The browser tests' config reads this, so they drive exactly this browser.
    process.env.CHROMIUM_PATH = found;
    return { ok: true, note: found };
  },
};

// Steps in one group run together; the first group with a failure ends the run.
const groups: readonly (readonly Step[])[] = [
  [chromiumStep],
  [
    commandStep('typecheck', 'tsc', ['-p', '.', '--noEmit']),
    commandStep('lint (eslint)', 'eslint', ['.', '--max-warnings', '0']),
    commandStep('lint (prettier)', 'prettier', ['--check', '.']),
    // No import cycle, and no two features importing each other.
    commandStep('lint (imports)', 'tsx', ['scripts/import-graph.ts']),
    // A plugin added or removed without a sync leaves the committed Android project behind.
    commandStep('android project in sync', 'tsx', ['scripts/android-sync-check.ts']),
  ],
  [
    testStep(
      'unit tests',
      'vitest',
      ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReportFile}`],
      unitReportFile,
      countVitestReport,
    ),
  ],
  [commandStep('build', 'vite', ['build'])],
  // The budget loads the production build in Chromium; the browser tests open the developer
  // gallery from its own build, as production has none.
  [
    commandStep('first-screen budget', 'tsx', ['scripts/first-screen-budget.ts']),
    commandStep('gallery build', 'vite', [
      'build',
      '--mode',
      'gallery',
      '--outDir',
      'dist-gallery',
    ]),
  ],
  [testStep('browser tests', 'playwright', ['test'], e2eReportFile, countPlaywrightReport)],
];

async function runStep(step: Step, capture: boolean): Promise<StepRecord> {
  console.log(`\n==> ${step.name}`);
  const started = performance.now();
  const outcome = await step.run(capture);
  const seconds = (performance.now() - started) / 1000;
  if (capture) console.log(`<== ${step.name}: ${outcome.ok ? 'passed' : 'FAILED'}`);
  return { name: step.name, outcome, seconds };
}

function describe(record: StepRecord): string {
  const { outcome, seconds } = record;
  if (outcome === undefined || seconds === undefined) return 'not run';
  const parts = [outcome.ok ? 'passed' : 'FAILED', `${seconds.toFixed(1)} s`];
  if (outcome.counts !== undefined) parts.push(summaryLine(outcome.counts));
  if (outcome.note !== undefined) parts.push(outcome.note);
  return parts.join(', ');
}

async function main(): Promise<boolean> {
  mkdirSync(path.join(root, 'test-results'), { recursive: true });
  const records: StepRecord[] = [];
  let failed = false;
  for (const group of groups) {
    if (failed) {
      records.push(...group.map((step) => ({ name: step.name })));
      continue;
    }
    const done = await Promise.all(group.map((step) => runStep(step, group.length > 1)));
    records.push(...done);
    failed = done.some((record) => record.outcome?.ok !== true);
  }

  const width = Math.max(...records.map((record) => record.name.length));
  console.log('\nSummary');
  for (const record of records) console.log(`  ${record.name.padEnd(width)}  ${describe(record)}`);
  const total = records.reduce(
    (sum, record) => addCounts(sum, record.outcome?.counts ?? noTests),
    noTests,
  );
  console.log(summaryLine(total));
  return !failed && total.failed === 0;
}

main().then(
  (ok) => {
    process.exitCode = ok ? 0 : 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
