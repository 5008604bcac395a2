import { decodeFieldMap } from '../network/field-map-codec';
import { method } from './method-descriptor';
import { paymentServiceEntry as payment, walletServiceEntry as wallet } from './service-catalog';
import { sharedAccountMethods } from './shared-account-methods';
import {
  decodeBusinessBankAccount,
  decodeBusinessPayout,
  decodeBusinessTransaction,
  decodeBusinessWallet,
  decodeCommissionEntry,
  decodeCommissionQuote,
  decodePayoutReceipt,
  decodeSettlementSummary,
} from './business-money-records';
import { listOf, operation, requiredMessage, requireOk } from './business-reply';

export const noBusinessWalletText = 'No business wallet yet — receive a booking to open one.';

/** One payout request. The key names this payout to the service, which pays a key once: a
 * retry after a lost reply sends the same key and gets the same receipt (`PayoutAttempt`). */
export interface PayoutRequest {
  readonly businessId: string;
  /** Rupees as typed; sent trimmed. */
  readonly amount: string;
  readonly bankAccountId: string;
  readonly idempotencyKey: string;
}

export const businessMoneyOperations = {
  getBusinessWallet: operation(
    method(wallet, 'GetBusinessWallet'),
    (businessId: string) => ({ 1: businessId }),
    (reply) => {
      requireOk(reply, 3, noBusinessWalletText);
      return decodeBusinessWallet(decodeFieldMap(requiredMessage(reply, 2)));
    },
  ),
  getBusinessTransactions: operation(
    method(wallet, 'GetBusinessTransactions'),
    (businessId: string) => ({ 1: businessId, 2: 1, 3: 20 }),
    (reply) => listOf(reply[1], decodeBusinessTransaction),
  ),
  /** The signed-in member's rows; the facade turns a failed call into none. */
  getCommissions: operation(
    method(wallet, 'GetCommissions'),
    () => ({ 1: 1, 2: 20 }),
    (reply) => listOf(reply[1], decodeCommissionEntry),
  ),
  /** The fee on a business booking of ₹1,000. */
  calculateCommission: operation(
    method(wallet, 'CalculateCommission'),
    () => ({ 1: 'business', 2: '1000' }),
    decodeCommissionQuote,
  ),
  requestBusinessPayout: operation(
    method(wallet, 'RequestBusinessPayout'),
    (payout: PayoutRequest) => ({
      1: payout.businessId,
      2: payout.amount.trim(),
      3: payout.bankAccountId,
      4: payout.idempotencyKey,
    }),
    (reply) => {
      requireOk(reply, 5, 'Payout failed');
      return decodePayoutReceipt(reply);
    },
  ),
  /** The settlements between two instants, sent in UTC. */
  getSettlement: operation(
    method(payment, 'GetSettlement'),
    (from: Date, to: Date) => ({ 1: from.toISOString(), 2: to.toISOString() }),
    decodeSettlementSummary,
  ),
  getBusinessBankAccounts: operation(
    sharedAccountMethods.getBankAccounts,
    () => ({}),
    (reply) => listOf(reply[1], decodeBusinessBankAccount),
  ),
  getPayouts: operation(
    method(payment, 'GetPayouts'),
    () => ({ 1: 1, 2: 20 }),
    (reply) => listOf(reply[1], decodeBusinessPayout),
  ),
};
