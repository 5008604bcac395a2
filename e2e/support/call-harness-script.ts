import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const harnessEntry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'call-harness.ts');

let bundled: Promise<string> | undefined;

/** One member's phone for the call test (`window.callHarness`), bundled as one script for a page
 * of the app's origin. Built once per process. */
export function callHarnessScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [harnessEntry],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2022',
    // The harness reads its settings from the page's address, so an empty import.meta is fine.
    logLevel: 'error',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return bundled;
}
