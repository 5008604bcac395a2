import * as http2 from 'node:http2';
import type { Socket } from 'node:net';
import { dispatchGrpc } from './grpc-dispatch';
import type { DispatchContext, GrpcOutcome } from './grpc-dispatch';
import { listenOnLoopback } from './loopback-listen';
import type { LoopbackListener } from './loopback-listen';
import { hostWithoutPort, plainHeaders, readBody, RequestTooLargeError } from './request-body';
import { requestEncoding } from './grpc-web-protocol';

/** The abort reason of every exchange whose stream closed: one error made once, where a bare
 * `abort()` builds a DOMException per call. */
const exchangeGone = new Error('The exchange closed');

export interface H2ListenerOptions {
  readonly host: string;
  readonly port: number;
  readonly certPem: string;
  readonly keyPem: string;
  readonly context: DispatchContext;
  /** Aborts pending work (delayed replies) when the platform stops. */
  readonly signal: AbortSignal;
}

function respond(
  stream: http2.ServerHttp2Stream,
  status: number,
  headers: object,
  body?: Uint8Array,
) {
  if (stream.destroyed || stream.closed || stream.headersSent) return;
  const empty = body === undefined || body.length === 0;
  stream.respond({ ':status': status, ...headers }, { endStream: empty });
  if (!empty) stream.end(body);
}

/** TCP sockets by peer address, so a drop can reset the connection under the TLS layer. */
type RawSockets = Map<string, Socket>;

function peerKey(socket: { remoteAddress?: string | undefined; remotePort?: number | undefined }) {
  return `${socket.remoteAddress ?? ''}|${socket.remotePort ?? ''}`;
}

const zeros = new Uint8Array(64 * 1024);

// Writes as fast as the client reads, until it cancels or the connection goes.
function writeEndless(stream: http2.ServerHttp2Stream, headers: object): void {
  if (stream.destroyed || stream.closed || stream.headersSent) return;
  stream.respond({ ':status': 200, ...headers });
  const pump = (): void => {
    while (!stream.destroyed && !stream.closed && stream.write(zeros));
  };
  stream.on('drain', pump);
  pump();
}

function write(stream: http2.ServerHttp2Stream, outcome: GrpcOutcome, raw: RawSockets): void {
  if (outcome.kind === 'endless') {
    writeEndless(stream, outcome.headers);
    return;
  }
  if (outcome.kind === 'cut') {
    if (stream.destroyed || stream.closed || stream.headersSent) return;
    stream.respond({ ':status': 200, ...outcome.headers });
    // The reset goes out once the data has been written, so the client reads both.
    stream.write(outcome.body, () => stream.close(http2.constants.NGHTTP2_CANCEL));
    return;
  }
  if (outcome.kind === 'drop') {
    if (outcome.scope === 'stream') {
      stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
      return;
    }
    // A TCP reset, as a lost connection looks to the client; a plain close would read as a
    // clean end of stream.
    const session = stream.session;
    const socket = session === undefined ? undefined : raw.get(peerKey(session.socket));
    if (socket !== undefined) socket.resetAndDestroy();
    else session?.destroy();
    return;
  }
  respond(stream, outcome.httpStatus, outcome.headers, outcome.body);
}

function handleStream(
  options: H2ListenerOptions,
  raw: RawSockets,
  stream: http2.ServerHttp2Stream,
  headers: http2.IncomingHttpHeaders,
): void {
  stream.on('error', () => undefined);
  if (headers[':method'] !== 'POST') {
    // Media and tiles live on the media host's own port.
    respond(stream, 405, { allow: 'POST' });
    return;
  }
  const gone = new AbortController();
  let answered = false;
  // Once answered, nothing waits on the signal: aborting it then is work for no one.
  stream.once('close', () => {
    if (!answered) gone.abort(exchangeGone);
  });
  readBody(stream, {
    contentLength: headers['content-length'],
    framing: requestEncoding(headers['content-type']),
  })
    .then((body) =>
      dispatchGrpc(options.context, {
        listener: 'h2',
        path: headers[':path'] ?? '',
        host: hostWithoutPort(headers[':authority'] ?? headers.host),
        remoteAddress: stream.session?.socket.remoteAddress,
        headers: plainHeaders(headers),
        body,
        // Made only for a call that waits on it (a staged delay): few do.
        get signal() {
          return AbortSignal.any([gone.signal, options.signal]);
        },
      }),
    )
    .then(
      (outcome) => {
        answered = true;
        write(stream, outcome, raw);
      },
      (error: unknown) => {
        if (error instanceof RequestTooLargeError) {
          // Answered once the rest of the body has come (and been dropped): a Node client takes
          // no answer while much of its body still waits to go out, and then the answer ends the
          // stream with no reset.
          if (stream.readableEnded) respond(stream, 413, {});
          else stream.once('end', () => respond(stream, 413, {}));
        } else if (!stream.closed) stream.close(http2.constants.NGHTTP2_INTERNAL_ERROR);
      },
    );
}

function createServer(options: H2ListenerOptions): http2.Http2SecureServer {
  const { state } = options.context;
  const server = http2.createSecureServer({
    cert: options.certPem,
    key: options.keyPem,
    allowHTTP1: false,
    settings: { initialWindowSize: 4 * 1024 * 1024 },
  });
  const raw: RawSockets = new Map();
  server.on('connection', (socket: Socket) => {
    const key = peerKey(socket);
    raw.set(key, socket);
    socket.once('close', () => raw.delete(key));
  });
  server.on('secureConnection', () => state.count('tlsConnections'));
  server.on('session', (session) => {
    state.count('h2Sessions');
    session.on('error', () => undefined);
    // Wide windows, so a refused body is read through quickly.
    session.once('localSettings', () => session.setLocalWindowSize(32 * 1024 * 1024));
  });
  // A client that negotiated no protocol speaks HTTP/1.1, as WebSocket clients do: it may open
  // the realtime socket and gets nothing else. ALPN stays "h2" only, so gRPC is never served
  // over HTTP/1.1 here.
  server.on('unknownProtocol', (socket) => state.realtime.adoptHttp1Connection(socket));
  server.on('tlsClientError', () => undefined);
  server.on('stream', (stream, headers) => handleStream(options, raw, stream, headers));
  return server;
}

/** HTTP/2 over TLS with ALPN "h2" only: the way the app reaches every service host. Clients
 * without ALPN reach the realtime socket at "/ws" only. */
export function startH2Listener(options: H2ListenerOptions): Promise<LoopbackListener> {
  return listenOnLoopback(() => createServer(options), options.host, options.port);
}
