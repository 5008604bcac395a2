/*
 * Tests the realtime socket and the RefreshToken call against one local platform that all tests
 * share. Tests get tokens and steer the platform through platform.control, then act as a client
 * over real connections to its TLS or plain port. Every socket made by connect is remembered and
 * ended after its test, and the platform is reset before each one, so listings and counters start
 * clean. The expiry test stands apart: it drives a TokenIssuer directly with its own clock.
 */
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DecodedMessage } from './message';
import { openPlatformDatabase } from './database/platform-database';
import { startLocalPlatform } from './platform';
import type { LocalPlatform } from './platform';
import { TokenIssuer } from './token-issuer';

let platform: LocalPlatform;
/**
 * Filled by connect, refused sockets included, and emptied by splice in afterEach so no socket is
 * terminated twice.
 */
const opened: WebSocket[] = [];

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => platform.control.reset());
afterEach(async () => {
  for (const socket of opened.splice(0)) socket.terminate();
  // The next test's listing starts from a reset that keeps sockets still closing.
  await until(async () => (await platform.control.sockets()).every((s) => !s.open));
});

interface Frame {
  readonly data: string;
  readonly binary: boolean;
}

interface Client {
  readonly socket: WebSocket;
  readonly frames: Frame[];
  readonly closed: Promise<number>;
}

type Listener = 'tls' | 'plain';

/** Opens a socket the way the app does; answers the client, or the HTTP status that refused it. */
function connect(listener: Listener, token: string, path = '/ws'): Promise<Client | number> {
  const port = listener === 'tls' ? platform.h2Port : platform.httpPort;
  const options: WebSocket.ClientOptions & { servername?: string } = {
    headers: { host: `chat.localhost:${port}` },
    ...(listener === 'tls' ? { ca: platform.caPem, servername: 'chat.localhost' } : {}),
  };
  const scheme = listener === 'tls' ? 'wss' : 'ws';
  const query = token === '' ? '' : `?token=${encodeURIComponent(token)}`;
  const socket = new WebSocket(`${scheme}://127.0.0.1:${port}${path}${query}`, options);
  opened.push(socket);
  const frames: Frame[] = [];
  // Listens from the start, before the open event, so a frame sent right after the handshake is
  // not lost.
  socket.on('message', (data, binary) => frames.push({ data: String(data), binary }));
  // Created up front for the same reason: a test may await the close code long after the close
  // happened.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames, closed }));
    // With this listener attached, ws leaves the refused request to us, hence the destroy.
    // Resolving comes first, because a promise settles once and an error raised by the teardown
    // can then no longer reject it.
    socket.once('unexpected-response', (request, response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    socket.once('error', reject);
  });
}

async function open(listener: Listener, token: string): Promise<Client> {
  const client = await connect(listener, token);
  if (typeof client === 'number') throw new Error(`The socket was refused with HTTP ${client}`);
  return client;
}

