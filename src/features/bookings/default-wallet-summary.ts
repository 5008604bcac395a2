import { amountFromText } from './payment-amounts';
import type { MemberAccountApi } from './member-account-api';
import type { WalletSummary } from './payment-request';

/**
 * The member's balance and saved methods, for a sheet whose caller gives none. Never fails:
 * without a wallet the balance is 0, and without the methods the list is empty.
 */
export async function loadDefaultWalletSummary(
  api: Pick<MemberAccountApi, 'getWallet' | 'getPayoutMethods'>,
): Promise<WalletSummary> {
  const [wallet, methods] = await Promise.all([
    api.getWallet().catch(() => ({ balance: '0' })),
    api.getPayoutMethods().catch(() => []),
  ]);
  return { balance: amountFromText(wallet.balance), methods };
}
