import { encodeFieldMap } from './field-map-codec';
import type { FieldMap } from './field-map';

const trailerFlag = 0x80;

/** The request body: one uncompressed data frame holding the encoded message. */
export function frameGrpcMessage(fields: FieldMap): Uint8Array {
  const message = encodeFieldMap(fields);
  const framed = new Uint8Array(message.length + 5);
  new DataView(framed.buffer).setUint32(1, message.length);
  framed.set(message, 5);
  return framed;
}

export interface GrpcWebFrames {
  /** The payloads of every data frame, joined. */
  readonly message: Uint8Array;
  /** The payloads of the trailer frames, in order. */
  readonly trailers: readonly Uint8Array[];
}

/** Splits a reply body into frames. A last frame whose length runs past the body is dropped with
 * anything after it; the frames before it still count. */
export function splitGrpcWebFrames(body: Uint8Array): GrpcWebFrames {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  const data: Uint8Array[] = [];
  const trailers: Uint8Array[] = [];
  let offset = 0;
  while (body.length - offset >= 5) {
    const flag = body[offset] ?? 0;
    const end = offset + 5 + view.getUint32(offset + 1);
    if (end > body.length) break;
    const payload = body.subarray(offset + 5, end);
    if (flag & trailerFlag) trailers.push(payload);
    else data.push(payload);
    offset = end;
  }
  return { message: join(data), trailers };
}

function join(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0] ?? new Uint8Array(0);
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const joined = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}
