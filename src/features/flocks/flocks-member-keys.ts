import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

// The unfinished zodir draft ends with the member's user key: a second member on the phone never
// sees the first one's draft, and sign-out removes it.
export const ZODIR_DRAFT_KEY_PREFIX = 'tessavors_create_group_draft_v1_';

export const flocksMemberKeys: MemberStoredKeys = {
  preferenceKeys: [],
  preferencePrefixes: [ZODIR_DRAFT_KEY_PREFIX],
};
