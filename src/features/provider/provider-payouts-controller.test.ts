/*
 * Checks the payout page's controller, dialog state and fee arithmetic without rendering anything.
 * Most cases build a controller over a fake money API, load it, then call requestProviderPayout,
 * while a scripted dialog edits, chooses and submits in place of the earner. Results are read from
 * the snapshot, the requests the fake API recorded and the messages gathered on the way. Loading
 * must come before requesting, because a request returns at once while no business is in the
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { FakeMoneyApi, fakeAccount, fakeWallet } from '../../test-support/fake-money-api';
import {
  ProviderPayoutsController,
  feeSplit,
  payoutCountText,
  providerPayoutTexts,
  splitWeight,
} from './provider-payouts-controller';
import type { PayoutDialogController } from './provider-payouts-controller';
import { providerPageBody as providerPayoutsBody } from './provider-business-step';

// The selected business is held outside the controllers, so it is cleared to keep one test's
// selection from reaching the next.
afterEach(() => setSelectedBusinessId(undefined));

/** The page, with a dialog that types `amount` (when given), picks `account` and presses
 * "Request" (or Cancel when `cancel`). */
function payoutsPage(
  api = new FakeMoneyApi(),
  dialogSteps: { amount?: string; account?: string; cancel?: boolean } = {},
) {
  // An accepted submit adds an empty string to errors, while a cancelled dialog adds nothing, so
  // the length of errors counts submits.
  const seen = {
    snacks: [] as string[],
    dialogs: [] as PayoutDialogController[],
    errors: [] as string[],
  };
  // Each new key gets the next number, so a repeated "key-1" can only mean that the key was
  // reused.
  let keys = 0;
  const controller = new ProviderPayoutsController(
    api,
    new FakeClock(Date.UTC(2026, 11, 27)),
    {
      isOpen: true,
      snack: (message) => void seen.snacks.push(message),
      // The steps run before the promise resolves, in the order edit, choose, submit. A refused
      // submit resolves with undefined, which the controller treats the same as a cancel.
      askPayout: (dialog) => {
        seen.dialogs.push(dialog);
        if (dialogSteps.amount !== undefined) dialog.editAmount(dialogSteps.amount);
        if (dialogSteps.account !== undefined) dialog.choose(dialogSteps.account);
        if (dialogSteps.cancel === true) return Promise.resolve(undefined);
        const choice = dialog.submit();
        seen.errors.push(dialog.snapshot.error);
        return Promise.resolve(choice);
      },
    },
    () => `key-${++keys}`,
  );
  return { api, controller, seen };
}

describe('the fee split', () => {
  // A fee of 125 is 12,500 paise: 12.5 rounds up to "13", and 87,500 / 10 gives 8,750 hundredths,
  // shown as "87.5". The weights 8750 and 1300 need not add up to 10,000.
  it.each([
    ['100', { feePercent: '10', keptPercent: '90' }, [9000, 1000]],
    ['125', { feePercent: '13', keptPercent: '87.5' }, [8750, 1300]],
    ['100.00', { feePercent: '10', keptPercent: '90' }, [9000, 1000]],
    ['0', undefined, undefined],
    ['none', undefined, undefined],
  ] as const)('a fee of %j on ₹1,000 splits %j', (fee, split, weights) => {
    expect(feeSplit(fee)).toEqual(split);
    if (split !== undefined) {
      expect([splitWeight(split.keptPercent), splitWeight(split.feePercent)]).toEqual(weights);
    }
  });

  it('is left out when the fee call fails or quotes nothing', async () => {
    const api = new FakeMoneyApi();
    api.fee = '0';
    const { controller } = payoutsPage(api);
    await controller.loadProviderPayouts();
    expect(controller.snapshot.feePercent).toBe('');
    expect(providerPayoutsBody(controller.snapshot)).toBe('content');
  });

  it.each([
    [1, '1 payout total'],
    [6, '6 payouts total'],
  ])('%i payouts read %j', (count, text) => {
    expect(payoutCountText(count)).toBe(text);
  });
});

describe('requesting a payout', () => {
  // The script tries the unverified account "u", which choose ignores, so "v" stays selected. No
  // amount is typed, so the prefilled balance of 7200 is what gets sent.
  it('opens with the balance and the first verified account, then sends normalised money', async () => {
    const api = new FakeMoneyApi();
    api.wallet = fakeWallet('7200');
    api.accounts = [
      fakeAccount('u', false),
      fakeAccount('v', true, { bankName: 'State Bank of India', accountTail: '2290' }),
    ];
    const { controller, seen } = payoutsPage(api, { account: 'u' });
    await controller.loadProviderPayouts();
    await controller.requestProviderPayout();
    const [dialog] = seen.dialogs;
    expect(dialog?.snapshot.accountId).toBe('v');
    expect(dialog?.summary).toBe('Pays ₹7,200 to State Bank of India ••••2290');
    expect(api.requests).toEqual([
      { businessId: 'biz-1', amount: '7200.00', bankAccountId: 'v', idempotencyKey: 'key-1' },
    ]);
    expect(seen.snacks).toEqual([providerPayoutTexts.requested]);
    expect(controller.snapshot.requesting).toBe(false);
  });

  // The comma case matters because amounts are displayed with grouping but must be typed without
  // it.
  it.each([
    ['200000', 'Exceeds available balance (₹1,25,000).'],
    ['1,000', providerPayoutTexts.invalidAmount],
    ['0', providerPayoutTexts.invalidAmount],
    ['-5', providerPayoutTexts.invalidAmount],
    ['12abc', providerPayoutTexts.invalidAmount],
  ])('%j against ₹1,25,000 keeps the dialog open with %j', async (amount, error) => {
    const api = new FakeMoneyApi();
    api.wallet = fakeWallet('125000');
    const { controller, seen } = payoutsPage(api, { amount });
    await controller.loadProviderPayouts();
    await controller.requestProviderPayout();
    expect(seen.errors).toEqual([error]);
    expect(api.requests).toEqual([]);
  });

  // Without a verified account the request ends before any dialog is built. A cancel comes later,
  // after requesting was set, so the flag has to be cleared again.
  it('asks for a verified account first, and sends nothing when cancelled', async () => {
    const api = new FakeMoneyApi();
    api.accounts = [fakeAccount('u', false)];
    const none = payoutsPage(api);
    await none.controller.loadProviderPayouts();
    await none.controller.requestProviderPayout();
    expect(none.seen.snacks).toEqual([providerPayoutTexts.noAccount]);
    expect(none.seen.dialogs).toEqual([]);

    const cancelled = payoutsPage(new FakeMoneyApi(), { cancel: true });
    await cancelled.controller.loadProviderPayouts();
    await cancelled.controller.requestProviderPayout();
    expect(cancelled.api.requests).toEqual([]);
    expect(cancelled.controller.snapshot.requesting).toBe(false);
  });

  // The lost reply still leaves its request recorded. The first message is the failure text, so
  // the success message is at index 1.
  it('retries a lost reply under the same key', async () => {
    const api = new FakeMoneyApi();
    api.outcomes = ['lost'];
    const { controller, seen } = payoutsPage(api, { amount: '250' });
    await controller.loadProviderPayouts();
    await controller.requestProviderPayout();
    await controller.requestProviderPayout();
    expect(api.requests.map((request) => [request.amount, request.idempotencyKey])).toEqual([
      ['250.00', 'key-1'],
      ['250.00', 'key-1'],
    ]);
    expect(seen.snacks[1]).toBe(providerPayoutTexts.requested);
  });
});
