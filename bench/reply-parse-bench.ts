import { parseGrpcWebResponse } from '../src/core/network/grpc-web-response';

const size = 8 * 1024 * 1024;
const ok = new Map([['grpc-status', '0']]);

/** 8 MiB of empty data frames: nothing but frame headers. */
function emptyFrames(): Uint8Array {
  return new Uint8Array(size);
}

/** 8 MiB of data frames of one byte each, the message "field 1 = 1" over and over. */
function oneByteFrames(): Uint8Array {
  const body = new Uint8Array(size - (size % 6));
  for (let at = 0; at < body.length; at += 6) {
    body[at + 4] = 1;
    body[at + 5] = at % 12 === 0 ? 0x08 : 0x01;
  }
  return body;
}

// The heap's reserved size grows with the peak of what the parse holds and does not shrink
// right after, unlike the used size, which a collection during the parse hides.
function measure(body: Uint8Array): { ms: number; heapMb: number } {
  const heapBefore = process.memoryUsage().heapTotal;
  const started = performance.now();
  parseGrpcWebResponse(body, ok);
  const ms = performance.now() - started;
  return { ms, heapMb: (process.memoryUsage().heapTotal - heapBefore) / (1024 * 1024) };
}

export function runReplyParseBench(): string[] {
  const lines = ['reply parse: 8 MiB bodies of tiny frames (goal: < 50 ms, heap growth < 16 MB)'];
  for (const [name, body] of [
    ['empty frames', emptyFrames()],
    ['one-byte frames', oneByteFrames()],
  ] as const) {
    // The first run shows the heap's growth, the second the time once the code is warm.
    const { heapMb } = measure(body);
    const { ms } = measure(body);
    lines.push(`  ${name.padEnd(16)} ${ms.toFixed(1)} ms, heap +${heapMb.toFixed(1)} MB`);
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of runReplyParseBench()) console.log(line);
}
