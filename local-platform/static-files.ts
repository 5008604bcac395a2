import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file a URL path names inside `root`, or undefined. Paths never leave the root. */
async function resolveFile(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const inside = path.relative(root, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return undefined;
  if (await isFile(file)) return file;
  const index = path.join(file, 'index.html');
  return (await isFile(index)) ? index : undefined;
}

/** Encodings the build folder may hold beside a file, best first. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows ("q=0" refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** Built files whose names carry a content hash ("assets/index-DcLPSK76.js") never change. */
export function isHashedAsset(file: string): boolean {
  const inAssets = path.basename(path.dirname(file)) === 'assets';
  return inAssets && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i.test(path.basename(file));
}

/** How long a browser may keep a file without asking again. */
export function cacheControlFor(file: string): string {
  if (path.extname(file) === '.html') return 'no-cache';
  return isHashedAsset(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

const escapeAttribute = (text: string): string =>
  text.replace(/[&"<>]/g, (char) => `&#${char.charCodeAt(0)};`);

/** The page with a `<meta name content>` for each entry at the top of its head. */
export function withPageMeta(html: string, meta: Readonly<Record<string, string>>): string {
  const tags = Object.entries(meta)
    .map(
      ([name, content]) =>
        `<meta name="${escapeAttribute(name)}" content="${escapeAttribute(content)}" />`,
    )
    .join('');
  const head = /<head[^>]*>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (head === null) return tags + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

/** Serves a GET or HEAD from the app's build folder; unknown paths get index.html, so the
 * single-page app can route them itself. A brotli or gzip copy made at build time goes out in
 * place of the file when the client takes it. HTML pages carry `pageMeta`, what the running
 * platform tells the app. */
export async function serveStatic(
  root: string,
  urlPath: string,
  response: ServerResponse,
  headOnly: boolean,
  acceptEncoding?: string,
  pageMeta: Readonly<Record<string, string>> = {},
): Promise<void> {
  const absoluteRoot = path.resolve(root);
  const file =
    (await resolveFile(absoluteRoot, urlPath)) ??
    ((await isFile(path.join(absoluteRoot, 'index.html')))
      ? path.join(absoluteRoot, 'index.html')
      : undefined);
  if (file === undefined) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(headOnly ? undefined : 'Not found\n');
    return;
  }
  const accepted = acceptedEncodings(acceptEncoding);
  if (path.extname(file) === '.html' && Object.keys(pageMeta).length > 0) {
    // A page is under a kilobyte: compressing it with what it now carries costs next to nothing.
    const page = Buffer.from(withPageMeta(await readFile(file, 'utf8'), pageMeta));
    const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
    const body =
      encoding === 'br' ? brotliCompressSync(page) : encoding === 'gzip' ? gzipSync(page) : page;
    response.writeHead(200, {
      'content-type': contentTypes['.html'] ?? 'text/html',
      'content-length': String(body.length),
      'cache-control': cacheControlFor(file),
      vary: 'Accept-Encoding',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
    });
    response.end(headOnly ? undefined : body);
    return;
  }
  let sent = file;
  let encoding: string | undefined;
  for (const candidate of encodings) {
    if (accepted.has(candidate.name) && (await isFile(`${file}${candidate.suffix}`))) {
      sent = `${file}${candidate.suffix}`;
      encoding = candidate.name;
      break;
    }
  }
  const size = (await stat(sent)).size;
  response.writeHead(200, {
    'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(size),
    'cache-control': cacheControlFor(file),
    // Caches keep one copy per encoding.
    vary: 'Accept-Encoding',
    ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
  });
  if (headOnly) {
    response.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(sent);
    stream.on('error', () => {
      response.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    stream.pipe(response);
  });
}
