import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// Brotli and gzip copies of the build's text files, made once at build time at the highest
// levels, so the server only picks a file and never compresses per request.

/** Files that gain from compression; WOFF fonts and pictures are compressed already. */
const compressible = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt|wasm|ttf)$/i;
/** Below this, the header that names the encoding costs about what compression saves. */
const minimumBytes = 64;

export interface PrecompressedFile {
  readonly file: string;
  readonly bytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

function filesUnder(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file of `folder` that shrinks. */
export function precompressFolder(folder: string): PrecompressedFile[] {
  const made: PrecompressedFile[] = [];
  for (const file of filesUnder(folder)) {
    if (!compressible.test(file) || statSync(file).size < minimumBytes) continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    if (gzip.length >= bytes.length || brotli.length >= bytes.length) continue;
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    made.push({
      file: path.relative(folder, file),
      bytes: bytes.length,
      brotliBytes: brotli.length,
      gzipBytes: gzip.length,
    });
  }
  return made;
}

/** The Vite plugin: precompresses the output folder once the bundle is written. */
export function precompressedAssets(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'tessavors-precompressed-assets',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      if (config === undefined) return;
      precompressFolder(path.resolve(config.root, config.build.outDir));
    },
  };
}