/**
 * Polls up to 200 times with 10 ms pauses, so about two seconds at least, then checks once more
 * and fails the test if still false. The check runs repeatedly and must not change anything.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
  expect(await check()).toBe(true);
}

describe('the realtime socket', () => {
  it.each<Listener>(['tls', 'plain'])(
    'opens on the %s listener with an issued access token only',
    async (listener) => {
      const { accessToken } = await platform.control.issueSession('u-1');
      // Keeps the header and signature issued for u-1 but swaps in claims for u-2. The expiry lies
      // in 2096, so a refusal cannot be put down to an expired token.
      const [header, , signature] = accessToken.split('.');
      const claims = Buffer.from(JSON.stringify({ sub: 'u-2', exp: 4_000_000_000 }));
      const forged = `${header}.${claims.toString('base64url')}.${signature}`;
      // A well-formed token for the same member, but from an issuer over a separate database.
      const foreign = new TokenIssuer(openPlatformDatabase().database).issueSession(
        'u-1',
      ).accessToken;

      await open(listener, accessToken);
      // The path is checked before the token, so even a valid token gets 404 here.
      expect(await connect(listener, accessToken, '/other')).toBe(404);
      // For the empty token connect leaves out the query altogether, which covers an upgrade with
      // no token parameter.
      for (const token of ['', 'not-a-jwt', forged, foreign, `${accessToken}x`]) {
        expect(await connect(listener, token)).toBe(401);
      }
      // Refused upgrades are never tracked, so the one accepted socket is the whole list.
      expect(await platform.control.sockets()).toMatchObject([
        { userId: 'u-1', listener: listener === 'tls' ? 'h2' : 'http1', open: true },
      ]);
    },
  );

  it('refuses an expired access token', () => {
    let now = Date.UTC(2026, 0, 1);
    const issuer = new TokenIssuer(openPlatformDatabase().database, {
      accessTtlSeconds: 60,
      now: () => now,
    });
    const { accessToken } = issuer.issueSession('u-1');
    expect(issuer.verifyAccessToken(accessToken)).toBe('u-1');
    // Moves the clock exactly 60 seconds, the full lifetime: a token is already refused at the
    // instant it expires, not just after it.
    now += 60_000;
    expect(issuer.verifyAccessToken(accessToken)).toBeUndefined();
  });

  it('pushes to every open socket of the member only, as text, binary or raw frames', async () => {
    const [one, two] = await Promise.all(
      ['u-1', 'u-2'].map((u) => platform.control.issueSession(u)),
    );
    // One socket on each listener, so the count of 2 below shows that a push reaches a member
    // across both.
    const mine = [
      await open('tls', one?.accessToken ?? ''),
      await open('plain', one?.accessToken ?? ''),
    ];
    const theirs = await open('plain', two?.accessToken ?? '');

    expect(await platform.control.pushEvent('u-1', { type: 'message', text: 'नमस्ते' })).toBe(2);
    expect(await platform.control.pushEvent('u-1', { type: 'typing' }, { binary: true })).toBe(2);
    await platform.control.sendRawFrame('u-1', { text: '[1,2]' });
    await platform.control.sendRawFrame('u-1', {
      base64: Buffer.from('{"a":1}').toString('base64'),
    });
    // Acts as an end marker. Frames on one socket arrive in order, so once u-2 has this one, any
    // frame of u-1 sent there by mistake would already stand before it.
    await platform.control.pushEvent('u-2', { type: 'last' });

    const expected: Frame[] = [
      { data: '{"type":"message","text":"नमस्ते"}', binary: false },
      { data: '{"type":"typing"}', binary: true },
      { data: '[1,2]', binary: false },
      { data: '{"a":1}', binary: true },
    ];
    for (const client of mine) {
      await until(() => client.frames.length === expected.length);
      expect(client.frames).toEqual(expected);
    }
    await until(() => theirs.frames.length > 0);
    expect(theirs.frames).toEqual([{ data: '{"type":"last"}', binary: false }]);
    // Four frames went out, but only the two sent with pushEvent are recorded as events; raw
    // frames are not.
    expect(await platform.control.pushedEvents('u-1')).toHaveLength(2);
  });

  it('drops sockets on demand and refuses connects while asked to', async () => {
    const [one, two] = await Promise.all(
      ['u-1', 'u-2'].map((u) => platform.control.issueSession(u)),
    );
    const mine = await open('tls', one?.accessToken ?? '');
    const theirs = await open('tls', two?.accessToken ?? '');

    expect(await platform.control.dropSockets('u-1')).toBe(1);
    expect(await mine.closed).toBe(1001);
    expect(theirs.socket.readyState).toBe(WebSocket.OPEN);
    // A dropped socket stays listed as closed until the next reset.
    expect((await platform.control.sockets()).map((s) => [s.userId, s.open])).toEqual([
      ['u-1', false],
      ['u-2', true],
    ]);

    // The count is shared by both listeners and goes down by one per refused upgrade: 2, 1, 0. The
    // third connect therefore succeeds, and open would throw if it did not.
    await platform.control.refuseSockets(2);
    expect(await connect('tls', one?.accessToken ?? '')).toBe(503);
    expect(await connect('plain', one?.accessToken ?? '')).toBe(503);
    await open('tls', one?.accessToken ?? '');
  });
});

interface RpcReply {
  readonly status: string;
  readonly message: string;
  /**
   * Undefined when the reply held trailers but no message frame, as refusals do.
   */
  readonly fields: DecodedMessage | undefined;
}

