/*
 * Runs a real TLS HTTP/2 server in the test process and checks which failed POSTs are sent again
 * and which are reported to the caller. `misbehavingServer` holds a script of acts; a POST that
 * has fully arrived takes the next one, is noted in `seen`, and is then played by `act`. `outcome`
 * folds a call into one number, so the tests compare that number and `seen`. Each test makes a
 * good call first, because the script starts with the second POST and the failure has to hit a
 * connection already in use.
 */
import * as http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpTestWorld } from '../../test-support/test-world';
import { GrpcWebClient } from './grpc-web-client';
import { RpcError } from './rpc-error';

// A server that misbehaves on purpose, one scripted act per POST, keeping what it did with each.

const world = setUpTestWorld();

type Act =
  | 'answer'
  | 'answer, then close the connection'
  | 'lose the socket before the headers'
  | 'lose the socket after headers without a content type'
  | 'reset with REFUSED_STREAM'
  | 'reset with CANCEL'
  | 'reset with INTERNAL_ERROR'
  | 'go away below the call'
  | 'go away at the call, then lose the socket';

/**
 * There is no body and so no trailer frame: the status in these headers decides, and the reply
 * parses to an empty message.
 */
const grpcOk = { ':status': 200, 'content-type': 'application/grpc-web+proto', 'grpc-status': '0' };

function act(what: Act, stream: http2.ServerHttp2Stream): void {
  const session = stream.session;
  const id = stream.id ?? 1;
  switch (what) {
    case 'answer':
      stream.respond(grpcOk, { endStream: true });
      return;
    case 'answer, then close the connection':
      stream.respond(grpcOk, { endStream: true });
      session?.close();
      return;
    case 'lose the socket before the headers':
      session?.socket.destroy();
      return;
    case 'lose the socket after headers without a content type':
      stream.respond({ ':status': 200 });
      // The socket is destroyed only in the write callback, so the headers go ahead of the loss
      // and a status of 200 alone must not count as a reply.
      stream.write(Buffer.alloc(3), () => session?.socket.destroy());
      return;
    case 'reset with REFUSED_STREAM':
      stream.close(http2.constants.NGHTTP2_REFUSED_STREAM);
      return;
    case 'reset with CANCEL':
      stream.close(http2.constants.NGHTTP2_CANCEL);
      return;
    case 'reset with INTERNAL_ERROR':
      stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
      return;
    case 'go away below the call':
      // Client streams have odd ids, so the second call on a connection is stream 3 and this
      // GOAWAY names 1: 3 > 1 proves the call was never taken. The next act names 3 itself, which
      // proves nothing, so that call is lost.
      session?.goaway(http2.constants.NGHTTP2_NO_ERROR, id - 2);
      return;
    case 'go away at the call, then lose the socket':
      session?.goaway(http2.constants.NGHTTP2_NO_ERROR, id);
      setImmediate(() => session?.socket.destroy());
  }
}

const servers: http2.Http2SecureServer[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

/** A server that plays `script` on the POSTs after the first, then answers; `seen` lists every
 * POST it got, with what it did. */
async function misbehavingServer(script: Act[]): Promise<{ client: GrpcWebClient; seen: Act[] }> {
  const seen: Act[] = [];
  const server = http2.createSecureServer({ cert: world.local.certPem, key: world.local.keyPem });
  servers.push(server);
  server.on('session', (session) => session.on('error', () => undefined));
  server.on('stream', (stream) => {
    stream.on('error', () => undefined);
    // Unread request data would hold back 'end', and no act would run.
    stream.resume();
    stream.on('end', () => {
      // `seen` is shared by all connections of this server, so a resend on a new connection takes
      // the next act; a used-up script answers.
      const what = seen.length === 0 ? 'answer' : (script.shift() ?? 'answer');
      seen.push(what);
      act(what, stream);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const servicePort = (server.address() as AddressInfo).port;
  const client = new GrpcWebClient(9999, '/platformtest.EchoService', {
    transport: world.transport,
    settings: { ...world.settings, servicePort },
  });
  return { client, seen };
}

async function outcome(call: Promise<unknown>): Promise<number> {
  try {
    await call;
    return 0;
  } catch (error) {
    // Other errors are thrown on, so a broken setup cannot pass for a status code.
    if (error instanceof RpcError) return error.code;
    throw error;
  }
}

describe('a POST on a pooled HTTP/2 connection', () => {
  it.each<[Act, number, Act[]]>([
    ['lose the socket before the headers', 14, []],
    ['lose the socket after headers without a content type', 14, []],
    ['reset with CANCEL', 14, []],
    ['reset with INTERNAL_ERROR', 14, []],
    ['go away at the call, then lose the socket', 14, []],
    ['reset with REFUSED_STREAM', 0, ['answer']],
    ['go away below the call', 0, ['answer']],
  ])(
    'when the server does "%s" ends with code %i, sent again only as %j',
    async (what, code, resent) => {
      const { client, seen } = await misbehavingServer([what]);
      await client.call('Echo', {});
      expect(await outcome(client.call('Echo', {}))).toBe(code);
      expect(seen).toEqual(['answer', what, ...resent]);
    },
  );

  it('goes out on a fresh connection once the server closed the pooled one', async () => {
    const { client, seen } = await misbehavingServer(['answer, then close the connection']);
    await client.call('Echo', {});
    await client.call('Echo', {});
    expect(await outcome(client.call('Echo', {}))).toBe(0);
    expect(seen).toEqual(['answer', 'answer, then close the connection', 'answer']);
  });

  it('is sent once more at most, however often the server refuses it', async () => {
    const refused: Act = 'reset with REFUSED_STREAM';
    const { client, seen } = await misbehavingServer([refused, refused, refused]);
    await client.call('Echo', {});
    // Attempt 0 is sent again and attempt 1 fails with 14; the third scripted refusal stays
    // unused, and a third POST would show in `seen`.
    expect(await outcome(client.call('Echo', {}))).toBe(14);
    expect(seen).toEqual(['answer', refused, refused]);
  });
});
