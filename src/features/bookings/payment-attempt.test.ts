/*
 * Checks that one payment attempt never charges twice and never reports a payment as paid without
 * the service's approval. Each test signs in, usually places a fresh unpaid booking, sets a fault
 * or a bank behaviour on the local platform, and then calls pay one or more times on the same
 * attempt. The outcome is then compared with what the platform recorded: the requests it received,
 * the orders it holds and the wallet balance. Faults have to be set before the pay call they are
 * meant to hit.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { ASHA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { setUpTestWorld } from '../../test-support/test-world';
import { MemberAccountApi, noWalletText, PaymentRefusal } from './member-account-api';
import { PaymentAttempt, paymentPendingText } from './payment-attempt';
import type { PaymentPurpose } from './payment-attempt';

const world = setUpTestWorld();

/** Savandurga's one tier: ₹349, so ₹381.95 with the fee and GST. */
const climb = demoActivityId(2);
const climbTier = `${climb}-t1`;
/**
 * The service refuses an amount other than the one it works out for the booking, so the tests must
 * send exactly this. The voucher tests take 50 off it: 381.95 - 50 = 331.95.
 */
const climbTotal = 381.95;

async function signedIn(member: string = ASHA): Promise<MemberAccountApi> {
  await world.signIn(member);
  return new MemberAccountApi(world.caller);
}

/** A fresh unpaid booking of the climb, and the purpose of paying for it. */
async function ticket(member: string = ASHA): Promise<PaymentPurpose & { bookingId: string }> {
  // The booking is placed through the platform's control and not through the app, so the
  // CreateBooking requests counted later are payment orders only.
  const bookingId = await world.local.control.placeUnpaidBooking({
    userId: member,
    activityId: climb,
    tierId: climbTier,
  });
  return { kind: 'ticket', activityId: climb, bookingId };
}

