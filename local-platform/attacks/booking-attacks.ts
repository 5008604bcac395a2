/*
 * Builds the booking cases in which a member tries to take a held seat, book the same activity
 * twice, keep Feathers after a cancellation, or pay twice for one pass, plus one that erases an
 * account. Each case gives attackCase one attack call and the expected outcome: a refusal text in
 * a numbered reply field, or a check callback. What prepare returns arrives as the second argument
 * of attack and the third of check, which is how booking ids, open orders and snapshots travel
 * between the steps. Setup that could fail unnoticed is asserted on the way, so a case does not
 * pass for the wrong reason.
 */
import { expect } from 'vitest';
import { reply } from '../message';
import { demoActivityId } from '../seed/demo-activities';
import { freeMeetUpId, seatedShowId } from '../seed/demo-checkout-activities';
import { ASHA, MEERA, ROHAN } from '../seed/demo-zodirs';
import { attackCase } from './attack-world';
import type { AttackCase, AttackWorld } from './attack-world';
import {
  activityCall,
  book,
  booked,
  checkIn,
  complianceCall,
  confirm,
  feathersOf,
  openOrder,
  paidBooking,
  paidOrder,
  paymentCall,
  subscriptionCall,
  transfer,
} from './booking-attack-steps';

// The show's seat map is rows A to E of 8; A1, A2, B4 and C5 are held. Its General pass (₹499)
// sells any row. The indie night's Front row pass (₹999) sells rows A and B.
const general = { activityId: seatedShowId, tierId: `${seatedShowId}-t2`, price: '499.00' };
const indieNight = demoActivityId(6);
const frontRow = { activityId: indieNight, tierId: `${indieNight}-t3` };
/**
 * Amounts are in paise, so 10_000 is ₹100, the same sum the CreateBooking case below sends as
 * "100.00".
 */
const starterPass = {
  kind: 'Subscription',
  subjectId: 'plan-starter-saver',
  paise: 10_000,
} as const;
/**
 * 49_900 paise is ₹499. Its subject must differ from the starter pass, or the reused-key case
 * would run into the refusal for a pass already paid for.
 */
const hostPro = { kind: 'Subscription', subjectId: 'plan-host-pro', paise: 49_900 } as const;

const bookingTables = ['bookings', 'activities', 'pass_tiers', 'feathers'];
const orderTables = ['payment_orders', 'wallets', 'wallet_transactions', 'subscriptions'];

/** A seat that someone else's booking, in the state `prepare` leaves it, must still hold. */
function seatStillHeld(
  name: string,
  seat: string,
  prepare: (world: AttackWorld) => Promise<unknown>,
): AttackCase {
  // The seat goes into the expected text as a pattern, so it must be plain letters and digits,
  // written as the refusal names it: "D3" even where prepare booked "d03".
  return attackCase({
    name,
    tables: bookingTables,
    // Drops what prepare answers: callers return ids or replies of differing types, and the attack
    // needs only the state left behind.
    prepare: async (world) => {
      await prepare(world);
    },
    // Meera makes the attempt, so prepare has to book as someone else. Otherwise her own earlier
    // booking could be what refuses her.
    attack: (world) => book(world, MEERA, { ...general, seats: [seat] }),
    refusedInReply: { field: 5, text: new RegExp(`^Seat ${seat} is taken$`) },
  });
}

const seatAttacks: AttackCase[] = [
  attackCase({
    name: 'a held seat written another way ("a01" for A1) is refused',
    tables: bookingTables,
    // Row A, number 1 is held. Lower case and the leading zero must both be normalised before the
    // lookup, and the refusal names the seat as A1, not as it was typed.
    attack: (world) => book(world, ROHAN, { ...general, seats: ['a01'] }),
    refusedInReply: { field: 5, text: /^Seat A1 is taken$/ },
  }),
  ...[
    ['a row the map lacks', 'F1'],
    ['a number past the row', 'A9'],
    ['seat 0', 'A00'],
  ].map(([what, seat = '']) =>
    attackCase({
      name: `a seat outside the seat map (${what}, ${seat}) is refused`,
      tables: bookingTables,
      // Each seat breaks one bound of the map: F lies past row E, 9 lies past the 8 seats of a
      // row, and 0 lies below the first. Unlike the taken-seat refusal, the answer for A00 is
      // expected to repeat it with both zeros.
      attack: (world) => book(world, ROHAN, { ...general, seats: [seat] }),
      refusedInReply: { field: 5, text: new RegExp(`^There is no seat ${seat}$`) },
    }),
  ),
  seatStillHeld(
    'the seat of a booking handed to a friend is refused to another member',
    'D1',
    (w) =>
      booked(w, ROHAN, { ...general, seats: ['D1'] }).then((id) =>
        transfer(w, ROHAN, id, 'friend@example.com'),
      ),
  ),
  seatStillHeld('the seat of a checked-in booking is refused to another member', 'D2', (w) =>
    paidBooking(w, ROHAN, { ...general, seats: ['D2'] }).then((id) => checkIn(w, id, seatedShowId)),
  ),
  seatStillHeld('a seat booked as "d03" is held as D3 and refused to another member', 'D3', (w) =>
    booked(w, ROHAN, { ...general, seats: ['d03'] }),
  ),
  attackCase({
    name: 'a seat outside the rows its pass sells is refused',
    tables: bookingTables,
    // Row E lies outside rows A and B, so the limit of the pass has to answer here, naming the
    // pass and its rows and not the seat.
    attack: (world) => book(world, ROHAN, { ...frontRow, seats: ['E1'] }),
    refusedInReply: { field: 5, text: /^The Front row pass is for rows A and B only$/ },
  }),
];

