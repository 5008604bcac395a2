/*
 * Carries one POST to a service and hands back its headers and body, over a shared HTTP/2 pool or
 * over plain HTTP/1.1 with a keep-alive agent. The caller picks the protocol by the method it
 * calls; both take the same arguments and limit the reply size. The pool exists from construction,
 * the agent from the first HTTP/1.1 call, and `close` ends both. `createNodeTransport` fills the
 * options from the service settings wherever the overrides leave them undefined.
 */
import { GrpcCode } from './grpc-status';
import * as http from 'node:http';
import { readFileSync } from 'node:fs';
import { RpcError } from './rpc-error';
import type { RequestHeaders, ServiceUri, Transport, TransportResponse } from './transport';
import { Http2ConnectionPool } from './http2-connection-pool';
import type { Http2PoolOptions } from './http2-connection-pool';
import { defaultMaxReplyBytes, serviceSettings } from './service-settings';
import { httpStatusError, replyTooLargeError } from './transport-errors';

/** The Node transport: pooled HTTP/2 over TLS with ALPN "h2", and plain HTTP/1.1 when TLS is off. */
export class NodeTransport implements Transport {
  readonly pool: Http2ConnectionPool;
  private http1Client: http.Agent | undefined;

  constructor(private readonly options: Http2PoolOptions = {}) {
    this.pool = new Http2ConnectionPool(options);
  }

  /**
   * The pool applies `timeoutMs` to connecting and to the exchange separately, and again on its
   * one resend: with 5000, a call can take close to 20 seconds.
   */
  postOverHttp2(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes = defaultMaxReplyBytes,
  ): Promise<TransportResponse> {
    return this.pool.postOverHttp2(uri, headers, body, timeoutMs, maxReplyBytes);
  }

  /**
   * One timer covers connecting, sending and reading the whole reply, and nothing is sent again.
   * Several events may try to settle the promise; the first one wins.
   */
  postOverHttp1(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes = defaultMaxReplyBytes,
  ): Promise<TransportResponse> {
    this.http1Client ??= new http.Agent({ keepAlive: true });
    const agent = this.http1Client;
    return new Promise((resolve, reject) => {
      const outgoing: Record<string, string> = {};
      for (const [name, value] of headers) outgoing[name.toLowerCase()] = value;
      // Set after the copy, so it replaces any length the caller passed.
      outgoing['content-length'] = String(body.length);
      const request = http.request(
        {
          host: this.options.addressOverride || uri.host,
          port: uri.port,
          path: uri.path,
          method: 'POST',
          headers: { ...outgoing, host: `${uri.host}:${uri.port}` },
          agent,
        },
        (response) => {
          const chunks: Buffer[] = [];
          let received = 0;
          response.on('data', (chunk: Buffer) => {
            // The limit is inclusive: with a maximum of 10, chunks of 6 and 4 bytes pass, and one
            // more byte rejects the call.
            received += chunk.length;
            if (received <= maxReplyBytes) {
              chunks.push(chunk);
              return;
            }
            clearTimeout(timer);
            // Rejecting before the destroy keeps this error; the one the destroy may raise comes
            // too late to count.
            reject(replyTooLargeError(uri.host, maxReplyBytes));
            request.destroy();
          });
          response.on('error', (error) => fail(error));
          response.on('end', () => {
            clearTimeout(timer);
            const status = response.statusCode ?? 200;
            if (status !== 200) {
              reject(httpStatusError(uri.host, status));
              return;
            }
            const replyHeaders = new Map<string, string>();
            for (const [name, value] of Object.entries(response.headers)) {
              if (value !== undefined) {
                replyHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
              }
            }
            // A small Buffer can be a slice of Node's shared pool, so the view below needs the
            // offset and length to leave out unrelated bytes.
            const bytes = Buffer.concat(chunks);
            resolve({
              headers: replyHeaders,
              body: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
            });
          });
        },
      );
      // Destroying the request surfaces as an ordinary network error; this flag lets `fail` report
      // deadlineExceeded instead of unavailable.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        request.destroy();
      }, timeoutMs);
      const fail = (error: Error): void => {
        clearTimeout(timer);
        if (timedOut)
          reject(new RpcError(GrpcCode.deadlineExceeded, `Request to ${uri.host} timed out`));
        else reject(new RpcError(GrpcCode.unavailable, `Network error: ${error.message}`));
      };
      request.on('error', fail);
      request.end(body);
    });
  }

  async close(): Promise<void> {
    await this.pool.closeAll();
    this.http1Client?.destroy();
  }
}

/** The Node transport as the settings describe it (extra CA file or PEM, address override). */
export function createNodeTransport(overrides: Http2PoolOptions = {}): NodeTransport {
  const settings = serviceSettings();
  let extraCaPem = overrides.extraCaPem ?? settings.extraCaPem;
  // Text without a PEM header is taken as a file path and read synchronously, so an unreadable
  // file throws here, before any transport exists.
  if (extraCaPem !== '' && !extraCaPem.includes('-----BEGIN')) {
    extraCaPem = readFileSync(extraCaPem, 'utf8');
  }
  return new NodeTransport({
    ...overrides,
    extraCaPem,
    addressOverride: overrides.addressOverride ?? settings.addressOverride,
  });
}
