/*
 * Runs GrpcWebClient over real sockets against the local platform and checks both what the caller
 * gets and what the server logged. Before each test the platform and transport are taken from the
 * shared world and a plain echo client is built on them; tests that need other settings or a token
 * refresh build their own through the same helper. A fault set on the platform by method name
 * shapes the next replies, so it has to be set before the call it is meant for. The exact request
 * and connection counts hold only if the platform's log starts empty for each test.
 */
import * as tls from 'node:tls';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalPlatform } from '../../../local-platform/platform';
import { setUpTestWorld } from '../../test-support/test-world';
import { GrpcWebClient } from './grpc-web-client';
import type { ServiceConnection } from './grpc-web-client';
import { fieldText } from './field-readers';
import type { NodeTransport } from './node-transport';
import { RpcError } from './rpc-error';
import { readServiceSettings } from './service-settings';
import type { ServiceSettings } from './service-settings';
import { TokenRefresh } from './token-refresh';
import type { TokenRefresher } from './token-refresh';
import { loggedBearer } from '../../../local-platform/request-log';

const world = setUpTestWorld();

let platform: LocalPlatform;
let transport: NodeTransport;
let echo: GrpcWebClient;

/** The echo service over the world's transport, with other settings or a token refresh. */
function echoOver(
  options: { settings?: Partial<ServiceSettings>; refresher?: TokenRefresher } = {},
): GrpcWebClient {
  // Reads the current transport when called, so it must run after the beforeEach hook has assigned
  // it. Given settings override the world's one by one, and without a refresher the client has no
  // token refresh at all and returns an unauthenticated failure at once.
  const connection: ServiceConnection = {
    transport,
    settings: { ...world.settings, ...options.settings },
    tokenRefresh: options.refresher === undefined ? undefined : new TokenRefresh(options.refresher),
  };
  // The method name is appended to this path, so a call of Echo posts to
  // /platformtest.EchoService/Echo.
  return new GrpcWebClient(9999, '/platformtest.EchoService', connection);
}

/**
 * Turns an expected failure into a value whose code and message can be compared. A call that
 * succeeds yields a plain Error, which is no RpcError and is thrown below, so an unexpected
 * success cannot pass.
 */
async function rejection(promise: Promise<unknown>): Promise<RpcError> {
  const error: unknown = await promise.then(
    () => new Error('expected the call to fail'),
    (e: unknown) => e,
  );
  if (!(error instanceof RpcError)) throw error;
  return error;
}

beforeEach(() => {
  platform = world.local;
  transport = world.transport;
  echo = echoOver();
});
afterEach(() => {
  // Restores the clock even when a test fails before its own switch back; otherwise the next tests
  // would wait on timers that never fire.
  vi.useRealTimers();
});

