/*
 * Drives the wallet screen's controller against a local test world, with the real account API and
 * the real payment and withdraw sheet controllers; a host class stands in for the navigator. A
 * typical test signs a member in, loads the wallet, starts a top-up, a purchase or a withdrawal,
 * and then acts on the sheet that the host captured. The flow's promise waits for that sheet to
 * close, so a test keeps the promise, works through the sheet, advances the clock past the success
 * view and only then awaits it. The closing tables check the text helpers without opening a
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, MEERA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { setUpTestWorld } from '../../test-support/test-world';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import { loadFeathersAccount } from '../../core/services/feathers-account';
import { MemberAccountApi } from './member-account-api';
import type { PaymentSheetArgs, PaymentSheetResult } from './payment-request';
import { PaymentSheetController, successHoldMs } from './payment-sheet-controller';
import { paymentSettings } from './payment-settings';
import { defaultFeathersAccount } from '../../core/services/activity-records';
import {
  feathersProgress,
  feathersProgressLine,
  frozenLine,
  isCurrentPlan,
  transactionAmountLine,
  walletBalanceText,
  walletBalanceValue,
  WalletScreenController,
  walletTexts,
} from './wallet-screen-controller';
import type { WalletScreenHost } from './wallet-screen-controller';
import type { WithdrawalSummary, WithdrawSheetController } from './withdraw-sheet-controller';

const world = setUpTestWorld();

/** The screen's host with the real payment sheet behind it, which the test taps. */
class ScreenHost implements WalletScreenHost {
  /**
   * No test here turns this off, so the controller sees its screen as active throughout.
   */
  isActive = true;
  readonly snacks: { text: string; options?: SnackOptions }[] = [];
  /**
   * Kept in order of opening, so the length shows whether a second tap opened another sheet.
   */
  readonly sheets: PaymentSheetController[] = [];
  /**
   * Filled while `openWithdrawSheet()` is still running. Tests read it right after that call
   * without awaiting, so the controller must reach the host before its first wait.
   */
  withdrawSheet: WithdrawSheetController | undefined;
  /** What the member was asked to confirm, and how they answer. */
  readonly confirmations: WithdrawalSummary[] = [];
  /**
   * Confirms at once unless a test replaces it: one test holds the answer back, another declines.
   */
  answerConfirmation: () => Promise<boolean> = () => Promise.resolve(true);
  /**
   * Settles the promise of the latest withdraw sheet. The sheet's own close and `dismissWithdraw`
   * both go through it.
   */
  private closeWithdraw: ((summary: WithdrawalSummary | undefined) => void) | undefined;

  showSnack(text: string, options?: SnackOptions): void {
    this.snacks.push({ text, options });
  }

  /**
   * Builds the sheet's controller inside the promise executor, which runs synchronously, so
   * `lastSheet` is ready as soon as this is called. The promise resolves only when the sheet
   * closes.
   */
  showPaymentSheet(args: PaymentSheetArgs): Promise<PaymentSheetResult | undefined> {
    return new Promise((resolve) => {
      // One flag for each sheet, read through the `isOpen` getter below; a copied value would stay
      // true after closing.
      let open = true;
      // A flow that brings no loader gets an empty wallet with no saved methods.
      const loadWallet = args.loadWallet ?? (() => Promise.resolve({ balance: 0, methods: [] }));
      const sheet = new PaymentSheetController({
        args: { ...args, loadWallet },
        platform: world.platform,
        settings: paymentSettings(),
        saveUpiId: (vpa) => new MemberAccountApi(world.caller).addUpiPaymentMethod(vpa),
        ui: {
          get isOpen() {
            return open;
          },
          close: (result) => {
            open = false;
            resolve(result);
          },
          // The sheet's own snacks are dropped, so `snacks` holds only what the screen itself
          // says.
          showSnack: () => undefined,
        },
      });
      this.sheets.push(sheet);
    });
  }

