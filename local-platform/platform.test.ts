/*
 * Starts a local platform once for the whole run and drives it from outside over TLS HTTP/2, plain
 * HTTP/1.1 and the media port, comparing raw bytes, headers and statuses. Requests are framed by
 * `frame`, sent by `h2Post` or `httpPost`, and the replies taken apart by `parseBody` and then
 * `fieldsOf`. The tests steer and inspect the platform through `platform.control`: staging faults,
 * then reading the request log and the connection counters. Since they share that one platform, a
 * control reset runs before each test, and exact counts and empty logs are expected only because
 * of it. HTTP/2 sessions opened through `connect` are destroyed after each test.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import * as http from 'node:http';
import * as http2 from 'node:http2';
import { networkInterfaces, tmpdir } from 'node:os';
import * as path from 'node:path';
import * as tls from 'node:tls';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { precompressFolder } from '../scripts/precompressed-assets';
import type { Fault } from './control-client';
import { startLocalPlatform } from './platform';
import type { LocalPlatform } from './platform';
import { legalInfoSeed } from './services/compliance-service';

// A raw gRPC-Web client: framing and decoding by hand, so the platform is checked on its own.

const echoPath = '/platformtest.EchoService/Echo';
/** A built entry chunk: hashed name, large enough to be worth compressing. */
const hashedEntry = `export const words = ${JSON.stringify(Array(400).fill('namaste'))};\n`;
const legalPath = '/compliance.ComplianceService/GetLegalAndGrievanceInfo';

/**
 * Prefixes a message with the five-byte gRPC-Web header: one flag byte, then the payload length as
 * a big-endian 32-bit number, which is what `setUint32` writes by default. A flag of 0 marks a
 * data frame; `parseBody` treats the top bit, 0x80, as the mark of a trailer frame.
 */
function frame(message: Uint8Array, flag = 0): Uint8Array {
  const out = new Uint8Array(5 + message.length);
  out[0] = flag;
  new DataView(out.buffer).setUint32(1, message.length);
  out.set(message, 5);
  return out;
}

/**
 * Five zero bytes: a frame that declares a message of length 0. That still counts as one message,
 * unlike a body of no bytes at all, which the platform refuses.
 */
const emptyRequest = frame(new Uint8Array(0));
/**
 * The message comes to 15 bytes: 9 for the text field (tag, length, seven letters), 2 for the
 * varint 42 and 4 for the two raw bytes with their tag and length. With its header the frame is 20
 * bytes long. The truncation test relies on the 15.
 */
const echoRequest = frame(
  new BinaryWriter()
    .tag(1, WireType.LengthDelimited)
    .string('namaste')
    .tag(2, WireType.Varint)
    .int64(42)
    .tag(3, WireType.LengthDelimited)
    .bytes(new Uint8Array([0, 255]))
    .finish(),
);

interface ParsedBody {
  readonly messages: Uint8Array[];
  readonly trailers: Record<string, string>;
  /** A frame declared more bytes than the body held. */
  readonly cut: boolean;
}

/**
 * Walks the body frame by frame, sorting payloads into messages and trailers. A reply to
 * `echoRequest` has its data frame at bytes 0 to 19, so the next header is read at offset 20. A
 * frame whose declared end lies past the body stops the walk with `cut` set, keeping what was read
 * before it. One to four leftover bytes, too few for a header, are ignored and don't set `cut`.
 */
function parseBody(body: Uint8Array): ParsedBody {
  const messages: Uint8Array[] = [];
  const trailers: Record<string, string> = {};
  let offset = 0;
  while (body.length - offset >= 5) {
    const flag = body[offset] ?? 0;
    // The view has to add `body.byteOffset`, because `body` may be a window into a larger buffer;
    // without it the length would be read from the wrong place.
    const length = new DataView(body.buffer, body.byteOffset + offset + 1, 4).getUint32(0);
    const end = offset + 5 + length;
    if (end > body.length) return { messages, trailers, cut: true };
    const payload = body.subarray(offset + 5, end);
    if (flag & 0x80) {
      for (const line of new TextDecoder().decode(payload).split('\r\n')) {
        const colon = line.indexOf(':');
        // Splitting on CRLF leaves an empty string after a final line break; requiring the colon
        // past position 0 skips that, along with any line that has no name.
        if (colon > 0) trailers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
      }
    } else {
      messages.push(payload);
    }
    offset = end;
  }
  return { messages, trailers, cut: false };
}

