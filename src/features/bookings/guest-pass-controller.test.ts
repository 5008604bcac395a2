/*
 * Drives the guest pass controller through paying, cancelling and looking up a booking, with a
 * scripted screen in place of dialogs and a real local platform behind the APIs. A test signs a
 * member in, builds the pass with passOf, which also loads it, calls an action and then reads the
 * snapshot and the collected snack texts. Where ownership matters, the stored booking is read from
 * the platform's control side, so the result does not rest on what the signed-in member can see.
 * The last group skips the controller and calls the APIs directly, showing that the platform
 * itself refuses to touch another member's booking.
 */
import { describe, expect, it } from 'vitest';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { asha, meera } from '../../test-support/chat-world';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { UserLocationStore } from '../../core/location/user-location-store';
import { awaitsPayment, bookingJourney, paymentTotal, unpaidBookingFare } from './guest-pass';
import { GuestPassController } from './guest-pass-controller';
import type { GuestPassUi } from './guest-pass-controller';
import { MemberAccountApi } from './member-account-api';
import { rupeeText } from './payment-amounts';
import { PaymentAttempt } from './payment-attempt';
import type { PaymentSheetResult } from './payment-request';

/**
 * The tests change seeded bookings, for example by cancelling one, so the seed is renewed for
 * each.
 */
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });
const openMic = demoActivityId(9);
/**
 * Pads the number to twelve digits to form the last group of the id, so 6 ends in 000000000006.
 */
const seededBooking = (n: number) => `9c3f0e70-1d2b-4e5a-b6c8-${String(n).padStart(12, '0')}`;

/** The screen around the pass: a sheet that pays what it is asked, and the snack bars shown. */
function screenUi(snacks: string[]): GuestPassUi {
  return {
    isOpen: true,
    // Agrees to every cancellation, so a booking that stays confirmed was not saved by a declined
    // dialog.
    confirmCancel: () => Promise.resolve(true),
    askTransfer: () => Promise.resolve(undefined),
    showSnack: (text) => void snacks.push(text),
    // Pays at once with the full amount asked, with no code or note. Success means exactly the
    // status 'paid'; 'pending' is passed on separately, and another status leaves both flags
    // false.
    openPaymentSheet: async (request, onPay): Promise<PaymentSheetResult> => {
      const refs = await onPay(request.amount, 'UPI', 'UPI', '');
      return {
        success: refs.status === 'paid',
        payLater: false,
        pending: refs.status === 'pending',
        settledByMember: false,
        methodLabel: 'UPI',
        amount: request.amount,
        note: '',
        orderRef: refs.orderRef,
      };
    },
    openExternal: () => Promise.resolve(false),
    copyText: () => Promise.resolve(),
  };
}

/**
 * The member must be signed in before this call, because the pass is loaded here. Pass an array as
 * snacks to read the messages afterwards; the default one is dropped.
 */
async function passOf(bookingId: string, snacks: string[] = []): Promise<GuestPassController> {
  const pass = new GuestPassController({
    bookingId,
    api: new ActivityGroupApi(
      world.caller,
      new UserLocationStore({ ...world.platform, caller: world.caller }),
    ),
    discovery: await discoveryApiOf(world),
    account: new MemberAccountApi(world.caller),
    payeeVpa: 'pay.tessavors@upi',
    ui: screenUi(snacks),
  });
  await pass.loadGuestPass();
  return pass;
}

