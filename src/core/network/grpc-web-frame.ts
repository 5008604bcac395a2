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
  /** The payloads of the trailer frames joined by line breaks; undefined when there was none. */
  readonly trailer: Uint8Array | undefined;
}

const lineBreak = [0x0d, 0x0a];

/**
 * Splits a reply body into frames. A last frame whose length runs past the body is dropped with
 * anything after it; the frames before it still count. A body of a million tiny frames must not
 * make a million objects: the first pass only measures, the second copies, and a lone data frame
 * is handed out as a view of the body. Empty frames add nothing and are passed over.
 */
export function splitGrpcWebFrames(body: Uint8Array): GrpcWebFrames {
  let offset = 0;
  const data = { length: 0, frames: 0, last: 0 };
  const trailers = { length: 0, frames: 0 };
  while (body.length - offset >= 5) {
    const length = frameLength(body, offset);
    const end = offset + 5 + length;
    if (end > body.length) break;
    if (isTrailer(body, offset)) {
      trailers.length += length;
      trailers.frames += 1;
    } else if (length > 0) {
      data.length += length;
      data.frames += 1;
      data.last = offset + 5;
    }
    offset = end;
  }
  const complete = offset;
  const joinData = data.frames > 1;
  const message = joinData
    ? new Uint8Array(data.length)
    : body.subarray(data.last, data.last + data.length);
  const trailer =
    trailers.frames === 0
      ? undefined
      : new Uint8Array(trailers.length + lineBreak.length * (trailers.frames - 1));
  if (!joinData && trailer === undefined) return { message, trailer };
  let dataAt = 0;
  let trailerAt = 0;
  let trailerFrames = 0;
  for (offset = 0; offset < complete;) {
    const length = frameLength(body, offset);
    const payload = offset + 5;
    if (isTrailer(body, offset)) {
      if (trailer !== undefined) {
        if (trailerFrames++ > 0) {
          trailer.set(lineBreak, trailerAt);
          trailerAt += lineBreak.length;
        }
        copyBytes(body, payload, length, trailer, trailerAt);
        trailerAt += length;
      }
    } else if (joinData && length > 0) {
      copyBytes(body, payload, length, message, dataAt);
      dataAt += length;
    }
    offset = payload + length;
  }
  return { message, trailer };
}

// Short payloads byte by byte: a view per payload is the very cost being avoided.
function copyBytes(
  from: Uint8Array,
  start: number,
  length: number,
  to: Uint8Array,
  at: number,
): void {
  if (length > 64) {
    to.set(from.subarray(start, start + length), at);
    return;
  }
  for (let i = 0; i < length; i++) to[at + i] = from[start + i] ?? 0;
}

function isTrailer(body: Uint8Array, offset: number): boolean {
  return ((body[offset] ?? 0) & trailerFlag) !== 0;
}

// The 32-bit big-endian length after the flag byte.
function frameLength(body: Uint8Array, offset: number): number {
  return (
    (body[offset + 1] ?? 0) * 0x1000000 +
    (((body[offset + 2] ?? 0) << 16) | ((body[offset + 3] ?? 0) << 8) | (body[offset + 4] ?? 0))
  );
}
