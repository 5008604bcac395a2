import type { PaymentMethod } from '../../core/services/wallet-records';
import type { PaymentMethodKind } from './member-account-api';

/** The kind of a payment, in declaration order. */
export const checkoutFlows = ['eventTicket', 'subscription', 'walletTopUp', 'splitBill'] as const;
export type CheckoutFlow = (typeof checkoutFlows)[number];

/** The payment method groups of the sheet, in the order they are listed. */
export const railCategories = ['upiApps', 'customUpi', 'wallet', 'savedCard', 'qr'] as const;
export type RailCategory = (typeof railCategories)[number];

/** What a caller asks the payment sheet to collect, for one opening. Amounts are rupees. */
export interface PaymentRequest {
  readonly flow: CheckoutFlow;
  /** What is paid for: the header's title and the UPI note. */
  readonly title: string;
  readonly subtitle: string;
  /** Due before promo codes; for a top-up only the editable amount's start (500 when 0 or less). */
  readonly amount: number;
  /** The fare summary's subtotal; `amount` shows when absent. */
  readonly baseAmount?: number;
  /** Platform and gateway fee with GST, already in `amount`. */
  readonly fees: number;
  /** Rewards discount already taken off `amount`. */
  readonly discount: number;
  /** The caller's order reference (a booking id); empty when it has none yet. */
  readonly orderRef: string;
  /** The payee's UPI address: every caller passes the platform's (a build setting). */
  readonly payeeVpa: string;
  readonly payeeName: string;
  /** The header chip of `subscription` and `splitBill`. */
  readonly headerTitle?: string;
  /** The plan's interval label for `subscription` ("Monthly" when absent). */
  readonly billingInterval?: string;
  /** `eventTicket`: "Open UPI App" and "View Pending Pass" under the pay button. */
  readonly allowPayLater: boolean;
  /** Offer the wallet rail (never for a top-up). */
  readonly allowWallet: boolean;
  /** `eventTicket`: the promo-code box. */
  readonly allowPromo: boolean;
  /** Picks the rail selected when the sheet opens. */
  readonly preferredMethod: string;
}

/** The wallet's balance and the member's saved methods, for the sheet. */
export interface WalletSummary {
  readonly balance: number;
  readonly methods: readonly PaymentMethod[];
}

/**
 * What the caller's payment came to. Only the platform's verified answer makes it `paid`; while
 * the platform has not answered (a confirmation timed out, the bank is still deciding) it is
 * `pending`, and asking again settles the same payment, never a second one.
 */
export interface PaymentRefs {
  /** "Order Ref" of the success view; empty hides the row. */
  readonly orderRef: string;
  /** "Txn ID"; empty hides the row. */
  readonly txnId: string;
  readonly status: 'paid' | 'pending';
}

/** Performs the payment: the payable amount, the method's kind and label, the promo code. */
export type OnPay = (
  amount: number,
  methodKind: PaymentMethodKind,
  methodLabel: string,
  promoCode: string,
) => Promise<PaymentRefs>;

export interface PaymentSheetArgs {
  readonly request: PaymentRequest;
  /** Absent: the sheet collects nothing itself; the member pays in a UPI app and confirms it. */
  readonly onPay?: OnPay;
  /** Absent: the member's wallet through the member account facade. */
  readonly loadWallet?: () => Promise<WalletSummary>;
}

/** What the sheet closes with; a sheet closed or dismissed gives none at all. */
export interface PaymentSheetResult {
  /** Paid, as the platform confirmed; or, without `onPay`, the member's word that they paid. */
  readonly success: boolean;
  /** "View Pending Pass". */
  readonly payLater: boolean;
  /** Started but not confirmed by the platform when the member closed the sheet. */
  readonly pending: boolean;
  /** Nothing went through the app: the member paid in a UPI app and confirmed it here. */
  readonly settledByMember: boolean;
  readonly methodLabel: string;
  readonly amount: number;
  /** The settlement note of a split, trimmed; empty otherwise. */
  readonly note: string;
  /** The payment's references when it has any (a pending one keeps its order). */
  readonly orderRef: string;
}

/** The rail a request opens on, from its `preferredMethod`. */
export function initialRail(
  request: Pick<PaymentRequest, 'preferredMethod' | 'allowWallet'>,
): RailCategory {
  const preferred = request.preferredMethod.toLowerCase();
  if (preferred.includes('wallet') && request.allowWallet) return 'wallet';
  if (preferred.includes('card')) return 'savedCard';
  if (preferred.includes('qr')) return 'qr';
  return 'upiApps';
}

/**
 * The rails the sheet offers. Without `onPay` nothing can take a wallet, card or collect payment,
 * so only the rails that hand the payment to a UPI app remain.
 */
export function offeredRails(
  request: Pick<PaymentRequest, 'flow' | 'allowWallet'>,
  collects: boolean,
): readonly RailCategory[] {
  if (!collects) return ['upiApps', 'qr'];
  return railCategories.filter(
    (rail) => rail !== 'wallet' || (request.allowWallet && request.flow !== 'walletTopUp'),
  );
}
