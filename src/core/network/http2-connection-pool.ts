import { GrpcCode } from './grpc-status';
import * as http2 from 'node:http2';
import * as tls from 'node:tls';
import { RpcError } from './rpc-error';
import type { RequestHeaders, ServiceUri, TransportResponse } from './transport';
import { connectionKey } from './transport';
import {
  httpStatusError,
  mapTransportError,
  NetworkConnectError,
  replyTooLargeError,
  RequestNotTakenError,
  RequestTimeoutError,
} from './transport-errors';
import { defaultMaxReplyBytes } from './service-settings';

export interface Http2PoolOptions {
  /** PEM certificates trusted besides the system roots. */
  readonly extraCaPem?: string;
  /** Connect to this address whatever the host name; the certificate is still checked
   * against the host name. */
  readonly addressOverride?: string;
  readonly idleTimeoutMs?: number;
}

const defaultIdleMs = 90_000;

/** One pooled TLS connection with its HTTP/2 session. */
export class Http2Connection {
  closed = false;
  /** The last stream id of the server's GOAWAY: it never took any stream above it. */
  private goawayLastStreamId: number | undefined;
  private readonly openStreams = new Set<http2.ClientHttp2Stream>();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private closing: Promise<void> | undefined;

  constructor(
    readonly socket: tls.TLSSocket,
    readonly transport: http2.ClientHttp2Session,
    private readonly idleMs: number,
  ) {
    transport.on('goaway', (_code: number, lastStreamId: number) => {
      this.goawayLastStreamId = Math.min(lastStreamId, this.goawayLastStreamId ?? lastStreamId);
      // Streams the server left out get no answer; end them now so their calls go again.
      for (const stream of this.openStreams) {
        if (stream.id === undefined || stream.id > lastStreamId) {
          if (!stream.closed) stream.close(http2.constants.NGHTTP2_CANCEL);
        }
      }
    });
  }

  restartIdleTimer(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => void this.close(), this.idleMs);
    this.idleTimer.unref?.();
  }

  /** Finishes the session, then the socket; runs once, and never fails. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      this.closed = true;
      if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
      this.idleTimer = undefined;
      if (!this.transport.closed && !this.transport.destroyed) {
        await new Promise<void>((resolve) => this.transport.close(() => resolve()));
      }
      this.socket.destroy();
    })();
    return this.closing;
  }

  /** Whether the server provably never took this stream. */
  private notTaken(stream: http2.ClientHttp2Stream): boolean {
    if (stream.id === undefined) return true;
    if (stream.rstCode === http2.constants.NGHTTP2_REFUSED_STREAM) return true;
    return this.goawayLastStreamId !== undefined && stream.id > this.goawayLastStreamId;
  }

  /** One POST on one new stream; a reply body past `maxReplyBytes` cancels the stream. A stream
   * that ends before the server's own end of it fails: as lost (14), or as not taken when the
   * server provably never took it. */
  postOnConnection(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    maxReplyBytes = defaultMaxReplyBytes,
  ): { reply: Promise<TransportResponse>; cancel: () => void } {
    const outgoing: http2.OutgoingHttpHeaders = {
      ':method': 'POST',
      ':scheme': 'https',
      ':authority': uri.host,
      ':path': uri.path,
    };
    for (const [name, value] of headers) outgoing[name.toLowerCase()] = value;
    let stream: http2.ClientHttp2Stream;
    try {
      stream = this.transport.request(outgoing, { endStream: false });
    } catch (error) {
      // The session is closing or gone (a stale pooled connection): nothing went out.
      throw new RequestNotTakenError(uri.host, 'the connection was closed', { cause: error });
    }
    this.openStreams.add(stream);
    const lost = (cause?: unknown): Error =>
      this.notTaken(stream)
        ? new RequestNotTakenError(uri.host, `stream closed with code ${stream.rstCode ?? 0}`, {
            cause,
          })
        : new RpcError(
            GrpcCode.unavailable,
            `HTTP/2 error: Stream closed before the reply ended (code ${stream.rstCode ?? 0})`,
          );
    const reply = new Promise<TransportResponse>((resolve, reject) => {
      const replyHeaders = new Map<string, string>();
      const trailers = new Map<string, string>();
      const chunks: Buffer[] = [];
      let received = 0;
      let status: number | undefined;
      stream.on('response', (received) => {
        const code = Number(received[':status']);
        status = Number.isInteger(code) && code > 0 ? code : 200;
        copyHeaders(received, replyHeaders);
      });
      stream.on('trailers', (received) => copyHeaders(received, trailers));
      stream.on('data', (chunk: Buffer) => {
        if (received > maxReplyBytes) return;
        received += chunk.length;
        if (received <= maxReplyBytes) {
          chunks.push(chunk);
          return;
        }
        chunks.length = 0;
        reject(replyTooLargeError(uri.host, maxReplyBytes));
        if (!stream.closed) stream.close(http2.constants.NGHTTP2_CANCEL);
      });
      stream.on('error', (error) => reject(lost(error)));
      stream.on('end', () => {
        this.restartIdleTimer();
        // Node ends the readable side of a reset stream too, and of every stream of a lost
        // connection: only a stream still open, or closed without error, ended as the server meant.
        const reset = stream.rstCode !== undefined && stream.rstCode !== 0;
        if (status === undefined || reset) {
          reject(lost());
          return;
        }
        if (status !== 200) {
          reject(httpStatusError(uri.host, status));
          return;
        }
        for (const [name, value] of trailers) replyHeaders.set(name, value);
        const joined = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
        const bytes = joined ?? new Uint8Array(0);
        resolve({
          headers: replyHeaders,
          body: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        });
      });
      // A stream that closes before its end settles the call; after 'end' this is a no-op.
      stream.on('close', () => {
        this.openStreams.delete(stream);
        reject(lost());
      });
    });
    stream.end(body);
    return {
      reply,
      cancel: () => {
        if (!stream.closed) stream.close(http2.constants.NGHTTP2_CANCEL);
      },
    };
  }
}