  /**
   * Here the screen has already built the sheet's controller, unlike with payments, and the host
   * only attaches its side to it.
   */
  showWithdrawSheet(sheet: WithdrawSheetController): Promise<WithdrawalSummary | undefined> {
    this.withdrawSheet = sheet;
    return new Promise((resolve) => {
      let open = true;
      // Assigned before `attach`, because the `close` given there calls it.
      this.closeWithdraw = (summary) => {
        open = false;
        resolve(summary);
      };
      sheet.attach({
        get isOpen() {
          return open;
        },
        confirmWithdrawal: (summary) => {
          // Recorded before the answer is asked for, so a test can count the questions while one
          // is still open.
          this.confirmations.push(summary);
          return this.answerConfirmation();
        },
        close: (summary) => this.closeWithdraw?.(summary),
      });
    });
  }

  /**
   * Closes the sheet with no summary, which ends the flow as a withdrawal that was not made.
   */
  dismissWithdraw(): void {
    this.closeWithdraw?.(undefined);
  }

  /**
   * Throws instead of returning undefined, so a flow that opened no sheet fails with a clear
   * reason and callers need no check.
   */
  get lastSheet(): PaymentSheetController {
    const sheet = this.sheets.at(-1);
    if (sheet === undefined) throw new Error('No payment sheet was opened');
    return sheet;
  }
}

/**
 * Signs in before building anything, since the calls through `world.caller` are made for that
 * member. The wallet is loaded before returning because the flows start from the loaded snapshot.
 * A failed load does not throw here: it shows up in the snapshot's `error`, which the tests with
 * faults rely on.
 */
async function openScreen(member: string) {
  await world.signIn(member);
  const host = new ScreenHost();
  const account = new MemberAccountApi(world.caller);
  const screen = new WalletScreenController({
    account,
    loadFeathers: () => loadFeathersAccount(world.caller),
    payeeVpa: paymentSettings().payeeVpa,
    host,
  });
  await screen.loadWallet();
  return { screen, host, account };
}

/** Pays on the open sheet and lets its success view close it. */
async function payAndClose(sheet: PaymentSheetController): Promise<void> {
  // The success view closes itself after `successHoldMs` on the test clock. Without the advance
  // the sheet would stay open and the flow's promise would not settle.
  await sheet.payNow();
  expect(sheet.snapshot).toMatchObject({ phase: 'paid', errorText: undefined });
  world.platform.clock.advance(successHoldMs);
}

/**
 * Reads the orders through the test world's control side, not through the screen, so tests count
 * what was really created.
 */
async function paymentOrders(member: string, kind: string) {
  return (await world.local.control.paymentOrders(member)).filter((order) => order.kind === kind);
}