describe('calls over TLS HTTP/2', () => {
  it('sends the gRPC-Web headers and the bearer token, and decodes the reply', async () => {
    const reply = await echo.call('Echo', { 1: 'namaste', 2: 42 }, { token: 'abc' });
    expect(fieldText(reply[1])).toBe('namaste');
    expect(reply[2]).toBe(42);
    const [request] = await platform.control.requests();
    expect(request?.host).toBe('api.localhost');
    expect(request?.headers).toMatchObject({
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      'grpc-accept-encoding': 'identity',
      'user-agent': 'Tessavors/1.0 (Android; Linux)',
      authorization: loggedBearer('abc'),
    });
  });

  // The calls start together, before any connection exists, so the later ones have to wait for the
  // connection the first one is opening instead of opening their own.
  it('shares one TLS connection among ten parallel calls', async () => {
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => echo.call('Echo', { 1: `call ${i}` })),
    );
    expect(replies.map((r) => fieldText(r[1]))).toEqual(
      Array.from({ length: 10 }, (_, i) => `call ${i}`),
    );
    expect((await platform.control.connections()).tlsConnections).toBe(1);
  });

  it('closes an idle connection after 90 s and retries silently on a fresh one', async () => {
    // Only these two functions are faked. The socket work of the call itself still runs on the
    // real event loop, and the idle timer is the part that can be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await echo.call('Echo', { 1: 'first' });
    const [first] = transport.pool.connectionPool.values();
    // 89,000 ms leaves the connection just inside the limit; the further 1,001 ms make 90,001 ms
    // and take it past.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(first?.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1_001);
    expect(first?.closed).toBe(true);
    vi.useRealTimers();
    // The pool entry is marked closed at once, but the underlying session closes through real I/O,
    // which advancing a fake clock does not bring about, so this is waited for.
    await vi.waitFor(() => expect(first?.transport.closed).toBe(true));

    const reply = await echo.call('Echo', { 1: 'second' });
    expect(fieldText(reply[1])).toBe('second');
    expect((await platform.control.connections()).tlsConnections).toBe(2);
    // Two connections were opened in all, yet the pool holds one: the closed entry was replaced,
    // not kept beside the new one.
    expect(transport.pool.connectionPool.size).toBe(1);
  });

  it.each([
    ['offers only http/1.1', { ALPNProtocols: ['http/1.1'] }],
    ['negotiates no protocol', {}],
  ])('refuses a server that %s', async (_name, alpn) => {
    // Uses the platform's own certificate, so the protocol negotiation is what decides the outcome
    // and not the certificate check.
    const server = tls.createServer({ cert: platform.certPem, key: platform.keyPem, ...alpn });
    // Port 0 lets the system pick a free port, which is read back below and given to the client as
    // its service port.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const servicePort = (server.address() as AddressInfo).port;
      const error = await rejection(echoOver({ settings: { servicePort } }).call('Echo', {}));
      expect([error.code, error.message]).toEqual([
        14,
        'ALPN did not negotiate h2 with api.localhost',
      ]);
    } finally {
      // Runs even when an assertion fails, so no listener outlives the test.
      server.close();
    }
  });

  it.each([
    [401, 16, 'api.localhost returned HTTP 401'],
    [403, 7, 'api.localhost returned HTTP 403'],
    [502, 14, 'api.localhost returned HTTP 502'],
  ])('maps HTTP %i to code %i', async (httpStatus, code, message) => {
    // The 401 row gives code 16, which would start a token refresh, but this client has none and
    // the failure comes straight back.
    await platform.control.setFault('Echo', { httpStatus });
    const error = await rejection(echo.call('Echo', {}));
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('gives up after the time limit with code 4 and does not retry', async () => {
    // The reply is held back for 2,500 ms against a limit of 1 second, so the limit is well past
    // before an answer could arrive.
    await platform.control.setFault('Echo', { delayMs: 2500 });
    const error = await rejection(echo.call('Echo', {}, { timeoutSeconds: 1 }));
    expect([error.code, error.message]).toEqual([4, 'Request to api.localhost timed out']);
    expect(await platform.control.requests()).toHaveLength(1);
  });

  // A row with an undefined code expects success. The last row shows the order of the checks: a
  // 502 with an HTML page is reported by its HTTP status with code 14, so it is rejected before
  // the content type is looked at, which would have given code 2. Status 42 becomes code 2 but
  // keeps its message.
  it.each<[string, Record<string, unknown>, number | undefined, string]>([
    ['the trailer status wins over the header', { headerStatus: 9, status: 0 }, undefined, ''],
    [
      'a trailers-only reply',
      { trailersOnly: true, status: 5, message: 'Group not found' },
      5,
      'Group not found',
    ],
    ['a text-mode reply', { textMode: true }, undefined, ''],
    ['a text-mode error', { textMode: true, status: 8, message: 'Slow down' }, 8, 'Slow down'],
    ['a status outside the gRPC set', { status: 42, message: 'Odd' }, 2, 'Odd'],
    ['a cut last frame', { cutLastFrame: true }, 14, 'Reply ended without a gRPC status'],
    [
      'a stream reset after the data, before the trailer',
      { cutBeforeTrailer: true },
      14,
      'Reply ended without a gRPC status',
    ],
    [
      'a page in place of gRPC-Web',
      { httpStatus: 200, contentType: 'text/html; charset=utf-8' },
      2,
      'Reply from api.localhost is not gRPC-Web (text/html; charset=utf-8)',
    ],
    [
      'a reply without a content type',
      { httpStatus: 200 },
      2,
      'Reply from api.localhost is not gRPC-Web (no content type)',
    ],
    [
      'a gRPC-Web body under another content type',
      { contentType: 'application/json' },
      2,
      'Reply from api.localhost is not gRPC-Web (application/json)',
    ],
    [
      'a proxy page of a network failure',
      { httpStatus: 502, contentType: 'text/html' },
      14,
      'api.localhost returned HTTP 502',
    ],
  ])('reads %s', async (_name, fault, code, message) => {
    await platform.control.setFault('Echo', fault);
    const call = echo.call('Echo', { 1: 'payload' });
    if (code === undefined) {
      expect(fieldText((await call)[1])).toBe('payload');
    } else {
      const error = await rejection(call);
      expect([error.code, error.message]).toEqual([code, message]);
    }
  });

  // A dropped call may already have taken effect on the server, so sending it again could do the
  // work twice. The failure therefore goes to the caller whether the connection was reused or new.
  it.each([
    ['a pooled connection', true],
    ['a connection opened for the call', false],
  ])('does not send again a call dropped under it on %s', async (_name, warm) => {
    if (warm) await echo.call('Echo', { 1: 'warm' });
    // The fault is spent after one call, which lets the follow-up call at the end succeed.
    await platform.control.setFault('Echo', { drop: true, times: 1 });
    const error = await rejection(echo.call('Echo', {}));
    expect(error.code).toBe(14);
    // Which layer notices the drop first can vary, so either wording is accepted while the code
    // stays 14.
    expect(error.message).toMatch(/^(Network|HTTP\/2) error: /);
    // The warm-up call is logged too: two requests with it, one without, and in neither case a
    // second attempt.
    expect(await platform.control.requests()).toHaveLength(warm ? 2 : 1);
    // The next call goes out on a fresh connection.
    expect(fieldText((await echo.call('Echo', { 1: 'next' }))[1])).toBe('next');
  });
});

