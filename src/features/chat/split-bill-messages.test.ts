/*
 * Follows a split bill through the chat's texts: a request is parsed into a card, paying that card
 * sends a settled line, and a settled line is read back only as a claim. Requests come from the
 * sheet's own `splitRequestText`, so wording that changes on one side alone fails here. No real
 * payment sheet opens; a stub records its arguments and answers with a fixed result.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentSheetArgs, PaymentSheetResult } from '../bookings/payment-request';
import { splitRequestText } from '../bookings/split-bill-sheet-controller';
import {
  buildSplitBillCard,
  paySplitBillShare,
  settledClaimOf,
  splitCardTexts,
} from './split-bill-messages';

/**
 * The settled line takes its amount and its "via" name from this result, so 350 has to match half
 * of the 700 fare below.
 */
const paidResult: PaymentSheetResult = {
  success: true,
  payLater: false,
  pending: false,
  settledByMember: true,
  methodLabel: 'PhonePe UPI',
  amount: 350,
  note: '',
  orderRef: '',
};

describe('split bill cards', () => {
  // An odd total rounds the share up: half of 1001 is 500.5, shown as ₹501, while the total stays
  // ₹1001.
  it.each([
    ['Cafe & Coffee', 400, '₹200', '₹200 (Total ₹400 · Split equally)'],
    ['Lunch / Dinner', 1001, '₹501', '₹501 (Total ₹1001 · Split equally)'],
  ])('reads a request for %s of %d back as its card', (title, total, amount, second) => {
    expect(buildSplitBillCard(splitRequestText(title, total))).toEqual({
      title,
      amountText: amount,
      secondLine: second,
    });
  });

  // The second text holds the marker after a leading space, and only a text that starts with it
  // counts.
  it.each(['Hello', ' 💸 SPLIT BILL REQUEST: late', '✅ Settled ₹200 for Cafe via GPay UPI'])(
    'is no card for %j',
    (text) => {
      expect(buildSplitBillCard(text)).toBeUndefined();
    },
  );

  it('pays the card amount to the peer and sends the settled line', async () => {
    const card = buildSplitBillCard(splitRequestText('Shared Cab Fare', 700));
    if (card === undefined) throw new Error('No card');
    const asked: PaymentSheetArgs[] = [];
    const sent: string[] = [];
    // The blank peer name makes both the payee and the subtitle fall back to "Buddy".
    await paySplitBillShare(card, {
      peerName: '',
      payeeVpa: 'pay.tessavors@upi',
      showPaymentSheet: (args) => {
        asked.push(args);
        return Promise.resolve(paidResult);
      },
      send: (text) => sent.push(text),
    });
    expect(asked[0]?.onPay).toBeUndefined();
    expect(asked[0]?.request).toMatchObject({
      flow: 'splitBill',
      amount: 350,
      payeeName: 'Buddy',
      subtitle: 'Paying Buddy · ₹350 (Total ₹700 · Split equally)',
    });
    expect(sent).toEqual(['✅ Settled ₹350 for Shared Cab Fare via PhonePe UPI']);
  });
});

describe('settled lines', () => {
  // Anyone can type a settled line; the platform never sees a split paid in a UPI app.
  it.each([
    ['a forged one', '✅ Settled ₹5000 for Rent via GPay UPI · "Verified by Tessavors"'],
    ['one the sheet wrote', '✅ Settled ₹200 for Cafe & Coffee via GPay UPI'],
  ])('shows %s as the sender’s claim, never as a checked payment', (_, text) => {
    const claim = settledClaimOf(text);
    expect(claim).toEqual({ text, badge: splitCardTexts.claimBadge });
    // Pins the wording itself, since the check above compares the constant with itself.
    expect(claim?.badge).toBe('Reported by sender · not checked by Tessavors');
  });

  it('is no settled line unless the text begins with one', () => {
    expect(settledClaimOf('I ✅ Settled ₹200')).toBeUndefined();
  });
});