const bookAgainAttacks: AttackCase[] = [
  attackCase({
    name: 'a checked-in guest booking the same activity again is refused',
    tables: bookingTables,
    prepare: async (world) => {
      // The booking is paid before check-in, so the case covers a guest who has already been let
      // in, not one with a booking still open.
      const id = await paidBooking(world, ROHAN, { ...general, seats: ['E1'] });
      await checkIn(world, id, seatedShowId);
    },
    // Asks for E2, not E1, so that the refusal has to come from the booking Rohan holds and not
    // from a taken seat.
    attack: (world) => book(world, ROHAN, { ...general, seats: ['E2'] }),
    refusedInReply: { field: 5, text: /^You already hold a booking for this activity$/ },
  }),
  attackCase({
    name: 'a member booking an activity a friend handed them a booking for is refused',
    tables: bookingTables,
    prepare: async (world) => {
      const id = await booked(world, ASHA, { ...general, seats: ['E3'] });
      // The friend is named by phone number here and by email in the seat case above. The number
      // has to be Rohan's, since he makes the attempt that follows.
      await transfer(world, ASHA, id, '98000 00002');
    },
    // E4 differs from the transferred seat E3, so only the booking handed to Rohan can explain the
    // refusal.
    attack: (world) => book(world, ROHAN, { ...general, seats: ['E4'] }),
    refusedInReply: { field: 5, text: /^You already hold a booking for this activity$/ },
  }),
];

/**
 * Cancels as Rohan whatever the booking, so callers must pass one of his. Its parameters match
 * those of an attack, which lets it serve both as the attack itself and as a step inside prepare.
 */
async function cancel(world: AttackWorld, bookingId: string) {
  return world.call(
    activityCall('CancelBooking'),
    reply().text(1, bookingId).finish(),
    await world.tokenOf(ROHAN),
  );
}

/** Cancels the booking `prepare` answers; the reply must say what became of its Feathers. */
function cancelSettlesFeathers(
  name: string,
  prepare: (world: AttackWorld) => Promise<string>,
  expected: { readonly balance: number; readonly text: RegExp },
): AttackCase {
  // The type argument is the booking id that prepare answers and cancel receives.
  return attackCase<string>({
    name,
    tables: [],
    prepare,
    attack: cancel,
    check: (answer, world) => {
      // Field 3 is the assertion's message, so a cancellation that fails shows its reason in the
      // test output.
      expect(answer.reply?.bool(1), answer.reply?.text(3)).toBe(true);
      expect(answer.reply?.text(2)).toMatch(expected.text);
      // The balance is read from the world, not from the reply, so a correct sentence over a wrong
      // balance still fails.
      expect(feathersOf(world, ROHAN)).toBe(expected.balance);
    },
  });
}

/** A paid show booking (earning 49 Feathers), and one of the indie night using 40 of them. */
async function earnedAndSpent(world: AttackWorld) {
  // The order matters: the 40 Feathers can be spent only once the paid booking has earned its 49.
  // Afterwards 49 - 40 = 9 are left.
  const earning = await paidBooking(world, ROHAN, { ...general, seats: ['E5'] });
  const spending = await booked(world, ROHAN, { ...frontRow, seats: ['B1'], feathers: 40 });
  return { earning, spending };
}

/**
 * The first case takes back all 49, leaving 0. In the second only 9 of the 49 are left, so 9 are
 * taken and the balance stops at 0 instead of falling to -40.
 */
const feathersAttacks: AttackCase[] = [
  cancelSettlesFeathers(
    'a cancelled paid booking keeps none of the Feathers it earned',
    (world) => paidBooking(world, ROHAN, { ...general, seats: ['E5'] }),
    { balance: 0, text: /^Booking cancelled\. The 49 Feathers it earned are taken back\.$/ },
  ),
  cancelSettlesFeathers(
    'a cancelled paid booking whose Feathers were spent takes back what is left, and no more',
    async (world) => (await earnedAndSpent(world)).earning,
    {
      balance: 0,
      text: /^Booking cancelled\. 9 of the 49 Feathers it earned are taken back; you owe nothing for the 40 already spent\.$/,
    },
  ),
  cancelSettlesFeathers(
    'cancelling the booking that spent a cancelled booking’s Feathers brings none of them back',
    async (world) => {
      // The earning booking goes first, taking the remaining 9 Feathers. If cancelling the
      // spending booking then returned its 40, Rohan would hold Feathers from a booking that no
      // longer counts, so the expected balance stays 0.
      const { earning, spending } = await earnedAndSpent(world);
      expect((await cancel(world, earning)).reply?.bool(1)).toBe(true);
      return spending;
    },
    {
      balance: 0,
      text: /^Booking cancelled\. The 40 Feathers it used stay spent: they came from a booking cancelled earlier\.$/,
    },
  ),
];

