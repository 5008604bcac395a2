/*
 * Answers the payout pages' wallet calls from public fields that a test sets before or between
 * calls. Reads return those fields or a staged failure, while payout requests are logged and take
 * their outcomes from a queue. Nothing is computed across calls: a successful payout neither
 * lowers the wallet balance nor adds to `payouts`.
 */
import { RpcError, StateError } from '../core/network/rpc-error';
import type { PayoutRequest } from '../core/services/business-money-calls';
import type {
  BusinessBankAccount,
  BusinessPayout,
  BusinessWallet,
  PayoutReceipt,
} from '../core/services/business-money-records';
import type { BusinessBooking } from '../core/services/business-booking-records';
import type { Business } from '../core/services/decode-business';

// A wallet service in memory for the payout pages' controllers: what they ask and what it
// answers, with lost replies and refusals staged per call.

export const fakeBusiness: Business = {
  id: 'biz-1',
  ownerId: 'owner-1',
  category: 'Cafe',
  name: 'Test Café',
  city: 'Chennai',
  status: 'active',
  verified: true,
  featured: false,
  description: '',
  rating: '',
  reviewCount: 0,
  bookingCount: 0,
};

export function fakeAccount(
  id: string,
  verified: boolean,
  more: Partial<BusinessBankAccount> = {},
): BusinessBankAccount {
  // `more` is spread last, so it overrides any default, and even `id` or `verified`.
  return { id, bankName: 'HDFC Bank', accountTail: '4410', verified, primary: false, ...more };
}

export function fakeWallet(balance: string, more: Partial<BusinessWallet> = {}): BusinessWallet {
  return {
    balance,
    frozen: '0',
    totalCredited: '0',
    commissionPaid: '0',
    dailyLimit: '',
    monthlyLimit: '',
    ...more,
  };
}

/**
 * 'lost' rejects with an `RpcError`, as when the connection drops before the reply, and 'refused'
 * with a `StateError`, so a test can tell the two paths apart.
 */
export type PayoutOutcome = 'ok' | 'lost' | 'refused';

export class FakeMoneyApi {
  businesses: Business[] = [fakeBusiness];
  /**
   * Assign an `Error` to make the wallet call reject with that same object.
   */
  wallet: BusinessWallet | Error = fakeWallet('1000.00');
  accounts: BusinessBankAccount[] = [fakeAccount('acc-1', true)];
  payouts: BusinessPayout[] = [];
  fee = '100.00';
  failLists = false;
  /** The outcomes of the next payout requests, in turn; then 'ok'. */
  outcomes: PayoutOutcome[] = [];
  readonly requests: PayoutRequest[] = [];
  walletCalls = 0;

  /**
   * The calls are arrow properties, so they keep their `this` even when passed around detached
   * from the object.
   */
  getMyBusinesses = () => Promise.resolve(this.businesses);

  getBusinessWallet = () => {
    // Counted before the outcome is known, so failed loads count too.
    this.walletCalls += 1;
    return this.wallet instanceof Error
      ? Promise.reject(this.wallet)
      : Promise.resolve(this.wallet);
  };

  /**
   * `failLists` fails transactions, payouts, bank accounts and commissions together; businesses
   * and the wallet still answer.
   */
  private list<T>(items: T[]): Promise<T[]> {
    return this.failLists
      ? Promise.reject(new RpcError(14, 'unavailable'))
      : Promise.resolve(items);
  }

  getBusinessTransactions = () => this.list([]);
  getPayouts = () => this.list(this.payouts);
  getBusinessBankAccounts = () => this.list(this.accounts);
  getCommissions = () => this.list([]);
  getSettlement = () => Promise.reject(new StateError('No settlement'));
  /**
   * The fee is whatever `fee` holds, whatever amount is asked about.
   */
  calculateCommission = () => Promise.resolve({ platformFee: this.fee, net: '' });

  requestBusinessPayout = (request: PayoutRequest): Promise<PayoutReceipt> => {
    // Logged before the outcome is picked, so lost and refused requests are recorded as well. With
    // `outcomes` set to ['lost', 'ok'] on a new instance, the first call rejects and the second
    // returns 'po-2', since the id counts every request and not just the successful ones.
    this.requests.push(request);
    const outcome = this.outcomes.shift() ?? 'ok';
    if (outcome === 'lost') return Promise.reject(new RpcError(14, 'connection reset'));
    if (outcome === 'refused') return Promise.reject(new StateError('Payout failed'));
    return Promise.resolve({
      payoutId: `po-${this.requests.length}`,
      netAmount: request.amount,
      status: 'Processing',
    });
  };
}

/** A booking as the booking service lists it, the fields a test does not name left empty. */
export function fakeBooking(id: string, more: Partial<BusinessBooking> = {}): BusinessBooking {
  // `more` comes last here too: `fakeBooking('b1', { pax: 3 })` is a pending booking for 3 instead
  // of 1.
  return {
    id,
    userId: '',
    category: '',
    status: 'pending',
    amount: '',
    netAmount: '',
    startsAt: '',
    endsAt: '',
    pax: 1,
    createdAt: '',
    passRef: '',
    title: '',
    guestName: '',
    guestPhone: '',
    venue: '',
    tierName: '',
    admitted: false,
    admittedAt: '',
    qrPayload: '',
    ...more,
  };
}