/** Field number to values: varints as bigint, length-delimited fields as text. */
function fieldsOf(message: Uint8Array): Map<number, (bigint | string)[]> {
  const fields = new Map<number, (bigint | string)[]>();
  const reader = new BinaryReader(message);
  while (reader.pos < reader.len) {
    const [field, wire] = reader.tag();
    // Handles just the two wire types these tests meet. Anything that isn't a varint is read as
    // length-delimited text, so a message with fixed-width fields would be misread here.
    const value = wire === WireType.Varint ? BigInt(reader.uint64()) : reader.string();
    // Repeated fields gather under one number in the order they arrive, and the map's keys keep
    // the order in which the numbers first appeared, which lets a test check field order on the
    // wire.
    fields.set(field, [...(fields.get(field) ?? []), value]);
  }
  return fields;
}

interface RawReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

let platform: LocalPlatform;
let staticRoot: string;
const sessions: http2.ClientHttp2Session[] = [];

function connect(servername = 'api.localhost', port = platform.h2Port, ca = platform.caPem) {
  const session = http2.connect(`https://127.0.0.1:${port}`, { ca, servername });
  // An `error` event without a listener would throw and end the run. Failures still reach the
  // test, because `h2Post` rejects on its own stream's error.
  session.on('error', () => undefined);
  sessions.push(session);
  return session;
}

function h2Post(
  session: http2.ClientHttp2Session,
  urlPath: string,
  body: Uint8Array,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a test can replace the authority or the content
    // type as well as add new headers.
    const stream = session.request({
      ':method': 'POST',
      ':path': urlPath,
      ':authority': 'api.localhost',
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      ...headers,
    });
    let status = 0;
    const replyHeaders: Record<string, string> = {};
    const chunks: Buffer[] = [];
    stream.on('response', (incoming) => {
      status = Number(incoming[':status']);
      for (const [name, value] of Object.entries(incoming)) {
        // Keeps plain string headers only: pseudo-headers such as `:status` are left out, and so
        // are headers that Node delivers as arrays.
        if (!name.startsWith(':') && typeof value === 'string') replyHeaders[name] = value;
      }
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      // A status still at 0 means no response headers ever came, which must fail instead of
      // passing as an empty reply. A stream that ends after some data resolves with what arrived,
      // and an error after that changes nothing, since a promise settles once.
      if (status === 0) reject(new Error('The stream ended without a response'));
      else resolve({ status, headers: replyHeaders, body: new Uint8Array(Buffer.concat(chunks)) });
    });
    stream.on('error', reject);
    stream.end(body);
  });
}

function httpUrl(urlPath: string, host = '127.0.0.1'): string {
  return `http://${host}:${platform.httpPort}${urlPath}`;
}

/**
 * Reads the body to its end before returning, so callers must use the returned `body`; the
 * `response` is there for its status and headers and can't be read a second time.
 */
async function httpPost(urlPath: string, body: Uint8Array, headers: Record<string, string> = {}) {
  const response = await fetch(httpUrl(urlPath), {
    method: 'POST',
    headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1', ...headers },
    body: body as Uint8Array<ArrayBuffer>,
  });
  return { response, body: new Uint8Array(await response.arrayBuffer()) };
}

