import { UpiIntentLink } from '../../core/platform/url-opener/upi-intent-link';
import type { UpiIntentKey } from '../../core/platform/url-opener/upi-intent-link';
import { moneyText } from '../../core/services/money-text';
import type { PaymentRequest } from './payment-request';
import type { PaymentSettings } from './payment-settings';

/** The merchant category code of the platform's UPI links. */
export const upiMerchantCategory = '7299';

/**
 * The UPI reference "tr": the order reference's ASCII letters and digits, at most 14; without
 * any, "ML" and the epoch milliseconds past their first 6 digits.
 */
export function upiTransactionReference(orderRef: string, nowMs: number): string {
  const kept = orderRef.replace(/[^A-Za-z0-9]/g, '');
  if (kept === '') return `ML${String(Math.trunc(nowMs)).slice(6)}`;
  return kept.slice(0, 14);
}

export type UpiIntentRequest = Pick<
  PaymentRequest,
  'payeeVpa' | 'payeeName' | 'title' | 'orderRef'
>;

/**
 * The "upi://pay" link of a payment of `payableAmount` to the request's payee (the platform's
 * address when it gives none). Built afresh at each use: without an order reference each build
 * carries a new time-based one.
 */
export function buildUpiIntentLink(
  request: UpiIntentRequest,
  payableAmount: number,
  context: {
    readonly nowMs: number;
    readonly settings: Pick<PaymentSettings, 'payeeVpa' | 'payeeName'>;
  },
): UpiIntentLink {
  const payee = request.payeeVpa.trim() || context.settings.payeeVpa;
  const pairs: [UpiIntentKey, string][] = [
    ['pa', payee],
    ['pn', request.payeeName.trim() || context.settings.payeeName],
    ['mc', upiMerchantCategory],
    ['tr', upiTransactionReference(request.orderRef, context.nowMs)],
    ['tn', request.title],
    ['cu', 'INR'],
  ];
  if (payableAmount > 0) pairs.push(['am', moneyText(payableAmount)]);
  return UpiIntentLink.fromPairs(pairs);
}

/** The link's text, as the QR code carries it. */
export function buildUpiIntentUri(
  request: UpiIntentRequest,
  payableAmount: number,
  context: Parameters<typeof buildUpiIntentLink>[2],
): string {
  return buildUpiIntentLink(request, payableAmount, context).text;
}
