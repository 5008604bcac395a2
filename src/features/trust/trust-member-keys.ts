import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

export const FACE_VERIFIED_KEY = 'ml_face_verified';
export const AADHAAR_VERIFIED_KEY = 'ml_aadhaar_verified';
export const AADHAAR_LAST4_KEY = 'ml_aadhaar_last4';

/** Every consent mirror begins with this (the kind, then the member's id). */
export const CONSENT_MIRROR_PREFIX = 'ml_consent_';

/** The face and Aadhaar checks' flags, and the member's consents. */
export const trustMemberKeys: MemberStoredKeys = {
  preferenceKeys: [FACE_VERIFIED_KEY, AADHAAR_VERIFIED_KEY, AADHAAR_LAST4_KEY],
  preferencePrefixes: [CONSENT_MIRROR_PREFIX],
};
