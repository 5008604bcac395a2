import { userIdKey } from '../../core/services/user-ids';
import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

// The outbox of each member, under a key that ends in their user key: a second member on the
// phone never sends the first one's texts, and sign-out removes them all.
export const CHAT_OUTBOX_KEY_PREFIX = 'ml_chat_outbox_v1_';

/** A user id as keys hold it: without dashes, lower-cased. */
export function chatOutboxKey(userId: string): string {
  return CHAT_OUTBOX_KEY_PREFIX + userIdKey(userId);
}

export const chatMemberKeys: MemberStoredKeys = {
  preferenceKeys: [],
  preferencePrefixes: [CHAT_OUTBOX_KEY_PREFIX],
};