describe('the reply size limit', () => {
  it('is 16 MiB unless set', () => {
    expect(readServiceSettings({}).maxReplyBytes).toBe(16 * 1024 * 1024);
    // The variable arrives as text and must come out as a number.
    expect(readServiceSettings({ TESSAVORS_MAX_REPLY_BYTES: '4096' }).maxReplyBytes).toBe(4096);
  });

  it.each([
    ['HTTP/2', true],
    ['HTTP/1.1', false],
  ])('cuts an endless body short with code 8 over %s', async (_name, useTls) => {
    // With TLS off the client posts over HTTP/1.1, which the platform serves on a separate port,
    // so both settings have to change together. The limit of 256 * 1024 is the 262144 named in the
    // error.
    const limited = echoOver({
      settings: {
        useTls,
        servicePort: useTls ? world.settings.servicePort : platform.httpPort,
        maxReplyBytes: 256 * 1024,
      },
    });
    // This body never ends by itself, so the call can finish quickly only if the bytes are counted
    // while they arrive.
    await platform.control.setFault('Echo', { endlessBody: true, times: 1 });
    const error = await rejection(limited.call('Echo', {}));
    expect([error.code, error.message]).toEqual([
      8,
      'Reply from api.localhost is larger than 262144 bytes',
    ]);
    // The stream was given up: the next call goes through.
    expect(fieldText((await limited.call('Echo', { 1: 'next' }))[1])).toBe('next');
  });

  it('refuses a whole reply above the limit', async () => {
    const text = 'x'.repeat(4000);
    // The same text passes under the world's settings first, so the refusal below can come only
    // from the smaller limit.
    expect(fieldText((await echo.call('Echo', { 1: text }))[1])).toBe(text);
    // The limit equals the length of the text, but the reply also carries a 5-byte frame header
    // and the field's encoding, so it is larger than 4000 bytes.
    const tight = echoOver({ settings: { maxReplyBytes: 4000 } });
    const error = await rejection(tight.call('Echo', { 1: text }));
    expect(error.code).toBe(8);
  });
});

