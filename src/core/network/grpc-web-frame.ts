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
 * is handed out as a view of the body. Empty data frames add nothing and are passed over.
 */
export function splitGrpcWebFrames(body: Uint8Array): GrpcWebFrames {
  let end = 0;
  let dataBytes = 0;
  let dataFrames = 0;
  let lastData = 0;
  // Each trailer frame after the first is set off by a line break.
  let trailerBytes = -lineBreak.length;
  for (let at = 0; body.length - at >= 5; at = end) {
    const length = frameLength(body, at);
    if (at + 5 + length > body.length) break;
    end = at + 5 + length;
    if (isTrailer(body, at)) trailerBytes += lineBreak.length + length;
    else if (length > 0) {
      dataBytes += length;
      dataFrames += 1;
      lastData = at + 5;
    }
  }
  const joinData = dataFrames > 1;
  const message = joinData
    ? new Uint8Array(dataBytes)
    : body.subarray(lastData, lastData + dataBytes);
  const trailer = trailerBytes < 0 ? undefined : new Uint8Array(trailerBytes);
  let dataAt = 0;
  let trailerAt = -lineBreak.length;
  for (let at = 0; at < end && (joinData || trailer);) {
    const length = frameLength(body, at);
    const from = at + 5;
    if (!isTrailer(body, at)) {
      if (joinData) copyBytes(body, from, length, message, dataAt);
      dataAt += length;
    } else if (trailer) {
      if (trailerAt >= 0) trailer.set(lineBreak, trailerAt);
      trailerAt += lineBreak.length;
      copyBytes(body, from, length, trailer, trailerAt);
      trailerAt += length;
    }
    at = from + length;
  }
  return { message, trailer };
}

// Short payloads byte by byte: a view per payload is the very cost being avoided.
function copyBytes(from: Uint8Array, start: number, length: number, to: Uint8Array, at: number) {
  if (length > 64) to.set(from.subarray(start, start + length), at);
  else for (let i = 0; i < length; i++) to[at + i] = from[start + i] ?? 0;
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
