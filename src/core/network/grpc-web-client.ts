import type { FieldMap } from './field-map';
import { frameGrpcMessage } from './grpc-web-frame';
import { decodeGrpcWebText, parseGrpcWebResponse } from './grpc-web-response';
import { isUnauthenticatedError } from './rpc-error';
import { serviceHost, servicePort } from './service-hosts';
import { serviceSettings } from './service-settings';
import { FetchTransport } from './fetch-transport';
import type { RequestHeaders, ServiceUri, Transport, TransportResponse } from './transport';

let transport: Transport | undefined;

/** Installs the transport every call uses (Node start-up and tests install the HTTP/2 one). */
export function installTransport(next: Transport): void {
  transport = next;
}

function currentTransport(): Transport {
  transport ??= new FetchTransport();
  return transport;
}

export type TokenRefresher = () => Promise<string | null | undefined>;

let tokenRefresher: TokenRefresher | undefined;
let pendingTokenRefresh: Promise<string | undefined> | undefined;

/** Installs the one session refresher; start-up sets it once. */
export function setTokenRefresher(refresher: TokenRefresher | undefined): void {
  tokenRefresher = refresher;
}

/** The refreshed access token, or nothing. Callers that ask while a refresh runs share it. */
export function refreshAccessTokenOnce(): Promise<string | undefined> {
  if (pendingTokenRefresh) return pendingTokenRefresh;
  const refresher = tokenRefresher;
  const pending = (async () => {
    try {
      const token = refresher ? await refresher() : undefined;
      return token ?? undefined;
    } catch {
      // A failed refresh is the same as none: the caller gets its first failure back.
      return undefined;
    }
  })();
  pendingTokenRefresh = pending;
  void pending.finally(() => {
    if (pendingTokenRefresh === pending) pendingTokenRefresh = undefined;
  });
  return pending;
}

export function postRequest(
  body: Uint8Array,
  headers: RequestHeaders,
  timeoutMs: number,
  uri: ServiceUri,
): Promise<TransportResponse> {
  const carrier = currentTransport();
  return uri.scheme === 'https'
    ? carrier.postOverHttp2(uri, headers, body, timeoutMs)
    : carrier.postOverHttp1(uri, headers, body, timeoutMs);
}

/** One POST of one message, without refresh or retry. */
export async function sendGrpcWebRequest(
  serviceId: number,
  extraHeaders: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  path: string,
  fields: FieldMap,
  timeoutMs: number,
): Promise<FieldMap> {
  const settings = serviceSettings();
  const uri: ServiceUri = {
    scheme: settings.useTls ? 'https' : 'http',
    host: serviceHost(serviceId),
    port: servicePort(serviceId),
    path,
  };
  const headers = new Map<string, string>([
    ['content-type', 'application/grpc-web+proto'],
    ['x-grpc-web', '1'],
    ['x-user-agent', settings.userAgentId],
    ['user-agent', 'Tessavors/1.0 (Android; Linux)'],
    ['grpc-accept-encoding', 'identity'],
  ]);
  const extras = extraHeaders instanceof Map ? extraHeaders : Object.entries(extraHeaders);
  for (const [name, value] of extras) headers.set(name, value);

  const response = await postRequest(frameGrpcMessage(fields), headers, timeoutMs, uri);
  const contentType = response.headers.get('content-type') ?? '';
  const body = contentType.includes('grpc-web-text')
    ? decodeGrpcWebText(response.body)
    : response.body;
  return parseGrpcWebResponse(body, response.headers);
}

export interface CallOptions {
  /** The access token; none is sent when empty. */
  readonly token?: string;
  readonly timeoutSeconds?: number;
}

/** The client of one service. The service number picks the host and nothing else. */
export class GrpcWebClient {
  constructor(
    readonly serviceId: number,
    readonly servicePath: string,
  ) {}

  /** One unary call. An unauthenticated failure triggers one shared token refresh and one
   * retry with the new token. */
  async call(methodName: string, fields: FieldMap, options: CallOptions = {}): Promise<FieldMap> {
    const { token = '', timeoutSeconds = 12 } = options;
    const headers = new Map<string, string>();
    if (token !== '') headers.set('authorization', `Bearer ${token}`);
    const path = `${this.servicePath}/${methodName}`;
    const timeoutMs = timeoutSeconds * 1000;
    try {
      return await sendGrpcWebRequest(this.serviceId, headers, path, fields, timeoutMs);
    } catch (failure) {
      if (!isUnauthenticatedError(failure) || !tokenRefresher) throw failure;
      const fresh = await refreshAccessTokenOnce();
      if (!fresh) throw failure;
      const retryHeaders = new Map(headers);
      retryHeaders.set('authorization', `Bearer ${fresh}`);
      return sendGrpcWebRequest(this.serviceId, retryHeaders, path, fields, timeoutMs);
    }
  }
}