describe('loading the wallet', () => {
  it("shows Asha's balance, history, methods and the plans on sale", async () => {
    const { screen } = await openScreen(ASHA);
    const s = screen.snapshot;
    // Needs Asha on the free plan, so it has to run before the tests that buy her a pass.
    expect(s).toMatchObject({ loading: false, error: '', planName: 'Free Zodir' });
    expect(s.wallet?.frozen).toBe('349.00');
    expect(s.transactions.length).toBeGreaterThanOrEqual(4);
    expect(s.methods.map((m) => m.detail)).toContain('Verified for payouts');
    expect(s.plans.map((plan) => plan.name)).toEqual([
      'Starter Saver',
      'Zodir Pass Plus',
      'Host Pro',
    ]);
  });

  it('shows a member without a wallet a balance of 0, and a top-up opens one once, through a confirmation that timed out', async () => {
    const { screen, host } = await openScreen(ROHAN);
    expect(screen.snapshot).toMatchObject({ loading: false, error: '', wallet: undefined });

    const done = screen.topUpWallet();
    // The first call claims the flow before it returns its promise, so this tap opens nothing.
    void screen.topUpWallet();
    expect(host.sheets).toHaveLength(1);
    const sheet = host.lastSheet;
    await sheet.loadWallet();
    expect(sheet.snapshot.amountText).toBe('500');
    // A wallet cannot pay for its own top-up, so that rail is not offered.
    expect(sheet.rails).not.toContain('wallet');
    sheet.choosePreset(250);
    await world.local.control.setPaymentSimulator({ behaviour: 'timeout', delayMs: 0, times: 1 });
    await sheet.payNow();
    expect(sheet.snapshot.phase).toBe('pending');
    await sheet.checkAgain();
    expect(sheet.snapshot.resultTxnId).not.toBe('');
    world.platform.clock.advance(successHoldMs);
    await done;

    // `ConfirmPayment` goes out twice, once from paying and once from asking again. Both carry the
    // same key, so they stand for one payment, and the balance ends at 250.00, not 500.00.
    const keys = (await world.local.control.requests({ method: 'ConfirmPayment' })).map((entry) =>
      String(entry.fields[6]),
    );
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(screen.snapshot.wallet?.balance).toBe('250.00');
    expect(host.snacks.map((snack) => snack.text)).toEqual(['Added ₹250 via GPay UPI!']);
  });

  // These four calls are required: a failure of just one turns the whole load into the error view.
  // The three in the next test are optional and fall back to defaults.
  it.each(['GetWallet', 'GetTransactions', 'GetPaymentMethods', 'GetBankAccounts'])(
    'shows the error view, not the reason, when %s fails',
    async (method) => {
      await world.local.control.setFault(method, { status: 14, message: 'upstream exploded' });
      const { screen } = await openScreen(ASHA);
      expect(screen.snapshot).toMatchObject({ loading: false, error: walletTexts.loadFailed });
    },
  );

  it('stands without the plan name, Feathers and plans when they fail', async () => {
    for (const method of ['GetMySubscriptions', 'GetMyFeathers', 'ListPlans']) {
      await world.local.control.setFault(method, { status: 14 });
    }
    const { screen } = await openScreen(MEERA);
    expect(screen.snapshot).toMatchObject({
      error: '',
      planName: 'Free Zodir',
      plans: [],
      feathers: { tier: 'Hatchling', nextTierAt: 200 },
    });
  });
});

describe('adding money', () => {
  it('adds a decimal amount and lists it, with one order however often pay is retried', async () => {
    const { screen, host } = await openScreen(ASHA);
    const before = Number(screen.snapshot.wallet?.balance);
    // Counted beforehand because the member may already have top-up orders; only the difference
    // matters.
    const ordersBefore = (await paymentOrders(ASHA, 'TopUp')).length;

    const done = screen.topUpWallet();
    const sheet = host.lastSheet;
    await sheet.loadWallet();
    sheet.changeAmount('250.5');
    // The bank's answer is lost once: the payment is pending, and asking again settles it.
    await world.local.control.setFault('ConfirmPayment', { status: 14, times: 1 });
    await sheet.payNow();
    expect(sheet.snapshot.phase).toBe('pending');
    await sheet.checkAgain();
    expect(sheet.snapshot.phase).toBe('paid');
    world.platform.clock.advance(successHoldMs);
    await done;

    expect(Number(screen.snapshot.wallet?.balance)).toBeCloseTo(before + 250.5, 2);
    expect(screen.snapshot.transactions[0]).toMatchObject({
      title: 'Added to wallet',
      amount: '250.50',
      isCredit: true,
    });
    expect(host.snacks.at(-1)?.text).toBe('Added ₹250.50 via GPay UPI!');
    const orders = await paymentOrders(ASHA, 'TopUp');
    // The payment was tried and then asked about again, yet only one order is added and its
    // confirmations share one key. A retry continues the same order instead of opening another.
    expect(orders).toHaveLength(ordersBefore + 1);
    const keys = new Set(orders.at(-1)?.confirmations.map((c) => c.key));
    expect(keys.size).toBe(1);
    expect(screen.snapshot.toppingUp).toBe(false);
  });

  it('leaves the balance alone when the bank refuses, and the sheet stays open', async () => {
    const { screen, host } = await openScreen(ASHA);
    const before = screen.snapshot.wallet?.balance;
    // Not awaited, because the refused sheet stays open and the promise would not settle.
    void screen.topUpWallet();
    const sheet = host.lastSheet;
    await sheet.loadWallet();
    await world.local.control.setPaymentSimulator({
      behaviour: 'refuse',
      message: 'Declined by bank',
      times: 1,
    });
    await sheet.payNow();
    expect(sheet.snapshot).toMatchObject({ phase: 'choosing', errorText: 'Declined by bank' });
    expect(screen.snapshot.toppingUp).toBe(false);
    // Fetched anew from the account API, since the screen's snapshot could look unchanged merely
    // by being stale.
    expect((await new MemberAccountApi(world.caller).getWallet()).balance).toBe(before);
  });

  it('opens one sheet however often "Add Money" is tapped', async () => {
    const { screen, host } = await openScreen(ASHA);
    void screen.topUpWallet();
    void screen.topUpWallet();
    expect(host.sheets).toHaveLength(1);
  });
});