describe('the token refresh', () => {
  it('is not asked for by a refusal whose text only looks like one', async () => {
    // The message contains the digits 401, but code 5 was read from the reply and decides alone,
    // so no refresh may start.
    await platform.control.setFault('Whoami', { status: 5, message: 'Booking 4017 not found' });
    let refreshes = 0;
    const refreshing = echoOver({ refresher: () => Promise.resolve(`token-${++refreshes}`) });
    const error = await rejection(refreshing.call('Whoami', {}, { token: 'live' }));
    expect([error.code, error.message, refreshes]).toEqual([5, 'Booking 4017 not found', 0]);
    expect(await platform.control.requests()).toHaveLength(1);
  });

  it('runs once for three concurrent unauthenticated calls, then all retry with the new token', async () => {
    // Exactly the three first attempts are refused; the three retries then find the fault used up.
    await platform.control.setFault('Whoami', { status: 16, message: 'token expired', times: 3 });
    let refreshes = 0;
    const refreshing = echoOver({
      refresher: async () => {
        refreshes++;
        // Keeps the refresh open for 20 ms so that all three refusals arrive while it is running
        // and have to share it.
        await new Promise((resolve) => setTimeout(resolve, 20));
        return 'fresh-token';
      },
    });
    const replies = await Promise.all(
      [1, 2, 3].map(() => refreshing.call('Whoami', {}, { token: 'stale-token' })),
    );
    expect(refreshes).toBe(1);
    // Whoami answers with the token it was sent, so these replies show which token each retry
    // carried.
    expect(replies.map((r) => fieldText(r[1]))).toEqual([
      'fresh-token',
      'fresh-token',
      'fresh-token',
    ]);
    const sent = (await platform.control.requests()).map((r) => r.headers.authorization);
    // The log is in order of arrival: three stale tokens, then three fresh ones, so no retry left
    // before the refresh was done.
    expect(sent.slice(0, 3)).toEqual(Array(3).fill(loggedBearer('stale-token')));
    expect(sent.slice(3)).toEqual(Array(3).fill(loggedBearer('fresh-token')));
  });

  // In all three rows there is no token to retry with, so the caller gets the original code 16. A
  // failing refresher must not replace it with its own "offline" error.
  it.each<[string, TokenRefresher | undefined]>([
    ['no refresher', undefined],
    ['a refresher that yields nothing', () => Promise.resolve('')],
    ['a refresher that fails', () => Promise.reject(new Error('offline'))],
  ])('passes the first failure on with %s', async (_name, refresher) => {
    await platform.control.setFault('Whoami', { status: 16, message: 'token expired' });
    const error = await rejection(echoOver({ refresher }).call('Whoami', {}, { token: 'stale' }));
    expect([error.code, error.message]).toEqual([16, 'token expired']);
    expect(await platform.control.requests()).toHaveLength(1);
  });

  it('fails with the second error when the retry is refused too, and refreshes anew later', async () => {
    await platform.control.setFault('Whoami', { status: 16, message: 'still expired' });
    let refreshes = 0;
    const refreshing = echoOver({ refresher: () => Promise.resolve(`token-${++refreshes}`) });
    const error = await rejection(refreshing.call('Whoami', {}));
    expect([error.code, error.message]).toEqual([16, 'still expired']);
    // One attempt and one retry. The retry is sent outside the try block, so its failure goes to
    // the caller and cannot start another round.
    expect(await platform.control.requests()).toHaveLength(2);
    await rejection(refreshing.call('Whoami', {}));
    // A finished refresh is not reused: the second call is refused in turn and asks for a new
    // token.
    expect(refreshes).toBe(2);
  });
});

describe('plain HTTP/1.1', () => {
  it('takes a body cut before its trailer for a lost reply', async () => {
    // Switching TLS off makes the scheme http, which sends the call down the HTTP/1.1 path; the
    // port must then be the platform's plain one.
    const plain = echoOver({ settings: { useTls: false, servicePort: platform.httpPort } });
    await platform.control.setFault('Echo', { cutBeforeTrailer: true, times: 1 });
    const error = await rejection(plain.call('Echo', { 1: 'cut' }));
    // Same code and text as over HTTP/2, so callers need not know which protocol carried the call.
    expect([error.code, error.message]).toEqual([14, 'Reply ended without a gRPC status']);
  });

  it('carries calls when TLS is off', async () => {
    const plain = echoOver({ settings: { useTls: false, servicePort: platform.httpPort } });
    const reply = await plain.call('Echo', { 1: 'over http1' });
    expect(fieldText(reply[1])).toBe('over http1');
    // Set after the successful call, so one client shows both that plain calls work and that HTTP
    // errors map to the same codes here.
    await platform.control.setFault('Echo', { httpStatus: 403 });
    const error = await rejection(plain.call('Echo', {}));
    expect([error.code, error.message]).toEqual([7, 'api.localhost returned HTTP 403']);
  });
});