// The build files must be on disk before `precompressFolder` runs over them. `secret.txt` goes
// beside `dist`, not in it, so the static-folder tests can tell whether a path climbs out of the
// served folder.
beforeAll(async () => {
  staticRoot = await mkdtemp(path.join(tmpdir(), 'local-platform-'));
  await mkdir(path.join(staticRoot, 'dist', 'assets'), { recursive: true });
  await writeFile(path.join(staticRoot, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(staticRoot, 'dist', 'assets', 'app.js'), 'console.log("app");');
  await writeFile(path.join(staticRoot, 'dist', 'assets', 'entry-Ab3dE_9x.js'), hashedEntry);
  precompressFolder(path.join(staticRoot, 'dist'));
  await writeFile(path.join(staticRoot, 'secret.txt'), 'outside the build');
  platform = await startLocalPlatform({ staticDir: path.join(staticRoot, 'dist') });
});
// The platform stops first, so nothing is serving from the folder when it is deleted.
afterAll(async () => {
  await platform.stop();
  await rm(staticRoot, { recursive: true, force: true });
});
// Clears the faults, request log and counters the previous test left; a fault staged without
// `times` would otherwise go on answering later tests.
beforeEach(async () => {
  await platform.control.reset();
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its contents, so no session is
  // destroyed again after a later test.
  for (const session of sessions.splice(0)) session.destroy();
});

describe('gRPC-Web over TLS HTTP/2', () => {
  it('answers GetLegalAndGrievanceInfo with the seeded legal information', async () => {
    const reply = await h2Post(connect('user.localhost'), legalPath, emptyRequest, {
      ':authority': 'user.localhost',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/grpc-web+proto');
    const { messages, trailers } = parseBody(reply.body);
    expect(trailers).toEqual({ 'grpc-status': '0', 'grpc-message': '' });
    expect(messages).toHaveLength(1);
    const fields = fieldsOf(messages[0] ?? new Uint8Array());
    // The keys come out in wire order, so this checks that all eleven fields are present and also
    // written in ascending order.
    expect([...fields.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(fields.get(1)).toEqual(['2026.2-IN-DPDP-GDPR']);
    expect(fields.get(2)).toEqual([
      'Compliance & Trust Officer — Tessavors Technologies Pvt. Ltd.',
    ]);
    expect(fields.get(3)).toEqual(['grievance@tessavors.in']);
    expect(String(fields.get(4)?.[0])).toContain('Bengaluru');
    // Varints come back from `fieldsOf` as bigints inside arrays, hence `[24n]` and not 24.
    expect([5, 6, 7, 8].map((n) => fields.get(n))).toEqual([[24n], [15n], [24n], [18n]]);
    expect(fields.get(9)).toEqual([legalInfoSeed.settlementStatement]);
    expect(fields.get(10)).toEqual([legalInfoSeed.aadhaarStatement]);
    expect(fields.get(11)).toHaveLength(7);
    expect(fields.get(11)?.[0]).toBe('India DPDP Act 2023 (Digital Personal Data Protection)');

    const [logged] = await platform.control.requests();
    expect(logged).toMatchObject({
      service: 'compliance.ComplianceService',
      method: 'GetLegalAndGrievanceInfo',
      path: legalPath,
      host: 'user.localhost',
      listener: 'h2',
      fields: {},
    });
    expect(logged?.headers['x-grpc-web']).toBe('1');
  });

  it('echoes request fields and tells Whoami the bearer token', async () => {
    const session = connect();
    const echo = parseBody((await h2Post(session, echoPath, echoRequest)).body);
    // `subarray(5)` drops the frame header, leaving the bare message: the echo must return the
    // very same 15 bytes.
    expect(echo.messages[0]).toEqual(echoRequest.subarray(5));
    // Gives the values of field 1 for each message in the reply. Without a token the result is
    // `[undefined]` and not an empty list: one message does arrive, but it carries no field 1.
    const whoami = (token?: string) =>
      h2Post(
        session,
        '/platformtest.EchoService/Whoami',
        emptyRequest,
        token ? { authorization: `Bearer ${token}` } : {},
      ).then((reply) => parseBody(reply.body).messages.map((m) => fieldsOf(m).get(1)));
    expect(await whoami('tok-123')).toEqual([['tok-123']]);
    expect(await whoami()).toEqual([undefined]);
    const [logged] = await platform.control.requests({ method: 'Echo' });
    // The log holds decoded fields by number: the 64-bit 42 appears as an ordinary number, and the
    // bytes 0 and 255, which aren't text, as base64 `AP8=`. The method filter keeps the two Whoami
    // calls out of the way.
    expect(logged?.fields).toEqual({ '1': ['namaste'], '2': [42], '3': [{ bytes: 'AP8=' }] });
  });

  it.each([
    [
      '/compliance.ComplianceService/NoSuchMethod',
      'unknown method NoSuchMethod for service compliance.ComplianceService',
    ],
    ['/nosuch.Service/Echo', 'unknown service nosuch.Service'],
  ])('answers %s with a trailers-only UNIMPLEMENTED', async (urlPath, message) => {
    const reply = await h2Post(connect(), urlPath, emptyRequest);
    // Trailers-only means that the status travels in the HTTP headers and no frame follows, so the
    // body is empty although the HTTP status is 200.
    expect([reply.status, reply.body.length]).toEqual([200, 0]);
    expect(reply.headers['grpc-status']).toBe('12');
    // `grpc-message` is percent-encoded on the wire, so it has to be decoded before it is
    // compared.
    expect(decodeURIComponent(reply.headers['grpc-message'] ?? '')).toBe(message);
  });

  it.each(['application/json', 'application/grpc', 'text/plain'])(
    'refuses content-type %s with HTTP 415',
    async (contentType) => {
      const reply = await h2Post(connect(), echoPath, echoRequest, { 'content-type': contentType });
      expect(reply.status).toBe(415);
      // A request turned away for its content type never reaches the request log. The HTTP/1.1
      // test below shows that the request counter does include such a call.
      expect(await platform.control.requests()).toEqual([]);
    },
  );

  it('reads a grpc-web-text request and answers in text', async () => {
    // Base64 covers the whole framed request, header included, and the reply is decoded the same
    // way before it is parsed.
    const reply = await h2Post(
      connect(),
      echoPath,
      new TextEncoder().encode(Buffer.from(echoRequest).toString('base64')),
      { 'content-type': 'application/grpc-web-text' },
    );
    expect(reply.headers['content-type']).toBe('application/grpc-web-text+proto');
    const body = Buffer.from(new TextDecoder().decode(reply.body), 'base64');
    expect(parseBody(new Uint8Array(body)).messages).toEqual([echoRequest.subarray(5)]);
  });

  // Each body breaks at a different stage. Eight bytes are a full header declaring 15 bytes plus
  // only 3 of them; the empty body has no frame; the last is a well-formed frame whose message
  // opens field 1 with a length of 9 and then ends.
  it.each([
    ['a truncated frame', echoRequest.subarray(0, 8), /declares 15 bytes but only 3 follow/],
    ['no frame at all', new Uint8Array(0), /carries one message, not 0/],
    ['bytes that are no message', frame(new Uint8Array([0x0a, 0x09])), /Malformed protobuf/],
  ])('answers %s with INTERNAL and the reason', async (_name, body, reason) => {
    const { trailers } = parseBody((await h2Post(connect(), echoPath, body)).body);
    expect(trailers['grpc-status']).toBe('13');
    expect(decodeURIComponent(trailers['grpc-message'] ?? '')).toMatch(reason);
  });

  it('serves ten parallel calls on one TLS connection and one HTTP/2 session', async () => {
    const session = connect();
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => h2Post(session, echoPath, echoRequest)),
    );
    expect(replies.every((reply) => parseBody(reply.body).trailers['grpc-status'] === '0')).toBe(
      true,
    );
    // The exact counts hold because the counters were reset before this test and all ten calls
    // share one session.
    expect(await platform.control.connections()).toEqual({
      tlsConnections: 1,
      h2Sessions: 1,
      http1Requests: 0,
    });
    expect(await platform.control.requests({ service: '/platformtest.EchoService' })).toHaveLength(
      10,
    );
  });

  it('negotiates h2 only', async () => {
    // Resolves in either case, with the agreed protocol or with the error's code, so one helper
    // can check both a successful and a refused handshake.
    const alpn = (protocols: string[]) =>
      new Promise<string>((resolve) => {
        const socket = tls.connect({
          host: '127.0.0.1',
          port: platform.h2Port,
          servername: 'chat.localhost',
          ca: platform.caPem,
          ALPNProtocols: protocols,
        });
        socket.once('secureConnect', () => {
          resolve(String(socket.alpnProtocol));
          socket.destroy();
        });
        socket.once('error', (error: NodeJS.ErrnoException) =>
          resolve(error.code ?? error.message),
        );
      });
    expect(await alpn(['h2', 'http/1.1'])).toBe('h2');
    // A client offering only HTTP/1.1 is refused during the TLS handshake itself, by an alert, and
    // never gets an HTTP reply.
    expect(await alpn(['http/1.1'])).toBe('ERR_SSL_TLSV1_ALERT_NO_APPLICATION_PROTOCOL');
  });

  it('holds a certificate for every host of a configured service domain', async () => {
    const other = await startLocalPlatform({ serviceDomain: 'tessavors.test' });
    try {
      for (const servername of ['group.tessavors.test', 'tessavors.test', 'localhost']) {
        const session = connect(servername, other.h2Port, other.caPem);
        const reply = await h2Post(session, echoPath, echoRequest, { ':authority': servername });
        expect(parseBody(reply.body).trailers['grpc-status']).toBe('0');
      }
      // The same host and port, but trusting the shared platform's authority: the call must fail,
      // which shows that the two platforms don't share a certificate authority.
      const wrongTrust = connect('group.tessavors.test', other.h2Port, platform.caPem);
      await expect(h2Post(wrongTrust, echoPath, echoRequest)).rejects.toThrow(/certificate/);
    } finally {
      await other.stop();
    }
  });
});

describe('staged faults', () => {
  // One reply flattened for comparison. A status in the HTTP headers and one in the trailer frame
  // are kept apart, since several faults differ only in where the status is put.
  interface Summary {
    httpStatus: number;
    contentType?: string | undefined;
    headerStatus?: string | undefined;
    headerMessage?: string | undefined;
    data: string[];
    trailerStatus?: string | undefined;
    trailerMessage?: string | undefined;
    cut: boolean;
    bodyBytes: number;
  }

  // Undoes base64 when the reply calls itself text, so both modes compare alike. `data` holds
  // field 1 of each message, `bodyBytes` counts the body as received, before any decoding, and
  // only the trailer's message is percent-decoded.
  function summarize(reply: RawReply): Summary {
    const text = reply.headers['content-type']?.includes('grpc-web-text') ?? false;
    const body = text
      ? new Uint8Array(Buffer.from(new TextDecoder().decode(reply.body), 'base64'))
      : reply.body;
    const parsed = parseBody(body);
    const trailerMessage = parsed.trailers['grpc-message'];
    return {
      httpStatus: reply.status,
      contentType: reply.headers['content-type'],
      headerStatus: reply.headers['grpc-status'],
      headerMessage: reply.headers['grpc-message'],
      data: parsed.messages.map((m) => String(fieldsOf(m).get(1)?.[0])),
      trailerStatus: parsed.trailers['grpc-status'],
      trailerMessage: trailerMessage === undefined ? undefined : decodeURIComponent(trailerMessage),
      cut: parsed.cut,
      bodyBytes: reply.body.length,
    };
  }

  const binary = 'application/grpc-web+proto';
  // Each row names only the parts of the summary that matter. An explicit `undefined` is a check
  // too: that header or trailer must be absent. The message with `%`, `+` and `₹` proves the
  // encoding survives a round trip, as a badly escaped percent sign would make decoding throw or
  // give other text.
  it.each<[string, Fault, Partial<Summary>]>([
    [
      'a trailer status',
      { status: 5, message: 'Zodir not found: 100% + ₹' },
      {
        httpStatus: 200,
        data: [],
        trailerStatus: '5',
        trailerMessage: 'Zodir not found: 100% + ₹',
      },
    ],
    [
      'a trailers-only reply',
      { trailersOnly: true, status: 16, message: 'token expired' },
      { contentType: binary, headerStatus: '16', headerMessage: 'token expired', bodyBytes: 0 },
    ],
    [
      'a header status beside an OK trailer',
      { headerStatus: 16, status: 0 },
      { headerStatus: '16', data: ['namaste'], trailerStatus: '0' },
    ],
    [
      'an HTTP status',
      { httpStatus: 502 },
      { httpStatus: 502, contentType: undefined, bodyBytes: 0 },
    ],
    [
      'an empty reply',
      { empty: true },
      { httpStatus: 200, contentType: binary, headerStatus: undefined, bodyBytes: 0 },
    ],
    [
      'a text-mode reply',
      { textMode: true },
      { contentType: 'application/grpc-web-text+proto', data: ['namaste'], trailerStatus: '0' },
    ],
    [
      'a text-mode error',
      { textMode: true, status: 8, message: 'Slow down' },
      { data: [], trailerStatus: '8', trailerMessage: 'Slow down' },
    ],
    [
      'a cut last frame',
      { cutLastFrame: true },
      { data: ['namaste'], trailerStatus: undefined, cut: true },
    ],
    [
      // The stream is reset with CANCEL after the data, which the client reads as its end.
      'a reply cut before the trailer',
      { cutBeforeTrailer: true },
      { httpStatus: 200, data: ['namaste'], trailerStatus: undefined, cut: false },
    ],
    [
      'a page in place of gRPC-Web',
      { httpStatus: 200, contentType: 'text/html; charset=utf-8' },
      { httpStatus: 200, contentType: 'text/html; charset=utf-8', bodyBytes: 0 },
    ],
  ])('stages %s', async (_name, fault, expected) => {
    await platform.control.setFault('Echo', fault);
    const reply = await h2Post(connect(), echoPath, echoRequest);
    // `toMatchObject` ignores the summary keys a row leaves out.
    expect(summarize(reply)).toMatchObject(expected);
  });

  // With both keys staged, the qualified one answers first and uses up its two turns, giving 14
  // and 14; the third call falls through to the bare `Echo` fault and gives 9. Whoami is untouched
  // throughout.
  it('counts `times` down, prefers the service-qualified key and leaves other methods alone', async () => {
    await platform.control.setFault('Echo', { status: 9 });
    await platform.control.setFault('/platformtest.EchoService/Echo', { status: 14, times: 2 });
    const session = connect();
    const status = async (urlPath: string) =>
      parseBody((await h2Post(session, urlPath, echoRequest)).body).trailers['grpc-status'];
    expect(await status('/platformtest.EchoService/Whoami')).toBe('0');
    expect([await status(echoPath), await status(echoPath), await status(echoPath)]).toEqual([
      '14',
      '14',
      '9',
    ]);
    await platform.control.clearFaults();
    expect(await status(echoPath)).toBe('0');
  });

  it('stages a fault for a seeded share of the calls, the rest meeting the bare method’s', async () => {
    // Stages both faults afresh on each run, and the calls go one after another, so the same seed
    // has to refuse the same positions in the sequence.
    const statuses = async (seed: number): Promise<string[]> => {
      await platform.control.setFault('Echo', { status: 14 });
      await platform.control.setFault('/platformtest.EchoService/Echo', {
        status: 9,
        share: 0.3,
        seed,
      });
      const session = connect();
      const seen: string[] = [];
      for (let call = 0; call < 40; call += 1) {
        const reply = await h2Post(session, echoPath, echoRequest);
        seen.push(parseBody(reply.body).trailers['grpc-status'] ?? '');
      }
      return seen;
    };
    const first = await statuses(7);
    const refused = first.filter((status) => status === '9').length;
    // A share of 0.3 over 40 calls averages 12 refusals; the test accepts 5 to 19, wide enough for
    // an uneven draw but far from none or all.
    expect(refused).toBeGreaterThan(4);
    expect(refused).toBeLessThan(20);
    expect(first.filter((status) => status !== '9').every((status) => status === '14')).toBe(true);
    expect(await statuses(7)).toEqual(first);
  });

  it('drops the whole connection, or only the stream', async () => {
    await platform.control.setFault('Echo', { drop: 'stream', times: 1 });
    const session = connect();
    await expect(h2Post(session, echoPath, echoRequest)).rejects.toThrow(/NGHTTP2_INTERNAL_ERROR/);
    // The same session is used again on purpose: after a stream drop the connection must still
    // work, and `times: 1` has used up the fault.
    expect(summarize(await h2Post(session, echoPath, echoRequest)).data).toEqual(['namaste']);

    await platform.control.setFault('Echo', { drop: true, times: 1 });
    // The listener is attached before the call that drops the connection, since a `close` event
    // that came earlier would be missed and the wait would hang.
    const closed = new Promise((resolve) => session.once('close', resolve));
    await expect(h2Post(session, echoPath, echoRequest)).rejects.toThrow();
    await closed;
    expect(summarize(await h2Post(connect(), echoPath, echoRequest)).data).toEqual(['namaste']);
    // Two connections in all: the one that lost a stream and was then dropped, and the new one
    // opened for the last call.
    expect((await platform.control.connections()).tlsConnections).toBe(2);
  });

  it('holds a delayed reply back while other calls pass, and survives the caller leaving', async () => {
    // The two turns go to the `delayed` call and the `abandoned` one, so the closing call of the
    // test is answered without delay.
    await platform.control.setFault('Echo', { delayMs: 400, times: 2 });
    const session = connect();
    const finished: string[] = [];
    const delayed = h2Post(session, echoPath, echoRequest).then(() => finished.push('delayed'));
    const quick = h2Post(session, '/platformtest.EchoService/Whoami', emptyRequest).then(() =>
      finished.push('quick'),
    );
    await Promise.all([delayed, quick]);
    expect(finished).toEqual(['quick', 'delayed']);

    const abandoned = session.request({
      ':method': 'POST',
      ':path': echoPath,
      'content-type': binary,
    });
    abandoned.on('error', () => undefined);
    abandoned.end(echoRequest);
    // 50 ms lets the request reach the platform, yet is well short of the 400 ms delay, so the
    // cancel lands while the reply is still held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    abandoned.close(http2.constants.NGHTTP2_CANCEL);
    expect(summarize(await h2Post(session, echoPath, echoRequest)).data).toEqual(['namaste']);
  });

  it('lets a test end the delays now running', async () => {
    // Ten minutes is far longer than the test could wait, so the replies can only come because
    // `endDelays` releases them.
    await platform.control.setFault('Echo', { delayMs: 600_000, times: 2 });
    const session = connect();
    const held = [h2Post(session, echoPath, echoRequest), h2Post(session, echoPath, echoRequest)];
    // Both calls must have reached the platform before the delays are ended; sooner, `endDelays`
    // might find fewer than two. The log can serve as the signal because held requests already
    // appear in it.
    await vi.waitFor(async () => expect(await platform.control.requests()).toHaveLength(2));
    expect(await platform.control.endDelays()).toBe(2);
    const replies = await Promise.all(held);
    expect(replies.map((reply) => summarize(reply).data)).toEqual([['namaste'], ['namaste']]);
    expect(await platform.control.endDelays()).toBe(0);
  });

  it('sends an endless body until the client cancels', async () => {
    await platform.control.setFault('Echo', { endlessBody: true, times: 1 });
    const session = connect();
    const stream = session.request({
      ':method': 'POST',
      ':path': echoPath,
      'content-type': binary,
    });
    stream.on('error', () => undefined);
    stream.end(echoRequest);
    let received = 0;
    // The stream has no end to wait for, so the promise resolves once more than 1 MiB has arrived.
    // Chunks that still come after the cancel may call `resolve` again, which has no effect.
    await new Promise<void>((resolve) => {
      stream.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > 1024 * 1024) {
          stream.close(http2.constants.NGHTTP2_CANCEL);
          resolve();
        }
      });
    });
    expect(received).toBeGreaterThan(1024 * 1024);
    expect(summarize(await h2Post(session, echoPath, echoRequest)).data).toEqual(['namaste']);
  });

  it.each<[string, string, unknown, RegExp]>([
    ['an unknown field', 'Echo', { statuz: 5 }, /Unknown fault field "statuz"/],
    [
      'an impossible HTTP status',
      'Echo',
      { httpStatus: 42 },
      /"httpStatus" must be an HTTP status/,
    ],
    ['a fault that is no object', 'Echo', [1], /A fault is a JSON object/],
    [
      'reply fields that are no field numbers',
      'Echo',
      { replyFields: { first: 'x' } },
      /"replyFields" must be an object of field numbers/,
    ],
    ['a malformed key', 'a/b/c', { status: 1 }, /is not "Service\/Method" or "Method"/],
  ])('refuses %s with a clear error', async (_name, key, fault, error) => {
    // The cast lets deliberately malformed faults past the type checker, so that the check at run
    // time is what refuses them.
    await expect(platform.control.setFault(key, fault as Fault)).rejects.toThrow(error);
  });
});

