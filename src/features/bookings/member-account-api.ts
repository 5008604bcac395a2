import type { FieldMap, FieldValue } from '../../core/network/field-map';
import { decodeFieldMap } from '../../core/network/field-map-codec';
import { fieldBool, fieldByteStrings, fieldText } from '../../core/network/field-readers';
import { StateError } from '../../core/network/rpc-error';
import { method } from '../../core/services/method-descriptor';
import type { MethodDescriptor } from '../../core/services/method-descriptor';
import { moneyText } from '../../core/services/money-text';
import type { ServiceCaller } from '../../core/services/service-caller';
import { sharedAccountMethods } from '../../core/services/shared-account-methods';
import {
  activityServiceEntry as activity,
  groupServiceEntry as group,
  paymentServiceEntry as payment,
  recommendationServiceEntry as recommendation,
  subscriptionServiceEntry as subscription,
} from '../../core/services/service-catalog';
import {
  decodeBankAccount,
  decodePaymentMethod,
  decodeSavedPaymentMethod,
  decodeSubscriptionPlan,
  decodeWallet,
  decodeWalletTransaction,
} from '../../core/services/wallet-records';
import type {
  PaymentMethod,
  SavedPaymentMethod,
  SubscriptionPlan,
  Wallet,
  WalletTransaction,
} from '../../core/services/wallet-records';

/** Every method the facade calls; the default limit of 12 s throughout. */
export const memberAccountMethods = {
  getWallet: method(payment, 'GetWallet'),
  getTransactions: method(payment, 'GetTransactions'),
  getPaymentMethods: method(payment, 'GetPaymentMethods'),
  getBankAccounts: sharedAccountMethods.getBankAccounts,
  addPaymentMethod: method(payment, 'AddPaymentMethod'),
  createBooking: method(payment, 'CreateBooking'),
  confirmPayment: method(payment, 'ConfirmPayment'),
  addMoney: method(payment, 'AddMoney'),
  requestWithdrawal: method(payment, 'RequestWithdrawal'),
  // The plans on sale are public: no token, and nothing to refresh.
  listPlans: method(subscription, 'ListPlans', { session: 'never' }),
  getMySubscriptions: method(subscription, 'GetMySubscriptions'),
  subscribe: method(subscription, 'Subscribe'),
  getMyGroups: method(group, 'GetMyGroups'),
  getMyBookings: method(activity, 'GetMyBookings'),
  getBuddyRecommendations: method(recommendation, 'GetBuddyRecommendations'),
} as const satisfies Readonly<Record<string, MethodDescriptor>>;

export const noWalletText = 'No wallet yet — add money to open one.';
const freePlanName = 'Free Zodir';

/** How a payment is made, as the payment service names it. */
export type PaymentMethodKind = 'UPI' | 'Card' | 'Wallet';

/** What an order pays for: an activity booking, a member pass. */
export type PaymentOrderKind = 'Activity' | 'Subscription';

/** The session as the account screens read it. */
export interface AccountSession {
  readonly email: string;
  readonly token: string;
  readonly userId: string;
}

/** A payment order the service opened: both ids, either possibly empty. */
export interface PaymentOrder {
  readonly paymentId: string;
  readonly orderId: string;
}

/** What the server recomputes an order's amount from, beside its kind. */
export interface PaymentOrderTerms {
  /** The booking of an activity order, the plan of a pass order. */
  readonly subjectId?: string;
  /** The voucher applied, upper case; empty for none. */
  readonly promoCode?: string;
}

/** One confirmation of an order. The key is the payment's own, kept across its retries: the
 * service confirms a key at most once and answers it the same way again. */
export interface PaymentConfirmationRequest {
  readonly orderId: string;
  /** Empty for a top-up, which has only its order. */
  readonly paymentId?: string;
  /** A reference the payment rail itself gave; empty when it gave none. */
  readonly reference?: string;
  readonly methodKind: PaymentMethodKind;
  /** Rupees; the service refuses an amount other than the order's. */
  readonly amount: number;
  readonly idempotencyKey: string;
}

/** The service's verified answer to an approved confirmation. */
export interface PaymentConfirmation {
  /** The transaction the service recorded; the only payment reference the app shows. */
  readonly transactionId: string;
  readonly orderId: string;
  readonly status: string;
}

/** The numbers on the member's own profile. */
export interface ProfileCounts {
  readonly bookings: number;
  readonly buddies: number;
  readonly email: string;
  readonly flocks: number;
}

export interface CallLimit {
  /** Replaces the default limit of 12 s. */
  readonly timeoutSeconds?: number;
}

/** The service answered and said no: nothing was paid. Its text is the service's, or the
 * operation's fixed one. */
export class PaymentRefusal extends StateError {}

