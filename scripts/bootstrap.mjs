// `npm start` and `npm test` begin here, on whatever Node the machine has (a fresh clone has no
// node_modules yet, so not the pinned Node 24). Plain JavaScript with no dependencies: install
// when needed, then hand over to an npm script, whose PATH puts node_modules/.bin/node first.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scripts = { start: 'start:app', test: 'test:all' };

const command = process.argv[2];
const script = Object.hasOwn(scripts, command ?? '') ? scripts[command] : undefined;
if (script === undefined) {
  console.error(`Usage: node scripts/bootstrap.mjs ${Object.keys(scripts).join('|')}`);
  process.exit(2);
}

/** Run npm with the same npm that started us when we know it, so a second npm on PATH can't
 * sneak in. */
function npmCommand(args) {
  const npmCli = process.env.npm_execpath;
  if (npmCli !== undefined && /\.[cm]?js$/.test(npmCli)) {
    return { file: process.execPath, args: [npmCli, ...args] };
  }
  return { file: process.platform === 'win32' ? 'npm.cmd' : 'npm', args };
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** node_modules is missing, or was installed from an older package-lock.json. */
function needsInstall(dir) {
  if (!existsSync(join(dir, 'node_modules'))) return true;
  const installed = mtime(join(dir, 'node_modules', '.package-lock.json'));
  const wanted = mtime(join(dir, 'package-lock.json'));
  return installed === undefined || (wanted !== undefined && installed < wanted);
}

if (needsInstall(root)) {
  console.log('Installing dependencies (npm ci)...');
  const npm = npmCommand(['ci']);
  const result = spawnSync(npm.file, npm.args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.error !== undefined || result.status !== 0) {
    const why = result.error?.message ?? `exit code ${result.status ?? result.signal}`;
    console.error(
      `npm ci failed (${why}); dependencies are not installed, so "npm ${command}" stops here.`,
    );
    process.exit(1);
  }
}

// npm runs the script through a shell that doesn't pass signals on, so the script gets a process
// group of its own and a signal goes to the whole group: once, however it reached us.
const ownGroup = process.platform !== 'win32';
// Arguments after the command (`npm start -- --fresh`) go on to the script.
const extra = process.argv.slice(3);
const npm = npmCommand(['run', '--silent', script, ...(extra.length > 0 ? ['--', ...extra] : [])]);
const child = spawn(npm.file, npm.args, {
  cwd: root,
  stdio: 'inherit',
  shell: !ownGroup,
  detached: ownGroup,
});
const forward = (signal) => {
  try {
    if (ownGroup && child.pid !== undefined) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone: its exit ends us too.
  }
};
const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
for (const signal of signals) process.on(signal, forward);
child.on('error', (error) => {
  console.error(`Could not start npm: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  for (const signal of signals) process.off(signal, forward);
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
