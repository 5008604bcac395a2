import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

export const FACE_VERIFIED_KEY = 'ml_face_verified';
export const AADHAAR_VERIFIED_KEY = 'ml_aadhaar_verified';
export const AADHAAR_LAST4_KEY = 'ml_aadhaar_last4';
export const BUSINESS_VERIFIED_KEY = 'ml_business_verified';
export const BUSINESS_NAME_KEY = 'ml_business_name';
export const BUSINESS_GSTIN_KEY = 'ml_business_gstin';
/** Whose server answers the verification keys hold: the member's id without dashes. */
export const VERIFICATION_OWNER_KEY = 'ml_verification_owner';

/** Every consent mirror begins with this (the kind, then the member's id). */
export const CONSENT_MIRROR_PREFIX = 'ml_consent_';

/** The verification keys, which cache what the platform proved of one member. */
export const verificationKeys = [
  FACE_VERIFIED_KEY,
  AADHAAR_VERIFIED_KEY,
  AADHAAR_LAST4_KEY,
  BUSINESS_VERIFIED_KEY,
  BUSINESS_NAME_KEY,
  BUSINESS_GSTIN_KEY,
] as const;

/** The face, Aadhaar and business checks' cached answers, and the member's consents. */
export const trustMemberKeys: MemberStoredKeys = {
  preferenceKeys: [...verificationKeys, VERIFICATION_OWNER_KEY],
  preferencePrefixes: [CONSENT_MIRROR_PREFIX],
};