function elements(value: FieldValue): FieldMap[] {
  return fieldByteStrings(value).map((bytes) => decodeFieldMap(bytes));
}

function refusalText(reply: FieldMap, field: number, fallback: string): string {
  const text = fieldText(reply[field]);
  return text !== '' ? text : fallback;
}

/** The nested message of a field that holds a non-empty byte string. */
function nestedMessage(value: FieldValue): FieldMap | undefined {
  return value instanceof Uint8Array && value.length > 0 ? decodeFieldMap(value) : undefined;
}

/**
 * The account screens' way to the payment and subscription services: the wallet, saved
 * methods, payment orders and their confirmations, top-ups and withdrawals, the member pass, and
 * the counts on the member's profile. A screen makes its own and drops it with itself.
 *
 * Only the service's verified answer means paid: the facade never makes up a payment reference,
 * and a pay flow goes through one `PaymentAttempt`, which keeps the order and key of a payment
 * across its retries.
 */
export class MemberAccountApi {
  constructor(private readonly caller: ServiceCaller) {}

  /** The session with its e-mail; fails with "Not signed in". */
  async readSessionWithEmail(): Promise<AccountSession> {
    const session = await this.caller.session.loadSession();
    const token = session.access ?? '';
    if (token === '') throw new StateError('Not signed in');
    return { email: session.email ?? '', token, userId: session.userId ?? '' };
  }

  async currentUserId(): Promise<string> {
    return (await this.readSessionWithEmail()).userId;
  }

  // Wallet and payments.

  async getWallet(): Promise<Wallet> {
    const reply = await this.caller.call(memberAccountMethods.getWallet, {});
    const wallet = nestedMessage(reply[2]);
    if (wallet === undefined) throw new StateError(noWalletText);
    return decodeWallet(wallet);
  }

  /** The first page of 20, the newest first. */
  async getTransactions(): Promise<WalletTransaction[]> {
    const reply = await this.caller.call(memberAccountMethods.getTransactions, { 1: 1, 2: 20 });
    return elements(reply[1]).map(decodeWalletTransaction);
  }

  /** Saved payment methods, then bank accounts for payouts. */
  async getPayoutMethods(): Promise<PaymentMethod[]> {
    const methods = await this.caller.call(memberAccountMethods.getPaymentMethods, {});
    const accounts = await this.caller.call(memberAccountMethods.getBankAccounts, {});
    return [
      ...elements(methods[1]).map(decodePaymentMethod),
      ...elements(accounts[1]).map(decodeBankAccount),
    ];
  }

  /** The saved payment methods alone, as the service wrote them. */
  async getSavedPaymentMethods(): Promise<SavedPaymentMethod[]> {
    const methods = await this.caller.call(memberAccountMethods.getPaymentMethods, {});
    return elements(methods[1]).map(decodeSavedPaymentMethod);
  }

  /** Saves a UPI ID as the default method; answers its id (possibly empty). */
  async addUpiPaymentMethod(vpa: string): Promise<string> {
    const trimmed = vpa.trim();
    const reply = await this.caller.call(memberAccountMethods.addPaymentMethod, {
      1: 'UPI',
      2: trimmed,
      3: JSON.stringify({ vpa: trimmed }),
      4: true,
    });
    if (!fieldBool(reply[1])) throw new StateError(refusalText(reply, 3, 'Could not save UPI ID'));
    return fieldText(reply[2]);
  }

  /**
   * Opens a payment for an activity booking or a pass. The service works out what is payable
   * from the booking or plan in `terms` (and the voucher) and refuses any other amount.
   */
  async createPaymentOrder(
    activityId: string,
    amount: number,
    note = '',
    kind: PaymentOrderKind = 'Activity',
    terms: PaymentOrderTerms = {},
  ): Promise<PaymentOrder> {
    const request: Record<number, FieldValue> = {};
    if (activityId !== '') request[1] = activityId;
    if (note !== '') request[2] = note;
    request[3] = kind;
    request[4] = moneyText(amount);
    if ((terms.subjectId ?? '') !== '') request[5] = terms.subjectId;
    if ((terms.promoCode ?? '') !== '') request[6] = terms.promoCode;
    const reply = await this.caller.call(memberAccountMethods.createBooking, request);
    if (!fieldBool(reply[1])) {
      throw new PaymentRefusal(refusalText(reply, 6, 'Payment order creation failed'));
    }
    return { paymentId: fieldText(reply[2]), orderId: fieldText(reply[3]) };
  }

  /** Asks the service to take the payment of an order; answers its verified transaction. */
  confirmPayment(
    confirmation: PaymentConfirmationRequest,
    limit: CallLimit = {},
  ): Promise<PaymentConfirmation> {
    return this.confirm(confirmation, 'Payment confirmation failed', limit);
  }

