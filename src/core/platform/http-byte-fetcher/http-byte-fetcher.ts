/** The answer to one GET: the final address after redirects, the status and the whole body. */
export interface HttpBytesResponse {
  readonly url: string;
  readonly status: number;
  readonly body: Uint8Array;
}

/** Downloads a file by its address, such as a picture from a CDN. Fails on network errors and
 * when the time limit passes; any HTTP status is an answer. */
export interface HttpByteFetcher {
  get(url: string, timeoutMs: number): Promise<HttpBytesResponse>;
}

/** The browser's and the WebView's fetch; no headers of our own, no cookies. */
export class FetchByteFetcher implements HttpByteFetcher {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string, timeoutMs: number): Promise<HttpBytesResponse> {
    const response = await this.fetchImpl(url, {
      method: 'GET',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { url: response.url === '' ? url : response.url, status: response.status, body };
  }
}
