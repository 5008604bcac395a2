import { afterEach, describe, expect, it } from 'vitest';
import { StateError } from '../../core/network/rpc-error';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { FakeMoneyApi, fakeAccount, fakeWallet } from '../../test-support/fake-money-api';
import {
  BusinessMoneyController,
  businessMoneyBody,
  moneyTexts,
  payoutTitle,
  walletDetailLines,
} from './business-money-controller';

// The selected business lives outside the controller, so it is cleared after each test; otherwise
// one test's selection could reach the next.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Builds a controller without loading it. Snacks and dialog messages are collected in order, every
 * dialog is answered with `confirm`, and keys count up as key-1, key-2, so a test can tell a
 * reused key from a fresh one.
 */
function moneyPage(api = new FakeMoneyApi(), confirm = true) {
  const seen = { snacks: [] as string[], confirmations: [] as string[] };
  let keys = 0;
  const controller = new BusinessMoneyController(
    api,
    new FakeClock(Date.UTC(2026, 11, 27)),
    {
      isOpen: true,
      snack: (message) => void seen.snacks.push(message),
      confirmPayout: (message) => {
        seen.confirmations.push(message);
        return Promise.resolve(confirm);
      },
      replaceWithDashboard: () => undefined,
    },
    () => `key-${++keys}`,
  );
  return { api, controller, seen };
}

/**
 * Most payout tests start here, because wallet, accounts and the chosen account are empty until
 * the first load has finished.
 */
async function loaded(api = new FakeMoneyApi(), confirm = true) {
  const page = moneyPage(api, confirm);
  await page.controller.loadBusinessMoney();
  return page;
}

describe('loading the money page', () => {
  it('chooses the first verified account, never an unverified one, and keeps a choice still listed', async () => {
    const api = new FakeMoneyApi();
    api.accounts = [fakeAccount('u', false), fakeAccount('v1', true), fakeAccount('v2', true)];
    const { controller } = await loaded(api);
    expect(controller.snapshot.selectedBankId).toBe('v1');
    // Choosing the unverified `u` is ignored rather than clearing the choice, so `v1` stays.
    controller.chooseAccount('u');
    expect(controller.snapshot.selectedBankId).toBe('v1');
    controller.chooseAccount('v2');
    await controller.loadBusinessMoney();
    expect(controller.snapshot.selectedBankId).toBe('v2');
    // The kept choice `v2` is no longer listed and nothing verified is left, so the choice falls
    // back to the empty string.
    api.accounts = [fakeAccount('u', false)];
    await controller.loadBusinessMoney();
    expect(controller.snapshot.selectedBankId).toBe('');
  });

  it('shows a failed wallet in its card and the rest of the page', async () => {
    const api = new FakeMoneyApi();
    // The wallet call has its own catch, so this failure ends up as text in the wallet card while
    // the body still reads 'content'.
    api.wallet = new StateError('No business wallet yet — receive a booking to open one.');
    const { controller } = await loaded(api);
    expect(businessMoneyBody(controller.snapshot)).toBe('content');
    expect(controller.snapshot.walletError).toBe(
      'Bad state: No business wallet yet — receive a booking to open one.',
    );
    expect(controller.snapshot.settlement).toBeUndefined();
  });

  it('shows the error panel when a list fails, and the empty state with no business', async () => {
    const api = new FakeMoneyApi();
    // A failing list rejects the joined request and reaches the outer catch, which blanks the page
    // with the error panel, unlike a failing wallet.
    api.failLists = true;
    const { controller } = await loaded(api);
    expect(businessMoneyBody(controller.snapshot)).toBe('error');
    expect(controller.snapshot.loadError).toBe(moneyTexts.loadFailed);
    const none = new FakeMoneyApi();
    none.businesses = [];
    expect(businessMoneyBody((await loaded(none)).controller.snapshot)).toBe('empty');
  });

  // Both '0' and '' hide the frozen line. One limit is enough to print the limits line, and the
  // other figure is then left blank.
  it.each([
    [{ frozen: '0' }, []],
    [{ frozen: '' }, []],
    [
      { frozen: '398.00', commissionPaid: '9630.00' },
      ['Frozen ₹398.00 • Commission paid ₹9630.00'],
    ],
    [{ dailyLimit: '50000.00' }, ['Limits — daily ₹50000.00 • monthly ₹']],
  ])('wallet %j reads %j under the balance', (more, lines) => {
    expect(walletDetailLines(fakeWallet('1.00', more))).toEqual(lines);
  });

  it.each([
    ['po_123456789', 'Payout #po_123'],
    ['abcdef', 'Payout #abcdef'],
  ])('payout %j is titled %j', (id, title) => {
    expect(payoutTitle({ id, amount: '', status: '', time: '' })).toBe(title);
  });
});

