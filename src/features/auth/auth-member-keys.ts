import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

export const REGISTRATION_DRAFT_KEY_PREFIX = 'ml_reg_draft_';

/** Registration drafts, one per new user id. The session and device id are kept apart. */
export const authMemberKeys: MemberStoredKeys = {
  preferenceKeys: [],
  preferencePrefixes: [REGISTRATION_DRAFT_KEY_PREFIX],
};
