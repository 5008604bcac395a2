import * as http from 'node:http';
import type { Duplex } from 'node:stream';
import { dispatchGrpc } from './grpc-dispatch';
import type { DispatchContext } from './grpc-dispatch';
import { listenOnLoopback } from './loopback-listen';
import type { LoopbackListener } from './loopback-listen';
import { hostWithoutPort, plainHeaders, readBody, RequestTooLargeError } from './request-body';
import { requestEncoding } from './grpc-web-protocol';
import { serveStatic } from './static-files';

/** The abort reason of every exchange whose stream closed: one error made once, where a bare
 * `abort()` builds a DOMException per call. */
const exchangeGone = new Error('The exchange closed');

export interface Http1ListenerOptions {
  readonly host: string;
  readonly port: number;
  /** A folder to serve for GET, such as the app's build output. */
  readonly staticDir?: string | undefined;
  /** The media host's port, which the served app pages are told. */
  readonly mediaPort?: number | undefined;
  readonly context: DispatchContext;
  readonly signal: AbortSignal;
}

const allowedHeaders =
  'x-grpc-web, x-user-agent, authorization, grpc-accept-encoding, content-type';
const servicePathPattern = /^\/[A-Za-z_]\w*(?:\.[A-Za-z_]\w*)+\/[A-Za-z_]\w*$/;

/** CORS for the browser build: any origin may call, and may read the gRPC status headers. */
function corsHeaders(request: http.IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': request.headers.origin ?? '*',
    vary: 'Origin',
    'access-control-expose-headers': 'grpc-status, grpc-message',
  };
}

function finish(
  response: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  body?: Uint8Array | string,
): void {
  if (response.headersSent || response.destroyed) return;
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  response.writeHead(status, { ...headers, 'content-length': String(bytes?.length ?? 0) });
  response.end(bytes);
}

const zeros = new Uint8Array(64 * 1024);

// Chunks of zero bytes as fast as the client reads, until it goes away.
function writeEndless(response: http.ServerResponse, headers: Record<string, string>): void {
  if (response.headersSent || response.destroyed) return;
  response.writeHead(200, headers);
  const pump = (): void => {
    while (!response.destroyed && response.write(zeros));
  };
  response.on('drain', pump);
  pump();
}

async function handleGrpc(
  options: Http1ListenerOptions,
  request: http.IncomingMessage,
  response: http.ServerResponse,
  path: string,
): Promise<void> {
  const cors = corsHeaders(request);
  let body: Uint8Array;
  try {
    body = await readBody(request, {
      contentLength: request.headers['content-length'],
      framing: requestEncoding(request.headers['content-type']),
    });
  } catch (error) {
    if (error instanceof RequestTooLargeError) {
      finish(response, 413, cors, `${error.message}\n`);
    } else {
      request.socket.destroy();
    }
    return;
  }
  const gone = new AbortController();
  response.once('close', () => gone.abort(exchangeGone));
  const outcome = await dispatchGrpc(options.context, {
    listener: 'http1',
    path,
    host: hostWithoutPort(request.headers.host),
    remoteAddress: request.socket.remoteAddress,
    headers: plainHeaders(request.headers),
    body,
    signal: AbortSignal.any([gone.signal, options.signal]),
  });
  switch (outcome.kind) {
    case 'drop':
      request.socket.resetAndDestroy();
      return;
    case 'cut':
      // Without a length or chunks the body ends where the connection closes, so the cut reads
      // as a clean end to the client.
      response.useChunkedEncodingByDefault = false;
      response.shouldKeepAlive = false;
      response.writeHead(200, { ...cors, ...outcome.headers, connection: 'close' });
      response.end(outcome.body);
      return;
    case 'endless':
      writeEndless(response, { ...cors, ...outcome.headers });
      return;
    case 'reply':
      finish(response, outcome.httpStatus, { ...cors, ...outcome.headers }, outcome.body);
  }
}

async function handle(
  options: Http1ListenerOptions,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  options.context.state.count('http1Requests');
  const path = (request.url ?? '/').split('?')[0] ?? '/';
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    finish(response, 204, {
      ...corsHeaders(request),
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers': allowedHeaders,
      'access-control-max-age': '86400',
    });
    return;
  }
  if (method === 'POST') {
    await handleGrpc(options, request, response, path);
    return;
  }
  if ((method === 'GET' || method === 'HEAD') && !servicePathPattern.test(path)) {
    request.resume();
    if (options.staticDir !== undefined) {
      await serveStatic(
        options.staticDir,
        path,
        response,
        method === 'HEAD',
        request.headers['accept-encoding'],
        options.mediaPort === undefined
          ? {}
          : { 'tessavors-media-port': String(options.mediaPort) },
      );
    } else {
      finish(response, 404, { 'content-type': 'text/plain; charset=utf-8' }, 'Not found\n');
    }
    return;
  }
  request.resume();
  finish(response, 405, { ...corsHeaders(request), allow: 'POST, OPTIONS' });
}

/** Plain HTTP/1.1 for the browser build and for the app with TLS off, plus the static app and
 * the realtime socket at "/ws". */
export function startHttp1Listener(options: Http1ListenerOptions): Promise<LoopbackListener> {
  const create = (): http.Server => {
    const server = http.createServer((request, response) => {
      handle(options, request, response).catch(() => {
        if (!response.headersSent) finish(response, 500, {}, 'Internal error\n');
        else response.destroy();
      });
    });
    server.on('clientError', (_error, socket) => socket.destroy());
    server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) =>
      options.context.state.realtime.handleUpgrade(request, socket, head, 'http1'),
    );
    return server;
  };
  return listenOnLoopback(create, options.host, options.port);
}
