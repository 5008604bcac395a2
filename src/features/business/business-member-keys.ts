import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

export const BANK_NAME_KEY = 'ml_bank_name';
export const BANK_ACCOUNT_KEY = 'ml_bank_account';
export const BANK_IFSC_KEY = 'ml_bank_ifsc';
export const CUSTOM_UPI_KEY = 'ml_custom_upi';

/** Where the business's money settles (the business check's keys are the verification keys). */
export const businessMemberKeys: MemberStoredKeys = {
  preferenceKeys: [BANK_NAME_KEY, BANK_ACCOUNT_KEY, BANK_IFSC_KEY, CUSTOM_UPI_KEY],
  preferencePrefixes: [],
};
