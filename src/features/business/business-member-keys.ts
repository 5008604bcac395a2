import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

export const BUSINESS_VERIFIED_KEY = 'ml_business_verified';
export const BUSINESS_NAME_KEY = 'ml_business_name';
export const BUSINESS_GSTIN_KEY = 'ml_business_gstin';
export const BANK_NAME_KEY = 'ml_bank_name';
export const BANK_ACCOUNT_KEY = 'ml_bank_account';
export const BANK_IFSC_KEY = 'ml_bank_ifsc';
export const CUSTOM_UPI_KEY = 'ml_custom_upi';

/** The business check's flag and identity, then where the business's money settles. */
export const businessMemberKeys: MemberStoredKeys = {
  preferenceKeys: [
    BUSINESS_VERIFIED_KEY,
    BUSINESS_NAME_KEY,
    BUSINESS_GSTIN_KEY,
    BANK_NAME_KEY,
    BANK_ACCOUNT_KEY,
    BANK_IFSC_KEY,
    CUSTOM_UPI_KEY,
  ],
  preferencePrefixes: [],
};