describe('buying a plan', () => {
  it('pays the pass order first and then shows the plan as current', async () => {
    const { screen, host } = await openScreen(ASHA);
    const plan = screen.snapshot.plans.find((p) => p.name === 'Host Pro');
    if (plan === undefined) throw new Error('Host Pro is not on sale');

    const done = screen.buyZodirPass(plan);
    const sheet = host.lastSheet;
    expect(sheet.request).toMatchObject({
      flow: 'subscription',
      amount: 499,
      subtitle: 'Zodir Pass · Auto-renews monthly',
      headerTitle: 'ZODIR PASS · INSTANT ACTIVATION',
      billingInterval: 'monthly',
    });
    await sheet.loadWallet();
    await payAndClose(sheet);
    await done;

    expect(screen.snapshot.planName).toBe('Host Pro');
    expect(host.snacks.at(-1)?.text).toBe('Host Pro activated via GPay AutoPay Mandate!');
    const [order] = await paymentOrders(ASHA, 'Subscription');
    expect(order).toMatchObject({ subjectId: plan.id, status: 'Paid' });
  });

  // The payment comes before the subscribe call, so a failed subscribe has to be repeated without
  // charging again. A lost answer leaves the sheet pending and a refusal returns it to choosing.
  // The cut answer names no phase, so that check is skipped for its row.
  it.each([
    // Each row buys a plan its member has never held: passes outlive the platform's reset.
    ['its answer was lost', MEERA, 'Starter Saver', { status: 14, times: 1 }, 'pending'],
    ['it went through, its answer cut', MEERA, 'Host Pro', { cutBeforeTrailer: true, times: 1 }],
    ['it was refused', ASHA, 'Starter Saver', { replyFields: { 1: 0 }, times: 1 }, 'choosing'],
  ] as const)(
    'subscribes after paying once when the first subscribe failed: %s',
    async (_, member, planName, fault, phase?: string) => {
      const { screen, host } = await openScreen(member);
      const plan = screen.snapshot.plans.find((p) => p.name === planName);
      if (plan === undefined) throw new Error(`${planName} is not on sale`);
      const done = screen.buyZodirPass(plan);
      const sheet = host.lastSheet;
      await sheet.loadWallet();
      // Set after the sheet has loaded and just before paying, so the single fault is spent on
      // this first subscribe.
      await world.local.control.setFault('Subscribe', fault);
      await sheet.payNow();
      if (phase !== undefined) expect(sheet.snapshot.phase).toBe(phase);
      // Cleared even though the attempt failed, so the plan is not left marked as activating.
      expect(screen.snapshot.activatingPlanId).toBeUndefined();
      // Goes on from whichever state the failure left: a pending sheet asks again, a choosing one
      // pays again. Both ways must end paid.
      if (sheet.snapshot.phase === 'pending') await sheet.checkAgain();
      else await sheet.payNow();
      expect(sheet.snapshot).toMatchObject({ phase: 'paid', errorText: undefined });
      world.platform.clock.advance(successHoldMs);
      await done;

      const orders = await paymentOrders(member, 'Subscription');
      // Filtered by plan, because the member may hold orders for other plans too.
      expect(orders.filter((o) => o.subjectId === plan.id)).toHaveLength(1);
      expect(screen.snapshot.planName).toBe(planName);
    },
  );

  it('refuses the wallet when it holds too little, then starts the pass once paid by UPI', async () => {
    const { screen, host } = await openScreen(ROHAN);
    const plan = screen.snapshot.plans.find((p) => p.name === 'Host Pro');
    if (plan === undefined) throw new Error('Host Pro is not on sale');
    const buying = screen.buyZodirPass(plan);
    const sheet = host.lastSheet;
    await sheet.loadWallet();
    sheet.selectRail('wallet');
    await sheet.payNow();
    expect(sheet.snapshot.errorText).toMatch(/^Insufficient Zavo Wallet balance \(₹\d+\)/);
    // The empty list shows that the balance is compared with the price before any confirmation is
    // sent.
    expect(await world.local.control.requests({ method: 'ConfirmPayment' })).toEqual([]);

    // Index 2 is Paytm, as the snack below names it. The choice replaces the wallet on the same
    // open sheet, so the refusal did not end the purchase.
    sheet.selectUpiApp(2);
    await payAndClose(sheet);
    await buying;
    expect(host.snacks.at(-1)?.text).toBe('Host Pro activated via Paytm AutoPay Mandate!');
    expect(screen.snapshot.planName).toBe('Host Pro');
  });

  it('says a pass whose payment is still pending has not started yet', async () => {
    const { screen, host } = await openScreen(ASHA);
    const plan = screen.snapshot.plans.find((p) => p.name === 'Zodir Pass Plus');
    if (plan === undefined) throw new Error('Zodir Pass Plus is not on sale');
    const buying = screen.buyZodirPass(plan);
    const sheet = host.lastSheet;
    await sheet.loadWallet();
    await world.local.control.setPaymentSimulator({ behaviour: 'timeout', delayMs: 0, times: 1 });
    await sheet.payNow();
    expect(sheet.snapshot.phase).toBe('pending');
    // Closes the sheet with the payment unsettled. The flow then finishes without moving the
    // clock, as there is no success view to wait for.
    sheet.closePending();
    await buying;
    expect(host.snacks.at(-1)?.text).toBe(walletTexts.passPending);
    // No subscribe call may go out until the payment is known to have succeeded.
    expect(await world.local.control.requests({ method: 'Subscribe' })).toEqual([]);
    expect(isCurrentPlan(plan, screen.snapshot.planName)).toBe(false);
  });

  it('does not start a plan when its payment is refused', async () => {
    const { screen, host } = await openScreen(ASHA);
    const plan = screen.snapshot.plans.find((p) => p.name === 'Zodir Pass Plus');
    if (plan === undefined) throw new Error('Zodir Pass Plus is not on sale');
    // Left unawaited, since the refusal keeps the sheet open and the flow unfinished.
    void screen.buyZodirPass(plan);
    const sheet = host.lastSheet;
    await sheet.loadWallet();
    await world.local.control.setPaymentSimulator({ behaviour: 'refuse', times: 1 });
    await sheet.payNow();
    expect(sheet.snapshot.phase).toBe('choosing');
    expect(await world.local.control.requests({ method: 'Subscribe' })).toEqual([]);
  });
});

