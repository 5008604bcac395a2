/** Where one POST goes. */
export interface ServiceUri {
  readonly scheme: 'https' | 'http';
  readonly host: string;
  readonly port: number;
  /** The request path, without a query. */
  readonly path: string;
}

/** The raw reply of one POST: headers (trailers laid over them) and the body bytes. */
export interface TransportResponse {
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/** Request headers in the order they go out; a later set of the same name replaces the value. */
export type RequestHeaders = ReadonlyMap<string, string>;

/**
 * Carries framed gRPC-Web POSTs. Node runs them on node:http2 and node:http; the browser and
 * the WebView on fetch. Both map failures to the same `RpcError`s. A reply body longer than
 * `maxReplyBytes` is given up as soon as it passes the limit (`replyTooLargeError`).
 */
export interface Transport {
  postOverHttp2(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes?: number,
  ): Promise<TransportResponse>;
  postOverHttp1(
    uri: ServiceUri,
    headers: RequestHeaders,
    body: Uint8Array,
    timeoutMs: number,
    maxReplyBytes?: number,
  ): Promise<TransportResponse>;
}

export function connectionKey(uri: ServiceUri): string {
  return `${uri.host}:${uri.port}`;
}

export function uriText(uri: ServiceUri): string {
  return `${uri.scheme}://${uri.host}:${uri.port}${uri.path}`;
}
