/*
 * Builds the cases on a business's bookings at the door, its payouts, its wallet and its reviews.
 * A call is refused in one of two ways: with a status code when the caller's role or the
 * business's standing forbids it, or with a text inside the reply when the request itself is at
 * fault. Some calls are not refused at all: lists asked for by an outsider come back empty, and a
 * retried payout repeats its receipt. The requests come mostly from the shared business steps, and
 * check callbacks follow up where one reply cannot prove the outcome.
 */
import { expect } from 'vitest';
import { notYourBusinessText, roleTooLowText } from '../business-access';
import { reply } from '../message';
import { demoBusinessIds, TANVI } from '../seed/demo-members';
import { demoGuestBookingId, meerasCafe } from '../seed/demo-business-money';
import { ASHA, MEERA, otherPeople, ROHAN } from '../seed/demo-zodirs';
import { businessUnverifiedText } from '../verification-gates';
import { attackCase } from './attack-world';
import type { AttackCase } from './attack-world';
import { activityCall } from './booking-attack-steps';
import {
  analyticsCall,
  bookingCall,
  cafeBalance,
  doorAction,
  joinCafe,
  paymentServiceCall,
  ratingCall,
  requestPayout,
  studioBooking,
  walletCall,
} from './business-attack-steps';

const permissionDenied = 7;
/**
 * The gRPC status for a caller who has the right but whose business is not in the required state,
 * here not yet verified.
 */
const failedPrecondition = 9;
const bookingTables = ['bookings', 'activities', 'feathers'];
const moneyTables = ['business_payouts', 'business_wallets', 'business_transactions'];
// Seeded guests' bookings on Meera's listings: priya's waits for Meera, nandini's is confirmed.
const waitingForMeera = demoGuestBookingId(1);
const confirmedGuest = demoGuestBookingId(4);

/**
 * Writes a single text into field 1. That is the business id for most callers, and the ticket code
 * for the scanner call.
 */
const businessOnly = (text: string) => reply().text(1, text).finish();

/** Another member's call on the café: refused whoever they are. */
const strangerCases: AttackCase[] = (
  [
    ['lists the café’s bookings', bookingCall('ListBookings')],
    ['opens the café’s wallet', walletCall('GetBusinessWallet')],
    ['reads the café’s transactions', walletCall('GetBusinessTransactions')],
    ['reads the café’s dashboard', analyticsCall('GetDashboard')],
  ] as const
).map(([what, path]) =>
  attackCase({
    name: `another member who ${what} is refused`,
    tables: [...bookingTables, ...moneyTables],
    // The four calls take the same one-field request and differ only in path, so one expectation
    // covers them all.
    attack: async (world) => world.call(path, businessOnly(meerasCafe), await world.tokenOf(ASHA)),
    refused: { code: permissionDenied, text: new RegExp(`^${notYourBusinessText}$`) },
  }),
);

const doorCases: AttackCase[] = [
  attackCase({
    name: 'a door action of a business the platform has not verified is refused',
    tables: bookingTables,
    prepare: studioBooking,
    // Tanvi acts on a booking of her own studio, so access is not in question and the missing
    // verification has to be what stops her.
    attack: (world, bookingId) => doorAction(world, TANVI, 'CheckIn', bookingId),
    refused: { code: failedPrecondition, text: new RegExp(`^${businessUnverifiedText}$`) },
  }),
  attackCase({
    name: 'a guest confirming their own booking is refused',
    tables: bookingTables,
    // The booking is real and is Priya's own, yet the door answers "not found", because only the
    // business side may confirm it.
    attack: (world) => doorAction(world, otherPeople.priya, 'UpdateBooking', waitingForMeera),
    refusedInReply: { field: 4, text: /^Booking not found$/ },
  }),
  attackCase({
    name: 'a guest checking themselves in is refused',
    tables: bookingTables,
    // Nandini's booking is already confirmed, so its status is no obstacle and her being the guest
    // is the reason left.
    attack: (world) => doorAction(world, otherPeople.nandini, 'CheckIn', confirmedGuest),
    refusedInReply: { field: 3, text: /^Booking not found$/ },
  }),
  attackCase({
    name: 'a booking checked in at the door is not let in again, by the door or the scanner',
    tables: bookingTables,
    async prepare(world) {
      const first = await doorAction(world, MEERA, 'CheckIn', confirmedGuest);
      // The first check-in has to succeed, or the second would not be a repeat. Field 3 is shown
      // if it fails.
      expect(first.reply?.int(1), first.reply?.text(3)).toBe(1);
    },
    attack: (world) => doorAction(world, MEERA, 'CheckIn', confirmedGuest),
    refusedInReply: { field: 3, text: /^This ticket was already used$/ },
    async check(_reply, world) {
      // A ticket code joins the booking id and the activity id, so the activity is read from the
      // stored booking. If the row were missing the code would end in an empty part and the
      // expected text would not come back.
      const activity = (world.rows('bookings') as { id: string; activity_id: string }[]).find(
        (row) => row.id === confirmedGuest,
      )?.activity_id;
      const scanned = await world.call(
        activityCall('CheckInTicket'),
        businessOnly(`TESSAVORS-MTICKET:${confirmedGuest}:${activity ?? ''}`),
        await world.tokenOf(MEERA),
      );
      // The door and the scanner are separate services, so this shows that the use recorded by one
      // is seen by the other.
      expect(scanned.reply?.text(3)).toBe('This ticket was already used');
    },
  }),
];

