/*
 * Checks the payment sheet through what a user can see and press, with a real controller over an
 * in-memory platform and a fake clock. Each test calls showSheet, which merges its changes into a
 * base event-ticket request and renders the sheet, then drives the controls or the controller
 * behind them. The QR tests rasterise the drawn SVG and decode it, so they compare the text a
 * phone would scan and not the markup.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import type { PaymentMethod } from '../../core/services/wallet-records';
import { PaymentSheet } from './payment-sheet';
import { PaymentSheetController } from './payment-sheet-controller';
import type { OnPay, PaymentRefs, PaymentRequest, PaymentSheetResult } from './payment-request';
import { readPaymentSettings } from './payment-settings';

// Unmounts the sheet after each test; otherwise the screen queries of the next test could match
// controls left over from this one.
afterEach(cleanup);

const paid: OnPay = async () => ({ orderRef: 'ord_1', txnId: 'txn_1', status: 'paid' });

const settings = readPaymentSettings({});

/**
 * The changes are spread last, so a test names just the fields it cares about and the rest stay a
 * valid event-ticket request of ₹999.
 */
function request(change: Partial<PaymentRequest> = {}): PaymentRequest {
  return {
    flow: 'eventTicket',
    title: 'Sunday Trek & Brunch',
    subtitle: '2 Spots',
    amount: 999,
    fees: 0,
    discount: 0,
    orderRef: 'bk-2025-11-30-0042',
    payeeVpa: settings.payeeVpa,
    payeeName: 'Tessavors Events',
    allowPayLater: true,
    allowWallet: true,
    allowPromo: true,
    preferredMethod: 'UPI',
    ...change,
  };
}

function showSheet(
  change: Partial<PaymentRequest> = {},
  options: { readonly onPay?: OnPay; readonly methods?: readonly PaymentMethod[] } = {},
) {
  const platform = createMemoryPlatform({ clock: new FakeClock(1_764_489_600_123) });
  const closed: (PaymentSheetResult | undefined)[] = [];
  const controller = new PaymentSheetController({
    args: {
      request: request(change),
      onPay: options.onPay,
      // The wallet arrives through a promise, so a test that looks at saved methods first awaits
      // controller.loadWallet() inside act.
      loadWallet: async () => ({ balance: 300, methods: options.methods ?? [] }),
    },
    platform,
    settings,
    saveUpiId: async () => 'pm_new',
    ui: { isOpen: true, close: (result) => closed.push(result), showSnack: () => {} },
  });
  render(<PaymentSheet controller={controller} />);
  return { controller, platform, closed };
}

