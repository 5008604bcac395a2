import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError, StateError } from '../../core/network/rpc-error';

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

/** A snack's or a role sheet's text: a refusal as "Bad state: " and its words, anything else as
 * the sentence a member reads, never a raw transport error. */
export function refusalText(failure: unknown): string {
  const words = refusalWords(failure);
  return words === undefined ? friendlyErrorText(failure) : `Bad state: ${words}`;
}

/** A bottom sheet's error line: a refusal's words alone. */
export function sheetRefusalText(failure: unknown): string {
  return refusalWords(failure) ?? friendlyErrorText(failure);
}
