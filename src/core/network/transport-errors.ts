import { GrpcCode } from './grpc-status';
import { errorText, RpcError } from './rpc-error';

/** The time limit of one request ran out. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(readonly host: string) {
    super(`Request to ${host} timed out`);
  }
}

/** Opening a connection failed (connect, its time limit, the TLS handshake). It carries no
 * status code: the caller sees it as the network failure it is. */
export class NetworkConnectError extends Error {
  override readonly name = 'NetworkConnectError';
  constructor(host: string, reason: string, options?: { cause?: unknown }) {
    super(`Network connection to ${host} failed: ${reason}`, options);
  }
}

/** A POST the server provably never took: its stream was refused, the server's GOAWAY left it
 * out, or it never went out at all. Only this is safe to send again. */
export class RequestNotTakenError extends Error {
  override readonly name = 'RequestNotTakenError';
  constructor(host: string, reason: string, options?: { cause?: unknown }) {
    super(`${host} did not take the request: ${reason}`, options);
  }
}

interface CodedError {
  code?: unknown;
  errno?: unknown;
  syscall?: unknown;
}

export function isSocketError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const coded = error as Error & CodedError;
  return (
    typeof coded.syscall === 'string' ||
    (typeof coded.code === 'string' && /^E[A-Z]+$/.test(coded.code))
  );
}

export function isHttp2Error(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as Error & CodedError).code;
  return typeof code === 'string' && code.startsWith('ERR_HTTP2');
}

/** The `RpcError` for a failed POST on an open connection. */
export function mapTransportError(error: unknown): RpcError {
  if (error instanceof RpcError) return error;
  if (error instanceof RequestTimeoutError)
    return new RpcError(GrpcCode.deadlineExceeded, error.message);
  if (error instanceof RequestNotTakenError)
    return new RpcError(GrpcCode.unavailable, `HTTP/2 error: ${error.message}`);
  if (isSocketError(error))
    return new RpcError(GrpcCode.unavailable, `Network error: ${(error as Error).message}`);
  if (isHttp2Error(error))
    return new RpcError(GrpcCode.unavailable, `HTTP/2 error: ${(error as Error).message}`);
  return new RpcError(GrpcCode.unavailable, `Network error: ${errorText(error)}`);
}

/** The `RpcError` for a reply whose HTTP status is not 200. */
export function httpStatusError(host: string, status: number): RpcError {
  const code =
    status === 401
      ? GrpcCode.unauthenticated
      : status === 403
        ? GrpcCode.permissionDenied
        : GrpcCode.unavailable;
  return new RpcError(code, `${host} returned HTTP ${status}`);
}

/** The `RpcError` for a reply body that ran past the size limit. */
export function replyTooLargeError(host: string, maxReplyBytes: number): RpcError {
  return new RpcError(
    GrpcCode.resourceExhausted,
    `Reply from ${host} is larger than ${maxReplyBytes} bytes`,
  );
}
