/*
 * Runs MemberAccountApi against the local platform and checks both what the member gets back and
 * what went over the wire. A test signs a member in, calls the API, and then reads the platform's
 * side through world.local.control: the logged requests, the stored payment orders, or the wallet
 * after a charge. The same control object prepares the awkward cases, with faults that replace a
 * reply and a payment simulator that can refuse. Money flows in two steps throughout: an order is
 * opened first, and a confirmation with an idempotency key then moves the balance.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { ASHA, MEERA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError, StateError } from '../../core/network/rpc-error';
import { setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { MemberAccountApi, noWalletText, PaymentRefusal } from './member-account-api';

/**
 * The tests rely on a fresh world each time. Checks on the first request sent, or on an empty log,
 * would fail if requests from an earlier test were still there.
 */
const world = setUpTestWorld();

const salsa = demoActivityId(29);
/**
 * The tier id is built from the activity id, as it is for the climb further down, so it has to
 * follow the seed's "-t1" form.
 */
const salsaClass = `${salsa}-t1`;

/**
 * The API object receives the shared caller and not the member, so the session decides who is
 * acting. Finish one member's calls before signing in the next. The e-mail matters just to the
 * profile counts.
 */
async function signedIn(member: string, email = ''): Promise<MemberAccountApi> {
  await world.signIn(member, { email });
  return new MemberAccountApi(world.caller);
}

/**
 * Gives the logged fields of one RPC method in the order sent, so [0] is the first call. Fields
 * are keyed by number and each value sits in a list, as in { 1: ['250.50'] }.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go into one then() on
 * purpose: with a chained catch, the error thrown by expect.fail would be caught and returned as
 * if it were the expected one. The cast checks nothing, so callers test the class themselves.
 */
async function failure(work: Promise<unknown>): Promise<Error> {
  return work.then(
    () => expect.fail('it should have failed'),
    (error: unknown) => error as Error,
  );
}

/**
 * The API hands out the balance as text, and the tests need a number to add and subtract. It
 * rejects for a member without a wallet, such as Rohan before his first top-up.
 */
async function balanceOf(api: MemberAccountApi): Promise<number> {
  return Number((await api.getWallet()).balance);
}

