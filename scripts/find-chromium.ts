import { accessSync, constants, statSync } from 'node:fs';
import * as path from 'node:path';

/** Names Chromium goes by on PATH, in the order we try them. */
export const chromiumCommands = ['chromium', 'chromium-browser'] as const;

/** What a developer needs to know when no Chromium was found. */
export const chromiumMissingHelp =
  'Chromium was not found. Install the Debian package "chromium" (apt-get install chromium), ' +
  'or set CHROMIUM_PATH to the full path of a Chromium executable.';

export class ChromiumNotFoundError extends Error {
  override readonly name = 'ChromiumNotFoundError';
}

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first of `chromiumCommands` on PATH.
 * Undefined when there is none; a CHROMIUM_PATH that points nowhere is an error, not a miss, so a
 * typo never silently picks another browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured !== undefined && configured !== '') {
    const file = path.resolve(configured);
    if (!isExecutableFile(file)) {
      throw new ChromiumNotFoundError(
        `CHROMIUM_PATH is set to "${configured}", which is not an executable file.`,
      );
    }
    return file;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  for (const command of chromiumCommands) {
    for (const dir of dirs) {
      const file = path.resolve(dir, command);
      if (isExecutableFile(file)) return file;
    }
  }
  return undefined;
}

/** Like `findChromium`, but a missing browser is an error that says how to get one. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found === undefined) throw new ChromiumNotFoundError(chromiumMissingHelp);
  return found;
}
