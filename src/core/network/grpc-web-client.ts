import type { FieldMap } from './field-map';
import { frameGrpcMessage } from './grpc-web-frame';
import { grpcWebRequestHeaders } from './grpc-web-headers';
import { decodeGrpcWebText, parseGrpcWebResponse } from './grpc-web-response';
import { GrpcCode } from './grpc-status';
import { isUnauthenticatedError, RpcError } from './rpc-error';
import { serviceHost, servicePort } from './service-hosts';
import type { ServiceSettings } from './service-settings';
import type { CallSession, TokenRefresh } from './token-refresh';
import type { ServiceUri, Transport, TransportResponse } from './transport';

/** What every call travels over: built once by start-up (tests build their own) and handed on. */
export interface ServiceConnection {
  readonly transport: Transport;
  readonly settings: ServiceSettings;
  /** The shared token refresh; without it an unauthenticated failure is simply returned. */
  readonly tokenRefresh?: TokenRefresh;
}

export function postRequest(
  transport: Transport,
  body: Uint8Array,
  headers: ReadonlyMap<string, string>,
  timeoutMs: number,
  uri: ServiceUri,
  maxReplyBytes?: number,
): Promise<TransportResponse> {
  return uri.scheme === 'https'
    ? transport.postOverHttp2(uri, headers, body, timeoutMs, maxReplyBytes)
    : transport.postOverHttp1(uri, headers, body, timeoutMs, maxReplyBytes);
}

/** A 200 that is no gRPC-Web reply (a captive portal, a proxy's page) is a failure, never an
 * empty success. */
function checkContentType(host: string, contentType: string | undefined): void {
  if (contentType !== undefined && /^application\/grpc-web(?:[-+;\s]|$)/i.test(contentType)) {
    return;
  }
  throw new RpcError(
    GrpcCode.unknown,
    `Reply from ${host} is not gRPC-Web (${contentType ?? 'no content type'})`,
  );
}

/** One POST of one message, without refresh or retry. `maxReplyBytes` raises the settings'
 * reply limit for this call (never lowers it). */
export async function sendGrpcWebRequest(
  connection: ServiceConnection,
  serviceId: number,
  token: string,
  extraHeaders: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  path: string,
  fields: FieldMap,
  timeoutMs: number,
  maxReplyBytes?: number,
): Promise<FieldMap> {
  const { settings } = connection;
  const uri: ServiceUri = {
    scheme: settings.useTls ? 'https' : 'http',
    host: serviceHost(serviceId, settings),
    port: servicePort(serviceId, settings),
    path,
  };
  const extras = extraHeaders instanceof Map ? extraHeaders : Object.entries(extraHeaders);
  const headers = grpcWebRequestHeaders(settings, token, extras);
  const response = await postRequest(
    connection.transport,
    frameGrpcMessage(fields),
    headers,
    timeoutMs,
    uri,
    Math.max(settings.maxReplyBytes, maxReplyBytes ?? 0),
  );
  checkContentType(uri.host, response.headers.get('content-type'));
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
  /** The session the token came from, so a late or overtaken refusal is retried rightly. */
  readonly session?: CallSession;
  /** Raises the settings' reply limit for this call. */
  readonly maxReplyBytes?: number;
}

/** The client of one service. The service number picks the host and nothing else. */
export class GrpcWebClient {
  constructor(
    readonly serviceId: number,
    readonly servicePath: string,
    private readonly connection: ServiceConnection,
  ) {}

  /** One unary call. An unauthenticated failure gets one retry, with the token of one shared
   * refresh or with the newer token the session already holds. */
  async call(methodName: string, fields: FieldMap, options: CallOptions = {}): Promise<FieldMap> {
    const { token = '', timeoutSeconds = 12, session, maxReplyBytes } = options;
    const path = `${this.servicePath}/${methodName}`;
    const timeoutMs = timeoutSeconds * 1000;
    const send = (bearer: string) =>
      sendGrpcWebRequest(
        this.connection,
        this.serviceId,
        bearer,
        {},
        path,
        fields,
        timeoutMs,
        maxReplyBytes,
      );
    try {
      return await send(token);
    } catch (failure) {
      const refresh = this.connection.tokenRefresh;
      if (!isUnauthenticatedError(failure) || refresh === undefined) throw failure;
      const retryToken = await refresh.tokenForRetry(token, session);
      if (!retryToken) throw failure;
      return send(retryToken);
    }
  }
}
