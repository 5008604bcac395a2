/*
 * Tries the drift check on a temporary repository built from this project's tracked Android files,
 * first unchanged and then with one plugin line removed.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidSyncDrift } from './android-sync-check';

const root = path.resolve(import.meta.dirname, '..');
const copies: string[] = [];

afterEach(() => {
  for (const copy of copies.splice(0)) rmSync(copy, { recursive: true, force: true });
});

function git(cwd: string, ...args: string[]): string {
  const result = spawnSync('git', ['-c', 'core.hooksPath=/dev/null', ...args], {
    cwd,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

/** A repository holding this project's Android files and Capacitor config, as committed here. */
function projectCopy(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'android-project-'));
  copies.push(copy);
  // With -z, names end in a NUL and are not quoted; the last NUL leaves an empty entry, which the
  // filter drops.
  const files = git(root, 'ls-files', '-z', '--', 'android', 'package.json', 'capacitor.config.ts')
    .split('\0')
    .filter((file) => file !== '');
  for (const file of files) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  git(copy, 'init', '-q');
  // Adding just the listed files keeps the node_modules link out of the commit.
  git(copy, 'add', '--', ...files);
  // The identity is given here so that the commit works on a machine with none configured.
  git(copy, '-c', 'user.name=t', '-c', 'user.email=t@localhost', 'commit', '-qm', 'base');
  return copy;
}

describe('androidSyncDrift', () => {
  it('finds nothing in a project in sync, and names a file the sync would rewrite', () => {
    const copy = projectCopy();
    expect(androidSyncDrift(copy)).toEqual([]);

    const build = path.join(copy, 'android', 'app', 'capacitor.build.gradle');
    const lines = readFileSync(build, 'utf8').split('\n');
    writeFileSync(build, lines.filter((line) => !line.includes("':capacitor-haptics'")).join('\n'));
    // The edit is not committed in this copy, yet it is seen: the check commits the files as they
    // stand on disk as its own base, so the sync putting the line back shows as a change. The
    // blank before M is git's column for staged changes.
    expect(androidSyncDrift(copy)).toEqual([' M android/app/capacitor.build.gradle']);
    // The check leaves the project as it found it.
    expect(git(copy, 'status', '--porcelain', '--', 'android')).toBe(
      ' M android/app/capacitor.build.gradle\n',
    );
  }, 30_000);
});
