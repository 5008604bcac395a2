/*
 * Checks how a reply body and its headers become either a field map or an RpcError, using bodies
 * built by hand. Small helpers assemble frames, including ones that declare a false length, and
 * the tests join them into whole replies. The cases settle which status wins, what counts as a
 * lost reply and how frames are joined; one test runs the parser in a child process with little
 * memory. Base64 text replies and the escapes in grpc-message are covered at the end.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { decodeGrpcWebText, parseGrpcWebResponse } from './grpc-web-response';
import { frameGrpcMessage } from './grpc-web-frame';
import { decodeGrpcMessage } from './grpc-web-trailer';
import { fieldText } from './field-readers';
import { RpcError } from './rpc-error';

const utf8 = new TextEncoder();

/**
 * Builds a flag byte, a 4-byte big-endian length and the payload. Passing a declaredLength larger
 * than the payload imitates a frame whose end was cut off.
 */
function frame(flag: number, payload: Uint8Array, declaredLength = payload.length): Uint8Array {
  const bytes = new Uint8Array(5 + payload.length);
  bytes[0] = flag;
  new DataView(bytes.buffer).setUint32(1, declaredLength);
  bytes.set(payload, 5);
  return bytes;
}

/**
 * The high bit, 0x80, is what marks a frame as a trailer; data frames here use flag 0.
 */
const trailer = (text: string) => frame(0x80, utf8.encode(text));
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const message = frameGrpcMessage({ 1: 'hello' });
const none = new Map<string, string>();
/**
 * A script passed on the command line has no file location of its own, so it imports the module by
 * absolute URL.
 */
const moduleUrl = new URL('./grpc-web-response.ts', import.meta.url).href;

function failure(run: () => unknown): RpcError {
  try {
    run();
  } catch (error) {
    if (error instanceof RpcError) return error;
    throw error;
  }
  // Reached only when run() did not throw; standing outside the try, this error is not caught by
  // the block above.
  throw new Error('expected an RpcError');
}

