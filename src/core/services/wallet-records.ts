import type { FieldMap } from '../network/field-map';
import { fieldBool, fieldText, fieldTextList } from '../network/field-readers';

// The member's money records as the payment and subscription services send them. Amounts stay
// the decimal texts the server wrote ("1250.00"); no record parses them.

/** The in-app wallet. */
export interface Wallet {
  readonly balance: string;
  /** Held in escrow for activities that have not started yet. */
  readonly frozen: string;
  readonly currencySymbol: string;
}

/** A saved payment method, or a bank account for payouts. */
export interface PaymentMethod {
  readonly id: string;
  readonly label: string;
  readonly detail: string;
  readonly isDefault: boolean;
}

/** One line of the wallet's history. */
export interface WalletTransaction {
  readonly title: string;
  readonly subtitle: string;
  /** Signed decimal text; a debit begins with "-". */
  readonly amount: string;
  readonly isCredit: boolean;
  readonly status: string;
}

/** A plan of the member pass. */
export interface SubscriptionPlan {
  readonly id: string;
  readonly name: string;
  /** Price per interval as decimal text. */
  readonly price: string;
  /** The billing interval word ("monthly"). */
  readonly interval: string;
  readonly features: readonly string[];
}

const defaultCurrencySymbol = '₹';

/** The wallet message of a "GetWallet" reply (its field 2). */
export function decodeWallet(message: FieldMap): Wallet {
  const symbol = fieldText(message[7]);
  return {
    balance: fieldText(message[3]),
    frozen: fieldText(message[4]),
    currencySymbol: symbol !== '' ? symbol : defaultCurrencySymbol,
  };
}

/** One saved method of "GetPaymentMethods". */
export function decodePaymentMethod(message: FieldMap): PaymentMethod {
  const kind = fieldText(message[2]);
  const label = fieldText(message[3]);
  return {
    id: fieldText(message[1]),
    label: label !== '' ? label : kind,
    detail: `${kind}${fieldBool(message[5]) ? ' • Verified' : ''}`.trim(),
    isDefault: fieldBool(message[4]),
  };
}

/** A saved method of "GetPaymentMethods" as the service wrote it. */
export interface SavedPaymentMethod {
  readonly id: string;
  /** "UPI", "Card", … */
  readonly kind: string;
  /** For a UPI method, its UPI id. */
  readonly label: string;
  readonly isDefault: boolean;
  readonly verified: boolean;
}

export function decodeSavedPaymentMethod(message: FieldMap): SavedPaymentMethod {
  return {
    id: fieldText(message[1]),
    kind: fieldText(message[2]),
    label: fieldText(message[3]),
    isDefault: fieldBool(message[4]),
    verified: fieldBool(message[5]),
  };
}

/** One account of "GetBankAccounts": bank name and last digits either side of a mask. */
export function decodeBankAccount(message: FieldMap): PaymentMethod {
  return {
    id: fieldText(message[1]),
    label: `${fieldText(message[2])} •••• ${fieldText(message[3])}`,
    detail: fieldBool(message[5]) ? 'Verified for payouts' : 'Unverified',
    isDefault: fieldBool(message[6]),
  };
}

/** Whether withdrawals may go to this row: only verified bank accounts say "payout". */
export function canReceivePayouts(method: PaymentMethod): boolean {
  return method.detail.includes('payout');
}

export function decodeWalletTransaction(message: FieldMap): WalletTransaction {
  const title = fieldText(message[8]);
  const amount = fieldText(message[4]);
  return {
    title: title !== '' ? title : fieldText(message[2]),
    subtitle: `${fieldText(message[3])} • ${fieldText(message[9])}`,
    amount,
    isCredit: !amount.trim().startsWith('-'),
    status: fieldText(message[7]),
  };
}

export function decodeSubscriptionPlan(message: FieldMap): SubscriptionPlan {
  return {
    id: fieldText(message[1]),
    name: fieldText(message[2]),
    price: fieldText(message[4]),
    interval: fieldText(message[6]),
    features: fieldTextList(message[8]),
  };
}

/** A plan whose name says "starter", in any case. */
export function isStarterPlan(plan: SubscriptionPlan): boolean {
  return plan.name.toLowerCase().includes('starter');
}

/** The price's number, read from its digits and dots alone; 0 when none remain. */
export function planPriceValue(plan: SubscriptionPlan): number {
  const value = Number.parseFloat(plan.price.replace(/[^0-9.]/g, ''));
  return Number.isFinite(value) ? value : 0;
}
