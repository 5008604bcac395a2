import { serviceCatalog } from '../../src/core/services/service-catalog';
import { requireBusinessAccess, requireVerifiedBusinessAccess } from '../business-access';
import { businessCommissionPercent, commissionOf, pageOf } from '../business-bookings';
import {
  indiaDayOf,
  indiaDayStart,
  indiaMonthStart,
  moneyBusinessesOf,
  moneyRoles,
  moneyTimeLabel,
} from '../business-money';
import type { BusinessPayoutRecord } from '../business-money-store';
import { inTransaction } from '../database/platform-database';
import { reply } from '../message';
import { paiseOfText, rupeeText } from '../payment-pricing';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { checkedText } from '../text-limits';
import { requireVerifiedBusiness } from '../verification-gates';
import { signedInUser } from './group-service';

export const noBusinessWalletText = 'No business wallet yet — receive a booking to open one.';

// 1 ok, 2 the payout's id, 3 what reaches the account, 4 its status.
function receipt(payout: BusinessPayoutRecord) {
  return reply()
    .bool(1, true)
    .text(2, payout.id)
    .text(3, rupeeText(payout.netPaise), { always: true })
    .text(4, payout.status);
}

/**
 * Businesses' wallets: their balance and history, the platform's commission, and payouts, which
 * only an Owner or Admin of a business the platform verified asks for, to a verified account of
 * their own. A payout request carries the caller's key: one key pays once, and asking again
 * under it answers the same receipt.
 */
