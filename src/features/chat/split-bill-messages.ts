import { amountFromText } from '../bookings/payment-amounts';
import type { PaymentSheetArgs, PaymentSheetResult } from '../bookings/payment-request';
import {
  settledText,
  splitShareRequest,
  splitTexts,
} from '../bookings/split-bill-sheet-controller';

/** A split request as the conversation shows it. */
export interface SplitBillCard {
  readonly title: string;
  /** "₹200": the first "₹" and its digits on the amount line. */
  readonly amountText: string;
  /** The amount line after its marker: "₹200 (Total ₹400 · Split equally)". */
  readonly secondLine: string;
}

/**
 * A "✅ Settled" line is a member's own word that they paid: anyone can type one, and a share is
 * paid in a UPI app the platform never sees. The chat shows it as a claim, never as a payment
 * the platform checked.
 */
export interface SettledClaim {
  readonly text: string;
  readonly badge: string;
}

export const splitCardTexts = {
  cardMarker: '💸 SPLIT BILL',
  titleLine: 'SPLIT BILL REQUEST:',
  amountLine: 'Amount to Pay:',
  claimBadge: 'Reported by sender · not checked by Tessavors',
  defaultPeer: 'Buddy',
} as const;

/** The amount the card asks when its line gives none. */
export const fallbackShareRupees = 200;

/** The card of a split request, or undefined for any other text. */
export function buildSplitBillCard(text: string): SplitBillCard | undefined {
  if (!text.startsWith(splitCardTexts.cardMarker)) return undefined;
  const lines = text.split('\n');
  const titleLine = lines.find((line) => line.includes(splitCardTexts.titleLine)) ?? '';
  const amountLine = lines.find((line) => line.includes(splitCardTexts.amountLine)) ?? '';
  return {
    title: titleLine.replace(splitTexts.requestMarker.trim(), '').trim(),
    amountText: /₹\d+/.exec(amountLine)?.[0] ?? '',
    secondLine: amountLine.replace('💰 Amount to Pay:', '').trim(),
  };
}

/** A settled line as the chat shows it: always as the sender's claim. */
export function settledClaimOf(text: string): SettledClaim | undefined {
  if (!text.startsWith(splitTexts.settledMarker)) return undefined;
  return { text, badge: splitCardTexts.claimBadge };
}

export interface SplitSharePayment {
  readonly peerName: string;
  readonly payeeVpa: string;
  showPaymentSheet(args: PaymentSheetArgs): Promise<PaymentSheetResult | undefined>;
  send(text: string): unknown;
}

/** "Pay My Share" on a card: the share paid to the peer in a UPI app, then the settled line. */
export async function paySplitBillShare(
  card: SplitBillCard,
  payment: SplitSharePayment,
): Promise<void> {
  const peerName = payment.peerName.trim() === '' ? splitCardTexts.defaultPeer : payment.peerName;
  const amount = amountFromText(card.amountText);
  const result = await payment.showPaymentSheet({
    request: splitShareRequest({
      title: card.title,
      subtitle: `Paying ${peerName} · ${card.secondLine}`,
      amount: amount > 0 ? amount : fallbackShareRupees,
      peerName,
      payeeVpa: payment.payeeVpa,
    }),
  });
  if (result?.success !== true) return;
  payment.send(settledText(result, card.title));
}
