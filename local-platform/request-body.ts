import type { Readable } from 'node:stream';
import { concatBytes } from './grpc-web-protocol';

/** Requests above this size are refused; media uploads come in chunks well below it. */
export const maxRequestBytes = 16 * 1024 * 1024;

/** How much of a refused body is still read and dropped, so the client gets to read the 413; a
 * client that sends more than this loses the exchange instead. */
export const maxDiscardedBytes = 4 * maxRequestBytes;

export class RequestTooLargeError extends Error {
  override readonly name = 'RequestTooLargeError';
}

export interface BodyLimit {
  /** The most bytes a body may have; `maxRequestBytes` unless given. */
  readonly limit?: number;
  /** The request's content-length header, refused at once when above the limit. */
  readonly contentLength?: string | undefined;
  /** A gRPC-Web body, whose first frame header tells its size before the bytes come. */
  readonly framing?: 'binary' | 'text' | undefined;
}

/** The bytes a body's first frame says it holds, once enough of it has come. */
function framedSize(head: Uint8Array, framing: 'binary' | 'text'): number | undefined {
  let header = head;
  if (framing === 'text') {
    if (head.length < 8) return undefined;
    header = Buffer.from(new TextDecoder().decode(head.subarray(0, 8)), 'base64');
  }
  if (header.length < 5) return undefined;
  const length = new DataView(header.buffer, header.byteOffset + 1, 4).getUint32(0, false);
  const frameBytes = 5 + length;
  return framing === 'text' ? Math.ceil(frameBytes / 3) * 4 : frameBytes;
}

function tooLarge(limit: number): RequestTooLargeError {
  return new RequestTooLargeError(`Request body exceeds ${limit} bytes`);
}

/** Reads the rest of a refused body and drops it; past `maxDiscardedBytes` the stream is
 * destroyed. A client that sends its whole body before reading the answer (as most do) would
 * otherwise meet a reset in place of the 413. */
function discardRest(stream: Readable, alreadyRead: number): void {
  let dropped = alreadyRead;
  stream.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > maxDiscardedBytes) stream.destroy();
  });
  stream.resume();
}

/**
 * Collects a request body. A body whose content-length or first frame header says it is too
 * large is refused before its bytes are kept; any other fails once it grows past the limit. On
 * refusal nothing more is kept: the caller answers 413 while the rest is read and dropped (up to
 * `maxDiscardedBytes`).
 */
export function readBody(stream: Readable, options: BodyLimit = {}): Promise<Uint8Array> {
  const limit = options.limit ?? maxRequestBytes;
  return new Promise((resolve, reject) => {
    const declared = Number(options.contentLength ?? '');
    if (options.contentLength !== undefined && Number.isFinite(declared) && declared > limit) {
      reject(tooLarge(limit));
      discardRest(stream, 0);
      return;
    }
    let chunks: Uint8Array[] = [];
    let size = 0;
    let checkedFrame = options.framing === undefined;
    const refuse = (): void => {
      chunks = [];
      stream.off('data', onData);
      reject(tooLarge(limit));
      discardRest(stream, size);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) return refuse();
      chunks.push(chunk);
      if (!checkedFrame && options.framing !== undefined) {
        const head = chunks.length === 1 ? chunk : concatBytes(chunks).subarray(0, 8);
        const framed = framedSize(head, options.framing);
        if (framed !== undefined) {
          checkedFrame = true;
          if (framed > limit) refuse();
        }
      }
    };
    stream.on('data', onData);
    stream.once('end', () => resolve(concatBytes(chunks)));
    stream.once('error', reject);
    // Every stream closes, most after their body ended: the error (and its stack) is made only
    // for one that did not.
    stream.once('close', () => {
      if (!stream.readableEnded) reject(new Error('The request closed before its body ended'));
    });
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
