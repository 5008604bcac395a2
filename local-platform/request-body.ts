import type { Readable } from 'node:stream';
import { concatBytes } from './grpc-web-protocol';

/** Requests above this size are refused; media uploads come in chunks well below it. */
export const maxRequestBytes = 16 * 1024 * 1024;

export class RequestTooLargeError extends Error {
  override readonly name = 'RequestTooLargeError';
}

/** Collects a request body; fails once it grows past `limit`. */
export function readBody(stream: Readable, limit = maxRequestBytes): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stream.pause();
        reject(new RequestTooLargeError(`Request body exceeds ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    stream.once('end', () => resolve(concatBytes(chunks)));
    stream.once('error', reject);
    stream.once('close', () => reject(new Error('The request closed before its body ended')));
  });
}

/** Header values as one text each, by lower-case name, pseudo-headers left out. */
export function plainHeaders(
  headers: Readonly<Record<string, string | string[] | number | undefined>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith(':') || value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** "api.localhost:8443" → "api.localhost"; "[::1]:80" → "::1". */
export function hostWithoutPort(authority: string | undefined): string {
  const value = (authority ?? '').trim().toLowerCase();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
  if (bracketed?.[1] !== undefined) return bracketed[1];
  return value.replace(/:\d+$/, '');
}
