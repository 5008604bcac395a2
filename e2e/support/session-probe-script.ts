import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const probeEntry = path.join(path.dirname(fileURLToPath(import.meta.url)), 'session-probe.ts');

let bundled: Promise<string> | undefined;

/** The app's real TokenStore over the browser platform (`window.sessionProbe`), bundled as one
 * script for a page of the app's origin. Built once per process. */
export function sessionProbeScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [probeEntry],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2022',
    // The probe reads no build settings, so import.meta being empty in an iife is fine.
    logLevel: 'error',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return bundled;
}