function copyHeaders(from: http2.IncomingHttpHeaders, to: Map<string, string>): void {
  for (const [name, value] of Object.entries(from)) {
    if (name.startsWith(':') || value === undefined) continue;
    to.set(name.toLowerCase(), Array.isArray(value) ? value.join(', ') : value);
  }
}

/** HTTP/2 connections pooled per host and port, each opened once however many ask. */
export class Http2ConnectionPool {
  readonly connectionPool = new Map<string, Http2Connection>();
  readonly pendingConnects = new Map<string, Promise<Http2Connection>>();
  private readonly ca: string[] | undefined;

  constructor(private readonly options: Http2PoolOptions = {}) {
    this.ca = options.extraCaPem ? [...tls.rootCertificates, options.extraCaPem] : undefined;
  }

  acquireHttp2Connection(uri: ServiceUri, timeoutMs: number): Promise<Http2Connection> {
    const key = connectionKey(uri);
    const pooled = this.connectionPool.get(key);
    if (pooled && !pooled.closed) {
      pooled.restartIdleTimer();
      return Promise.resolve(pooled);
    }
    const pending = this.pendingConnects.get(key);
    if (pending) return pending;
    const connect = this.openHttp2Connection(uri, key, timeoutMs);
    this.pendingConnects.set(key, connect);
    return connect;
  }

  async openHttp2Connection(
    uri: ServiceUri,
    key: string,
    timeoutMs: number,
  ): Promise<Http2Connection> {
    try {
      const socket = await this.connectTls(uri, timeoutMs);
      if (socket.alpnProtocol !== 'h2') {
        socket.destroy();
        throw new RpcError(GrpcCode.unavailable, `ALPN did not negotiate h2 with ${uri.host}`);
      }
      socket.setNoDelay(true);
      const session = http2.connect(`https://${uri.host}:${uri.port}`, {
        createConnection: () => socket,
      });
      // Session errors surface on the streams that use it; keep the process alive meanwhile.
      session.on('error', () => undefined);
      session.unref();
      const connection = new Http2Connection(
        socket,
        session,
        this.options.idleTimeoutMs ?? defaultIdleMs,
      );
      connection.restartIdleTimer();
      this.connectionPool.set(key, connection);
      // A session the server sent away or closed takes no new calls.
      const leavePool = (): void => {
        if (this.connectionPool.get(key) === connection) this.connectionPool.delete(key);
      };
      session.once('goaway', leavePool);
      session.once('close', leavePool);
      return connection;
    } finally {
      this.pendingConnects.delete(key);
    }
  }

  private connectTls(uri: ServiceUri, timeoutMs: number): Promise<tls.TLSSocket> {
    return new Promise((resolve, reject) => {
      const socket = tls.connect({
        host: this.options.addressOverride || uri.host,
        port: uri.port,
        servername: uri.host,
        ALPNProtocols: ['h2'],
        ...(this.ca ? { ca: this.ca } : {}),
      });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new NetworkConnectError(uri.host, 'connect timed out'));
      }, timeoutMs);
      socket.once('secureConnect', () => {
        clearTimeout(timer);
        socket.removeAllListeners('error');
        socket.on('error', () => undefined);
        resolve(socket);
      });
      socket.once('error', (error: Error & { code?: string }) => {
        clearTimeout(timer);
        socket.destroy();
        // A server that offers only other protocols ends the handshake with this alert.
        if (error.code === 'ERR_SSL_TLSV1_ALERT_NO_APPLICATION_PROTOCOL') {
          reject(new RpcError(GrpcCode.unavailable, `ALPN did not negotiate h2 with ${uri.host}`));
        } else {
          reject(new NetworkConnectError(uri.host, error.message, { cause: error }));
        }
      });
    });
  }

  async postOverHttp2(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes = defaultMaxReplyBytes,
  ): Promise<TransportResponse> {
    const key = connectionKey(uri);
    for (let attempt = 0; ; attempt++) {
      const connection = await this.acquireHttp2Connection(uri, timeoutMs);
      try {
        return await withTimeout(uri.host, timeoutMs, () =>
          connection.postOnConnection(uri, headers, body, maxReplyBytes),
        );
      } catch (failure) {
        if (this.connectionPool.get(key) === connection) this.connectionPool.delete(key);
        void connection.close();
        // Sent again only when the server provably never took it: anything else may have
        // been done, and the caller's own idempotency decides.
        if (attempt === 0 && failure instanceof RequestNotTakenError) continue;
        throw mapTransportError(failure);
      }
    }
  }

  /** Closes every pooled connection (tests and tools that must let the process end). */
  async closeAll(): Promise<void> {
    const all = [...this.connectionPool.values()];
    this.connectionPool.clear();
    await Promise.all(all.map((connection) => connection.close()));
  }
}

async function withTimeout<T>(
  host: string,
  timeoutMs: number,
  start: () => { reply: Promise<T>; cancel: () => void },
): Promise<T> {
  const { reply, cancel } = start();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      cancel();
      reject(new RequestTimeoutError(host));
    }, timeoutMs);
  });
  try {
    return await Promise.race([reply, expiry]);
  } catch (failure) {
    cancel();
    throw failure;
  } finally {
    clearTimeout(timer);
    reply.catch(() => undefined);
  }
}