  /** A wallet top-up order for a decimal text of two decimals; answers the order's id. The same
   * key again answers the same order. */
  async addMoney(
    amount: string,
    method: PaymentMethodKind,
    idempotencyKey: string,
  ): Promise<string> {
    const reply = await this.caller.call(memberAccountMethods.addMoney, {
      1: amount,
      2: method,
      3: idempotencyKey,
    });
    if (!fieldBool(reply[1])) throw new PaymentRefusal(refusalText(reply, 4, 'Add money failed'));
    return fieldText(reply[2]);
  }

  /** Takes the payment of a top-up order that `addMoney` opened. */
  confirmTopUp(
    confirmation: Omit<PaymentConfirmationRequest, 'paymentId'>,
    limit: CallLimit = {},
  ): Promise<PaymentConfirmation> {
    return this.confirm({ ...confirmation, paymentId: '' }, 'Top-up confirmation failed', limit);
  }

  /** Moves money from the wallet to a payout account; answers the withdrawal's id. */
  async requestWithdrawal(amount: string, destination: string): Promise<string> {
    const reply = await this.caller.call(memberAccountMethods.requestWithdrawal, {
      1: amount,
      2: destination,
    });
    if (!fieldBool(reply[1])) throw new StateError(refusalText(reply, 4, 'Withdrawal failed'));
    return fieldText(reply[2]);
  }

  // Member pass.

  /** The active plans; asked without the session. */
  async listPlans(): Promise<SubscriptionPlan[]> {
    const reply = await this.caller.call(memberAccountMethods.listPlans, { 1: true });
    return elements(reply[1]).map(decodeSubscriptionPlan);
  }

  async currentPlanName(): Promise<string> {
    const reply = await this.caller.call(memberAccountMethods.getMySubscriptions, {});
    const named = elements(reply[1])
      .map((entry) => fieldText(entry[5]))
      .find((name) => name !== '');
    return named ?? freePlanName;
  }

  /** Activates a plan; a paid plan needs its order paid first. Answers the subscription's word
   * for itself, or "Active". */
  async subscribeToPlan(planId: string): Promise<string> {
    const reply = await this.caller.call(memberAccountMethods.subscribe, { 1: planId });
    if (!fieldBool(reply[1])) {
      throw new StateError(refusalText(reply, 3, 'Could not activate pass.'));
    }
    const subscribed = nestedMessage(reply[2]);
    return subscribed === undefined ? 'Active' : fieldText(subscribed[5]);
  }

  // Profile counts.

  /** Flocks, live bookings and buddies; a count whose call fails is 0. Only a missing session
   * fails the whole. */
  async getProfileCounts(): Promise<ProfileCounts> {
    const { email } = await this.readSessionWithEmail();
    const flocks = await this.countOr0(
      memberAccountMethods.getMyGroups,
      {},
      (reply) => fieldByteStrings(reply[1]).length,
    );
    const bookings = await this.countOr0(
      memberAccountMethods.getMyBookings,
      {},
      (reply) =>
        elements(reply[1]).filter((entry) => fieldText(entry[7]).toLowerCase() !== 'cancelled')
          .length,
    );
    const buddies = await this.countOr0(
      memberAccountMethods.getBuddyRecommendations,
      { 8: 1 },
      (reply) => {
        const total = reply[2];
        if (typeof total === 'number') return total;
        if (typeof total === 'bigint') return Number(total);
        return fieldByteStrings(reply[1]).length;
      },
    );
    return { bookings, buddies, email, flocks };
  }

  private async countOr0(
    descriptor: MethodDescriptor,
    request: FieldMap,
    count: (reply: FieldMap) => number,
  ): Promise<number> {
    try {
      return count(await this.caller.call(descriptor, request));
    } catch {
      // A count that cannot be had shows as 0; the profile stands without it.
      return 0;
    }
  }

  private async confirm(
    confirmation: PaymentConfirmationRequest,
    fallback: string,
    limit: CallLimit,
  ): Promise<PaymentConfirmation> {
    if (confirmation.idempotencyKey === '') throw new StateError('Missing idempotency key');
    const reply = await this.caller.call(
      memberAccountMethods.confirmPayment,
      {
        1: confirmation.paymentId ?? '',
        2: confirmation.reference ?? '',
        3: confirmation.orderId,
        4: moneyText(confirmation.amount),
        5: confirmation.methodKind,
        6: confirmation.idempotencyKey,
      },
      { timeoutSeconds: limit.timeoutSeconds },
    );
    if (!fieldBool(reply[1])) throw new PaymentRefusal(refusalText(reply, 5, fallback));
    return {
      transactionId: fieldText(reply[2]),
      orderId: fieldText(reply[3]),
      status: fieldText(reply[4]),
    };
  }
}