export function createWalletService(state: PlatformState) {
  const money = state.businessMoney;

  /** The caller may see the business's money: an Owner or Admin, of a verified business. */
  const moneyReader = (userId: string, businessId: string) => {
    requireBusinessAccess(state, userId, businessId, moneyRoles);
    requireVerifiedBusiness(state, businessId);
  };

  return defineService(serviceCatalog.wallet.path, {
    // 1 business id → 1 ok, 2 the wallet: 1 business id, 2 currency, 3 balance, 4 held back,
    // 5 credited in all, 6 opened at, 7 commission paid, 10 and 11 the daily and monthly payout
    // limits (none when empty); 3 why not.
    GetBusinessWallet: (request, caller) => {
      const userId = signedInUser(state, caller);
      const businessId = request.text(1).trim();
      moneyReader(userId, businessId);
      const wallet = money.wallet(businessId);
      if (wallet === undefined) return reply().text(3, noBusinessWalletText);
      const limit = (paise: number) => (paise > 0 ? rupeeText(paise) : '');
      return reply()
        .bool(1, true)
        .message(2, (message) =>
          message
            .text(1, wallet.businessId)
            .text(2, 'INR')
            .text(3, rupeeText(wallet.balancePaise), { always: true })
            .text(4, rupeeText(wallet.frozenPaise), { always: true })
            .text(5, rupeeText(wallet.totalCreditedPaise), { always: true })
            .text(6, wallet.openedAt)
            .text(7, rupeeText(wallet.commissionPaidPaise), { always: true })
            .text(10, limit(wallet.dailyLimitPaise))
            .text(11, limit(wallet.monthlyLimitPaise)),
        );
    },

    // 1 business id, 2 page from 1, 3 page size up to 50 → 1 entries, newest first: 1 id,
    // 2 kind, 3 reference, 4 signed amount, 7 status, 8 description, 9 when (India).
    GetBusinessTransactions: (request, caller) => {
      const userId = signedInUser(state, caller);
      const businessId = request.text(1).trim();
      moneyReader(userId, businessId);
      const { page, size } = pageOf(request.int(2), request.int(3), { max: 50 });
      return reply().messages(1, money.transactions(businessId, page, size), (message, entry) =>
        message
          .text(1, entry.id)
          .text(2, entry.kind)
          .text(3, entry.reference)
          .text(4, rupeeText(entry.amountPaise), { always: true })
          .text(7, entry.status)
          .text(8, entry.description)
          .text(9, moneyTimeLabel(entry.at)),
      );
    },

    // 1 page from 1, 2 page size up to 50 → 1 the commission on each booking of the caller's
    // businesses: 1 id, 2 booking id, 5 business id, 6 rate, 7 amount, 8 when.
    GetCommissions: (request, caller) => {
      const userId = signedInUser(state, caller);
      const { page, size } = pageOf(request.int(1), request.int(2), { max: 50 });
      const entries = money.commissions(moneyBusinessesOf(state, userId), page, size);
      return reply().messages(1, entries, (message, entry) =>
        message
          .text(1, entry.id)
          .text(2, entry.bookingId)
          .text(5, entry.businessId)
          .text(6, `${entry.rate}%`)
          .text(7, rupeeText(entry.amountPaise), { always: true })
          .text(8, moneyTimeLabel(entry.at)),
      );
    },

    // 1 "business" or "provider", 2 an amount → 1 the platform's commission on it, 2 what the
    // business keeps, 3 the rate in percent.
    CalculateCommission: (request, caller) => {
      signedInUser(state, caller);
      const kind = request.text(1).trim().toLowerCase();
      if (kind !== 'business' && kind !== 'provider') {
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'Ask for "business" or "provider"');
      }
      const paise = paiseOfText(request.text(2));
      if (paise === undefined) {
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'The amount must be rupees');
      }
      const fee = commissionOf(paise);
      return reply()
        .text(1, rupeeText(fee), { always: true })
        .text(2, rupeeText(paise - fee), { always: true })
        .text(3, String(businessCommissionPercent));
    },

    // 1 business id, 2 amount in rupees, 3 bank account id, 4 the caller's key for this
    // request → 1 ok, 2 payout id, 3 net amount, 4 status; 5 why not.
    RequestBusinessPayout: (request, caller) => {
      const userId = signedInUser(state, caller);
      const businessId = request.text(1).trim();
      requireVerifiedBusinessAccess(state, userId, businessId, moneyRoles);
      const key = checkedText('payoutKey', request.text(4).trim());
      if (key === '') return reply().text(5, 'The payout request carries no key');
      const amountPaise = paiseOfText(request.text(2));
      const accountId = request.text(3).trim();
      return inTransaction(state.database, () => {
        const earlier = money.payoutByKey(userId, key);
        if (earlier !== undefined) {
          const same =
            earlier.businessId === businessId &&
            earlier.amountPaise === amountPaise &&
            earlier.accountId === accountId;
          return same ? receipt(earlier) : reply().text(5, 'This key was used for another payout');
        }
        if (amountPaise === undefined) {
          return reply().text(5, 'Enter the amount in rupees, with at most two decimals');
        }
        if (amountPaise <= 0) return reply().text(5, 'Enter an amount greater than ₹0');
        const account = state.payments
          .bankAccounts(userId)
          .find((candidate) => candidate.id === accountId);
        if (account === undefined) return reply().text(5, 'Choose a payout account');
        if (!account.verified) return reply().text(5, 'This account is not verified for payouts');
        const wallet = money.wallet(businessId);
        if (wallet === undefined) return reply().text(5, noBusinessWalletText);
        // Money held for sessions still to come stays in the wallet until they are done.
        const payable = wallet.balancePaise - wallet.frozenPaise;
        if (payable < amountPaise) {
          const held = wallet.frozenPaise > 0 ? `; ₹${rupeeText(wallet.frozenPaise)} is held` : '';
          return reply().text(
            5,
            `Not enough in the wallet: ₹${rupeeText(Math.max(payable, 0))} can be paid out${held}`,
          );
        }
        const now = state.now();
        const today = new Date(indiaDayStart(indiaDayOf(now))).toISOString();
        const month = new Date(indiaMonthStart(now)).toISOString();
        for (const [limit, since, what] of [
          [wallet.dailyLimitPaise, today, 'daily'],
          [wallet.monthlyLimitPaise, month, 'monthly'],
        ] as const) {
          const left = limit - money.paidOutSince(businessId, since);
          if (limit > 0 && amountPaise > left) {
            return reply().text(
              5,
              `Over the ${what} payout limit: ₹${rupeeText(Math.max(left, 0))} left`,
            );
          }
        }
        return receipt(
          money.pay({
            businessId,
            requestedBy: userId,
            idempotencyKey: key,
            accountId: account.id,
            accountLabel: `${account.bankName} •••• ${account.lastDigits}`,
            amountPaise,
          }),
        );
      });
    },
  });
}