async function sent(method: string): Promise<PlainMessage[]> {
  // Recorded fields are lists of values by field number, so fields[6]?.[0] on a ConfirmPayment is
  // the idempotency key.
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

async function ordersFor(subjectId: string) {
  // The subject of a ticket order is its booking, so a fresh booking id singles out the orders of
  // one test.
  return (await world.local.control.paymentOrders()).filter(
    (order) => order.subjectId === subjectId,
  );
}

async function balanceOf(api: MemberAccountApi): Promise<number> {
  return Number((await api.getWallet()).balance);
}

async function failure(work: Promise<unknown>): Promise<Error> {
  // Turns an expected rejection into a value whose class and text can be checked. The expect.fail
  // in the first handler is not caught by the second one of the same then, so a payment that
  // wrongly succeeds still fails the test.
  return work.then(
    () => expect.fail('it should have failed'),
    (error: unknown) => error as Error,
  );
}

describe('a payment whose answer was lost', () => {
  it('asks again under the same key after a time-out, and is charged once', async () => {
    const api = await signedIn();
    const purpose = await ticket();
    const before = await balanceOf(api);
    // The limit of 1 s replaces the default of 12 s, and the bank's delay of 600 s is far beyond
    // it, so the app gives up first in every run.
    const attempt = new PaymentAttempt(api, purpose, { confirmTimeoutSeconds: 1 });
    // The bank takes the money, but answers only once the test lets it: after the phone gave up.
    await world.local.control.setPaymentSimulator({ behaviour: 'approve', delayMs: 600_000 });

    const first = await attempt.pay({ amount: climbTotal, methodKind: 'Wallet' });
    expect(first).toEqual({
      status: 'pending',
      orderId: expect.stringMatching(/^order_/) as string,
      message: paymentPendingText,
    });
    expect(attempt.status).toBe('pending');
    // The order is still unpaid here, because the bank's answer is held back until releasePayments
    // lets the one waiting payment through.
    expect((await ordersFor(purpose.bookingId)).map((order) => order.status)).toEqual(['Created']);
    expect(await world.local.control.releasePayments()).toBe(1);

    const second = await attempt.pay({ amount: climbTotal, methodKind: 'Wallet' });
    expect(second.status).toBe('paid');
    const confirmations = await sent('ConfirmPayment');
    expect(confirmations).toHaveLength(2);
    // The whole message must repeat, not just the key: order, payment id, amount and method stay
    // the same as well.
    expect(confirmations[1]).toEqual(confirmations[0]);
    expect(await sent('CreateBooking')).toHaveLength(1);
    const [order] = await ordersFor(purpose.bookingId);
    expect(order?.status).toBe('Paid');
    // Two confirmations arrived but one is recorded, since the service answers a known key again
    // without taking the money twice.
    expect(order?.confirmations).toEqual([{ key: confirmations[0]?.[6]?.[0], approved: true }]);
    expect(await balanceOf(api)).toBeCloseTo(before - climbTotal, 2);
    // The status is already asserted above; this check only narrows the type so that the receipt
    // can be read.
    if (second.status === 'paid') {
      expect(second.receipt).toEqual({
        orderId: order?.id,
        paymentId: order?.paymentId,
        transactionId: order?.transactionId,
        amount: climbTotal,
        methodKind: 'Wallet',
      });
    }
  });

  it('stays pending, never paid, when its reply is cut off after the bank approved', async () => {
    const api = await signedIn();
    const purpose = await ticket();
    const attempt = new PaymentAttempt(api, purpose);
    // The service handles the confirmation and only its reply is lost. The app cannot tell this
    // from a payment that never happened, so the attempt must report pending, neither paid nor
    // refused.
    await world.local.control.setFault('ConfirmPayment', { cutBeforeTrailer: true, times: 1 });
    expect((await attempt.pay({ amount: climbTotal, methodKind: 'UPI' })).status).toBe('pending');
    expect((await attempt.pay({ amount: climbTotal, methodKind: 'UPI' })).status).toBe('paid');
    const keys = (await sent('ConfirmPayment')).map((fields) => fields[6]?.[0]);
    expect(new Set(keys).size).toBe(1);
    const orders = await ordersFor(purpose.bookingId);
    expect(orders.map((order) => order.status)).toEqual(['Paid']);
  });

  it('settles the payment on its way before one for a new amount', async () => {
    const api = await signedIn();
    const purpose = await ticket();
    const attempt = new PaymentAttempt(api, purpose);
    await world.local.control.setFault('ConfirmPayment', { cutBeforeTrailer: true, times: 1 });
    expect((await attempt.pay({ amount: climbTotal, methodKind: 'UPI' })).status).toBe('pending');
    // A voucher applied meanwhile: the first payment was taken, so it stands.
    const outcome = await attempt.pay({
      amount: 331.95,
      methodKind: 'UPI',
      promoCode: 'tessavors50',
    });
    // The receipt shows 381.95 although 331.95 was asked for, because the earlier payment turned
    // out to be taken. If the outcome were not paid, the left side would be false and the
    // comparison would fail.
    expect(outcome.status === 'paid' && outcome.receipt.amount).toBe(climbTotal);
    expect(await sent('CreateBooking')).toHaveLength(1);
  });

  it('stays pending when the bank itself does not answer in time, and nothing is kept', async () => {
    const api = await signedIn();
    const purpose = await ticket();
    const attempt = new PaymentAttempt(api, purpose);
    await world.local.control.setPaymentSimulator({ behaviour: 'timeout', delayMs: 0, times: 1 });
    expect((await attempt.pay({ amount: climbTotal, methodKind: 'Card' })).status).toBe('pending');
    const [waiting] = await ordersFor(purpose.bookingId);
    // With no verdict from the bank the service records no confirmation, so there is no earlier
    // answer to repeat and the next pay can still be approved.
    expect(waiting?.confirmations).toEqual([]);
    expect((await attempt.pay({ amount: climbTotal, methodKind: 'Card' })).status).toBe('paid');
    expect((await ordersFor(purpose.bookingId))[0]?.status).toBe('Paid');
  });
});

describe('one payment, one order', () => {
  it('tries again with a new key after the bank refused, on the same order', async () => {
    const api = await signedIn();
    const purpose = await ticket();
    const attempt = new PaymentAttempt(api, purpose);
    await world.local.control.setPaymentSimulator({ behaviour: 'refuse', times: 1 });
    const refusal = await failure(attempt.pay({ amount: climbTotal, methodKind: 'Card' }));
    expect(refusal).toBeInstanceOf(PaymentRefusal);
    expect(refusal.message).toBe('The bank declined this payment');
    expect(attempt.status).toBe('idle');
    expect((await attempt.pay({ amount: climbTotal, methodKind: 'Card' })).status).toBe('paid');
    const keys = (await sent('ConfirmPayment')).map((fields) => fields[6]?.[0]);
    // A refusal is final for its key, as the service would give the same answer to it again. A
    // second try therefore needs a new key, while the order can be reused.
    expect(new Set(keys).size).toBe(2);
    const orders = await ordersFor(purpose.bookingId);
    expect(orders).toHaveLength(1);
    expect(orders[0]?.confirmations.map((entry) => entry.approved)).toEqual([false, true]);
  });

  it('opens a new order when the amount changes after a refusal', async () => {
    const api = await signedIn(ROHAN);
    const purpose = await ticket(ROHAN);
    const attempt = new PaymentAttempt(api, purpose);
    // This member has no wallet, so paying from it fails, but only after the order for 381.95 has
    // been opened.
    const error = await failure(attempt.pay({ amount: climbTotal, methodKind: 'Wallet' }));
    expect(error.message).toBe(noWalletText);
    const paid = await attempt.pay({ amount: 331.95, methodKind: 'UPI', promoCode: 'TESSAVORS50' });
    expect(paid.status).toBe('paid');
    const orders = await ordersFor(purpose.bookingId);
    // The first order keeps its amount and stays unpaid; the new amount gets an order of its own,
    // 331.95 being 33,195 paise.
    expect(orders.map((order) => [order.amountPaise, order.promoCode, order.status])).toEqual([
      [38_195, '', 'Created'],
      [33_195, 'TESSAVORS50', 'Paid'],
    ]);
  });

  it('runs one payment for taps that come while it runs, and none once paid', async () => {
    const api = await signedIn();
    const attempt = new PaymentAttempt(api, await ticket());
    const charge = { amount: climbTotal, methodKind: 'UPI' } as const;
    // Both calls start before either has finished, so the second has to join the running payment
    // to get the same outcome.
    const [first, second] = await Promise.all([attempt.pay(charge), attempt.pay(charge)]);
    expect(second).toEqual(first);
    expect(await attempt.pay(charge)).toEqual(first);
    expect(await sent('CreateBooking')).toHaveLength(1);
    expect(await sent('ConfirmPayment')).toHaveLength(1);
    expect(attempt.status).toBe('paid');
  });

  it('names no reference of its own making: the receipt carries the bank transaction', async () => {
    const api = await signedIn();
    const purpose = await ticket();
    const outcome = await new PaymentAttempt(api, purpose).pay({
      amount: climbTotal,
      methodKind: 'UPI',
    });
    const [order] = await ordersFor(purpose.bookingId);
    expect(outcome.status === 'paid' && outcome.receipt.transactionId).toBe(order?.transactionId);
    const [confirmation] = await sent('ConfirmPayment');
    // Field 2 is the payment rail's own reference. The app has none to give, and the empty text it
    // passes does not appear in the recorded request.
    expect(confirmation?.[2]).toBeUndefined();
    expect(confirmation).toMatchObject({ 4: ['381.95'], 5: ['UPI'] });
  });

  // The last column counts the confirmations sent over both tries: a failed order never reaches
  // that step, so there is 1, while a confirmation turned away was still sent, so there are 2.
  it.each([
    ['a failed order', 'CreateBooking', 1],
    ['a confirmation turned away unread', 'ConfirmPayment', 2],
  ])('passes on %s, charging nothing', async (_, method, confirmations) => {
    const api = await signedIn();
    const purpose = await ticket();
    const attempt = new PaymentAttempt(api, purpose);
    // A denied call is a clear answer, unlike a lost one, so pay rejects instead of going pending.
    await world.local.control.setFault(method, { status: GrpcCode.permissionDenied, times: 1 });
    await failure(attempt.pay({ amount: climbTotal, methodKind: 'UPI' }));
    expect((await attempt.pay({ amount: climbTotal, methodKind: 'UPI' })).status).toBe('paid');
    expect(await sent('ConfirmPayment')).toHaveLength(confirmations);
  });
});

describe('top-ups and passes', () => {
  it('opens one top-up order for a retried order whose answer was lost', async () => {
    const api = await signedIn();
    const before = await balanceOf(api);
    const attempt = new PaymentAttempt(api, { kind: 'topUp' });
    await world.local.control.setFault('AddMoney', { cutBeforeTrailer: true, times: 1 });
    // A lost reply to the order itself rejects, as there is no order id yet to be pending on. The
    // attempt still keeps its key, so the retry gets the order already opened.
    await failure(attempt.pay({ amount: 750.5, methodKind: 'UPI' }));
    expect((await attempt.pay({ amount: 750.5, methodKind: 'UPI' })).status).toBe('paid');
    const keys = (await sent('AddMoney')).map((fields) => fields[3]?.[0]);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(await balanceOf(api)).toBeCloseTo(before + 750.5, 2);
    const topUps = (await world.local.control.paymentOrders(ASHA)).filter(
      (order) => order.kind === 'TopUp' && order.amountPaise === 75_050,
    );
    expect(topUps).toHaveLength(1);
  });

  it('pays for a pass before it starts, and the same payment starts it only once', async () => {
    const api = await signedIn(ROHAN);
    const attempt = new PaymentAttempt(api, { kind: 'pass', planId: 'plan-host-pro' });
    const wrong = await failure(attempt.pay({ amount: 99, methodKind: 'UPI' }));
    // The service works out the price from the plan and refuses 99; the same attempt then goes
    // through with 499.
    expect(wrong.message).toBe('The amount payable is ₹499.00');
    expect((await attempt.pay({ amount: 499, methodKind: 'UPI' })).status).toBe('paid');
    expect(await api.subscribeToPlan('plan-host-pro')).toBe('Host Pro');
    expect(await api.currentPlanName()).toBe('Host Pro');
    // The paid order has already started the pass, so asking again is refused with the service's
    // own text.
    expect((await failure(api.subscribeToPlan('plan-host-pro'))).message).toBe(
      'This pass is already active',
    );
  });
});
