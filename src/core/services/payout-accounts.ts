import type { BusinessBankAccount } from './business-money-records';

// Money goes only to an account the platform has verified; the rest are listed, never chosen.

/** The first verified account's id, else "". */
export function firstVerifiedAccountId(accounts: readonly BusinessBankAccount[]): string {
  return accounts.find((account) => account.verified)?.id ?? '';
}

/** The chosen account when it is still listed and verified, else the first verified one. */
export function keptPayoutAccountId(
  accounts: readonly BusinessBankAccount[],
  chosen: string,
): string {
  const still = accounts.some((account) => account.id === chosen && account.verified);
  return chosen !== '' && still ? chosen : firstVerifiedAccountId(accounts);
}

/** A verified account by its id. */
export function verifiedPayoutAccount(
  accounts: readonly BusinessBankAccount[],
  id: string,
): BusinessBankAccount | undefined {
  return accounts.find((account) => account.id === id && account.verified);
}
