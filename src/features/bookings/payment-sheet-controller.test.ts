/*
 * Exercises the payment sheet's controller without rendering anything. `openSheet` builds a
 * controller over the in-memory platform with a fake clock, a scripted `onPay` and a wallet
 * loader, and returns it with lists that record payments, closings and snack texts. A test changes
 * choices through the controller, then reads `snapshot` for what the member would see and the
 * lists for what left the sheet. Time moves only when a test advances the clock, so the hold after
 * a payment is stepped by hand. The groups go from opening and per-rail checks through paying and
 * pending payments to peer splits, UPI links and saved UPI IDs.
 */
import { describe, expect, it } from 'vitest';
import { RpcError, StateError } from '../../core/network/rpc-error';
import { GrpcCode } from '../../core/network/grpc-status';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import type { PaymentMethod } from '../../core/services/wallet-records';
import { payButtonLabel } from './payment-sheet-looks';
import { PaymentSheetController, successHoldMs } from './payment-sheet-controller';
import type {
  OnPay,
  PaymentRefs,
  PaymentRequest,
  PaymentSheetResult,
  WalletSummary,
} from './payment-request';
import { initialRail } from './payment-request';
import { readPaymentSettings } from './payment-settings';

/**
 * The empty environment keeps the machine's own variables out, so the defaults apply. The link
 * tests depend on that: they expect the default payee address, with its at sign encoded.
 */
const settings = readPaymentSettings({});

/**
 * The baseline is a ₹450 ticket with wallet, promo codes and pay-later all allowed. `change` is
 * spread last, so a test names just the fields that matter to it.
 */
function request(change: Partial<PaymentRequest> = {}): PaymentRequest {
  return {
    flow: 'eventTicket',
    title: 'Sunday Trek',
    subtitle: '2 Spots',
    amount: 450,
    fees: 0,
    discount: 0,
    orderRef: 'bk-101',
    payeeVpa: settings.payeeVpa,
    payeeName: 'Tessavors Events',
    allowPayLater: true,
    allowWallet: true,
    allowPromo: true,
    preferredMethod: 'UPI',
    ...change,
  };
}

/**
 * The `detail` text is the same for every card made here, so tests tell cards apart by `id` and
 * `label`.
 */
const card = (id: string, label: string, isDefault = false): PaymentMethod => ({
  id,
  label,
  detail: 'Card • Verified',
  isDefault,
});

/**
 * Each tuple follows the parameter order of `OnPay`: amount, method kind, method label, promo
 * code.
 */
interface Calls {
  readonly pays: [number, string, string, string][];
}

