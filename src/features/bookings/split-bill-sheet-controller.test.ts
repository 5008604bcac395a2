/*
 * Drives the split bill sheet's controller through both its exits: requesting half from the peer
 * and paying one's own half. The helper wires it to a memory platform and to real payment sheet
 * controllers, and collects the messages, snacks and payment sheets in arrays that the tests
 * inspect. A payment test has to start the payment, act on the collected payment sheet, and only
 * then await the start, because that promise settles when the payment sheet closes.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import type { PaymentSheetArgs, PaymentSheetResult } from './payment-request';
import { PaymentSheetController } from './payment-sheet-controller';
import { paymentSettings } from './payment-settings';
import {
  settledText,
  SplitBillSheetController,
  splitRequestText,
  splitTexts,
} from './split-bill-sheet-controller';

/** The split sheet over the real payment sheet, which the test taps as the member would. */
function openSplitSheet(peerName = 'Kavya') {
  const platform: MemoryPlatform = createMemoryPlatform();
  const sent: string[] = [];
  const snacks: string[] = [];
  const paymentSheets: PaymentSheetController[] = [];
  let open = true;
  const sheet = new SplitBillSheetController({
    args: { peerName, onSend: (text) => sent.push(text) },
    haptics: platform.haptics,
    payeeVpa: paymentSettings().payeeVpa,
    ui: {
      // A getter, because the controller asks again on later calls; a plain property would stay
      // true after `close`.
      get isOpen() {
        return open;
      },
      close: () => {
        open = false;
      },
      showSnack: (text) => snacks.push(text),
      // The promise's body runs at once, so the new controller is already in `paymentSheets` when
      // `paySplitShare()` returns its pending promise. Only the payment sheet's `close` resolves
      // it.
      showPaymentSheet: (args: PaymentSheetArgs) =>
        new Promise<PaymentSheetResult | undefined>((resolve) => {
          let paying = true;
          paymentSheets.push(
            new PaymentSheetController({
              args: { ...args, loadWallet: () => Promise.resolve({ balance: 0, methods: [] }) },
              platform,
              settings: paymentSettings(),
              saveUpiId: () => Promise.reject(new Error('not saved here')),
              ui: {
                get isOpen() {
                  return paying;
                },
                close: (result) => {
                  paying = false;
                  resolve(result);
                },
                showSnack: () => undefined,
              },
            }),
          );
        }),
    },
  });
  return {
    sheet,
    sent,
    snacks,
    paymentSheets,
    // Read through a getter too: a copied value would still be true after the sheet closed.
    get open() {
      return open;
    },
  };
}

describe('the split request', () => {
  // The starting title is the first category's label, not its description "Coffee & Snacks". The
  // lines are spelled out rather than built from `splitTexts`, so a changed wording fails here.
  it('sends the defaults as three lines of the shared format', () => {
    const split = openSplitSheet();
    split.sheet.sendSplitRequest();
    expect(split.sent).toEqual([
      [
        '💸 SPLIT BILL REQUEST: Cafe & Coffee',
        '💰 Amount to Pay: ₹200 (Total ₹400 · Split equally)',
        'Instant UPI payments supported. Tap to pay via GPay/PhonePe/Paytm!',
      ].join('\n'),
    ]);
    expect(split.open).toBe(false);
  });

  // The split is always between two: the member and the peer.
  it.each([
    ['400', 200, '₹200', 'Total ₹400'],
    ['401', 200.5, '₹201', 'Total ₹401'],
    ['1', 0.5, '₹1', 'Total ₹1'],
    ['1500', 750, '₹750', 'Total ₹1500'],
    [' 99999 ', 49999.5, '₹50000', 'Total ₹99999'],
    ['12.5', 6.25, '₹6', 'Total ₹13'],
  ])('a total of %j gives each of 2 a share of %d, written %s', (total, share, written, line) => {
    const split = openSplitSheet();
    // The field keeps 7 characters and is trimmed only when read, so " 99999 " just fits. Shares
    // stay exact and only the text rounds, halves up: 401 / 2 = 200.5 is written ₹201, and a total
    // of 12.5 is written ₹13.
    split.sheet.changeTotal(total);
    expect(split.sheet.share).toBe(share);
    expect(split.sheet.requestLabel).toBe(`Request ${written} from Kavya`);
    expect(split.sheet.payLabel).toBe(`Pay My Share · ${written}`);
    split.sheet.sendSplitRequest();
    expect(split.sent[0]?.split('\n')[1]).toBe(
      `💰 Amount to Pay: ${written} (${line} · Split equally)`,
    );
  });

  // "0" parses but is not above 0; the others fail the plain decimal pattern and read as 0. "1e3"
  // is among them, though `Number` alone would make it 1000.
  it.each(['', 'abc', '0', '-50', '1e3'])(
    'sends nothing for a total of %j, from either button',
    async (total) => {
      const split = openSplitSheet();
      split.sheet.changeTotal(total);
      split.sheet.sendSplitRequest();
      await split.sheet.paySplitShare();
      expect(split.snacks).toEqual([splitTexts.invalidRequest, splitTexts.invalidPay]);
      expect(split.sent).toEqual([]);
      expect(split.paymentSheets).toEqual([]);
      expect(split.open).toBe(true);
    },
  );

  it("takes the chosen category's description, and it when the description is cleared", () => {
    const split = openSplitSheet();
    split.sheet.chooseCategory(1);
    expect(split.sheet.snapshot.descriptionText).toBe('Lunch / Dinner');
    split.sheet.changeDescription('   ');
    expect(split.sheet.billTitle).toBe('Lunch / Dinner');
    split.sheet.choosePreset(1000);
    split.sheet.sendSplitRequest();
    // The request text takes the whole total, 1000, and not the share of 500.
    expect(split.sent[0]).toBe(splitRequestText('Lunch / Dinner', 1000));
  });
});

