import { friendlyErrorText } from '../../network/friendly-error-text';
import { StateError } from '../../network/rpc-error';

/**
 * A failed console action as the member reads it: a service's refusal in its text form
 * ("Bad state: Payout failed"), anything else (a lost connection, a time-out) as the friendly
 * sentence, never a transport's raw words.
 */
export function consoleFailureText(failure: unknown): string {
  return failure instanceof StateError ? failure.toString() : friendlyErrorText(failure);
}