/** A gRPC-Web "RefreshToken" call over the plain listener. */
async function refreshToken(token: string): Promise<RpcReply> {
  const message = new BinaryWriter().tag(1, WireType.LengthDelimited).string(token).finish();
  // A gRPC-Web frame is one flag byte, a four-byte big-endian length, then the payload. The flag
  // stays 0 for an uncompressed message, so a 10-byte message makes a 15-byte body with its length
  // at offset 1.
  const body = new Uint8Array(5 + message.length);
  new DataView(body.buffer).setUint32(1, message.length);
  body.set(message, 5);
  const response = await fetch(
    `http://127.0.0.1:${platform.httpPort}/authservice.AuthService/RefreshToken`,
    { method: 'POST', headers: { 'content-type': 'application/grpc-web+proto' }, body },
  );
  const bytes = new Uint8Array(await response.arrayBuffer());
  let fields: DecodedMessage | undefined;
  let trailers = '';
  // Walks the frames back to back: a 10-byte payload at offset 0 puts the next header at 15. Fewer
  // than five bytes left cannot hold a header, which ends the loop.
  for (let at = 0; at + 5 <= bytes.length;) {
    const length = new DataView(bytes.buffer, at + 1, 4).getUint32(0);
    const payload = bytes.subarray(at + 5, at + 5 + length);
    // The high bit of the flag byte marks the trailer frame, whose payload is header-like text
    // instead of a protobuf message.
    if ((bytes[at] ?? 0) & 0x80) trailers = new TextDecoder().decode(payload);
    else fields = DecodedMessage.decode(payload);
    at += 5 + length;
  }
  // Finds the line by name and undoes the percent-encoding gRPC uses for messages; a missing
  // trailer reads as an empty string. The name goes into the pattern unescaped, so it must hold no
  // special characters.
  const trailer = (name: string) =>
    decodeURIComponent(new RegExp(`^${name}:\\s*(.*?)\\r?$`, 'm').exec(trailers)?.[1] ?? '');
  return { status: trailer('grpc-status'), message: trailer('grpc-message'), fields };
}

describe('RefreshToken', () => {
  it('rotates the refresh token and refuses a spent or unknown one', async () => {
    const first = await platform.control.issueSession('u-1', { email: 'asha@example.in' });

    const renewed = await refreshToken(first.refreshToken);
    expect(renewed.status).toBe('0');
    const fields = renewed.fields;
    expect(fields?.int(1)).toBe(1);
    const [access, refresh] = [fields?.text(2) ?? '', fields?.text(3) ?? ''];
    expect(access).not.toBe(first.accessToken);
    expect(refresh).not.toBe(first.refreshToken);
    const user = fields?.message(5);
    expect([user?.text(1), user?.text(2), user?.text(3)]).toEqual(['u-1', 'asha@example.in', '']);
    // Proves the renewed access token works, since open throws on a refusal.
    await open('plain', access);

    // The first token was spent by the renewal above, so it must fail just like one that was never
    // issued.
    for (const token of [first.refreshToken, 'never-issued', '']) {
      const refused = await refreshToken(token);
      // Status 16 is UNAUTHENTICATED in gRPC.
      expect(refused).toMatchObject({ status: '16', fields: undefined });
      expect(refused.message).toMatch(/refresh token/);
    }
    // Trying the spent token again has not revoked its successor.
    expect((await refreshToken(refresh)).status).toBe('0');
  });
});
