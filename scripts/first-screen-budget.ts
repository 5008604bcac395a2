import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// The JavaScript and CSS a first launch loads before the login shows, gzipped, against a budget.

/** 170 KB of gzip, 1 KB being 1024 bytes. */
export const firstScreenBudgetBytes = 170 * 1024;

/** One chunk of Vite's build manifest (dist/.vite/manifest.json). */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

/**
 * The screens of a first launch, in the order they show; each is the first of its modules that
 * the build has as a chunk of its own. The login is the stand-in page until its screen exists.
 */
export const firstScreenModules: readonly (readonly string[])[] = [
  ['src/app/splash-screen.tsx'],
  ['src/app/welcome-screen.tsx'],
  ['src/features/auth/login-screen.tsx', 'src/app/placeholder-screen.tsx'],
];

export interface FirstScreenFiles {
  /** Built files (JS and CSS) in load order, each once. */
  readonly files: readonly string[];
  /** The screen modules that have no chunk of their own: bundled into a counted chunk, or not
   * built at all. */
  readonly withoutChunk: readonly string[];
}

export class BudgetInputError extends Error {
  override readonly name = 'BudgetInputError';
}

/** The entry chunk with everything it imports statically, then each screen's chunk likewise. */
export function firstScreenFiles(
  manifest: BuildManifest,
  modules: readonly (readonly string[])[] = firstScreenModules,
): FirstScreenFiles {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  if (entries.length !== 1) {
    throw new BudgetInputError(
      `The build manifest has ${entries.length} entry chunks; the app has exactly one.`,
    );
  }
  const files: string[] = [];
  const seen = new Set<string>();
  const add = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    files.push(file);
  };
  const visited = new Set<string>();
  const collect = (key: string): void => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) {
      throw new BudgetInputError(`The build manifest names "${key}" but has no such chunk.`);
    }
    // A chunk's static imports are loaded before it runs.
    for (const imported of chunk.imports ?? []) collect(imported);
    add(chunk.file);
    for (const css of chunk.css ?? []) add(css);
  };
  for (const entry of entries) collect(entry);
  const withoutChunk: string[] = [];
  for (const choices of modules) {
    const own = choices.find((module) => manifest[module] !== undefined);
    if (own === undefined) withoutChunk.push(choices[0] ?? '');
    else collect(own);
  }
  return { files, withoutChunk };
}

export interface FileSize {
  readonly file: string;
  readonly gzipBytes: number;
}

export interface BudgetReport {
  readonly sizes: readonly FileSize[];
  readonly totalBytes: number;
  readonly budgetBytes: number;
  readonly withinBudget: boolean;
  readonly withoutChunk: readonly string[];
}

function readManifest(distDir: string): BuildManifest {
  const file = path.join(distDir, '.vite', 'manifest.json');
  if (!existsSync(file)) {
    throw new BudgetInputError(
      `${file} is missing: build the app first ("npm run build"), with build.manifest on.`,
    );
  }
  return JSON.parse(readFileSync(file, 'utf8')) as BuildManifest;
}

/** Measures the first screen's files in the build at `distDir`. */
export function measureFirstScreen(
  distDir: string,
  budgetBytes: number = firstScreenBudgetBytes,
): BudgetReport {
  const { files, withoutChunk } = firstScreenFiles(readManifest(distDir));
  const sizes = files.map((file) => {
    const bytes = readFileSync(path.join(distDir, file));
    return { file, gzipBytes: gzipSync(bytes, { level: 9 }).length };
  });
  const totalBytes = sizes.reduce((sum, size) => sum + size.gzipBytes, 0);
  return { sizes, totalBytes, budgetBytes, withinBudget: totalBytes <= budgetBytes, withoutChunk };
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The report as the lines `npm test` prints. */
export function describeReport(report: BudgetReport): string[] {
  const width = Math.max(...report.sizes.map((size) => size.file.length));
  const verdict = report.withinBudget ? 'within' : 'OVER';
  return [
    `First screen: ${kilobytes(report.totalBytes)} gzip, ${verdict} the budget of ` +
      `${kilobytes(report.budgetBytes)}`,
    ...report.sizes.map((size) => `  ${size.file.padEnd(width)}  ${kilobytes(size.gzipBytes)}`),
    ...report.withoutChunk.map(
      (module) => `  (${module} has no chunk of its own: bundled into one above, or not built)`,
    ),
  ];
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = path.resolve(root, process.argv[2] ?? 'dist');
  try {
    const report = measureFirstScreen(distDir);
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
  main();
}