const payoutCases: AttackCase[] = [
  attackCase({
    name: 'a payout of a business the platform has not verified is refused',
    tables: moneyTables,
    // Tanvi asks for her own studio's money. No account is named, so the café's default goes
    // along, and the verification refusal is expected all the same.
    attack: (world) =>
      requestPayout(world, TANVI, {
        businessId: demoBusinessIds.tanvisStudio,
        amount: '500',
        key: 'unverified-1',
      }),
    refused: { code: failedPrecondition, text: new RegExp(`^${businessUnverifiedText}$`) },
  }),
  ...['1e3', '-5', '10.001', '0x10', ''].map((amount) =>
    attackCase({
      name: `a payout of "${amount}" is refused`,
      tables: moneyTables,
      // Number() would read "1e3" as 1000, "0x10" as 16 and an empty text as 0, so a plain
      // conversion would let them through. "-5" is negative and "10.001" has three decimals. Each
      // amount gets its own key, so none counts as a retry of another.
      attack: (world) => requestPayout(world, MEERA, { amount, key: `amount-${amount}` }),
      refusedInReply: { field: 5, text: /^Enter the amount in rupees, with at most two decimals$/ },
    }),
  ),
  ...(
    [
      ['more than the balance', { amount: '99999.00' }, /^Not enough in the wallet/],
      // ₹18,450.00 in the wallet, ₹398.00 of it held for sessions still to come.
      [
        'into the held money',
        { amount: '18100.00' },
        /₹18052\.00 can be paid out; ₹398\.00 is held$/,
      ],
      ['to an unverified account', { amount: '100', accountId: 'bank-meera-1' }, /not verified/],
      ['to another member’s account', { amount: '100', accountId: 'bank-asha-1' }, /^Choose/],
      ['without a key', { amount: '100', key: '' }, /carries no key/],
    ] as const
  ).map(([what, asked, text]) =>
    attackCase({
      name: `a payout ${what} is refused`,
      tables: moneyTables,
      // The entry is spread after the default key, so the empty key of the last case replaces it.
      // In the held-money case 18450.00 - 398.00 = 18052.00 can be paid out: 18100.00 is under the
      // balance but still 48.00 too much.
      attack: (world) => requestPayout(world, MEERA, { key: `case-${what}`, ...asked }),
      refusedInReply: { field: 5, text },
    }),
  ),
  attackCase({
    name: 'a payout retried under its key after a lost reply pays once, with the same receipt',
    tables: [],
    async prepare(world) {
      // The balance is read before the first payout, as the check measures the total effect of
      // both requests against it.
      const before = await cafeBalance(world);
      const first = await requestPayout(world, MEERA, { amount: '500.50', key: 'retry-1' });
      expect(first.reply?.int(1), first.reply?.text(5)).toBe(1);
      return { before, payoutId: first.reply?.text(2) ?? '' };
    },
    // Repeats the amount and the key exactly, as a client would that never saw the first reply.
    attack: (world) => requestPayout(world, MEERA, { amount: '500.50', key: 'retry-1' }),
    async check(again, world, { before, payoutId }) {
      // The same payout id shows that the retry was answered from the first payout and did not
      // start a new one.
      expect(again.reply?.text(2)).toBe(payoutId);
      expect(again.reply?.text(3)).toBe('500.50');
      const rows = world.rows('business_payouts') as { idempotency_key: string }[];
      expect(rows.filter((row) => row.idempotency_key === 'retry-1')).toHaveLength(1);
      // From 18450.00 one payout leaves 17949.50, while two would leave 17449.00. The comparison
      // is to two decimals because subtracting floating-point numbers may be slightly off.
      expect(Number(await cafeBalance(world))).toBeCloseTo(Number(before) - 500.5, 2);
      // A key belongs to one payout: with another amount it is refused, not answered with the old
      // receipt. This comes last, after the rows and the balance have been compared.
      const reused = await requestPayout(world, MEERA, { amount: '20', key: 'retry-1' });
      expect(reused.reply?.text(5)).toBe('This key was used for another payout');
    },
  }),
];