describe('plain HTTP/1.1', () => {
  const origin = 'http://localhost:5173';

  it('answers the legal information with CORS headers for the page', async () => {
    const { response, body } = await httpPost(legalPath, emptyRequest, { origin });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-expose-headers')).toBe('grpc-status, grpc-message');
    const { messages, trailers } = parseBody(body);
    expect(trailers['grpc-status']).toBe('0');
    const fields = fieldsOf(messages[0] ?? new Uint8Array());
    expect([fields.get(1), fields.get(11)?.length]).toEqual([['2026.2-IN-DPDP-GDPR'], 7]);
    const [logged] = await platform.control.requests();
    // The logged host is the bare address, without the port the request was sent to.
    expect(logged).toMatchObject({ host: '127.0.0.1', listener: 'http1' });
  });

  it('answers a CORS preflight', async () => {
    const response = await fetch(httpUrl(echoPath), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, x-grpc-web',
      },
    });
    expect(response.status).toBe(204);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers':
        'x-grpc-web, x-user-agent, authorization, grpc-accept-encoding, content-type',
      'access-control-expose-headers': 'grpc-status, grpc-message',
    });
  });

  it('applies faults and counts requests', async () => {
    await platform.control.setFault('Echo', {
      trailersOnly: true,
      status: 7,
      message: 'no',
      times: 1,
    });
    const first = await httpPost(echoPath, echoRequest, { origin });
    expect([first.response.headers.get('grpc-status'), first.body.length]).toEqual(['7', 0]);
    await platform.control.setFault('Echo', { drop: true, times: 1 });
    await expect(httpPost(echoPath, echoRequest)).rejects.toThrow();
    const third = await httpPost(echoPath, echoRequest, { 'content-type': 'application/json' });
    expect(third.response.status).toBe(415);
    // The three are the faulted reply, the dropped connection and the 415: a request is counted
    // even when it gets no answer. The control calls in between don't add to the number.
    expect((await platform.control.connections()).http1Requests).toBe(3);
  });

  // The app's pages learn where the media host is from the platform that serves them.
  const appPage =
    '<!doctype html><meta name="tessavors-media-port" content="$media" /><title>app</title>';
  // Paths that match no built file get the app page with status 200, so client-side routes load
  // directly. That includes `/media/seed-photo`, as media live on another port, and both spellings
  // that try to climb to `secret.txt`. The page isn't the file as written: the platform adds the
  // meta tag holding the media port.
  it.each([
    ['/', 'text/html; charset=utf-8', appPage],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log("app");'],
    ['/chat/thread/42', 'text/html; charset=utf-8', appPage],
    ['/media/seed-photo', 'text/html; charset=utf-8', appPage],
    ['/..%2fsecret.txt', 'text/html; charset=utf-8', appPage],
    ['/%2e%2e/%2e%2e/secret.txt', 'text/html; charset=utf-8', appPage],
  ])('serves GET %s from the static folder', async (urlPath, contentType, text) => {
    const response = await fetch(httpUrl(urlPath));
    expect([response.status, response.headers.get('content-type')]).toEqual([200, contentType]);
    expect(await response.text()).toBe(text.replace('$media', String(platform.mediaPort)));
  });

  it.each<[string, string | undefined]>([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('serves a built file precompressed for Accept-Encoding "%s": %s', async (accept, encoding) => {
    // Uses `http.get` because `fetch` would decompress the body by itself, hiding the bytes and
    // the length this test compares.
    const reply = await new Promise<http.IncomingMessage>((resolve, reject) => {
      http
        .get(httpUrl('/assets/entry-Ab3dE_9x.js'), { headers: { 'accept-encoding': accept } })
        .on('response', resolve)
        .on('error', reject);
    });
    const chunks: Buffer[] = [];
    for await (const chunk of reply) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too, so a cache never hands one client's encoding to a
    // client that can't read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(body.length);
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(decoded.toString('utf8')).toBe(hashedEntry);
    // The entry is 4024 bytes of mostly one repeated word, so a compressed reply must stay under
    // 1006 bytes.
    if (encoding !== undefined) expect(body.length).toBeLessThan(hashedEntry.length / 4);
  });

  // A hashed name changes with its content, so that file may be kept for a year (31,536,000
  // seconds). `app.js` carries no hash and gets one hour, while pages must be checked again on
  // each use.
  it.each([
    ['/assets/entry-Ab3dE_9x.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/chat/thread/42', 'no-cache'],
  ])('lets %s be cached as "%s"', async (urlPath, cacheControl) => {
    const response = await fetch(httpUrl(urlPath));
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('refuses GET on a service path', async () => {
    expect((await fetch(httpUrl(echoPath))).status).toBe(405);
  });

  // Worked out while the tests are being collected, because `runIf` needs its answer before any
  // hook or test runs. A machine without an IPv6 loopback skips the test.
  const hasIpv6Loopback = Object.values(networkInterfaces())
    .flat()
    .some((info) => info?.address === '::1');
  it.runIf(hasIpv6Loopback)('listens on ::1 with the same port', async () => {
    const response = await fetch(httpUrl('/', '[::1]'));
    expect(response.status).toBe(200);
  });
});

describe('the media host', () => {
  const mediaHeaders = {
    'content-type': 'image/jpeg',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
  };

  // Leaves out `:method`, which Node fills in as GET, and such a request is closed for writing at
  // once, so no `end` call is needed. Unlike `h2Post`, it resolves with status 0 if no response
  // came.
  function h2Get(session: http2.ClientHttp2Session, urlPath: string): Promise<RawReply> {
    return new Promise((resolve, reject) => {
      const stream = session.request({ ':path': urlPath, ':authority': 'media.localhost' });
      const chunks: Buffer[] = [];
      let status = 0;
      const headers: Record<string, string> = {};
      stream.on('response', (incoming) => {
        status = Number(incoming[':status']);
        for (const [name, value] of Object.entries(incoming)) {
          if (!name.startsWith(':') && typeof value === 'string') headers[name] = value;
        }
      });
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => resolve({ status, headers, body: Buffer.concat(chunks) }));
      stream.on('error', reject);
    });
  }

  it('serves media and tiles over plain HTTP/1.1 on a port of its own', async () => {
    const photo = await fetch(`http://127.0.0.1:${platform.mediaPort}/media/seed-photo`);
    expect(photo.status).toBe(200);
    expect(Object.fromEntries(photo.headers)).toMatchObject(mediaHeaders);
    const tile = await fetch(`http://127.0.0.1:${platform.mediaPort}/tiles/0/0/0.png`);
    expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The port that answered plain HTTP/1.1 in the test above must also accept a TLS connection
  // here.
  it('serves media over TLS HTTP/2 on the same port', async () => {
    const reply = await h2Get(connect('media.localhost', platform.mediaPort), '/media/seed-photo');
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject(mediaHeaders);
  });

  it('leaves media off the gRPC listener over TLS', async () => {
    expect((await h2Get(connect('media.localhost'), '/media/seed-photo')).status).toBe(405);
  });
});

describe('the control endpoint', () => {
  it('keeps pushed events and clears everything on reset', async () => {
    await platform.control.pushEvent('user-1', { type: 'message', thread_id: 't1' });
    await platform.control.setFault('Echo', { status: 3 });
    await httpPost(echoPath, echoRequest);
    // Matching loosely leaves out the time stamped on each event, which no test could predict.
    expect(await platform.control.pushedEvents('user-1')).toMatchObject([
      { userId: 'user-1', event: { type: 'message', thread_id: 't1' } },
    ]);
    await platform.control.reset();
    expect(await platform.control.pushedEvents()).toEqual([]);
    expect(await platform.control.requests()).toEqual([]);
    expect(await platform.control.connections()).toEqual({
      tlsConnections: 0,
      h2Sessions: 0,
      http1Requests: 0,
    });
    const { body } = await httpPost(echoPath, echoRequest);
    // The staged status 3 no longer applies, so the reset cleared faults as well as records.
    expect(parseBody(body).trailers['grpc-status']).toBe('0');
  });

  it('stops every listener and open connection, once', async () => {
    const other = await startLocalPlatform();
    const session = connect('api.localhost', other.h2Port, other.caPem);
    await h2Post(session, echoPath, echoRequest);
    const closed = new Promise((resolve) => session.once('close', resolve));
    // Two overlapping calls must both settle, so stopping twice does no harm. The `close` listener
    // above is attached beforehand so that the event can't slip by.
    await Promise.all([other.stop(), other.stop()]);
    await closed;
    await expect(other.control.connections()).rejects.toThrow();
    await expect(fetch(`http://127.0.0.1:${other.httpPort}/`)).rejects.toThrow();
  });
});