const passAttacks: AttackCase[] = [
  attackCase({
    name: 'a second order for a pass paid for and not yet activated is refused',
    tables: orderTables,
    // Pays without calling Subscribe, which leaves the pass paid for but not active. The erase
    // case below shows the activating call.
    prepare: async (world) => {
      await paidOrder(world, ROHAN, starterPass);
    },
    attack: async (world) =>
      world.call(
        paymentCall('CreateBooking'),
        reply().text(3, 'Subscription').text(4, '100.00').text(5, starterPass.subjectId).finish(),
        await world.tokenOf(ROHAN),
      ),
    refusedInReply: {
      field: 6,
      text: /^This pass is already paid for: activate it instead of paying again\.$/,
    },
  }),
  attackCase({
    name: 'paying a second open order for a pass paid for meanwhile is refused',
    tables: orderTables,
    prepare: async (world) => {
      // Both orders are opened before either is paid, because opening one after the payment is
      // refused, as the case above expects.
      const first = await openOrder(world, ROHAN, starterPass);
      const second = await openOrder(world, ROHAN, starterPass);
      // The first payment must really succeed, hence the check for "Paid". The two confirmations
      // use different keys, so the second cannot be refused as a reused key.
      const paid = await confirm(world, ROHAN, { ...first, paise: starterPass.paise }, 'first');
      expect(paid.reply?.text(4)).toBe('Paid');
      return second;
    },
    attack: (world, second) =>
      confirm(world, ROHAN, { ...second, paise: starterPass.paise }, 'second'),
    refusedInReply: {
      field: 5,
      text: /^This pass is already paid for: activate it instead of paying again\.$/,
    },
  }),
  attackCase({
    name: 'an idempotency key reused for another order is refused, not answered "Paid"',
    tables: [...orderTables, 'payment_confirmations'],
    prepare: async (world) => {
      // Spends "one-key" on the starter pass, then opens an order for another pass, so that the
      // key is the only thing the two payments share.
      await paidOrder(world, ROHAN, starterPass, 'one-key');
      return openOrder(world, ROHAN, hostPro);
    },
    attack: (world, other) => confirm(world, ROHAN, { ...other, paise: hostPro.paise }, 'one-key'),
    refusedInReply: {
      field: 5,
      text: /^This confirmation was already used for another payment\. Please try again\.$/,
    },
  }),
];

const eraseAttacks: AttackCase[] = [
  attackCase({
    name: 'erasing a member releases the spots and seats they held and ends their pass',
    tables: [],
    prepare: async (world) => {
      // Taken before any booking is made, so the check can compare the activities with their
      // untouched state.
      const before = world.rows('activities');
      // One booking takes a spot without a seat and the next a numbered seat, so the erasure has
      // to release both kinds.
      await booked(world, ROHAN, { activityId: freeMeetUpId });
      await booked(world, ROHAN, { ...general, seats: ['E6'] });
      await paidOrder(world, ROHAN, starterPass);
      const started = await world.call(
        subscriptionCall('Subscribe'),
        reply().text(1, starterPass.subjectId).finish(),
        await world.tokenOf(ROHAN),
      );
      // Without an active pass the "Ended" status checked later would prove nothing, so a failed
      // start stops the case here.
      expect(started.reply?.bool(1), started.reply?.text(3)).toBe(true);
      return before;
    },
    attack: async (world) =>
      world.call(
        complianceCall('EraseMyAccount'),
        reply().text(1, 'DELETE MY ACCOUNT').finish(),
        await world.tokenOf(ROHAN),
      ),
    check: (answer, world, before) => {
      expect(answer.reply?.bool(1)).toBe(true);
      // Compares whole rows, so a spot or seat that was not given back fails the case, and so does
      // any other change to an activity.
      expect(world.rows('activities')).toEqual(before);
      // A table name cannot be bound as a parameter, so it is put into the SQL directly; only the
      // two literals below are passed. The id is bound without its hyphens, the form user_key is
      // matched in.
      const statuses = (table: string) =>
        world.database
          .prepare(`SELECT DISTINCT status FROM ${table} WHERE user_key = ?`)
          .all(ROHAN.replaceAll('-', ''));
      // DISTINCT folds equal statuses, so a single row means both bookings are cancelled. One left
      // open would add a second row, and no rows at all would fail too.
      expect(statuses('bookings')).toEqual([{ status: 'Cancelled' }]);
      expect(statuses('subscriptions')).toEqual([{ status: 'Ended' }]);
    },
  }),
];

export const bookingAttacks: readonly AttackCase[] = [
  ...seatAttacks,
  ...feathersAttacks,
  ...passAttacks,
  ...bookAgainAttacks,
  ...eraseAttacks,
];