/** A sheet over the memory platform; its `onPay` answers with `answers` in turn. */
function openSheet(
  change: Partial<PaymentRequest> = {},
  options: {
    /**
     * One entry is used up per `onPay` call. An `Error` entry is thrown instead of returned, and
     * leaving the list out gives a single paid answer.
     */
    readonly answers?: readonly (PaymentRefs | Error)[];
    /**
     * Just an explicit `false` leaves `onPay` out, which turns the sheet into one that hands the
     * payment to a UPI app.
     */
    readonly collects?: boolean;
    /**
     * An `Error` makes the load reject; when absent, the wallet has a balance of 0 and no saved
     * methods.
     */
    readonly wallet?: WalletSummary | Error;
    readonly saveUpiId?: (vpa: string) => Promise<string>;
  } = {},
) {
  const platform = createMemoryPlatform({ clock: new FakeClock(1_764_489_600_123) });
  const closed: (PaymentSheetResult | undefined)[] = [];
  const snacks: string[] = [];
  const calls: Calls = { pays: [] };
  // Copied because `onPay` shifts entries off the list, while the caller's array is readonly.
  const answers = [...(options.answers ?? [{ orderRef: 'ord_1', txnId: 'txn_1', status: 'paid' }])];
  let open = true;
  // The call is recorded before the answer is chosen, so refused attempts count in `calls.pays`
  // too. When the script runs out, the call throws rather than repeating the last answer, so one
  // payment too many does not pass as paid.
  const onPay: OnPay = async (amount, kind, label, promo) => {
    calls.pays.push([amount, kind, label, promo]);
    const answer = answers.shift() ?? new Error('no answer scripted');
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const controller = new PaymentSheetController({
    args: {
      request: request(change),
      onPay: options.collects === false ? undefined : onPay,
      loadWallet: async () => {
        const wallet = options.wallet ?? { balance: 0, methods: [] };
        if (wallet instanceof Error) throw wallet;
        return wallet;
      },
    },
    platform,
    settings,
    saveUpiId: options.saveUpiId ?? (async () => 'pm_new'),
    ui: {
      // A getter, so the controller sees the current value of `open`. A plain property would keep
      // the `true` it was built with, and the sheet would still look open after closing.
      get isOpen() {
        return open;
      },
      // Results are appended, not overwritten, so a second close would show up as a second entry.
      close: (result) => {
        open = false;
        closed.push(result);
      },
      showSnack: (text) => snacks.push(text),
    },
  });
  return {
    controller,
    platform,
    closed,
    snacks,
    calls,
    dismiss: () => {
      open = false;
    },
  };
}

describe('opening the sheet', () => {
  // Matching ignores case and looks for a part of the text: `Saved Card` contains `card`. With the
  // wallet disallowed, `Wallet` matches none of the remaining words and falls through to
  // `upiApps`.
  it.each<[string, boolean, string]>([
    ['Wallet', true, 'wallet'],
    ['Wallet', false, 'upiApps'],
    ['Saved Card', true, 'savedCard'],
    ['QR', true, 'qr'],
    ['', true, 'upiApps'],
    ['UPI', true, 'upiApps'],
  ])('%j with the wallet allowed: %s opens on %s', (preferredMethod, allowWallet, rail) => {
    expect(initialRail({ preferredMethod, allowWallet })).toBe(rail);
    // Checked on the controller as well as on the function, so the sheet's opening rail stays tied
    // to `initialRail`.
    expect(openSheet({ preferredMethod, allowWallet }).controller.snapshot.rail).toBe(rail);
  });

  // A top-up of 0 or less starts at 500. Whole amounts show no decimals and others show two, so
  // 750.5 becomes `750.50`. The ticket of 0 stays empty: the 500 start belongs to top-ups.
  it.each<[PaymentRequest['flow'], number, string]>([
    ['walletTopUp', 0, '500'],
    ['walletTopUp', -20, '500'],
    ['walletTopUp', 750.5, '750.50'],
    ['walletTopUp', 1000, '1000'],
    ['eventTicket', 0, ''],
  ])('%s of %d starts the amount field at %j', (flow, amount, text) => {
    expect(openSheet({ flow, amount }).controller.snapshot.amountText).toBe(text);
  });

  it('loads the wallet once and picks the default saved method', async () => {
    const methods = [card('pm_1', 'Axis •••• 1111'), card('pm_2', 'HDFC •••• 4242', true)];
    const { controller } = openSheet({}, { wallet: { balance: 1250, methods } });
    // Read before the load is awaited: the sheet counts as loading from the start, and the balance
    // is not yet known.
    expect(controller.snapshot.walletLoading).toBe(true);
    await controller.loadWallet();
    // `pm_2` is second in the list, so it is the `isDefault` flag that selects it, not its
    // position.
    expect(controller.snapshot).toMatchObject({
      walletLoading: false,
      walletBalance: 1250,
      selectedMethodId: 'pm_2',
    });
  });

  it('works on without a wallet when its load fails', async () => {
    const { controller } = openSheet(
      { preferredMethod: 'Wallet' },
      { wallet: new Error('offline') },
    );
    // The load resolves even though the loader threw. The failure ends as a known balance of 0, so
    // the wallet rail then refuses ₹450 instead of paying unchecked.
    await controller.loadWallet();
    expect(controller.snapshot).toMatchObject({ walletLoading: false, walletBalance: 0 });
    await controller.payNow();
    expect(controller.snapshot.errorText).toBe(
      'Insufficient Zavo Wallet balance (₹0). Choose UPI or Top-Up first.',
    );
  });
});

describe('the checks of each rail', () => {
  // The third entry of each row makes the choices on a loaded sheet, and the fourth is the message
  // expected after the pay tap. The wallet here has no saved methods, so the card rows are judged
  // by the typed digits alone.
  it.each<[string, Partial<PaymentRequest>, (c: PaymentSheetController) => void, string]>([
    [
      'a top-up of nothing',
      { flow: 'walletTopUp' },
      (c) => c.changeAmount(''),
      'Enter a top-up amount greater than ₹0.',
    ],
    [
      'a top-up that is no number',
      { flow: 'walletTopUp' },
      (c) => c.changeAmount('abc'),
      'Enter a top-up amount greater than ₹0.',
    ],
    [
      'a UPI ID with one character before the at sign',
      {},
      (c) => {
        // The baseline request opens on `upiApps`, so the rail has to be switched before the typed
        // ID is the one to be checked.
        c.selectRail('customUpi');
        c.changeUpiId('a@okaxis');
      },
      'Enter a valid UPI ID (e.g. yourname@okaxis).',
    ],
    [
      'a card without saved methods and two digits',
      {},
      (c) => {
        c.selectRail('savedCard');
        c.changeCardDigits('12');
      },
      'Enter the last 4 digits of your Visa/Mastercard/RuPay card.',
    ],
    [
      'a card without saved methods and no digits',
      {},
      (c) => c.selectRail('savedCard'),
      'Enter the last 4 digits of your Visa/Mastercard/RuPay card.',
    ],
  ])('%s is refused', async (_case, change, choose, message) => {
    const { controller, calls } = openSheet(change);
    await controller.loadWallet();
    choose(controller);
    await controller.payNow();
    expect(controller.snapshot.errorText).toBe(message);
    expect(controller.snapshot.paying).toBe(false);
    // The check comes before the payment: `onPay` was not called at all, so no order can have been
    // started.
    expect(calls.pays).toEqual([]);
  });

  // The rows mark the limits: two characters are enough on each side of the at sign and one is too
  // few. Spaces around the ID are trimmed, while a space inside it is refused.
  it.each([
    ['ab@cd', true],
    ['asha.rao_1-x@okaxis', true],
    [' asha@ybl ', true],
    ['a@cd', false],
    ['ab@c', false],
    ['ab@c.d', false],
    ['a b@cd', false],
    ['ab@cd ef', false],
    ['', false],
  ])('the UPI ID %j passes: %s', async (typed, passes) => {
    const { controller, calls } = openSheet();
    controller.selectRail('customUpi');
    controller.changeUpiId(typed);
    await controller.payNow();
    expect(calls.pays.length).toBe(passes ? 1 : 0);
    if (passes) expect(calls.pays[0]?.[2]).toBe(`UPI · ${typed.trim()}`);
  });

  it('refuses the wallet when the balance is too low, but pays while it still loads', async () => {
    // A balance of 300 does not cover the baseline's 450.
    const low = openSheet({ preferredMethod: 'Wallet' }, { wallet: { balance: 300, methods: [] } });
    await low.controller.loadWallet();
    await low.controller.payNow();
    expect(low.controller.snapshot.errorText).toBe(
      'Insufficient Zavo Wallet balance (₹300). Choose UPI or Top-Up first.',
    );
    expect(low.calls.pays).toEqual([]);

    // No load is awaited before this tap, so the balance is still unknown. The default wallet
    // holds 0, yet the payment goes through to `onPay`: the balance check applies only after
    // loading.
    const loading = openSheet({ preferredMethod: 'Wallet' });
    await loading.controller.payNow();
    expect(loading.calls.pays).toEqual([[450, 'Wallet', 'Tessavors Zavo Wallet', '']]);
  });

  it('never pays a card from four typed digits alone', async () => {
    const { controller, calls } = openSheet({ preferredMethod: 'card' });
    await controller.loadWallet();
    controller.changeCardDigits('4242');
    await controller.payNow();
    // Four digits satisfy the format check, but the wallet has no methods to match them against.
    // The message therefore differs from the one for too few digits.
    expect(controller.snapshot.errorText).toBe(
      'No saved card ends in 4242. Choose a saved method or pay by UPI.',
    );
    expect(calls.pays).toEqual([]);
  });

  it('pays a saved card, picked by its chip or by its last digits', async () => {
    const methods = [card('pm_1', 'Axis Visa •••• 1111', true), card('pm_2', 'HDFC •••• 4242')];
    const chip = openSheet({ preferredMethod: 'card' }, { wallet: { balance: 0, methods } });
    await chip.controller.loadWallet();
    // `pm_1` is the default and so already selected; the payment carries that method's own label.
    await chip.controller.payNow();
    expect(chip.calls.pays).toEqual([[450, 'Card', 'Axis Visa •••• 1111', '']]);

    const digits = openSheet({ preferredMethod: 'card' }, { wallet: { balance: 0, methods } });
    await digits.controller.loadWallet();
    // The hyphen is dropped, leaving 4242, which matches `pm_2`. Typed digits win over the
    // preselected `pm_1`, and the label is built from the digits rather than taken from the saved
    // card.
    digits.controller.changeCardDigits('42-42');
    await digits.controller.payNow();
    expect(digits.calls.pays).toEqual([[450, 'Card', 'Card •••• 4242', '']]);
  });

  it('clears the error box with every choice', async () => {
    const { controller } = openSheet({ flow: 'walletTopUp' });
    controller.changeAmount('0');
    await controller.payNow();
    expect(controller.snapshot.errorText).toBeDefined();
    controller.choosePreset(250);
    expect(controller.snapshot.errorText).toBeUndefined();
    expect(controller.snapshot.amountText).toBe('250');
  });
});

describe('labels and amounts', () => {
  it.each<[PaymentRequest['flow'], number, string]>([
    ['eventTicket', 1499.5, 'Pay ₹1499.50 & Confirm Pass'],
    ['eventTicket', 1499, 'Pay ₹1499 & Confirm Pass'],
    ['subscription', 199, 'Authorize AutoPay · ₹199'],
    ['walletTopUp', 0, 'Add ₹0 to Wallet'],
    ['splitBill', 200.5, 'Pay Share · ₹200.50'],
  ])('%s of %d: %s', (flow, amount, label) => {
    const { controller } = openSheet({ flow, amount });
    // An opening amount of 0 would start the field at 500 and give a label of ₹500. Emptying the
    // field is what brings the payable amount to 0.
    if (flow === 'walletTopUp') controller.changeAmount('');
    expect(payButtonLabel(controller.request, controller.payableAmount)).toBe(label);
  });

  it('names the UPI app of a mandate, and follows the preset chips', () => {
    const { controller } = openSheet({ flow: 'subscription' });
    expect(controller.methodDetailLabel).toBe('GPay AutoPay Mandate');
    controller.selectUpiApp(3);
    expect(controller.methodDetailLabel).toBe('BHIM AutoPay Mandate');

    const topUp = openSheet({ flow: 'walletTopUp' }).controller;
    // The typed amount is compared after rounding to whole rupees: 250.4 gives 250 and matches,
    // 250.6 gives 251 and does not.
    for (const [typed, chosen] of [
      ['250', true],
      ['250.4', true],
      ['250.6', false],
    ] as const) {
      topUp.changeAmount(typed);
      expect(topUp.isPresetChosen(250)).toBe(chosen);
    }
  });

  it('lowers the payable amount, the link and the payment by the applied code', async () => {
    const { controller, calls } = openSheet({ amount: 999 });
    // Typed in lower case, the code reaches `onPay` in upper case. It takes 199.8 off 999, leaving
    // 799.2; the link writes this with two decimals, while `onPay` gets the plain number.
    controller.changePromoText('zodir20');
    controller.applyPromo();
    expect(controller.payableAmount).toBe(799.2);
    expect(controller.upiIntentLink()?.text).toContain('&am=799.20');
    await controller.payNow();
    expect(calls.pays).toEqual([[799.2, 'UPI', 'GPay UPI', 'ZODIR20']]);
  });
});

describe('paying', () => {
  it('shows the success view with the references, then closes once after the hold', async () => {
    const { controller, platform, closed, calls } = openSheet();
    // The second tap arrives while the first is still unanswered and must not start a payment of
    // its own.
    await Promise.all([controller.payNow(), controller.payNow()]);
    expect(calls.pays.length).toBe(1);
    expect(platform.haptics.played).toContain('mediumImpact');
    expect(controller.snapshot).toMatchObject({
      phase: 'paid',
      resultOrderRef: 'ord_1',
      resultTxnId: 'txn_1',
      resultMethodLabel: 'GPay UPI',
    });
    // Closing early must also disarm the timed close. Advancing the clock past the hold afterwards
    // would otherwise add a second result.
    controller.finishWithSuccess();
    platform.clock.advance(successHoldMs);
    expect(closed).toEqual([
      {
        success: true,
        payLater: false,
        pending: false,
        settledByMember: false,
        methodLabel: 'GPay UPI',
        amount: 450,
        note: '',
        orderRef: 'ord_1',
      },
    ]);
  });

  it('closes by itself 700 ms after the payment', async () => {
    const { controller, platform, closed } = openSheet();
    await controller.payNow();
    // One millisecond short of the hold nothing has closed, which pins the limit exactly.
    platform.clock.advance(successHoldMs - 1);
    expect(closed).toEqual([]);
    platform.clock.advance(1);
    expect(closed.map((result) => result?.success)).toEqual([true]);
  });

  it('shows a refusal in the sheet, keeps every choice and lets the member try again', async () => {
    const { controller, calls } = openSheet(
      {},
      {
        answers: [
          new StateError('Payment declined by the bank'),
          { orderRef: 'o', txnId: 't', status: 'paid' },
        ],
      },
    );
    // A choice other than the first app, so that a reset after the refusal would be noticed.
    controller.selectUpiApp(1);
    await controller.payNow();
    expect(controller.snapshot).toMatchObject({
      phase: 'choosing',
      paying: false,
      upiAppIndex: 1,
      errorText: 'Payment declined by the bank',
    });
    // A `StateError` means the payment ended without a charge, so the sheet is back at choosing
    // and this tap calls `onPay` anew.
    await controller.payNow();
    expect(calls.pays.length).toBe(2);
    expect(controller.snapshot.phase).toBe('paid');
  });

  it('holds a payment the platform has not confirmed as pending, and asks again about the same one', async () => {
    const { controller, closed, calls } = openSheet(
      { flow: 'walletTopUp', amount: 500 },
      {
        answers: [
          { orderRef: 'ord_9', txnId: '', status: 'pending' },
          { orderRef: 'ord_9', txnId: '', status: 'pending' },
          { orderRef: 'ord_9', txnId: 'txn_9', status: 'paid' },
        ],
      },
    );
    await controller.payNow();
    expect(controller.snapshot).toMatchObject({ phase: 'pending', resultOrderRef: 'ord_9' });
    // Nothing on the rails changes what is being asked about.
    controller.changeAmount('900');
    // While pending, the pay tap makes no call; only `checkAgain` does. Had it used up the second
    // answer, the first check would already have come back paid.
    await controller.payNow();
    await controller.checkAgain();
    expect(controller.snapshot.phase).toBe('pending');
    await controller.checkAgain();
    expect(controller.snapshot.phase).toBe('paid');
    // Three calls: the first tap and two checks. Each carries 500 although the field was changed
    // to 900, because a check must ask about the payment already sent.
    expect(calls.pays).toEqual([
      [500, 'UPI', 'GPay UPI', ''],
      [500, 'UPI', 'GPay UPI', ''],
      [500, 'UPI', 'GPay UPI', ''],
    ]);
    // The paid view is still in its hold, as the clock has not moved.
    expect(closed).toEqual([]);
  });

  it.each([
    ['a time-out', new RpcError(GrpcCode.deadlineExceeded, 'Request to payment timed out')],
    ['a dropped connection', new RpcError(GrpcCode.unavailable, 'HTTP/2 error: stream reset')],
  ])('counts %s as pending, never as a failure to pay again', async (_case, failure) => {
    // Unlike a `StateError`, these failures leave open whether the request was taken. Showing an
    // error would invite a second payment, so the sheet turns pending with no error text.
    const { controller, closed } = openSheet({}, { answers: [failure] });
    await controller.payNow();
    expect(controller.snapshot).toMatchObject({ phase: 'pending', errorText: undefined });
    controller.closePending();
    expect(closed).toMatchObject([{ success: false, pending: true, amount: 450 }]);
  });

  it('reports nothing once the sheet was dismissed while paying, and the close button waits', async () => {
    // Holds the promise's resolver, so the test decides when the payment is answered. It is set
    // only once `onPay` runs, which has to happen within the `payNow` call itself; otherwise the
    // later `answer` would hit the empty placeholder and the wait would not end.
    let answer: (refs: PaymentRefs) => void = () => {};
    const platform = createMemoryPlatform();
    const closed: (PaymentSheetResult | undefined)[] = [];
    let open = true;
    const controller = new PaymentSheetController({
      args: {
        request: request(),
        onPay: () => new Promise<PaymentRefs>((resolve) => (answer = resolve)),
        loadWallet: async () => ({ balance: 0, methods: [] }),
      },
      platform,
      settings,
      saveUpiId: async () => '',
      ui: {
        get isOpen() {
          return open;
        },
        // Records without clearing `open`, so the test alone decides when the sheet is gone.
        close: (result) => closed.push(result),
        showSnack: () => {},
      },
    });
    const pay = controller.payNow();
    expect(controller.snapshot.paying).toBe(true);
    // Both ways out are ignored while a payment runs, since closing now would lose its outcome.
    controller.closeSheet();
    controller.viewPendingPass();
    expect(closed).toEqual([]);
    // Stands for a dismissal from outside: the sheet is gone without `close` having been called.
    // The paid answer that follows must neither change the phase nor arm a timed close.
    open = false;
    answer({ orderRef: 'o', txnId: 't', status: 'paid' });
    await pay;
    platform.clock.advance(successHoldMs);
    expect(controller.snapshot.phase).toBe('choosing');
    expect(closed).toEqual([]);
  });

  it('gives the pay-later result for "View Pending Pass"', () => {
    const { controller, closed, calls } = openSheet({ amount: 300 });
    controller.viewPendingPass();
    // `orderRef` is empty although the request carries `bk-101`: it reports a payment's reference,
    // and none was made.
    expect(closed).toEqual([
      {
        success: false,
        payLater: true,
        pending: false,
        settledByMember: false,
        methodLabel: '',
        amount: 300,
        note: '',
        orderRef: '',
      },
    ]);
    expect(calls.pays).toEqual([]);
  });
});

describe('a split without onPay', () => {
  // `allowWallet` stays true, so it is the missing `onPay` that removes the wallet rail.
  const split: Partial<PaymentRequest> = {
    flow: 'splitBill',
    title: 'Cafe & Coffee',
    amount: 200,
    orderRef: '',
    payeeName: 'Priya',
    headerTitle: 'ZODIR SPLIT · P2P SETTLE',
    allowPayLater: false,
    allowPromo: false,
    allowWallet: true,
  };

  it('offers only the UPI rails, even when the wallet is preferred', () => {
    // `initialRail` alone would answer `wallet` for this request. The controller has to fall back
    // to a rail that is actually offered.
    const { controller } = openSheet({ ...split, preferredMethod: 'Wallet' }, { collects: false });
    expect(controller.rails).toEqual(['upiApps', 'qr']);
    expect(controller.snapshot.rail).toBe('upiApps');
  });

  it("pays the peer's typed UPI ID, never the platform's, and starts with none", async () => {
    const { controller, platform } = openSheet(split, { collects: false });
    expect(controller.snapshot.peerUpiText).toBe('');
    // Without a valid peer ID there is no link at all, rather than one that falls back to the
    // platform's address. Copying then opens nothing either.
    expect(controller.upiIntentLink()).toBeUndefined();
    await controller.payNow();
    expect(controller.snapshot.errorText).toBe('Enter a valid UPI ID (e.g. yourname@okaxis).');
    await controller.copyUpiIntentLink();
    expect(platform.urlOpener.opened).toEqual([]);

    controller.changePeerUpiId(' priya.s@okicici ');
    const link = controller.upiIntentLink()?.text ?? '';
    // The ID is trimmed and its at sign encoded. With an empty `orderRef`, the `tr` value is
    // generated as `ML` and seven digits.
    expect(link).toMatch(/^upi:\/\/pay\?pa=priya\.s%40okicici&pn=Priya&mc=7299&tr=ML\d{7}&/);
    // The address is encoded before the search because the link carries it in that form; the raw
    // text would be missing in either case.
    expect(link).not.toContain(encodeURIComponent(settings.payeeVpa));
    expect(link).toContain('&am=200.00');
  });

  it("hands the share to the UPI app and closes only on the member's word, never as paid", async () => {
    const { controller, platform, closed } = openSheet(split, { collects: false });
    controller.selectUpiApp(1);
    controller.changePeerUpiId('priya.s@okicici');
    await controller.payNow();
    expect(platform.urlOpener.opened).toEqual([
      expect.stringMatching(/^upi:\/\/pay\?pa=priya\.s%40okicici&/),
    ]);
    expect(controller.snapshot.phase).toBe('settling');
    // Opening the UPI app proves nothing about the payment, so the success path does not close the
    // sheet from `settling`.
    controller.finishWithSuccess();
    expect(closed).toEqual([]);
    // Going back allows another attempt, and the next pay tap enters `settling` again.
    controller.backToChoosing();
    expect(controller.snapshot.phase).toBe('choosing');
    await controller.payNow();
    controller.changeNote('  Paid my half  ');
    // The result is a success on the member's word alone, which `settledByMember` tells the
    // caller. The note is trimmed.
    controller.confirmSettlement();
    expect(closed).toEqual([
      {
        success: true,
        payLater: false,
        pending: false,
        settledByMember: true,
        methodLabel: 'PhonePe UPI',
        amount: 200,
        note: 'Paid my half',
        orderRef: '',
      },
    ]);
  });

  it('keeps the default note, and the QR rail opens nothing', async () => {
    const { controller, platform } = openSheet(
      { ...split, preferredMethod: 'qr' },
      { collects: false },
    );
    expect(controller.snapshot.noteText).toBe('Paid via Tessavors Split');
    controller.changePeerUpiId('priya.s@okicici');
    // The QR rail reaches `settling` just like the app rail, only without opening a link.
    await controller.payNow();
    expect(controller.snapshot.phase).toBe('settling');
    expect(platform.urlOpener.opened).toEqual([]);
  });
});

describe('"Open UPI App"', () => {
  it('copies the link and says so when no app takes it', async () => {
    const { controller, platform, snacks } = openSheet();
    // Makes the opener decline the link, which leads to the clipboard instead.
    platform.urlOpener.handles = () => false;
    await controller.copyUpiIntentLink();
    // `bk-101` loses its hyphen in `tr`, spaces become plus signs, and the amount has two
    // decimals.
    expect(platform.clipboard.writes).toEqual([
      expect.stringMatching(
        /^upi:\/\/pay\?pa=pay\.tessavors%40upi&pn=Tessavors\+Events&mc=7299&tr=bk101&tn=Sunday\+Trek&cu=INR&am=450\.00$/,
      ),
    ]);
    expect(snacks).toEqual([`UPI intent link copied (${settings.payeeVpa})`]);
  });

  it('leaves the sheet as it is when an app takes it, and says nothing when copying fails', async () => {
    const taken = openSheet();
    await taken.controller.copyUpiIntentLink();
    expect(taken.platform.urlOpener.opened.length).toBe(1);
    expect(taken.snacks).toEqual([]);
    expect(taken.controller.snapshot.phase).toBe('choosing');

    const neither = openSheet();
    neither.platform.urlOpener.handles = () => false;
    // With both ways failing, the call still resolves, and no snack claims a copy that did not
    // happen.
    neither.platform.clipboard.writeFailure = new Error('denied');
    await neither.controller.copyUpiIntentLink();
    expect(neither.snacks).toEqual([]);
  });
});

describe('saving a UPI ID', () => {
  it('refuses an invalid one and puts a saved one first among the methods', async () => {
    const methods = [card('pm_1', 'Axis •••• 1111', true)];
    const { controller } = openSheet({}, { wallet: { balance: 0, methods } });
    await controller.loadWallet();
    controller.selectRail('customUpi');
    controller.changeUpiId('x@y');
    await controller.saveUpiId();
    // The same rule as for paying, but this message has no full stop at its end.
    expect(controller.snapshot.errorText).toBe('Enter a valid UPI ID (e.g. yourname@okaxis)');
    controller.changeUpiId(' asha@okaxis ');
    await controller.saveUpiId();
    expect(controller.snapshot).toMatchObject({
      rail: 'customUpi',
      savingUpi: false,
      selectedMethodId: 'pm_new',
    });
    // The new method goes ahead of the old default, with the trimmed ID as its label and the `id`
    // that the save callback answered.
    expect(controller.snapshot.savedMethods.map((m) => [m.id, m.label, m.detail])).toEqual([
      ['pm_new', 'asha@okaxis', 'UPI • Verified'],
      ['pm_1', 'Axis •••• 1111', 'Card • Verified'],
    ]);
  });

  it("shows the service's refusal", async () => {
    const { controller } = openSheet(
      {},
      { saveUpiId: () => Promise.reject(new StateError('Could not save UPI ID')) },
    );
    // The rail is still `upiApps`: saving uses the typed ID whichever rail is selected. After the
    // refusal `savingUpi` is false again.
    controller.changeUpiId('asha@okaxis');
    await controller.saveUpiId();
    expect(controller.snapshot).toMatchObject({
      savingUpi: false,
      errorText: 'Could not save UPI ID',
    });
  });
});
