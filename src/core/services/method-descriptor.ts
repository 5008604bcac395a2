import type { ServiceEntry } from './service-catalog';

/**
 * What a call sends of the session:
 * - required: the access token; without a session the call fails with "Not signed in";
 * - optional: the token when there is one;
 * - never: no token, and no refresh or retry on an unauthenticated reply (sign-in calls, which
 *   must not refresh the session they are replacing).
 */
export type SessionUse = 'required' | 'optional' | 'never';

/** One method of one service, with its time limit and its use of the session. */
export interface MethodDescriptor {
  readonly service: ServiceEntry;
  readonly name: string;
  readonly timeoutSeconds: number;
  readonly session: SessionUse;
  /** A reply limit above the settings' own, for methods whose replies are larger by design. */
  readonly maxReplyBytes?: number;
}

export function method(
  service: ServiceEntry,
  name: string,
  options: {
    readonly timeoutSeconds?: number;
    readonly session?: SessionUse;
    readonly maxReplyBytes?: number;
  } = {},
): MethodDescriptor {
  return {
    service,
    name,
    timeoutSeconds: options.timeoutSeconds ?? 12,
    session: options.session ?? 'required',
    ...(options.maxReplyBytes === undefined ? {} : { maxReplyBytes: options.maxReplyBytes }),
  };
}
