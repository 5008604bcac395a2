import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BudgetInputError, firstScreenFiles, measureFirstScreen } from './first-screen-budget';
import type { BuildManifest } from './first-screen-budget';

const manifest: BuildManifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/app/welcome-screen.tsx', 'src/app/wallet-screen.tsx'],
    css: ['assets/index.css'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/app/welcome-screen.tsx': {
    file: 'assets/welcome.js',
    isDynamicEntry: true,
    imports: ['_shared.js', '_button.js'],
    css: ['assets/welcome.css'],
  },
  '_button.js': { file: 'assets/button.js' },
  'src/app/placeholder-screen.tsx': { file: 'assets/placeholder.js', isDynamicEntry: true },
  'src/app/wallet-screen.tsx': { file: 'assets/wallet.js', isDynamicEntry: true },
};

const screens = [
  ['src/app/splash-screen.tsx'],
  ['src/app/welcome-screen.tsx'],
  ['src/features/auth/login-screen.tsx', 'src/app/placeholder-screen.tsx'],
];

describe('firstScreenFiles', () => {
  it('counts the entry, its static imports and the first screens, each file once', () => {
    expect(firstScreenFiles(manifest, screens)).toEqual({
      files: [
        'assets/shared.js',
        'assets/vendor.js',
        'assets/index.js',
        'assets/index.css',
        'assets/button.js',
        'assets/welcome.js',
        'assets/welcome.css',
        // The login is still the stand-in page; the wallet is not a first screen.
        'assets/placeholder.js',
      ],
      withoutChunk: ['src/app/splash-screen.tsx'],
    });
  });

  it.each<[string, BuildManifest]>([
    ['no entry', { 'src/a.tsx': { file: 'a.js' } }],
    ['a missing import', { 'index.html': { file: 'i.js', isEntry: true, imports: ['_gone.js'] } }],
  ])('refuses a manifest with %s', (_, broken) => {
    expect(() => firstScreenFiles(broken, screens)).toThrow(BudgetInputError);
  });
});

describe('measureFirstScreen', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function buildWith(entryBytes: number): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
    dirs.push(dir);
    mkdirSync(path.join(dir, '.vite'));
    mkdirSync(path.join(dir, 'assets'));
    const small: BuildManifest = { 'index.html': { file: 'assets/index.js', isEntry: true } };
    writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(small));
    // Random bytes do not shrink, so the gzip size sits just above the raw size.
    writeFileSync(path.join(dir, 'assets', 'index.js'), randomBytes(entryBytes));
    return dir;
  }

  it.each([
    [4000, 5000, true],
    [6000, 5000, false],
  ])('%i random bytes against a budget of %i: within %s', (bytes, budget, within) => {
    const report = measureFirstScreen(buildWith(bytes), budget);
    expect(report.withinBudget).toBe(within);
    expect(report.totalBytes).toBeGreaterThanOrEqual(bytes);
    expect(report.totalBytes).toBeLessThan(bytes + 200);
  });

  it('says how to get a manifest when there is none', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
    dirs.push(dir);
    expect(() => measureFirstScreen(dir)).toThrow(/npm run build/);
  });
});
