import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import { fieldBool, fieldInt, fieldText } from '../network/field-readers';
import { textOr } from './business-reply';

// Amounts stay the server's decimal texts; screens parse them where they compute.

export interface BusinessWallet {
  readonly balance: string;
  readonly frozen: string;
  readonly totalCredited: string;
  readonly commissionPaid: string;
  /** Empty when the service sets none. */
  readonly dailyLimit: string;
  readonly monthlyLimit: string;
}

/** The wallet message; the four sums read "0" when empty, the limits stay empty. */
export function decodeBusinessWallet(message: FieldMap): BusinessWallet {
  return {
    balance: textOr(message[3], '0'),
    frozen: textOr(message[4], '0'),
    totalCredited: textOr(message[5], '0'),
    commissionPaid: textOr(message[7], '0'),
    dailyLimit: fieldText(message[10]),
    monthlyLimit: fieldText(message[11]),
  };
}

export interface BusinessTransaction {
  /** The title's last fallback. */
  readonly kind: string;
  /** The title when `description` is empty. */
  readonly reference: string;
  readonly amount: string;
  readonly status: string;
  readonly description: string;
  readonly time: string;
}

export function decodeBusinessTransaction(bytes: Uint8Array): BusinessTransaction {
  const message = decodeFieldMap(bytes);
  return {
    kind: fieldText(message[2]),
    reference: fieldText(message[3]),
    amount: fieldText(message[4]),
    status: fieldText(message[7]),
    description: fieldText(message[8]),
    time: fieldText(message[9]),
  };
}

export interface BusinessPayout {
  readonly id: string;
  readonly amount: string;
  readonly status: string;
  readonly time: string;
}

export function decodeBusinessPayout(bytes: Uint8Array): BusinessPayout {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    amount: fieldText(message[2]),
    status: fieldText(message[3]),
    time: fieldText(message[4]),
  };
}

/** What a payout request answered, read from the flat reply. */
export interface PayoutReceipt {
  readonly payoutId: string;
  /** Paid out after fees. */
  readonly netAmount: string;
  readonly status: string;
}

export function decodePayoutReceipt(reply: FieldMap): PayoutReceipt {
  return {
    payoutId: fieldText(reply[2]),
    netAmount: fieldText(reply[3]),
    status: fieldText(reply[4]),
  };
}

export interface BusinessBankAccount {
  /** What a payout request names. */
  readonly id: string;
  readonly bankName: string;
  /** The digits shown after " •••• ". */
  readonly accountTail: string;
  readonly verified: boolean;
  readonly primary: boolean;
}

export function decodeBusinessBankAccount(bytes: Uint8Array): BusinessBankAccount {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    bankName: fieldText(message[2]),
    accountTail: fieldText(message[3]),
    verified: fieldBool(message[5]),
    primary: fieldBool(message[6]),
  };
}

/** The commission taken on one booking. */
export interface CommissionEntry {
  readonly bookingId: string;
  readonly rate: string;
  readonly amount: string;
}

export function decodeCommissionEntry(bytes: Uint8Array): CommissionEntry {
  const message = decodeFieldMap(bytes);
  return {
    bookingId: fieldText(message[2]),
    rate: fieldText(message[6]),
    amount: fieldText(message[7]),
  };
}

/** The platform's fee on a sample business booking of ₹1,000. */
export interface CommissionQuote {
  readonly platformFee: string;
  readonly net: string;
}

export function decodeCommissionQuote(reply: FieldMap): CommissionQuote {
  return { platformFee: fieldText(reply[1]), net: fieldText(reply[2]) };
}

/** The settlements of a period, read from the flat reply; texts empty when absent. */
export interface SettlementSummary {
  readonly gross: string;
  readonly fees: string;
  readonly refunded: string;
  readonly net: string;
  /** How many settlements the period holds. */
  readonly count: number;
}

export function decodeSettlementSummary(reply: FieldMap): SettlementSummary {
  return {
    gross: fieldText(reply[1]),
    fees: fieldText(reply[2]),
    refunded: fieldText(reply[3]),
    net: fieldText(reply[4]),
    count: fieldInt(reply[5]),
  };
}
