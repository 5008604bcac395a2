import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../capacitor.config';

// Whether "cap sync android" would change the committed Android project. The sync runs in a
// throwaway copy of the project, so the working tree stays as it is.

/** What the sync reads besides android/ itself. */
const projectFiles = ['package.json', 'capacitor.config.ts'];

function run(command: string, args: readonly string[], cwd: string, env?: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} failed (${result.status}):\n${result.stdout}${result.stderr}`,
    );
  }
  return result.stdout;
}

function git(cwd: string, args: readonly string[]): string {
  // A repository of its own for the copy, untouched by the machine's hooks and signing.
  return run('git', ['-c', 'core.hooksPath=/dev/null', '-c', 'commit.gpgSign=false', ...args], cwd);
}

/**
 * The files under android/ of the project at `root` that a sync would change, add or remove, as
 * `git status --porcelain` lines; empty when the committed project is in sync.
 */
export function androidSyncDrift(root: string): string[] {
  const copy = mkdtempSync(path.join(tmpdir(), 'android-sync-'));
  try {
    const tracked = git(root, ['ls-files', '-z', '--', 'android', ...projectFiles])
      .split('\0')
      .filter((file) => file !== '');
    for (const file of tracked) {
      mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      cpSync(path.join(root, file), path.join(copy, file));
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    // The web build is copied into ignored folders only, so a stand-in page will do.
    const webDir = path.join(copy, capacitorConfig.webDir ?? 'dist');
    mkdirSync(webDir, { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>\n');

    git(copy, ['init', '-q']);
    git(copy, ['add', '--', ...tracked]);
    git(copy, ['-c', 'user.name=sync', '-c', 'user.email=sync@localhost', 'commit', '-qm', 'base']);
    // Plugin paths through the project's own node_modules, as in a plain checkout, even where
    // node_modules is a link to another folder.
    run(path.join(copy, 'node_modules', '.bin', 'cap'), ['sync', 'android'], copy, {
      NODE_PRESERVE_SYMLINKS: '1',
    });
    return git(copy, ['status', '--porcelain', '--untracked-files=all', '--', 'android'])
      .split('\n')
      .filter((line) => line !== '');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const drift = androidSyncDrift(root);
    if (drift.length === 0) {
      console.log('The Android project is in sync with the plugins and the Capacitor config.');
      return;
    }
    console.error('"cap sync android" would change the committed Android project:');
    for (const line of drift) console.error(`  ${line}`);
    console.error('Run "npm run android:sync" and commit the changes under android/.');
    process.exitCode = 1;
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