describe('the wallet', () => {
  it("reads Asha's wallet and history, the newest first", async () => {
    const api = await signedIn(ASHA);
    expect(await api.getWallet()).toMatchObject({ frozen: '349.00', currencySymbol: '₹' });
    const history = await api.getTransactions();
    // The list runs newest first, so slice(-4) takes the four oldest entries, and at(-1) below is
    // the oldest of all. Newer entries in front do not disturb the check.
    expect(history.slice(-4).map((entry) => [entry.title, entry.amount, entry.isCredit])).toEqual([
      ['Withdrawal to Sample Bank •••• 4892', '-500.00', false],
      ['Refund: Pottery for Beginners', '99.00', true],
      ['Nandi Hills Sunrise Trek', '-349.00', false],
      ['Added to wallet', '2000.00', true],
    ]);
    expect(history.at(-1)?.subtitle).toMatch(/^UPI • \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    expect(history.at(-4)?.status).toBe('');
    expect(await sent('GetWallet')).toEqual([{}]);
    expect(await sent('GetTransactions')).toEqual([{ 1: [1], 2: [20] }]);
  });

  // With replyFields undefined the seeded data answers; otherwise a fault supplies the reply. Both
  // a member without a wallet and a reply whose field 2 is empty must end in the same StateError.
  it.each([
    ['Rohan, who never added money', ROHAN, undefined],
    ['an empty wallet field', ASHA, { 1: 1, 2: '' }],
  ])('says there is no wallet yet for %s', async (_, member, replyFields) => {
    const api = await signedIn(member);
    if (replyFields !== undefined) await world.local.control.setFault('GetWallet', { replyFields });
    const error = await failure(api.getWallet());
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe(noWalletText);
  });

  // Meera's wallet exists and holds 0.00, which is different from having none: it is returned as a
  // wallet and does not raise the no-wallet error.
  it('shows ₹ for a wallet kept without a currency symbol', async () => {
    const api = await signedIn(MEERA);
    expect(await api.getWallet()).toEqual({ balance: '0.00', frozen: '0.00', currencySymbol: '₹' });
  });

  it('lists saved methods before bank accounts, with their marks', async () => {
    const asha = await signedIn(ASHA);
    const methods = await asha.getPayoutMethods();
    expect(methods.slice(-2)).toEqual([
      { id: 'pm-asha-card', label: 'Card', detail: 'Card', isDefault: false },
      {
        id: 'bank-asha-1',
        label: 'Sample Bank •••• 4892',
        detail: 'Verified for payouts',
        isDefault: true,
      },
    ]);
    expect(methods.find((method) => method.id === 'pm-asha-upi')?.detail).toBe('UPI • Verified');
    const meera = await signedIn(MEERA);
    // Two entries are marked default here, the UPI ID and the second bank account. Saved methods
    // and bank accounts carry their own default marks, so code that looks for a single default in
    // the joined list can find two.
    expect(await meera.getPayoutMethods()).toEqual([
      {
        id: 'pm-meera-upi',
        label: 'chaiandchapters@okhdfcbank',
        detail: 'UPI • Verified',
        isDefault: true,
      },
      {
        id: 'bank-meera-1',
        label: 'Canara Bank •••• 1177',
        detail: 'Unverified',
        isDefault: false,
      },
      {
        id: 'bank-meera-2',
        label: 'HDFC Bank •••• 4410',
        detail: 'Verified for payouts',
        isDefault: true,
      },
    ]);
  });

  // The two calls differ just in the spaces around the ID, and both must give the same id. The
  // request logged first already holds the trimmed text, so the trimming happens before sending.
  it('saves a UPI ID as the default method, once however often it is saved', async () => {
    const api = await signedIn(MEERA);
    const id = await api.addUpiPaymentMethod('  meera.iyer@oksbi ');
    expect(await api.addUpiPaymentMethod('meera.iyer@oksbi')).toBe(id);
    const [first] = await api.getPayoutMethods();
    expect(first).toEqual({
      id,
      label: 'meera.iyer@oksbi',
      detail: 'UPI • Verified',
      isDefault: true,
    });
    expect((await sent('AddPaymentMethod'))[0]).toEqual({
      1: ['UPI'],
      2: ['meera.iyer@oksbi'],
      3: ['{"vpa":"meera.iyer@oksbi"}'],
      4: [1],
    });
  });

  it.each([
    ['the service refuses', 'a@b', 'Enter a valid UPI ID'],
    ['the refusal has no text', 'meera@okicici', 'Could not save UPI ID'],
  ])('does not save a UPI ID when %s', async (_, vpa, text) => {
    const api = await signedIn(MEERA);
    // The expected text also selects the case: a reply with field 1 set to 0 and no message makes
    // the API use its own wording, although the UPI ID itself is well formed.
    if (text === 'Could not save UPI ID') {
      await world.local.control.setFault('AddPaymentMethod', { replyFields: { 1: 0 } });
    }
    expect((await failure(api.addUpiPaymentMethod(vpa))).message).toBe(text);
  });
});

describe('payment orders', () => {
  it('opens a ticket order at the amount the platform works out, with two decimals', async () => {
    const api = await signedIn(ASHA);
    const booking = await world.local.control.placeUnpaidBooking({
      userId: ASHA,
      activityId: salsa,
      tierId: salsaClass,
      quantity: 2,
    });
    // The amount has to equal what the platform computes for the two spots, or the order is
    // refused.
    const order = await api.createPaymentOrder(salsa, 1092.21, 'host', 'Activity', {
      subjectId: booking,
    });
    expect(order.orderId).toMatch(/^order_/);
    expect(order.paymentId).toMatch(/^pay_/);
    // createPaymentOrder goes out as the RPC named CreateBooking, although the booking already
    // exists; its id travels as field 5. The amount is sent as text with two decimals.
    expect((await sent('CreateBooking'))[0]).toEqual({
      1: [salsa],
      2: ['host'],
      3: ['Activity'],
      4: ['1092.21'],
      5: [booking],
    });
    const [stored] = await world.local.control
      .paymentOrders(ASHA)
      .then((orders) => orders.filter((kept) => kept.id === order.orderId));
    // The platform keeps the amount in whole paise: ₹1092.21 becomes 109221.
    expect(stored).toMatchObject({ amountPaise: 109_221, status: 'Created', subjectId: booking });
  });

  it('sends only the kind and amount for a purchase that names nothing, and is refused', async () => {
    const api = await signedIn(ASHA);
    const error = await failure(api.createPaymentOrder('', 199.5));
    expect(error).toBeInstanceOf(PaymentRefusal);
    expect(error.message).toBe('Name the booking this order pays for');
    // Empty values are left out of the request, so neither field 1 nor field 2 appears. The kind
    // defaults to 'Activity', and 199.5 is padded to '199.50'. The single entry also shows that a
    // refused order is not sent again.
    expect(await sent('CreateBooking')).toEqual([{ 3: ['Activity'], 4: ['199.50'] }]);
  });

  // The third case passes the correct amount, so the refusal there can come from the fault alone,
  // and its text from the API's own fallback.
  it.each([
    ['a price the phone made up', 999, {}, 'The amount payable is ₹1092.21'],
    ['an unknown voucher', 1092.21, { promoCode: 'FREE100' }, 'Code "FREE100" is not valid'],
    ['a refusal without text', 1092.21, {}, 'Payment order creation failed'],
  ])('refuses %s', async (name, amount, terms, text) => {
    const api = await signedIn(ASHA);
    const booking = await world.local.control.placeUnpaidBooking({
      userId: ASHA,
      activityId: salsa,
      tierId: salsaClass,
      quantity: 2,
    });
    if (name === 'a refusal without text') {
      await world.local.control.setFault('CreateBooking', { replyFields: { 1: 0 } });
    }
    const error = await failure(
      api.createPaymentOrder(salsa, amount, '', 'Activity', { subjectId: booking, ...terms }),
    );
    expect(error).toBeInstanceOf(PaymentRefusal);
    expect(error.message).toBe(text);
  });

  // Starting from 1092.21, 500 Feathers take off 50.00 and leave 1042.21, while 798 take off the
  // whole 79.84 fee and leave 1012.37. The 20 % voucher gives 1092.21 × 0.8 = 873.768, rounded to
  // 873.77, and the flat one takes off 50.00. A wrong amount would be refused, so an order that
  // opens already confirms the price.
  it.each([
    ['two class spots', 0, '', 1092.21],
    ['500 Feathers off the fee', 500, '', 1042.21],
    ['Feathers covering the whole fee', 798, '', 1012.37],
    ['a 20 % voucher', 0, 'ZODIR20', 873.77],
    ['a flat voucher', 0, 'TESSAVORS50', 1042.21],
  ])('prices %s on the platform', async (_, feathers, promoCode, amount) => {
    const api = await signedIn(ASHA);
    // Feathers are fixed on the booking when it is placed, whereas a voucher comes in later with
    // the order.
    const booking = await world.local.control.placeUnpaidBooking({
      userId: ASHA,
      activityId: salsa,
      tierId: salsaClass,
      quantity: 2,
      feathers,
    });
    const order = await api.createPaymentOrder(salsa, amount, '', 'Activity', {
      subjectId: booking,
      promoCode,
    });
    const [stored] = (await world.local.control.paymentOrders(ASHA)).filter(
      (kept) => kept.id === order.orderId,
    );
    // Multiplying a decimal fraction by 100 need not give an exact whole number in floating point,
    // so the product is rounded before it is compared with the paise.
    expect(stored?.amountPaise).toBe(Math.round(amount * 100));
  });

  // Both refusals come ahead of the amount check: 100 is not what a free activity costs, yet the
  // answer is about having nothing to pay and not about the amount.
  it.each([
    ['a voucher with Feathers', salsa, 500, 'ZODIR20', 'A voucher does not combine with Feathers'],
    ['a free activity', demoActivityId(1), 0, '', 'Nothing to pay for this booking'],
  ])('refuses %s', async (_, activityId, feathers, promoCode, text) => {
    const api = await signedIn(ASHA);
    const booking = await world.local.control.placeUnpaidBooking({
      userId: ASHA,
      activityId,
      feathers,
    });
    const error = await failure(
      api.createPaymentOrder(activityId, 100, '', 'Activity', { subjectId: booking, promoCode }),
    );
    expect(error.message).toBe(text);
  });

  it("refuses an order for someone else's booking", async () => {
    const booking = await world.local.control.placeUnpaidBooking({
      userId: MEERA,
      activityId: salsa,
      tierId: salsaClass,
    });
    const api = await signedIn(ASHA);
    const error = await failure(
      api.createPaymentOrder(salsa, 589.23, '', 'Activity', { subjectId: booking }),
    );
    // Another member's booking gets an answer worded as if no such booking existed.
    expect(error.message).toBe('Booking not found');
  });
});

/** Who opens the order, who confirms it, and how. */
interface Confirming {
  /**
   * Asha when left out. The booking and the order are both made in this member's name.
   */
  readonly owner?: string;
  /**
   * The owner when left out; set it to have another member confirm the order.
   */
  readonly payer?: string;
  /**
   * The correct 381.95 when left out.
   */
  readonly amount?: number;
  /**
   * Card when left out, so that the wallet balance plays no part unless a case asks for it.
   */
  readonly method?: 'Wallet' | 'Card';
  /**
   * The message the simulated bank refuses with; the simulator is left alone when this is absent.
   */
  readonly bank?: string;
}

describe('confirmations', () => {
  const climb = demoActivityId(2);

  /** An order for a fresh unpaid booking of the ₹349 climb: ₹381.95 payable. */
  async function openOrder(api: MemberAccountApi, member: string) {
    // The API must be signed in as the same member, since an order for another member's booking is
    // refused with 'Booking not found'.
    const booking = await world.local.control.placeUnpaidBooking({
      userId: member,
      activityId: climb,
      tierId: `${climb}-t1`,
    });
    return api.createPaymentOrder(climb, 381.95, '', 'Activity', { subjectId: booking });
  }

  // The balance is read after both confirmations with the same key, so a second charge would show
  // as a drop of 763.90 instead of 381.95. The key guards repeats of one attempt; a new key on the
  // same order is a new attempt and meets the order's paid status.
  it('answers a key again as it did the first time, and charges once', async () => {
    const api = await signedIn(ASHA);
    const order = await openOrder(api, ASHA);
    const before = await balanceOf(api);
    const confirmation = {
      ...order,
      methodKind: 'Wallet',
      amount: 381.95,
      idempotencyKey: 'once',
    } as const;
    const first = await api.confirmPayment(confirmation);
    expect(await api.confirmPayment(confirmation)).toEqual(first);
    expect(first).toMatchObject({ orderId: order.orderId, status: 'Paid' });
    // Balances are compared to two decimals because subtracting them as floating-point numbers can
    // leave a tiny remainder.
    expect(await balanceOf(api)).toBeCloseTo(before - 381.95, 2);
    expect((await api.getTransactions())[0]).toMatchObject({
      title: 'Savandurga Monolith Climb',
      amount: '-381.95',
      isCredit: false,
    });
    const again = await failure(api.confirmPayment({ ...confirmation, idempotencyKey: 'twice' }));
    expect(again.message).toBe('This order is already paid');
  });

  // Each case changes just what it needs and takes the defaults for the rest. Meera's wallet holds
  // ₹0.00, so paying 381.95 from it must fail.
  it.each<[string, Confirming, string]>([
    ["someone else's order", { owner: ASHA, payer: MEERA }, 'Order not found'],
    ['another amount', { amount: 300 }, 'The order is for ₹381.95'],
    [
      'more than the wallet holds',
      { owner: MEERA, payer: MEERA, method: 'Wallet' },
      'Not enough in the wallet (₹0.00)',
    ],
    ['a bank that declines', { bank: 'Card blocked by the bank' }, 'Card blocked by the bank'],
  ])('refuses %s, and keeps the order unpaid', async (_, how, text) => {
    const owner = how.owner ?? ASHA;
    // The owner signs in first to open the order and the payer afterwards, because the later
    // session is the one that confirms. Swapping these steps would confirm as the owner.
    const order = await openOrder(await signedIn(owner), owner);
    const api = await signedIn(how.payer ?? owner);
    if (how.bank !== undefined) {
      await world.local.control.setPaymentSimulator({ behaviour: 'refuse', message: how.bank });
    }
    const error = await failure(
      api.confirmPayment({
        ...order,
        methodKind: how.method ?? 'Card',
        amount: how.amount ?? 381.95,
        idempotencyKey: `refused-${text}`,
      }),
    );
    expect(error).toBeInstanceOf(PaymentRefusal);
    expect(error.message).toBe(text);
    // Orders are read without naming a member here, since the owner differs from case to case, and
    // are then matched by id.
    const [stored] = (await world.local.control.paymentOrders()).filter(
      (kept) => kept.id === order.orderId,
    );
    // A refused confirmation must leave the order at 'Created', so that it can still be paid.
    expect(stored?.status).toBe('Created');
  });

  it('keeps a refusal as the answer to its key, even once the bank would approve', async () => {
    const api = await signedIn(ASHA);
    const order = await openOrder(api, ASHA);
    const confirmation = {
      ...order,
      methodKind: 'UPI',
      amount: 381.95,
      idempotencyKey: 'declined',
    } as const;
    // The bank refuses just once. The second refusal below therefore cannot come from the bank,
    // which would approve by then; it is the stored answer to the key 'declined'. Trying again for
    // real takes a new key.
    await world.local.control.setPaymentSimulator({ behaviour: 'refuse', times: 1 });
    expect((await failure(api.confirmPayment(confirmation))).message).toBe(
      'The bank declined this payment',
    );
    expect((await failure(api.confirmPayment(confirmation))).message).toBe(
      'The bank declined this payment',
    );
    expect(await api.confirmPayment({ ...confirmation, idempotencyKey: 'new' })).toMatchObject({
      status: 'Paid',
    });
  });

  // The empty key is caught before anything is sent, so it does not matter that no order 'o'
  // exists.
  it('sends no confirmation without a key', async () => {
    const api = await signedIn(ASHA);
    const error = await failure(
      api.confirmPayment({ orderId: 'o', methodKind: 'UPI', amount: 1, idempotencyKey: '' }),
    );
    expect(error.message).toBe('Missing idempotency key');
    expect(await sent('ConfirmPayment')).toEqual([]);
  });
});

describe('top-ups and withdrawals', () => {
  // addMoney just opens an order, and repeating its key returns the same order id. The balance
  // must be unchanged until confirmTopUp succeeds. The two steps use separate keys.
  it('adds a decimal amount to the wallet once its confirmation is approved', async () => {
    const api = await signedIn(ASHA);
    const before = await balanceOf(api);
    const orderId = await api.addMoney('250.50', 'UPI', 'top-up-key-1');
    expect(await api.addMoney('250.50', 'UPI', 'top-up-key-1')).toBe(orderId);
    expect(await balanceOf(api)).toBe(before);
    const confirmed = await api.confirmTopUp({
      orderId,
      methodKind: 'UPI',
      amount: 250.5,
      idempotencyKey: 'confirm-key-1',
    });
    expect(confirmed).toMatchObject({ orderId, status: 'Paid' });
    expect(confirmed.transactionId).toMatch(/^txn_/);
    expect(await balanceOf(api)).toBeCloseTo(before + 250.5, 2);
    expect((await api.getTransactions())[0]).toMatchObject({
      title: 'Added to wallet',
      amount: '250.50',
      isCredit: true,
      status: 'Completed',
    });
    expect((await sent('AddMoney'))[0]).toEqual({ 1: ['250.50'], 2: ['UPI'], 3: ['top-up-key-1'] });
    // Top-ups are confirmed through the same ConfirmPayment RPC as booking orders. The number
    // 250.5 is sent as '250.50', matching the text given to addMoney.
    expect(await sent('ConfirmPayment')).toEqual([
      { 3: [orderId], 4: ['250.50'], 5: ['UPI'], 6: ['confirm-key-1'] },
    ]);
  });

  // No starting balance is read, because getWallet would reject for Rohan at that point.
  it('opens a wallet for a member who had none with the first top-up', async () => {
    const api = await signedIn(ROHAN);
    const orderId = await api.addMoney('100.00', 'Card', 'rohan-first-top-up');
    await api.confirmTopUp({
      orderId,
      methodKind: 'Card',
      amount: 100,
      idempotencyKey: 'rohan-first-confirm',
    });
    expect((await api.getWallet()).balance).toBe('100.00');
  });

  // A third decimal place is refused with the same text as a zero amount, so '12.345' is not
  // rounded. The wallet cannot be the source of its own top-up.
  it.each([
    ['0.00', 'UPI', 'Enter a top-up amount greater than ₹0.'],
    ['12.345', 'UPI', 'Enter a top-up amount greater than ₹0.'],
    ['100.00', 'Wallet', 'Top up by UPI or card'],
  ] as const)('refuses a top-up of %s by %s', async (amount, method, text) => {
    const api = await signedIn(ASHA);
    const error = await failure(api.addMoney(amount, method, `refused-${amount}-${method}`));
    expect(error).toBeInstanceOf(PaymentRefusal);
    expect(error.message).toBe(text);
  });

  it('words a top-up refused without text with its fixed texts', async () => {
    const api = await signedIn(ASHA);
    // The fault applies once, so the next addMoney gets through and yields a real order for the
    // confirmation to fail on. Opening and confirming have different fallback texts.
    await world.local.control.setFault('AddMoney', { replyFields: { 1: 0 }, times: 1 });
    expect((await failure(api.addMoney('10.00', 'UPI', 'k'))).message).toBe('Add money failed');
    const orderId = await api.addMoney('10.00', 'UPI', 'top-up-refused-confirm');
    await world.local.control.setFault('ConfirmPayment', { replyFields: { 1: 0 } });
    const error = await failure(
      api.confirmTopUp({ orderId, methodKind: 'UPI', amount: 10, idempotencyKey: 'c' }),
    );
    expect(error.message).toBe('Top-up confirmation failed');
  });

  // The money leaves the balance as soon as the withdrawal is requested, while its entry still
  // reads 'Processing'.
  it('withdraws to a verified account only, and never more than the balance', async () => {
    const asha = await signedIn(ASHA);
    const before = await balanceOf(asha);
    const id = await asha.requestWithdrawal('100.00', 'bank-asha-1');
    expect(id).toMatch(/^wd_/);
    expect(await balanceOf(asha)).toBeCloseTo(before - 100, 2);
    expect((await asha.getTransactions())[0]).toMatchObject({
      amount: '-100.00',
      isCredit: false,
      status: 'Processing',
    });
    expect((await failure(asha.requestWithdrawal('99999.00', 'bank-asha-1'))).message).toMatch(
      /^Not enough in the wallet/,
    );
    expect((await failure(asha.requestWithdrawal('0', 'bank-asha-1'))).message).toBe(
      'Enter an amount greater than ₹0',
    );
    // Meera's balance is ₹0.00, yet the answers concern the account, so the account is checked
    // before the balance. An account of another member counts as no valid choice.
    const meera = await signedIn(MEERA);
    expect((await failure(meera.requestWithdrawal('1.00', 'bank-meera-1'))).message).toBe(
      'This account is not verified for payouts',
    );
    expect((await failure(meera.requestWithdrawal('1.00', 'bank-asha-1'))).message).toBe(
      'Choose a payout account',
    );
    // An entirely empty reply has no success mark either and is treated as a refusal without text.
    await world.local.control.setFault('RequestWithdrawal', { replyFields: {} });
    expect((await failure(meera.requestWithdrawal('1.00', 'x'))).message).toBe('Withdrawal failed');
    expect((await sent('RequestWithdrawal'))[0]).toEqual({ 1: ['100.00'], 2: ['bank-asha-1'] });
  });
});

describe('the member pass', () => {
  // This call works on an API with no one signed in, and the check on the headers ensures that no
  // authorization is sent with it.
  it('lists the plans on sale without a session or token', async () => {
    const api = new MemberAccountApi(world.caller);
    const plans = await api.listPlans();
    expect(plans.map((plan) => [plan.name, plan.price, plan.interval])).toEqual([
      ['Starter Saver', '100.00', '30 days'],
      ['Zodir Pass Plus', '199.00', 'monthly'],
      ['Host Pro', '499.00', 'monthly'],
    ]);
    expect(plans[2]?.features).toEqual([]);
    const [listed] = await world.local.control.requests({ method: 'ListPlans' });
    expect(listed?.fields).toEqual({ 1: [1] });
    expect(listed?.headers.authorization).toBeUndefined();
  });

  // In the last case Meera does hold a plan, but the replaced reply carries an entry with an empty
  // name, which must fall back to 'Free Zodir' rather than show a blank.
  it.each([
    ['Asha, who holds none', ASHA, undefined, 'Free Zodir'],
    ['Meera', MEERA, undefined, 'Zodir Pass Plus'],
    ['a reply of unnamed entries', MEERA, { 1: '' }, 'Free Zodir'],
  ])('names the current plan of %s', async (_, member, replyFields, name) => {
    const api = await signedIn(member);
    if (replyFields !== undefined) {
      await world.local.control.setFault('GetMySubscriptions', { replyFields });
    }
    expect(await api.currentPlanName()).toBe(name);
  });

  // The plan name is read again after the refusal to show that nothing was activated on the way.
  it('does not start a paid plan that was not paid for', async () => {
    const api = await signedIn(ASHA);
    const error = await failure(api.subscribeToPlan('plan-host-pro'));
    expect(error.message).toBe('Pay for this pass first');
    expect(await api.currentPlanName()).toBe('Free Zodir');
  });

  // A success that carries no subscription still counts as active, while a refusal without text
  // rejects. The expected text decides which of the two outcomes is awaited.
  it.each([
    ['a success without a subscription', { 1: 1 }, 'Active'],
    ['a refusal without text', { 1: 0 }, 'Could not activate pass.'],
  ])('answers %s with its fixed text', async (_, replyFields, text) => {
    const api = await signedIn(ASHA);
    await world.local.control.setFault('Subscribe', { replyFields });
    const work = api.subscribeToPlan('plan-host-pro');
    if (text === 'Active') expect(await work).toBe('Active');
    else expect((await failure(work)).message).toBe(text);
  });
});

describe('profile counts', () => {
  it("counts the member's flocks and live bookings, with the session's e-mail", async () => {
    const api = await signedIn(ASHA, 'asha@tessavors.demo');
    const counts = await api.getProfileCounts();
    // The expected counts are worked out from a second API over the same session, so the test
    // keeps holding when the seeded groups or bookings change.
    const activities = new ActivityGroupApi(world.caller, {
      cachedUserLocation: async () => undefined,
    });
    const bookings = await activities.getMyBookings();
    expect(counts).toEqual({
      bookings: bookings.filter((booking) => booking.status !== 'Cancelled').length,
      // The recommendation service picks buddies for every seeded member.
      buddies: expect.any(Number),
      email: 'asha@tessavors.demo',
      flocks: (await activities.getMyGroups()).length,
    });
    // A service that fails is counted as 0, so comparing totals alone could pass on 0 = 0. These
    // checks rule that out, and the next one makes sure there is a cancelled booking for the
    // filter to drop.
    expect(counts.flocks).toBeGreaterThan(0);
    expect(counts.buddies).toBeGreaterThan(0);
    expect(bookings.some((booking) => booking.status === 'Cancelled')).toBe(true);
    expect((await sent('GetBuddyRecommendations'))[0]).toEqual({ 8: [1] });
  });

  // The three counts are extras that may drop to 0, but a session is required. The same API object
  // fails once the session is cleared, so the session is looked up at call time and not kept from
  // construction.
  it('counts 0 for every service that is down, and fails only without a session', async () => {
    const api = await signedIn(ASHA, 'asha@tessavors.demo');
    for (const method of ['GetMyGroups', 'GetMyBookings', 'GetBuddyRecommendations']) {
      await world.local.control.setFault(method, { status: GrpcCode.unavailable });
    }
    expect(await api.getProfileCounts()).toEqual({
      bookings: 0,
      buddies: 0,
      email: 'asha@tessavors.demo',
      flocks: 0,
    });
    await world.tokenStore.clearSession();
    expect((await failure(api.getProfileCounts())).message).toBe('Not signed in');
  });
});

describe('without a session', () => {
  // The arguments are plausible values, so that the lack of a session is what stops each call.
  // listPlans is absent because it works without one.
  it.each<[string, (api: MemberAccountApi) => Promise<unknown>]>([
    ['getWallet', (api) => api.getWallet()],
    ['getTransactions', (api) => api.getTransactions()],
    ['getPayoutMethods', (api) => api.getPayoutMethods()],
    ['addUpiPaymentMethod', (api) => api.addUpiPaymentMethod('a.b@okaxis')],
    ['createPaymentOrder', (api) => api.createPaymentOrder('x', 10)],
    [
      'confirmPayment',
      (api) =>
        api.confirmPayment({ orderId: 'o', methodKind: 'UPI', amount: 1, idempotencyKey: 'k' }),
    ],
    ['addMoney', (api) => api.addMoney('1.00', 'UPI', 'k')],
    ['requestWithdrawal', (api) => api.requestWithdrawal('1.00', 'b')],
    ['currentPlanName', (api) => api.currentPlanName()],
    ['subscribeToPlan', (api) => api.subscribeToPlan('p')],
    ['currentUserId', (api) => api.currentUserId()],
  ])('%s fails with "Not signed in" and sends nothing', async (_, operation) => {
    const error = await failure(operation(new MemberAccountApi(world.caller)));
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe('Not signed in');
    // The log is read without a method filter, so a request of any kind would fail the test.
    expect(await world.local.control.requests()).toEqual([]);
  });

  // A transport error keeps its RpcError class here, unlike refusals, which become PaymentRefusal,
  // and profile counts, which turn it into 0.
  it('passes a failed call on as it came', async () => {
    const api = await signedIn(ASHA);
    await world.local.control.setFault('GetTransactions', { status: GrpcCode.internal });
    expect(await failure(api.getTransactions())).toBeInstanceOf(RpcError);
  });
});
