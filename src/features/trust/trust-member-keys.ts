import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

export const FACE_VERIFIED_KEY = 'ml_face_verified';
export const AADHAAR_VERIFIED_KEY = 'ml_aadhaar_verified';
export const AADHAAR_LAST4_KEY = 'ml_aadhaar_last4';

/** The face and Aadhaar checks' flags. */
export const trustMemberKeys: MemberStoredKeys = {
  preferenceKeys: [FACE_VERIFIED_KEY, AADHAAR_VERIFIED_KEY, AADHAAR_LAST4_KEY],
  preferencePrefixes: [],
};