/** Reads the drawn QR code back: its squares onto a pixel grid, then through a decoder. */
function decodeDrawnQr(svg: Element): string | undefined {
  // The second viewBox number is skipped and minX serves for both axes below, so this relies on a
  // square viewBox with the same origin in x and y.
  const [minX = 0, , span = 0] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
  // Finder patterns and the other modules may come as separate paths.
  const path = Array.from(
    svg.querySelectorAll('path'),
    (part) => part.getAttribute('d') ?? '',
  ).join('');
  const scale = 4;
  const width = span * scale;
  // Four bytes per pixel, red, green, blue and alpha. Filling with 255 starts from an opaque white
  // page, including the margin around the code.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // Each dark module must be drawn as its own unit square, "M<x> <y>h1v1h-1z". Modules merged into
  // longer runs would not match, and the decoder would be left with a blank image.
  for (const [, x, y] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const left = (Number(x) - minX) * scale;
    const top = (Number(y) - minX) * scale;
    for (let dy = 0; dy < scale; dy += 1) {
      for (let dx = 0; dx < scale; dx += 1) {
        // Byte offset of one pixel. With minX 0, module x = 5 covers pixel columns 20 to 23; three
        // bytes are zeroed for black, and alpha keeps its 255.
        const at = ((top + dy) * width + left + dx) * 4;
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return jsQR(pixels, width, width)?.data;
}

async function drawnQr(): Promise<Element> {
  const qr = await screen.findByRole('img', { name: 'UPI payment QR code' });
  // The image is in the document before its modules are final, so wait until it stops reporting
  // itself busy before reading the path.
  await waitFor(() => expect(qr.getAttribute('aria-busy')).toBe('false'));
  return qr;
}

describe('PaymentSheet', () => {
  it('draws a QR code that scans as the link "Open UPI App" hands over, at the current amount', async () => {
    const { controller } = showSheet();
    fireEvent.click(screen.getByRole('radio', { name: 'Scan & Pay Dynamic UPI QR' }));
    // Shows the encoding at work: the hyphens of the order reference are dropped, "@" becomes %40,
    // spaces become "+", "&" becomes %26, and the amount has two decimals.
    const link =
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=bk202511300042&tn=Sunday+Trek+%26+Brunch&cu=INR&am=999.00';
    expect(decodeDrawnQr(await drawnQr())).toBe(link);
    expect(controller.upiIntentLink()?.text).toBe(link);

    // A voucher changes the amount, and the code follows.
    act(() => {
      controller.changePromoText('ZODIR20');
      controller.applyPromo();
    });
    // 999 less 20% (199.80) is 799.20. The old code may still be on screen and not busy right
    // after the voucher, so the whole decode is retried until the new amount scans.
    await waitFor(async () =>
      expect(decodeDrawnQr(await drawnQr())).toBe(link.replace('am=999.00', 'am=799.20')),
    );
  });

  it("draws a split's QR code only for the peer's typed UPI ID", async () => {
    showSheet(
      {
        flow: 'splitBill',
        title: 'Cafe & Coffee',
        amount: 200,
        orderRef: '',
        payeeName: 'Priya',
        allowPayLater: false,
        allowPromo: false,
        preferredMethod: 'QR',
      },
      {},
    );
    expect(screen.getByText("Enter the peer's UPI ID to show the QR")).toBeDefined();
    // The base request allows the wallet, yet a split offers neither wallet nor cards.
    expect(screen.queryByRole('radio', { name: 'Tessavors Zavo Wallet' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Debit / Credit Cards' })).toBeNull();
    const peer = screen.getByLabelText('Peer UPI ID');
    expect((peer as HTMLInputElement).value).toBe('');
    fireEvent.change(peer, { target: { value: 'priya.s@okicici' } });
    const scanned = decodeDrawnQr(await drawnQr()) ?? '';
    // The reference is matched by its shape, ML and seven digits, since this test does not fix its
    // value.
    expect(scanned).toMatch(/^upi:\/\/pay\?pa=priya\.s%40okicici&pn=Priya&mc=7299&tr=ML\d{7}&/);
    expect(scanned).toContain('&tn=Cafe+%26+Coffee&cu=INR&am=200.00');

    fireEvent.click(screen.getByRole('button', { name: 'Pay Share · ₹200' }));
    // A split paid in the user's own UPI app must lead to a question, not to a confirmation.
    await screen.findByRole('heading', { name: 'Did your UPI app pay it?' });
    expect(screen.queryByText('Payment Confirmed!')).toBeNull();
  });

  it('lists four saved methods but counts them all', async () => {
    const methods = Array.from({ length: 6 }, (_, index) => ({
      id: `pm_${index}`,
      label: `Card •••• 100${index}`,
      detail: 'Card',
      isDefault: index === 2,
    }));
    const { controller } = showSheet({ preferredMethod: 'card' }, { methods, onPay: paid });
    await act(() => controller.loadWallet());
    expect(screen.getByText('6 saved method(s) ready')).toBeDefined();
    const chips = within(screen.getByRole('radiogroup', { name: 'Saved methods' })).getAllByRole(
      'radio',
    );
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Card •••• 1000',
      'Card •••• 1001',
      'Card •••• 1002',
      'Card •••• 1003',
    ]);
    // Index 2 is the default method, so the third chip is the checked one once the wallet has
    // loaded.
    expect(chips.map((chip) => chip.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  it('shows what the platform confirmed, and a pending payment as pending', async () => {
    const answers: PaymentRefs[] = [
      { orderRef: 'ord_7', txnId: '', status: 'pending' },
      { orderRef: 'ord_7', txnId: 'txn_7', status: 'paid' },
    ];
    // Taken before the first call, because shift() empties the array. The first payment call gets
    // pending, the second paid, and a further call would get the paid answer again.
    const paidLast = answers[1] as PaymentRefs;
    showSheet({}, { onPay: async () => answers.shift() ?? paidLast });
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₹999 & Confirm Pass' }));
    await screen.findByRole('heading', { name: 'Payment Pending' });
    expect(screen.queryByText('Payment Confirmed!')).toBeNull();
    expect(screen.getByText('ord_7')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Check Again' }));
    await screen.findByRole('heading', { name: 'Payment Confirmed!' });
    expect(screen.getByText('₹999 via GPay UPI')).toBeDefined();
    expect(screen.getByText('txn_7')).toBeDefined();
  });

  it('shows the fare summary with the savings and the refusal in the error box', async () => {
    // The parts agree with the total: 998 + 31 - 30 = 999.
    showSheet({ baseAmount: 998, fees: 31, discount: 30, amount: 999 }, { onPay: paid });
    expect(screen.getByText('Spot / Pass Subtotal')).toBeDefined();
    expect(screen.getByText('₹998')).toBeDefined();
    expect(screen.getByText('-₹30')).toBeDefined();
    fireEvent.click(screen.getByRole('radio', { name: 'Pay via UPI ID / VPA' }));
    // Has an "@" but is still too short to pass, so the refusal must come from the ID check and
    // not from the payment.
    fireEvent.change(screen.getByLabelText('Your UPI ID'), { target: { value: 'x@y' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pay ₹999 & Confirm Pass' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Enter a valid UPI ID (e.g. yourname@okaxis).',
    );
  });
});