describe('GuestPassController', () => {
  it('offers the payment of a paid booking left unpaid, and the pass is paid after it', async () => {
    await world.signIn(meera().userId);
    // Taken before the booking is made, as the lower bound for its bookedAt further down.
    const bookedAt = Date.now();
    const booked = await (await discoveryApiOf(world)).bookActivity(openMic, 1, 'UPI');
    expect(booked.ok).toBe(true);
    const snacks: string[] = [];
    const pass = await passOf(booked.message, snacks);
    const unpaid = pass.snapshot.booking;
    if (unpaid === undefined) throw new Error('The booking is not shown');
    expect(awaitsPayment(unpaid)).toBe(true);
    // Kept from before the payment, so the check at the end proves that the label changes from due
    // to paid while the amount stays the same.
    const due = rupeeText(unpaidBookingFare(unpaid).total);
    expect(paymentTotal(unpaid)).toEqual({ label: 'Total Due', amount: due });
    // The second of slack accepts a time cut to whole seconds: a booking made at 10.750 s and
    // stored as 10.000 s is 750 ms early and still passes. The next line makes sure it is not the
    // activity's own start time.
    expect(Date.parse(unpaid.bookedAt)).toBeGreaterThanOrEqual(bookedAt - 1000);
    expect(Date.parse(unpaid.bookedAt)).toBeLessThan(Date.parse(unpaid.dateIso));

    // Goes through openPaymentSheet above. The single snack and the paid status read afterwards
    // show that the payment was also linked to the booking.
    await pass.payForBooking();
    expect(snacks).toEqual(['Payment confirmed — your pass is ready']);
    const paid = pass.snapshot.booking;
    expect([paid?.status, paid?.payStatus]).toEqual(['Confirmed', 'Paid']);
    expect(paid === undefined ? undefined : bookingJourney(paid, Date.now())[1]?.done).toBe(true);
    expect(paid === undefined ? undefined : awaitsPayment(paid)).toBe(false);
    expect(paid === undefined ? undefined : paymentTotal(paid)).toEqual({
      label: 'Total Paid',
      amount: due,
    });
  });

  it('shows no one else’s booking, and cannot cancel it', async () => {
    await world.signIn(asha().userId);
    // Booking 6 belongs to Meera, as the lookup in her stored bookings below confirms, so Asha's
    // pass ends up with an error and no booking.
    const pass = await passOf(seededBooking(6));
    expect(pass.snapshot).toMatchObject({ booking: undefined, error: 'Booking not found' });
    // Cancelling with no booking loaded must do nothing, even though the scripted dialog would say
    // yes.
    await pass.cancelBookingDialog();
    const stored = await world.local.control.bookings(meera().userId);
    expect(stored.find((b) => b.id === seededBooking(6))?.status).toBe('Confirmed');
  });

  it('cancels after the member says so, then shows the booking as cancelled', async () => {
    await world.signIn(asha().userId);
    const snacks: string[] = [];
    const pass = await passOf(seededBooking(1), snacks);
    await pass.cancelBookingDialog();
    expect(snacks).toEqual(['Booking cancelled — refund initiated']);
    expect(pass.snapshot.booking?.status).toBe('Cancelled');
    // The busy flag has to be cleared again once the cancellation is done.
    expect(pass.snapshot.cancelling).toBe(false);
  });
});

describe('local-platform keeps each booking to its member', () => {
  it('turns away a transfer of someone else’s booking, and leaves it as it was', async () => {
    await world.signIn(asha().userId);
    const api = new ActivityGroupApi(
      world.caller,
      new UserLocationStore({ ...world.platform, caller: world.caller }),
    );
    // Asha gets the same "not found" answer as the pass shows, which does not tell her that the
    // booking exists for someone else.
    expect(await api.transferBooking(seededBooking(6), 'Ravi', 'ravi@example.in')).toEqual({
      ok: false,
      message: 'Booking not found',
    });
    const stored = (await world.local.control.bookings(meera().userId)).find(
      (b) => b.id === seededBooking(6),
    );
    // An empty transferredTo shows that the refused request left no trace of the new guest.
    expect([stored?.status, stored?.transferredTo]).toEqual(['Confirmed', '']);
  });

  it('links a payment only to the payer’s own booking', async () => {
    await world.signIn(meera().userId);
    const meeraDiscovery = await discoveryApiOf(world);
    const booked = await meeraDiscovery.bookActivity(openMic, 1, 'UPI');
    const booking = (
      await new ActivityGroupApi(
        world.caller,
        new UserLocationStore({ ...world.platform, caller: world.caller }),
      ).getMyBookings()
    ).find((b) => b.id === booked.message);
    if (booking === undefined) throw new Error('The booking was not made');
    const attempt = new PaymentAttempt(new MemberAccountApi(world.caller), {
      kind: 'ticket',
      activityId: openMic,
      bookingId: booking.id,
    });
    const outcome = await attempt.pay({
      amount: unpaidBookingFare(booking).total,
      methodKind: 'UPI',
    });
    // An outcome other than 'paid' becomes an empty id and stops the test at the next line, before
    // the ownership checks could give a misleading result.
    const paymentId = outcome.status === 'paid' ? outcome.receipt.paymentId : '';
    expect(paymentId).not.toBe('');

    await world.signIn(asha().userId);
    // Both ids are genuine and belong together, so the refusal can only be due to who is asking.
    // The same pair is accepted below once Meera is signed in.
    expect(await (await discoveryApiOf(world)).confirmBookingPayment(booking.id, paymentId)).toBe(
      false,
    );
    const held = (await world.local.control.bookings(meera().userId)).find(
      (b) => b.id === booking.id,
    );
    // The money has gone through by now, but the booking stays unpaid until its own member links
    // the payment; the refused attempt must not change that.
    expect(held?.payStatus).toBe('Unpaid');

    await world.signIn(meera().userId);
    expect(await (await discoveryApiOf(world)).confirmBookingPayment(booking.id, paymentId)).toBe(
      true,
    );
  });
});