describe('requesting a payout', () => {
  // Grouping commas, exponents, hex, trailing letters, signs and zero are all refused, so parsing
  // is stricter than JavaScript's own number conversion. '1.005' fails because it is not a whole
  // number of paise.
  it.each(['1,000', '1e3', 'Infinity', '0x10', '12abc', '-5', '', '0', '1.005'])(
    '%j is refused before anything is sent',
    async (typed) => {
      const { api, controller, seen } = await loaded();
      controller.editAmount(typed);
      await controller.submitBusinessPayout();
      expect(seen.snacks).toEqual([moneyTexts.invalidAmount]);
      expect(api.requests).toEqual([]);
    },
  );

  it('holds the amount to the balance, written as the service sent it', async () => {
    const api = new FakeMoneyApi();
    // Grouping commas are accepted in the service's balance though not in typed input. 13000 is
    // above 12,500.00, and the message repeats the balance with its comma.
    api.wallet = fakeWallet('12,500.00');
    const { controller, seen } = await loaded(api);
    controller.editAmount('13000');
    await controller.submitBusinessPayout();
    expect(seen.snacks).toEqual(['Amount exceeds available balance (₹12,500.00).']);
    // With a negative balance even ₹1 exceeds what is available.
    api.wallet = fakeWallet('-20.00');
    await controller.loadBusinessMoney();
    controller.editAmount('1');
    await controller.submitBusinessPayout();
    expect(seen.snacks[1]).toBe('Amount exceeds available balance (₹-20.00).');
    expect(api.requests).toEqual([]);
  });

  it('names the amount and account, sends normalised money, then reloads', async () => {
    const { api, controller, seen } = await loaded();
    // The spaces are trimmed and 999.5 becomes 999.50, the same text in the dialog and in the
    // request.
    controller.editAmount(' 999.5 ');
    await controller.submitBusinessPayout();
    expect(seen.confirmations).toEqual(['Pay ₹999.50 to HDFC Bank •••• 4410?']);
    expect(api.requests).toEqual([
      { businessId: 'biz-1', amount: '999.50', bankAccountId: 'acc-1', idempotencyKey: 'key-1' },
    ]);
    expect(seen.snacks).toEqual(['Payout po-1 • Processing • net ₹999.50']);
    expect(controller.snapshot.amountField).toBe('');
    expect(controller.snapshot.submitting).toBe(false);
    // One wallet call comes from the first load and one from the quiet reload after the payout.
    expect(api.walletCalls).toBe(2);
  });

  it('sends nothing when the dialog is declined, and with no wallet leaves the amount to the service', async () => {
    const declined = await loaded(new FakeMoneyApi(), false);
    declined.controller.editAmount('10');
    await declined.controller.submitBusinessPayout();
    expect(declined.api.requests).toEqual([]);

    const api = new FakeMoneyApi();
    // Without a wallet there is no local ceiling, so 999999 goes out as 999999.00.
    api.wallet = new Error('down');
    const { controller } = await loaded(api);
    controller.editAmount('999999');
    await controller.submitBusinessPayout();
    expect(api.requests.map((request) => request.amount)).toEqual(['999999.00']);
  });

  it('retries a lost reply under its key, and takes a new key after a refusal', async () => {
    const api = new FakeMoneyApi();
    // The typed amount survives a failure, so three taps send the same 500. The lost reply keeps
    // key-1 for the second request; the refusal is a definite answer, so the third takes key-2.
    api.outcomes = ['lost', 'refused', 'ok'];
    const { controller, seen } = await loaded(api);
    controller.editAmount('500');
    await controller.submitBusinessPayout();
    await controller.submitBusinessPayout();
    await controller.submitBusinessPayout();
    expect(api.requests.map((request) => request.idempotencyKey)).toEqual([
      'key-1',
      'key-1',
      'key-2',
    ]);
    expect(seen.snacks[0]).not.toMatch(/RpcError|connection reset/);
    expect(seen.snacks[1]).toBe('Bad state: Payout failed');
    expect(controller.snapshot.amountField).toBe('');
  });

  it('runs one request however often tapped', async () => {
    const { api, controller } = await loaded();
    controller.editAmount('10');
    // Both calls start before either awaits anything to completion; the second finds `submitting`
    // already set and returns.
    await Promise.all([controller.submitBusinessPayout(), controller.submitBusinessPayout()]);
    expect(api.requests).toHaveLength(1);
  });

  it('asks for an account when none verified is chosen', async () => {
    const api = new FakeMoneyApi();
    // With no verified account the load leaves the choice empty, so the account check stops a
    // valid amount.
    api.accounts = [fakeAccount('u', false)];
    const { controller, seen } = await loaded(api);
    controller.editAmount('10');
    await controller.submitBusinessPayout();
    expect(seen.snacks).toEqual([moneyTexts.selectAccount]);
    expect(api.requests).toEqual([]);
  });
});
