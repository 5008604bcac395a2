import { friendlyErrorText } from '../../network/friendly-error-text';
import { GrpcCode } from '../../network/grpc-status';
import { RpcError, StateError } from '../../network/rpc-error';

// The codes by which the business services say no to the request itself, in words meant for the
// owner ("Only an Owner or Admin can change the team").
const refusalCodes: readonly number[] = [
  GrpcCode.invalidArgument,
  GrpcCode.notFound,
  GrpcCode.permissionDenied,
  GrpcCode.failedPrecondition,
];

/** The service's own words when it refused; none when the failure was of another kind. */
function refusalWords(failure: unknown): string | undefined {
  if (failure instanceof StateError) return failure.message;
  if (
    failure instanceof RpcError &&
    refusalCodes.includes(failure.code) &&
    failure.message !== ''
  ) {
    return failure.message;
  }
  return undefined;
}

/**
 * A failed console action as the member reads it: a service's refusal as "Bad state: " and its
 * words, anything else (a lost connection, a time-out) as the friendly sentence, never a
 * transport's raw text.
 */
export function consoleFailureText(failure: unknown): string {
  const words = refusalWords(failure);
  return words === undefined ? friendlyErrorText(failure) : `Bad state: ${words}`;
}

/** A bottom sheet's error line: a refusal's words alone. */
export function consoleSheetErrorText(failure: unknown): string {
  return refusalWords(failure) ?? friendlyErrorText(failure);
}
