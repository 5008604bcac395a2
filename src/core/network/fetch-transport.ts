/*
 * Sends a request as one `fetch` POST and hands back the reply's headers and bytes. Both public
 * methods pass their arguments unchanged to one private method, which copies the headers, starts a
 * timer tied to an abort signal, and reads the body in chunks under a size limit. The timer is
 * cleared only after the body has been read, so the time limit covers the download as well as the
 * wait for the response.
 */
import { GrpcCode } from './grpc-status';
import { RpcError } from './rpc-error';
import type { RequestHeaders, ServiceUri, Transport, TransportResponse } from './transport';
import { uriText } from './transport';
import { defaultMaxReplyBytes } from './service-settings';
import { httpStatusError, replyTooLargeError } from './transport-errors';

// Browsers refuse to let a page set this header; the WebView sends its own.
const refusedHeaders = new Set(['user-agent']);

/** The browser and WebView transport: the network stack owns pooling and ALPN, so both paths are
 * one fetch, with the time limit through an abort signal. */
export class FetchTransport implements Transport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  postOverHttp2(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes?: number,
  ): Promise<TransportResponse> {
    return this.post(uri, headers, body, timeoutMs, maxReplyBytes);
  }

  postOverHttp1(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes?: number,
  ): Promise<TransportResponse> {
    return this.post(uri, headers, body, timeoutMs, maxReplyBytes);
  }

  private async post(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes = defaultMaxReplyBytes,
  ): Promise<TransportResponse> {
    const sent = new Headers();
    for (const [name, value] of headers) {
      // The set holds lower-case names, so the name is lowered before the lookup; a name given
      // twice keeps its last value.
      if (!refusedHeaders.has(name.toLowerCase())) sent.set(name, value);
    }
    const abort = new AbortController();
    // An abort surfaces as an ordinary rejection of the fetch or of a body read; this flag lets
    // the catch block tell a timeout from another network failure.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchImpl(uriText(uri), {
        method: 'POST',
        headers: sent,
        body: body as Uint8Array<ArrayBuffer>,
        signal: abort.signal,
      });
      if (response.status !== 200) {
        // The unread body is dropped, and a failing cancel is swallowed so that the status error
        // below is still the one thrown.
        await response.body?.cancel().catch(() => undefined);
        throw httpStatusError(uri.host, response.status);
      }
      const bytes = await readBody(response, uri.host, maxReplyBytes);
      const replyHeaders = new Map<string, string>();
      response.headers.forEach((value, name) => replyHeaders.set(name.toLowerCase(), value));
      return { headers: replyHeaders, body: bytes };
    } catch (error) {
      // Checked before the timeout flag, so an error that already carries a code keeps it even if
      // the timer fired meanwhile.
      if (error instanceof RpcError) throw error;
      if (timedOut)
        throw new RpcError(GrpcCode.deadlineExceeded, `Request to ${uri.host} timed out`);
      const message = error instanceof Error ? error.message : String(error);
      throw new RpcError(GrpcCode.unavailable, `Network error: ${message}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body's bytes, read chunk by chunk so a reply past the limit is cancelled at once. */
async function readBody(response: Response, host: string, maxReplyBytes: number) {
  const chunks: Uint8Array[] = [];
  const reader = response.body?.getReader();
  let received = 0;
  // A response without a body gives no reader, so the loop is skipped and the result is an empty
  // array.
  for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
    received += read.value.length;
    // Tested before the chunk is kept. With a limit of 10, chunks of 6 and 4 bytes pass, while 6
    // and 5 throw.
    if (received > maxReplyBytes) {
      await reader?.cancel().catch(() => undefined);
      throw replyTooLargeError(host, maxReplyBytes);
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(received);
  // From here on the counter serves as the write offset.
  received = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, received);
    received += chunk.length;
  }
  return bytes;
}