describe('parseGrpcWebResponse', () => {
  it('decodes data frames joined together before the trailer', () => {
    const whole = frameGrpcMessage({ 1: 'hello', 2: 7 });
    // Drops the 5-byte header to get the bare message, which is then cut after three bytes, so it
    // can be read only when both frames are joined.
    const payload = whole.subarray(5);
    const body = concat(
      frame(0, payload.subarray(0, 3)),
      frame(0, payload.subarray(3)),
      trailer('grpc-status: 0\r\n'),
    );
    const reply = parseGrpcWebResponse(body, none);
    expect(fieldText(reply[1])).toBe('hello');
    expect(reply[2]).toBe(7);
  });

  // An undefined code means the reply must parse. A numeric trailer status beats the header in
  // both directions, and the header counts only when the trailer gives none: "abc" is ignored and
  // the header's "+8" is read as 8. In the cut trailer row the frame declares 15 bytes but holds
  // 7, so it is dropped and no status is left.
  it.each<[string, Uint8Array, Map<string, string>, number | undefined, string]>([
    [
      'trailer status 0 beats a header error',
      concat(message, trailer('grpc-status: 0')),
      new Map([['grpc-status', '5']]),
      undefined,
      '',
    ],
    [
      'a trailer error beats header status 0',
      concat(message, trailer('grpc-status: 5\r\ngrpc-message: gone')),
      new Map([['grpc-status', '0']]),
      5,
      'gone',
    ],
    [
      'trailers-only reply: the header decides',
      new Uint8Array(0),
      new Map([
        ['grpc-status', '7'],
        ['grpc-message', 'no+access%20here'],
      ]),
      7,
      'no access here',
    ],
    ['no message gives the status text', trailer('grpc-status: 9'), none, 9, 'gRPC status 9'],
    [
      'a later trailer line replaces an earlier one',
      concat(trailer('grpc-status: 3\r\n'), trailer('Grpc-Status : 4\r\ngrpc-message: late')),
      none,
      4,
      'late',
    ],
    [
      'a non-numeric status counts as absent',
      trailer('grpc-status: abc'),
      new Map([['grpc-status', '+8']]),
      8,
      'gRPC status 8',
    ],
    [
      'a malformed escape keeps the status and the raw text',
      trailer('grpc-status: 16\r\ngrpc-message: bad %E2%82 and %zz ok%21'),
      none,
      16,
      'bad %E2%82 and %zz ok!',
    ],
    [
      'a status outside the gRPC set is unknown, its text kept',
      trailer('grpc-status: 17\r\ngrpc-message: odd'),
      none,
      2,
      'odd',
    ],
    ['a negative status is unknown', trailer('grpc-status: -3'), none, 2, 'gRPC status -3'],
    [
      'a header status outside the set is unknown',
      new Uint8Array(0),
      new Map([['grpc-status', '99']]),
      2,
      'gRPC status 99',
    ],
    [
      'a trailers-only OK with an empty body is an empty success',
      new Uint8Array(0),
      new Map([['grpc-status', '0']]),
      undefined,
      '',
    ],
    [
      'an empty body with no status at all is a lost reply',
      new Uint8Array(0),
      none,
      14,
      'Reply ended without a gRPC status',
    ],
    [
      'data without a trailer or a header status is a lost reply',
      message,
      none,
      14,
      'Reply ended without a gRPC status',
    ],
    [
      'data and a cut trailer with no header status is a lost reply',
      concat(message, frame(0x80, utf8.encode('grpc-st'), 15)),
      none,
      14,
      'Reply ended without a gRPC status',
    ],
  ])('%s', (_name, body, headers, code, text) => {
    if (code === undefined) {
      expect(parseGrpcWebResponse(body, headers)).toBeTypeOf('object');
      return;
    }
    const error = failure(() => parseGrpcWebResponse(body, headers));
    expect([error.code, error.message]).toEqual([code, text]);
  });

  it('ignores a last frame whose length runs past the body, keeping the frames before it', () => {
    // The frame declares 400 bytes but carries 15, so its status 13 is never read and the header's
    // 0 makes the reply a success.
    const cut = frame(0x80, utf8.encode('grpc-status: 13'), 400);
    const reply = parseGrpcWebResponse(concat(message, cut), new Map([['grpc-status', '0']]));
    expect(fieldText(reply[1])).toBe('hello');
  });

  it('joins many one-byte data frames and skips empty ones', () => {
    const payload = frameGrpcMessage({ 1: 'namaste', 2: 9 }).subarray(5);
    // An empty frame precedes each one-byte frame, so both skipping and joining happen throughout
    // the message.
    const parts = [...payload].flatMap((byte) => [
      frame(0, new Uint8Array(0)),
      frame(0, new Uint8Array([byte])),
    ]);
    const reply = parseGrpcWebResponse(concat(...parts, trailer('grpc-status: 0')), none);
    expect([fieldText(reply[1]), reply[2]]).toEqual(['namaste', 9]);
  });

  // Run under a small heap: a parse that makes an object per frame runs out of memory there.
  it('reads 8 MiB of tiny frames in a small heap', () => {
    // Three bodies of about 8 MiB are parsed. All zeros read as some 1.6 million empty data frames
    // with no status, hence code 14. The second has 6-byte frames whose single payload bytes
    // alternate 8 and 1, field 1 with the value 1 repeated, and ends in a valid trailer. The third
    // is made of empty trailer frames, which join to bare line breaks and again give code 14.
    const script = `
      import { parseGrpcWebResponse } from ${JSON.stringify(moduleUrl)};
      const size = 8 * 1024 * 1024;
      const zeros = new Uint8Array(size);
      let empty;
      try { parseGrpcWebResponse(zeros, new Map()); } catch (error) { empty = error.code; }
      const tiny = new Uint8Array(size - (size % 6));
      for (let at = 0; at < tiny.length; at += 6) { tiny[at + 4] = 1; tiny[at + 5] = at % 12 === 0 ? 8 : 1; }
      const trailer = new TextEncoder().encode('grpc-status: 0');
      const body = new Uint8Array(tiny.length + 5 + trailer.length);
      body.set(tiny);
      body[tiny.length] = 0x80;
      body[tiny.length + 4] = trailer.length;
      body.set(trailer, tiny.length + 5);
      const reply = parseGrpcWebResponse(body, new Map());
      const trailers = new Uint8Array(size).map((_, at) => (at % 5 === 0 ? 0x80 : 0));
      let noStatus;
      try { parseGrpcWebResponse(trailers, new Map()); } catch (error) { noStatus = error.code; }
      console.log(JSON.stringify({ empty, field: reply[1], noStatus }));
    `;
    // The heap limit applies to the child alone. Typed array contents lie outside that heap, so
    // the large bodies fit while an object per frame would not. The tsx import lets the child load
    // TypeScript.
    const run = spawnSync(
      process.execPath,
      ['--max-old-space-size=48', '--import', 'tsx', '--input-type=module', '-e', script],
      { encoding: 'utf8' },
    );
    // Checked before the output is parsed, so running out of memory is reported as such and not as
    // broken JSON.
    expect(run.stderr).not.toMatch(/heap out of memory/);
    expect(JSON.parse(run.stdout)).toEqual({ empty: 14, field: 1, noStatus: 14 });
    // A ceiling for starting a second Node on a busy machine, not a speed check.
  }, 60_000);
});

describe('text replies', () => {
  it('decode standard base64 of the framed body', () => {
    const body = concat(message, trailer('grpc-status: 0'));
    // btoa takes one character per byte, hence the detour through fromCharCode.
    const text = utf8.encode(btoa(String.fromCharCode(...body)));
    expect(decodeGrpcWebText(text)).toEqual(body);
  });

  // The rows fail for different reasons: "-" and "_" are not in the standard alphabet, 0xc3 0x28
  // is no valid UTF-8 sequence, and three characters do not fill a group of four. All end in the
  // same error.
  it.each([
    ['URL-safe alphabet', utf8.encode('AAAA-_8=')],
    ['invalid UTF-8', new Uint8Array([0xc3, 0x28])],
    ['bad padding', utf8.encode('AAA')],
  ])('reject %s with code 13', (_name, body) => {
    const error = failure(() => decodeGrpcWebText(body));
    expect([error.code, error.message]).toEqual([13, 'Malformed gRPC-Web text response']);
  });
});

it('decodes "+" and UTF-8 percent escapes in grpc-message', () => {
  // %C3%A9 is two bytes for one letter, so the escapes must be gathered as bytes before being read
  // as UTF-8.
  expect(decodeGrpcMessage('caf%C3%A9+closed%2C+sorry')).toBe('café closed, sorry');
});