describe('withdrawing', () => {
  // `Number('1e3')` would be 1000, but exponent notation does not count as an amount and gets the
  // same message as letters. The last row matches a pattern, so it does not depend on the member's
  // exact balance.
  it.each([
    ['0', 'Enter a valid amount greater than ₹0.'],
    ['abc', 'Enter a valid amount greater than ₹0.'],
    ['1e3', 'Enter a valid amount greater than ₹0.'],
    ['99999', /^Amount exceeds available balance \(₹\d+\.\d\d\)\.$/],
  ])('refuses %s with its message, asking nothing', async (amount, message) => {
    const { screen, host } = await openScreen(ASHA);
    void screen.openWithdrawSheet();
    const sheet = host.withdrawSheet;
    sheet?.changeAmount(amount);
    await sheet?.submitWithdrawal();
    expect(sheet?.snapshot.errorText).toMatch(message);
    expect(await world.local.control.requests({ method: 'RequestWithdrawal' })).toEqual([]);
  });

  it('asks once however often tapped, names the amount and account, and says what it did', async () => {
    const { screen, host } = await openScreen(ASHA);
    const before = Number(screen.snapshot.wallet?.balance);
    let answer: (yes: boolean) => void = () => {};
    // Holds the confirmation open until the test calls `answer`, so the second tap arrives while
    // the first is still waiting.
    host.answerConfirmation = () => new Promise((resolve) => (answer = resolve));
    const done = screen.openWithdrawSheet();
    const sheet = host.withdrawSheet;
    expect(sheet?.accounts.map((a) => a.label)).toEqual(['Sample Bank •••• 4892']);
    sheet?.changeAmount('1120.75');
    // Both submits start before either is awaited; awaiting the first here would hang, as nobody
    // has answered yet.
    const taps = [sheet?.submitWithdrawal(), sheet?.submitWithdrawal()];
    expect(host.confirmations).toEqual([
      { amountText: '₹1,120.75', accountLabel: 'Sample Bank •••• 4892' },
    ]);
    expect(sheet?.canSubmit).toBe(false);
    // The question alone sends nothing; the request goes out only after the answer.
    expect(await world.local.control.requests({ method: 'RequestWithdrawal' })).toEqual([]);
    answer(true);
    await Promise.all(taps);
    await done;
    expect(await world.local.control.requests({ method: 'RequestWithdrawal' })).toHaveLength(1);
    expect(host.snacks.at(-1)?.text).toBe(
      'Withdrawal of ₹1,120.75 to Sample Bank •••• 4892 requested.',
    );
    expect(Number(screen.snapshot.wallet?.balance)).toBeCloseTo(before - 1120.75, 2);
  });

  it('sends nothing when the member does not confirm, and lets them try again', async () => {
    const { screen, host } = await openScreen(ASHA);
    host.answerConfirmation = () => Promise.resolve(false);
    void screen.openWithdrawSheet();
    const sheet = host.withdrawSheet;
    sheet?.changeAmount('10');
    await sheet?.submitWithdrawal();
    expect(host.confirmations).toHaveLength(1);
    expect(await world.local.control.requests({ method: 'RequestWithdrawal' })).toEqual([]);
    // Both flags have to be reset after a refusal, or the button would stay blocked.
    expect(sheet?.snapshot).toMatchObject({ busy: false, confirming: false, errorText: '' });
    expect(sheet?.canSubmit).toBe(true);
    host.dismissWithdraw();
  });

  // A paisa over is refused before asking; exactly the balance goes through and empties it.
  it.each([
    ['a paisa above the balance', 0.01, false],
    ['exactly the balance', 0, true],
  ])('withdrawing %s', async (_name, over, allowed) => {
    const { screen, host } = await openScreen(ASHA);
    const balance = Number(screen.snapshot.wallet?.balance);
    // With a balance of 0 the second row would ask to withdraw 0, which is refused as an invalid
    // amount and would not test the limit.
    expect(balance).toBeGreaterThan(0);
    const done = screen.openWithdrawSheet();
    const sheet = host.withdrawSheet;
    // Rounds to paise because a sum of floats can carry noise, as 0.1 + 0.2 gives
    // 0.30000000000000004, and the field takes the amount as text.
    sheet?.changeAmount((balance + over).toFixed(2));
    await sheet?.submitWithdrawal();
    const requests = await world.local.control.requests({ method: 'RequestWithdrawal' });
    if (allowed) {
      await done;
      expect(requests).toHaveLength(1);
      expect(Number(screen.snapshot.wallet?.balance)).toBe(0);
    } else {
      // Neither a request nor a question to the member may have happened: the limit is checked
      // before both.
      expect([requests, host.confirmations]).toEqual([[], []]);
      expect(sheet?.snapshot.errorText).toMatch(/^Amount exceeds available balance/);
      host.dismissWithdraw();
    }
  });

  it('offers no account and no button without a verified bank account', async () => {
    const { screen, host } = await openScreen(ROHAN);
    void screen.openWithdrawSheet();
    expect(host.withdrawSheet?.accounts).toEqual([]);
    // With no account to pay into there is nothing to submit to, whatever the amount.
    expect(host.withdrawSheet?.canSubmit).toBe(false);
    host.dismissWithdraw();
  });

  it('offers only the verified accounts', async () => {
    const { screen, host } = await openScreen(MEERA);
    void screen.openWithdrawSheet();
    expect(host.withdrawSheet?.accounts.map((account) => account.id)).toEqual(['bank-meera-2']);
    host.dismissWithdraw();
  });
});

