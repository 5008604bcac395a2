/*
 * Follows an M-ticket from booking to the door: Asha books and pays, then a host's scan sends the
 * ticket text to the platform, which admits the guest or gives a reason for refusing. All steps
 * share one world with one signed-in member at a time, so the helpers sign in the member they act
 * for before calling. Booking must come before payment, and payment before a scan can succeed. The
 * refusal tests change one condition at a time and compare the exact reason.
 */
import { describe, expect, it } from 'vitest';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { fieldBool, fieldText } from '../../core/network/field-readers';
import { method } from '../../core/services/method-descriptor';
import { serviceCatalog } from '../../core/services/service-catalog';
import { asha, meera, rohan } from '../../test-support/chat-world';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { UserLocationStore } from '../../core/location/user-location-store';
import { bookingJourney, mTicketPayload, unpaidBookingFare } from './guest-pass';
import { MemberAccountApi } from './member-account-api';
import { PaymentAttempt } from './payment-attempt';

// What the business console's door scanner sends: the M-ticket text as it read it.
const checkInTicket = method(serviceCatalog.activity, 'CheckInTicket');

/**
 * Tests book, pay, cancel and use up tickets, so each starts from a fresh seed and does not meet
 * the bookings of the one before.
 */
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });
// Hosted by Meera.
const openMic = demoActivityId(9);
/**
 * A second activity to put in a ticket, so the mismatch case names an activity other than the
 * booked one.
 */
const bookClub = demoActivityId(8);

/**
 * Leaves the scanning member signed in. Code that acts for Asha after a scan has to sign her in
 * again first.
 */
async function scan(host: { readonly userId: string }, ticket: string) {
  await world.signIn(host.userId);
  const reply = await world.caller.call(checkInTicket, { 1: ticket });
  // Field 1 says whether the guest was admitted and decides which text is read: field 2 on
  // success, field 3 for the reason of a refusal.
  return fieldBool(reply[1]) ? `in: ${fieldText(reply[2])}` : `refused: ${fieldText(reply[3])}`;
}

function bookingsApi(): ActivityGroupApi {
  return new ActivityGroupApi(
    world.caller,
    new UserLocationStore({ ...world.platform, caller: world.caller }),
  );
}

/** Asha books a spot of the open mic, which waits for its payment. */
async function ashaBooksOpenMic() {
  await world.signIn(asha().userId);
  const booked = await (await discoveryApiOf(world)).bookActivity(openMic, 1, 'UPI');
  // On success the message of the booking reply carries the new booking's id, which is used here
  // to find the full record.
  const booking = (await bookingsApi().getMyBookings()).find((b) => b.id === booked.message);
  if (booking === undefined) throw new Error('The booking was not made');
  return booking;
}

async function ashaPays(booking: Awaited<ReturnType<typeof ashaBooksOpenMic>>) {
  await world.signIn(asha().userId);
  const attempt = new PaymentAttempt(new MemberAccountApi(world.caller), {
    kind: 'ticket',
    activityId: openMic,
    bookingId: booking.id,
  });
  const outcome = await attempt.pay({
    amount: unpaidBookingFare(booking).total,
    methodKind: 'UPI',
  });
  if (outcome.status !== 'paid') throw new Error('The payment did not go through');
  // Paying does not by itself mark the booking as paid. The payment id from the receipt has to be
  // linked to the booking, still as the member who paid.
  const linked = await (
    await discoveryApiOf(world)
  ).confirmBookingPayment(booking.id, outcome.receipt.paymentId);
  expect(linked).toBe(true);
}

describe('checking an M-ticket in at the door', () => {
  it('lets a paid booking in once, at its host, and the pass shows the check-in done', async () => {
    const booking = await ashaBooksOpenMic();
    const ticket = mTicketPayload(booking);
    // The order of scans is part of the test: the refusals for missing payment and for the wrong
    // host must not use the ticket up, since the host's next scan still succeeds. Only that
    // success makes the following scan a repeat.
    expect(await scan(meera(), ticket)).toBe('refused: This booking is not paid');
    await ashaPays(booking);
    expect(await scan(rohan(), ticket)).toBe('refused: Only the host can check guests in');
    expect(await scan(meera(), ticket)).toBe('in: Checked in: 1 spot');
    expect(await scan(meera(), ticket)).toBe('refused: This ticket was already used');

    await world.signIn(asha().userId);
    // The bookings are read again because the earlier record predates the check-in.
    const shown = (await bookingsApi().getMyBookings()).find((b) => b.id === booking.id);
    // Before the start, the check-in alone marks the step done.
    expect(shown === undefined ? undefined : bookingJourney(shown, 0)[2]?.done).toBe(true);
  });

  // The tickets are built by functions because the booking id exists only once the test has
  // booked; the first two cases ignore it.
  it.each([
    ['a text of another kind', () => 'TESSAVORS-PASS:abc:def', 'Not an M-Ticket'],
    ['a booking that does not exist', () => `TESSAVORS-MTICKET:nope:${openMic}`, 'No such booking'],
    [
      'a ticket without its activity',
      (id: string) => `TESSAVORS-MTICKET:${id}:`,
      'Not an M-Ticket',
    ],
    [
      'a booking named with another activity',
      (id: string) => `TESSAVORS-MTICKET:${id}:${bookClub}`,
      'This ticket is for another activity',
    ],
  ])('refuses %s', async (_name, ticket, reason) => {
    const booking = await ashaBooksOpenMic();
    // Paying first rules out the "not paid" refusal, so the reason must come from the ticket text.
    await ashaPays(booking);
    expect(await scan(meera(), ticket(booking.id))).toBe(`refused: ${reason}`);
  });

  it('refuses a cancelled booking and a transferred one', async () => {
    const cancelled = await ashaBooksOpenMic();
    // This booking was never paid, yet the expected reason is the cancellation, so that reason has
    // to win over the missing payment.
    expect(await bookingsApi().cancelMyBooking(cancelled.id)).toBe(true);
    expect(await scan(meera(), mTicketPayload(cancelled))).toBe(
      'refused: This booking was cancelled',
    );

    const handedOn = await ashaBooksOpenMic();
    await ashaPays(handedOn);
    await world.signIn(asha().userId);
    expect((await bookingsApi().transferBooking(handedOn.id, 'Ravi', 'ravi@example.in')).ok).toBe(
      true,
    );
    // The text is the one Asha held before the transfer; being paid and well formed no longer gets
    // it through the door.
    expect(await scan(meera(), mTicketPayload(handedOn))).toBe(
      'refused: This ticket was transferred to someone else',
    );
  });
});