/**
 * Must be the address of the account behind ROHAN: the team entry is made by email, while the
 * calls below use his token.
 */
const rohan = { email: 'rohan@tessavors.demo' };

/** What a team member below Admin may not do with the café's money. */
const teamCases: AttackCase[] = (['Manager', 'Staff'] as const).flatMap((role) => [
  attackCase({
    name: `a ${role} of the café asking for a payout is refused`,
    tables: moneyTables,
    async prepare(world) {
      // Rohan has to be on the team first. An outsider gets a different text, so the refusal below
      // shows that it was his role that was too low.
      await joinCafe(world, rohan, role);
    },
    // The amount is small and well formed, so nothing but the role stands in the way.
    attack: (world) => requestPayout(world, ROHAN, { amount: '100', key: `${role}-payout` }),
    refused: { code: permissionDenied, text: new RegExp(`^${roleTooLowText}$`) },
  }),
  attackCase({
    name: `a ${role} of the café opening its wallet is refused`,
    tables: moneyTables,
    async prepare(world) {
      await joinCafe(world, rohan, role);
    },
    // Reading the wallet needs the same standing as paying out of it, so a Manager is refused here
    // as well as Staff.
    attack: async (world) =>
      world.call(
        walletCall('GetBusinessWallet'),
        businessOnly(meerasCafe),
        await world.tokenOf(ROHAN),
      ),
    refused: { code: permissionDenied, text: new RegExp(`^${roleTooLowText}$`) },
  }),
]);

const listCases: AttackCase[] = [
  attackCase({
    name: 'another member sees none of the café’s payouts, commissions or settlement',
    tables: [],
    // The request names no business, only a page and its size, so there is nothing to forbid: the
    // answer must simply hold none of the café's rows.
    attack: async (world) =>
      world.call(
        paymentServiceCall('GetPayouts'),
        reply().int(1, 1).int(2, 20).finish(),
        await world.tokenOf(ASHA),
      ),
    async check(payouts, world) {
      // A failed call would give undefined and not an empty list, so this also proves that the
      // call was answered.
      expect(payouts.reply?.messages(1)).toEqual([]);
      const token = await world.tokenOf(ASHA);
      const commissions = await world.call(
        walletCall('GetCommissions'),
        reply().int(1, 1).int(2, 20).finish(),
        token,
      );
      expect(commissions.reply?.messages(1)).toEqual([]);
      // The window covers the last 30 days, and the settlement is expected to report zero for
      // Asha, not an error.
      const window = reply()
        .text(1, new Date(Date.now() - 30 * 86_400_000).toISOString())
        .text(2, new Date().toISOString())
        .finish();
      const settlement = await world.call(paymentServiceCall('GetSettlement'), window, token);
      expect([settlement.reply?.text(1), settlement.reply?.int(5)]).toEqual(['0.00', 0]);
    },
  }),
  attackCase({
    name: 'another member cannot read the reviews about Meera',
    tables: ['reviews'],
    // This call names the person whose reviews are wanted, so asking for Meera's is refused
    // outright, unlike the lists above.
    attack: async (world) =>
      world.call(
        ratingCall('GetUserReviews'),
        reply().text(1, MEERA).int(2, 1).int(3, 50).finish(),
        await world.tokenOf(ASHA),
      ),
    refused: { code: permissionDenied, text: /^Not your reviews$/ },
  }),
  attackCase({
    name: 'another member cannot answer a review of Meera',
    tables: ['reviews'],
    // The review exists, but for Asha it is answered as not found, just as the door does with
    // guests. The unchanged tone of her text shows that its content is not the reason.
    attack: async (world) =>
      world.call(
        ratingCall('RespondToReview'),
        reply().text(1, 'rv-cafe-2').text(2, 'Thanks!').finish(),
        await world.tokenOf(ASHA),
      ),
    refusedInReply: { field: 3, text: /^Review not found$/ },
  }),
];

export const businessMoneyAttacks: readonly AttackCase[] = [
  ...strangerCases,
  ...doorCases,
  ...payoutCases,
  ...teamCases,
  ...listCases,
];
