/*
 * Checks over real calls that a booking admits its guest once, whichever of the two ways is used
 * first, and that unfit tickets are refused with the right reason. Both helpers reduce an answer
 * to one string, "in" or the reason, so the tests can mix the ways and compare results directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAttackWorld } from '../attacks/attack-world';
import type { AttackWorldHandle } from '../attacks/attack-world';
import { activityCall } from '../attacks/booking-attack-steps';
import { doorAction } from '../attacks/business-attack-steps';
import { reply } from '../message';
import {
  ashasDoorBooking,
  demoDoorActivityId,
  demoDoorBookingId,
} from '../seed/demo-door-bookings';
import { ASHA, MEERA } from '../seed/demo-zodirs';

// The door's two ways in, the booking list's "CheckIn" and the scanned ticket's
// "CheckInTicket", over real HTTP: one admission per booking between them.

let handle: AttackWorldHandle;
// Several tests admit the same booking, so each one opens its own world, where that booking is
// still unused.
beforeEach(async () => {
  handle = await openAttackWorld();
});
afterEach(async () => {
  await handle.close();
});

/**
 * The booking id comes first, then the activity id; the tests below vary one part at a time.
 */
const ticketOf = (bookingId: string, activityId: string) =>
  `TESSAVORS-MTICKET:${bookingId}:${activityId}`;

async function scan(member: string, ticket: string) {
  const { world } = handle;
  const answer = await world.call(
    activityCall('CheckInTicket'),
    reply().text(1, ticket).finish(),
    await world.tokenOf(member),
  );
  // The code is used only when no reply came back at all, so a failed call shows up as "code …" in
  // the assertion.
  return answer.reply?.int(1) === 1 ? 'in' : (answer.reply?.text(3) ?? `code ${answer.code}`);
}

async function checkIn(member: string, bookingId: string) {
  const answer = await doorAction(handle.world, member, 'CheckIn', bookingId);
  return answer.reply?.int(1) === 1 ? 'in' : (answer.reply?.text(3) ?? `code ${answer.code}`);
}

const ashasTicket = ticketOf(ashasDoorBooking, demoDoorActivityId(3));

describe('one admission per booking', () => {
  // The steps are functions because the table is built before beforeEach has set the handle;
  // calling them there would fail.
  it.each([
    [
      'the ticket, then the list',
      () => scan(MEERA, ashasTicket),
      () => checkIn(MEERA, ashasDoorBooking),
    ],
    [
      'the list, then the ticket',
      () => checkIn(MEERA, ashasDoorBooking),
      () => scan(MEERA, ashasTicket),
    ],
    ['the ticket twice', () => scan(MEERA, ashasTicket), () => scan(MEERA, ashasTicket)],
  ])('%s', async (_, first, second) => {
    expect(await first()).toBe('in');
    expect(await second()).toBe('This ticket was already used');
  });

  // Even numbers scan and odd ones use the list, so five tries of each kind start together without
  // waiting for one another. Only the number of admissions is checked, as which try wins is not
  // fixed.
  it('lets in only one of many tries at once from both ways', async () => {
    const tries = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        n % 2 === 0 ? scan(MEERA, ashasTicket) : checkIn(MEERA, ashasDoorBooking),
      ),
    );
    expect(tries.filter((answer) => answer === 'in')).toHaveLength(1);
  });
});

describe('what a ticket may not do', () => {
  // Apart from the guest's row, the host does the scanning, so each refusal comes from the ticket
  // or its booking and not from who scans.
  it.each([
    ['a guest scanning their own ticket', ASHA, ashasTicket, 'Only the host can check guests in'],
    // Staff use the booking list; the ticket check is the host's own.
    [
      'a ticket for another activity',
      MEERA,
      ticketOf(ashasDoorBooking, demoDoorActivityId(2)),
      'This ticket is for another activity',
    ],
    ['a ticket with a third part', MEERA, `${ashasTicket}:x`, 'Not an M-Ticket'],
    [
      'a pending booking',
      MEERA,
      ticketOf(demoDoorBookingId(3), demoDoorActivityId(3)),
      'This booking waits for your confirmation',
    ],
    [
      'a cancelled booking',
      MEERA,
      ticketOf(demoDoorBookingId(7), demoDoorActivityId(2)),
      'This booking was cancelled',
    ],
  ])('refuses %s', async (_, member, ticket, why) => {
    expect(await scan(member, ticket)).toBe(why);
  });

  // Stands apart from the table because the booking has to be looked up in the running world. A
  // confirmed one is chosen so that its status cannot be the reason for the refusal.
  it("refuses another host's ticket", async () => {
    const bookings = await handle.world.platform.control.bookings(ASHA);
    const elsewhere = bookings.find((booking) => booking.status === 'Confirmed');
    // Stops the test here if no such booking exists; otherwise the fallbacks below would scan a
    // ticket with empty ids.
    expect(elsewhere).toBeDefined();
    expect(await scan(MEERA, ticketOf(elsewhere?.id ?? '', elsewhere?.activityId ?? ''))).toBe(
      'Only the host can check guests in',
    );
  });
});
