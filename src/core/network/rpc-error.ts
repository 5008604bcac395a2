import { GrpcCode, grpcCodeName } from './grpc-status';

export { grpcCodeName };

/** The one failure type of the service layer: a gRPC status code and a message. */
export class RpcError extends Error {
  override readonly name = 'RpcError';
  readonly rawResponse: null = null;
  readonly details: null = null;
  readonly trailers: Readonly<Record<string, string>> = Object.freeze({});

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  get codeName(): string {
    return grpcCodeName(this.code);
  }

  override toString(): string {
    return (
      `gRPC Error (code: ${this.code}, codeName: ${this.codeName}, message: ${this.message}, ` +
      `details: null, rawResponse: null, trailers: {})`
    );
  }

  equals(other: unknown): boolean {
    return other instanceof RpcError && other.code === this.code && other.message === this.message;
  }
}

/** A failure of the app's own state, such as "Not signed in"; its text form starts "Bad state:". */
export class StateError extends Error {
  override readonly name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

interface SystemErrorLike {
  errno?: unknown;
  syscall?: unknown;
}

/**
 * The text form of any failure. A plain `Error` reads as "Exception: …" and a system (socket)
 * error carries its errno, so the phrase rules of `friendlyErrorText` see what kind it was.
 */
export function errorText(failure: unknown): string {
  if (failure instanceof RpcError || failure instanceof StateError) return failure.toString();
  if (failure instanceof Error) {
    const name = failure.name === 'Error' ? 'Exception' : failure.name;
    const system = failure as Error & SystemErrorLike;
    const errno =
      typeof system.errno === 'number' && typeof system.syscall === 'string'
        ? ` (OS error, errno = ${system.errno})`
        : '';
    return `${name}: ${failure.message}${errno}`;
  }
  return String(failure);
}

const unauthenticatedWords = [
  'unauthenticated',
  'authentication required',
  '401',
  'statuscode.unauthenticated',
  'status 16',
];

/** Whether a failure calls for a token refresh. A failure with a status says so by its code
 * alone (a "Booking 4017 not found" is no expired session); the words count only for failures
 * that carry none. */
export function isUnauthenticatedError(failure: unknown): boolean {
  if (failure instanceof RpcError) return failure.code === GrpcCode.unauthenticated;
  const text = errorText(failure).toLowerCase();
  return unauthenticatedWords.some((word) => text.includes(word));
}