describe('paying my share', () => {
  it('asks the payment sheet for the unrounded share and sends the settled line', async () => {
    const split = openSplitSheet();
    split.sheet.changeTotal('401');
    // Not awaited yet: the payment sheet is still open, so awaiting here would hang the test.
    const paying = split.sheet.paySplitShare();
    const [payment] = split.paymentSheets;
    if (payment === undefined) throw new Error('No payment sheet opened');
    expect(payment.request).toMatchObject({
      flow: 'splitBill',
      amount: 200.5,
      subtitle: 'Paying Kavya · 50/50 Split of ₹401',
      headerTitle: 'ZODIR SPLIT · P2P SETTLE',
      payeeName: 'Kavya',
      allowWallet: true,
      allowPromo: false,
    });
    payment.changePeerUpiId('kavya@okhdfc');
    await payment.payNow();
    payment.confirmSettlement();
    await paying;
    // The request carried 200.5; rounding happens only in this line. The quoted note comes from
    // the payment result, as the test typed none.
    expect(split.sent).toEqual([
      '✅ Settled ₹201 for Cafe & Coffee via GPay UPI · "Paid via Tessavors Split"',
    ]);
    expect(split.open).toBe(false);
  });

  // `settledText` drops the note only when it is exactly empty, so the blanks must be gone from
  // the result by then.
  it('sends the settled line without a note when the note was emptied', async () => {
    const split = openSplitSheet();
    const paying = split.sheet.paySplitShare();
    const payment = split.paymentSheets[0];
    payment?.changePeerUpiId('kavya@okhdfc');
    payment?.changeNote('  ');
    await payment?.payNow();
    payment?.confirmSettlement();
    await paying;
    expect(split.sent).toEqual(['✅ Settled ₹200 for Cafe & Coffee via GPay UPI']);
  });

  // Without a successful result `paySplitShare` returns before sending, and sending is what closes
  // the split sheet.
  it('sends nothing and stays open when the payment sheet is closed', async () => {
    const split = openSplitSheet();
    const paying = split.sheet.paySplitShare();
    split.paymentSheets[0]?.closeSheet();
    await paying;
    expect(split.sent).toEqual([]);
    expect(split.open).toBe(true);
  });

  // The `paying` flag is set before the first await, so the second call returns at once. Neither
  // call is awaited, as this payment sheet is never closed.
  it('opens one payment sheet however often it is tapped', () => {
    const split = openSplitSheet();
    void split.sheet.paySplitShare();
    void split.sheet.paySplitShare();
    expect(split.paymentSheets).toHaveLength(1);
  });

  it('writes the amount whole, whatever the result carries', () => {
    expect(settledText({ amount: 200.5, methodLabel: 'Dynamic UPI QR', note: '' }, 'Cab')).toBe(
      '✅ Settled ₹201 for Cab via Dynamic UPI QR',
    );
  });
});
