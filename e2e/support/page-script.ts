import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const built = new Map<string, Promise<string>>();

/** A module of this folder bundled as one script for a page of the app's origin, built once per
 * process. The scripts read no build settings, so import.meta being empty in an iife is fine. */
export function pageScript(fileName: string): Promise<string> {
  let script = built.get(fileName);
  if (script === undefined) {
    script = build({
      entryPoints: [path.join(path.dirname(fileURLToPath(import.meta.url)), fileName)],
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
      target: 'es2022',
      logLevel: 'error',
    }).then((result) => result.outputFiles[0]?.text ?? '');
    built.set(fileName, script);
  }
  return script;
}
