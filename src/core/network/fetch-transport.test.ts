/*
 * Sends gRPC-Web calls through the fetch transport to the test world's local server and checks
 * both replies and failures. A test first sets a fault on the server's "Echo" method, then makes
 * the call and compares the error's code and message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpTestWorld } from '../../test-support/test-world';
import { FetchTransport } from './fetch-transport';
import { fieldText } from './field-readers';
import { GrpcWebClient } from './grpc-web-client';
import { RpcError } from './rpc-error';
import type { ServiceSettings } from './service-settings';

const world = setUpTestWorld();

/**
 * Assigned before each test; the settings passed in are spread last, so they override the local
 * defaults.
 */
let echo: (settings?: Partial<ServiceSettings>) => GrpcWebClient;

// The service hosts are names under "localhost"; fetch reaches them at the loopback address.
const loopbackFetch: typeof fetch = (input, init) =>
  fetch(String(input).replace('//api.localhost:', '//127.0.0.1:'), init);

/**
 * Turns an expected failure into a value. A call that succeeds becomes a plain Error, which is not
 * an `RpcError` and is rethrown, so an unexpected success fails the test.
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
  echo = (settings = {}) =>
    new GrpcWebClient(9999, '/platformtest.EchoService', {
      transport: new FetchTransport(loopbackFetch),
      settings: {
        ...world.settings,
        useTls: false,
        servicePort: world.local.httpPort,
        ...settings,
      },
    });
});

describe('FetchTransport', () => {
  it('carries a call and its reply', async () => {
    expect(fieldText((await echo().call('Echo', { 1: 'over fetch' }))[1])).toBe('over fetch');
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a body cut before its trailer',
      { cutBeforeTrailer: true },
      14,
      'Reply ended without a gRPC status',
    ],
    [
      'a page in place of gRPC-Web',
      { httpStatus: 200, contentType: 'text/html' },
      2,
      'Reply from api.localhost is not gRPC-Web (text/html)',
    ],
  ])('fails on %s', async (_name, fault, code, message) => {
    await world.local.control.setFault('Echo', fault);
    const error = await rejection(echo().call('Echo', { 1: 'x' }));
    expect([error.code, error.message]).toEqual([code, message]);
  });

  it('cancels an endless body at the size limit with code 8', async () => {
    // The fault applies to one call only, so the later call can succeed. The limit below is 256 ×
    // 1024 = 262,144 bytes, the number in the expected message.
    await world.local.control.setFault('Echo', { endlessBody: true, times: 1 });
    const error = await rejection(echo({ maxReplyBytes: 256 * 1024 }).call('Echo', {}));
    expect([error.code, error.message]).toEqual([
      8,
      'Reply from api.localhost is larger than 262144 bytes',
    ]);
    // A further call has to work after the cancelled one.
    expect(fieldText((await echo().call('Echo', { 1: 'next' }))[1])).toBe('next');
  });
});
