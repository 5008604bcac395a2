/*
 * Downloads one address per call over a connection of its own and gathers the whole body in memory
 * before answering. The URL's scheme picks the path: http goes through Node's HTTP/1.1 client,
 * https through an HTTP/2 session on a TLS socket made here. An address override changes only
 * where the socket connects, while the host name sent to the server stays that of the URL.
 */
import * as http from 'node:http';
import * as http2 from 'node:http2';
import * as tls from 'node:tls';
import type { HttpByteFetcher, HttpBytesResponse } from './http-byte-fetcher';

export interface NodeHttpByteFetcherOptions {
  /** PEM certificates trusted besides the system roots. */
  readonly extraCaPem?: string;
  /** Connect to this address whatever the host name; TLS still checks the name. */
  readonly addressOverride?: string;
}

function concat(chunks: readonly Buffer[]): Uint8Array {
  const joined = Buffer.concat(chunks);
  // A Buffer may be a slice of a larger shared pool, so offset and length are needed: a 5-byte
  // body could sit at byte 16 of its ArrayBuffer, and a view without them would expose unrelated
  // bytes.
  return new Uint8Array(joined.buffer, joined.byteOffset, joined.byteLength);
}

/** Node's downloader for tools and tests: plain HTTP/1.1, and HTTPS over HTTP/2 only, as the
 * platform's hosts speak it. Redirects are answers, not followed. */
export class NodeHttpByteFetcher implements HttpByteFetcher {
  constructor(private readonly options: NodeHttpByteFetcherOptions = {}) {}

  get(url: string, timeoutMs: number): Promise<HttpBytesResponse> {
    const target = new URL(url);
    if (target.protocol === 'http:') return this.overHttp1(target, timeoutMs);
    if (target.protocol === 'https:') return this.overHttp2(target, timeoutMs);
    // Other schemes, such as ftp:, give a rejected promise, so callers meet this failure where
    // they await.
    return Promise.reject(new Error(`Cannot download ${target.protocol} addresses`));
  }

  private overHttp1(target: URL, timeoutMs: number): Promise<HttpBytesResponse> {
    return new Promise((resolve, reject) => {
      // URL.port is empty for a scheme's default port, hence the fallback to 80. The Host header
      // is set explicitly because the connection may go to the override address. With agent false
      // the connection is not pooled.
      const request = http.get(
        {
          host: this.options.addressOverride || target.hostname,
          port: target.port || 80,
          path: `${target.pathname}${target.search}`,
          headers: { host: target.host },
          agent: false,
          timeout: timeoutMs,
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () =>
            resolve({ url: target.href, status: response.statusCode ?? 0, body: concat(chunks) }),
          );
        },
      );
      // Node only reports the timeout and leaves the request open; destroying it with an error is
      // what ends the wait and leads to the rejection.
      request.on('timeout', () => request.destroy(new Error(`GET ${target.href} timed out`)));
      request.on('error', reject);
    });
  }

  private overHttp2(target: URL, timeoutMs: number): Promise<HttpBytesResponse> {
    const { extraCaPem = '', addressOverride = '' } = this.options;
    const port = Number(target.port || 443);
    return new Promise((resolve, reject) => {
      // The socket is made by hand so that it can go to the override address while servername
      // keeps the URL's host for SNI and the certificate check. Setting `ca` replaces Node's
      // default roots, so they are listed again beside the extra certificate.
      const session = http2.connect(target.origin, {
        createConnection: () =>
          tls.connect({
            host: addressOverride || target.hostname,
            port,
            servername: target.hostname,
            ca: extraCaPem === '' ? undefined : [...tls.rootCertificates, extraCaPem],
            ALPNProtocols: ['h2'],
          }),
      });
      // One timer covers connecting, headers and body. It can name `fail` before its declaration
      // because the callback runs only after this block has finished.
      const timer = setTimeout(() => fail(new Error(`GET ${target.href} timed out`)), timeoutMs);
      // Session errors, stream errors and the timer all end here. More than one may fire for the
      // same download, which is harmless: a promise settles once and later rejections are ignored.
      const fail = (error: Error): void => {
        clearTimeout(timer);
        session.destroy();
        reject(error);
      };
      session.on('error', fail);
      const stream = session.request({
        ':method': 'GET',
        ':path': `${target.pathname}${target.search}`,
      });
      const chunks: Buffer[] = [];
      let status = 0;
      // The response headers arrive before any data, so the status is set by the time the body
      // ends.
      stream.on('response', (headers) => (status = Number(headers[':status'])));
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', fail);
      stream.on('end', () => {
        clearTimeout(timer);
        // Closing lets the session finish in order; left open, it would hold its socket after the
        // download.
        session.close();
        resolve({ url: target.href, status, body: concat(chunks) });
      });
    });
  }
}
