/*
 * Tests the browser search on small script files in a temporary folder, passing the environment as
 * an argument so that the machine's own PATH plays no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, findChromium, requireChromium } from './find-chromium';

let dir: string;

function file(relative: string, mode = 0o755): string {
  const full = path.join(dir, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  // Set separately because the umask can take bits off a mode given when a file is created.
  chmodSync(full, mode);
  return full;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'find-chromium-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('findChromium', () => {
  it('prefers CHROMIUM_PATH over PATH', () => {
    const configured = file('custom/chrome');
    file('bin/chromium');
    expect(findChromium({ CHROMIUM_PATH: configured, PATH: path.join(dir, 'bin') })).toBe(
      configured,
    );
  });

  it.each([
    ['a missing file', 'nowhere/chrome'],
    ['a file that is not executable', 'plain'],
    ['a folder', 'folder'],
  ])('rejects CHROMIUM_PATH naming %s instead of falling back', (_what, relative) => {
    file('plain', 0o644);
    mkdirSync(path.join(dir, 'folder'));
    file('bin/chromium');
    // A runnable chromium is on PATH in each case, so falling back would return it and the
    // expected error would not come.
    const env = { CHROMIUM_PATH: path.join(dir, relative), PATH: path.join(dir, 'bin') };
    expect(() => findChromium(env)).toThrow(ChromiumNotFoundError);
  });

  it('takes chromium before chromium-browser, then PATH order, skipping what cannot run', () => {
    file('a/chromium', 0o644);
    mkdirSync(path.join(dir, 'b/chromium'), { recursive: true });
    const browser = file('b/chromium-browser');
    const chromium = file('c/chromium');
    const PATH = ['a', 'b', 'c'].map((name) => path.join(dir, name)).join(path.delimiter);
    // The chromium in a is not executable and the one in b is a folder, so both are skipped. The
    // one in c still beats chromium-browser in the earlier folder b: the name counts before the
    // folder order.
    expect(findChromium({ PATH })).toBe(chromium);
    rmSync(chromium);
    expect(findChromium({ PATH })).toBe(browser);
  });

  it('finds nothing on an empty or missing PATH, and requireChromium says what to install', () => {
    expect(findChromium({ PATH: '' })).toBeUndefined();
    // A CHROMIUM_PATH of blanks counts as not set, so it gives undefined where a wrong path would
    // throw.
    expect(findChromium({ CHROMIUM_PATH: '  ' })).toBeUndefined();
    expect(() => requireChromium({ PATH: path.join(dir, 'empty') })).toThrow(
      /Debian package "chromium".*CHROMIUM_PATH/,
    );
  });
});