describe('what the screen prints', () => {
  const wallet = (balance: string, frozen = '') => ({ balance, frozen, currencySymbol: '₹' });

  // The balance is printed as received but parsed without its commas: '1,250.50' is worth 1250.5,
  // where a plain `Number` would give NaN. An empty balance or no wallet shows 0. An escrow of
  // zero, written '0' or '0.00', yields no line at all.
  it.each([
    [wallet('1,250.50'), '1,250.50', 1250.5, undefined],
    [wallet('1250.50', '300.00'), '1250.50', 1250.5, 'Frozen: ₹300.00 (in escrow)'],
    [wallet('0.00', '0.00'), '0.00', 0, undefined],
    [wallet('', '0'), '0', 0, undefined],
    [undefined, '0', 0, undefined],
  ])('a wallet %j shows ₹%s, is worth %d, escrow %j', (shown, text, value, frozen) => {
    expect(walletBalanceText(shown)).toBe(text);
    expect(walletBalanceValue(shown)).toBe(value);
    expect(frozenLine(shown)).toBe(frozen);
  });

  // The direction comes from `isCredit`, and the amount's own minus is dropped, so '-1092.21' does
  // not end up with two signs. The printed minus is the typographic one, not a hyphen, and no
  // thousands separators are added.
  it.each([
    ['-1092.21', false, '−₹1092.21'],
    ['50.00', true, '+₹50.00'],
    ['12500.00', true, '+₹12500.00'],
  ])('a transaction of %s reads %s', (amount, isCredit, line) => {
    const entry = { title: '', subtitle: ' • ', amount, isCredit, status: '' };
    expect(transactionAmountLine(entry)).toBe(line);
  });

  // The fill is lifetime Feathers over the goal, capped at 1: 120 of 200 gives 0.6, while 450 of
  // 200 would be 2.25 and stays at 1. The line still prints the uncapped 450.
  it.each([
    [0, 120, 0.6, '120 / 200 lifetime Feathers to Fledgling'],
    [200, 450, 1, '450 / 200 lifetime Feathers to Fledgling'],
    [500, 0, 0, '0 / 500 lifetime Feathers to Fledgling'],
  ])('Feathers with a goal of %d and %d lifetime fill %d', (goal, lifetime, fill, line) => {
    // Only the goal and the lifetime count are replaced, so the next tier's name in each line
    // comes from the default account.
    const feathers = { ...defaultFeathersAccount, nextTierAt: goal, lifetimeFeathers: lifetime };
    expect(feathersProgress(feathers)).toBe(fill);
    expect(feathersProgressLine(feathers)).toBe(
      `${line} · +10 per QR check-in · 300 skips waitlists`,
    );
  });
});
