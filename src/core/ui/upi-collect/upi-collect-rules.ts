import { UpiIntentLink } from '../../platform/url-opener/upi-intent-link';
import type { UpiIntentKey } from '../../platform/url-opener/upi-intent-link';

/** Who collects: a business ("Payment to …") or an earner ("Earner fee for …"). */
export type UpiCollectMode = 'business' | 'provider';

export const upiAmountPresets: readonly (number | undefined)[] = [undefined, 100, 250, 500, 1000];
export const upiMinAmount = 1;
export const upiMaxAmount = 100_000;

const upiIdPattern = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+$/;

export function isValidUpiId(text: string): boolean {
  return upiIdPattern.test(text.trim());
}

/** The amount of the custom field: none unless it reads above 0, then held to 1–1,00,000. */
export function customUpiAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return Math.min(upiMaxAmount, Math.max(upiMinAmount, value));
}

/** The category code with its non-digits taken out; "7299" when none are left. */
export function merchantCategoryDigits(code: string): string {
  const digits = code.replace(/[^0-9]/g, '');
  return digits === '' ? '7299' : digits;
}

// At most 35 characters go in "tr"; the time keeps references apart across sheets and the random
// part within one millisecond.
const maxReferenceLength = 35;

/** A fresh transaction reference: "ML", the time and 10 random characters, upper-case. */
export function newUpiTransactionRef(
  nowMs: number,
  randomBytes: (count: number) => Uint8Array = (count) =>
    globalThis.crypto.getRandomValues(new Uint8Array(count)),
): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const random = Array.from(randomBytes(10), (byte) => alphabet[byte % 36]).join('');
  return `ML${Math.max(0, Math.trunc(nowMs)).toString(36).toUpperCase()}${random}`.slice(
    0,
    maxReferenceLength,
  );
}

export interface UpiPayTerms {
  readonly upiId: string;
  readonly payeeName: string;
  readonly mode: UpiCollectMode | string;
  readonly merchantCategoryCode: string;
  readonly transactionRef: string;
  readonly amount?: number;
}

/** The UPI pay link of the terms, its keys in the order pa, pn, mc, tr, tn, cu, am. */
export function buildUpiPayUri(terms: UpiPayTerms): UpiIntentLink {
  const name = terms.payeeName.trim() === '' ? 'Tessavors' : terms.payeeName.trim();
  const note = terms.mode === 'business' ? `Payment to ${name}` : `Earner fee for ${name}`;
  const pairs: [UpiIntentKey, string][] = [
    ['pa', terms.upiId.trim()],
    ['pn', name],
    ['mc', merchantCategoryDigits(terms.merchantCategoryCode)],
    ['tr', terms.transactionRef],
    ['tn', note],
    ['cu', 'INR'],
  ];
  if (terms.amount !== undefined && terms.amount > 0) pairs.push(['am', terms.amount.toFixed(2)]);
  return UpiIntentLink.fromPairs(pairs);
}

/** "Scan to pay ₹250": whole rupees, no digit groups. */
export function scanToPayText(amount: number): string {
  return `Scan to pay ₹${amount.toFixed(0)}`;
}

/** The sheet's bank line: the bank and the last 4 digits the service gives, else "Not set". */
export function settlementBankText(
  account: { readonly bankName: string; readonly accountTail: string } | undefined,
): string {
  if (account === undefined) return 'Not set';
  const tail = account.accountTail.replace(/\D/g, '').slice(-4);
  const bank = account.bankName.trim();
  if (tail === '') return bank === '' ? 'Not set' : bank;
  return `${bank === '' ? 'Bank' : bank} A/C •••• ${tail}`;
}
