/*
 * Runs a seeded café's reads, door actions and payouts end to end, as its owner, a team member and
 * an unrelated provider, and checks the replies by field number. Each `describe` opens its own
 * world into the shared `handle` and closes it afterwards, so changes made in one group never
 * reach the other. Inside a group the tests share that world and run in order. The first group
 * reads seeded figures and writes only in its last test; the second moves bookings, a role and
 * money, so its later tests start from what the earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAttackWorld } from '../attacks/attack-world';
import type { AttackWorldHandle, RawReply } from '../attacks/attack-world';
import {
  analyticsCall,
  bookingCall,
  cafeBalance,
  doorAction,
  paymentServiceCall,
  ratingCall,
  requestPayout,
  walletCall,
} from '../attacks/business-attack-steps';
import { reply } from '../message';
import { demoGuestBookingId, meerasCafe } from '../seed/demo-business-money';
import { demoDoorBookingId } from '../seed/demo-door-bookings';
import { ARUN, demoBusinessIds, SIDDHARTH } from '../seed/demo-members';
import { MEERA } from '../seed/demo-zodirs';

// The business console's services over real HTTP, on the seeded café.

const dayMs = 86_400_000;
/**
 * Filled by each group's `beforeAll`, so it holds nothing while the tests are being collected:
 * `it.each` tables and `describe` bodies must not read it.
 */
let handle: AttackWorldHandle;

/**
 * Takes the request unfinished and closes it here, so callers chain fields and leave off
 * `finish()`. Calls made under another member's token go through `world.call` directly and must
 * finish their own bytes.
 */
async function meeraCalls(path: string, request: ReturnType<typeof reply>) {
  const { world } = handle;
  return world.call(path, request.finish(), await world.tokenOf(MEERA));
}

describe('what the café reads', () => {
  beforeAll(async () => {
    handle = await openAttackWorld();
  });
  afterAll(async () => {
    await handle.close();
  });

  it("lists Meera's guests' bookings in the console's words, none of her own as a guest", async () => {
    const listed = await meeraCalls(
      bookingCall('ListBookings'),
      reply().text(1, meerasCafe).int(4, 1).int(5, 100),
    );
    // A call that fails without a reply becomes an empty list, so it shows up below as a mismatch
    // in the expected bookings.
    const bookings = listed.reply?.messages(1) ?? [];
    const statusOf = new Map(bookings.map((booking) => [booking.text(1), booking.text(4)]));
    // Compares the whole set, ten guest and seven door bookings, so an extra booking fails as
    // surely as a missing one. The analytics test below relies on the same 17.
    expect(Object.fromEntries(statusOf)).toEqual({
      [demoGuestBookingId(1)]: 'pending',
      [demoGuestBookingId(2)]: 'pending',
      [demoGuestBookingId(3)]: 'pending',
      [demoGuestBookingId(4)]: 'confirmed',
      [demoGuestBookingId(5)]: 'confirmed',
      [demoGuestBookingId(6)]: 'in_house',
      [demoGuestBookingId(7)]: 'cancelled',
      [demoGuestBookingId(8)]: 'completed',
      [demoGuestBookingId(9)]: 'completed',
      [demoGuestBookingId(10)]: 'cancelled',
      [demoDoorBookingId(1)]: 'in_house',
      [demoDoorBookingId(2)]: 'confirmed',
      [demoDoorBookingId(3)]: 'pending',
      [demoDoorBookingId(4)]: 'confirmed',
      [demoDoorBookingId(5)]: 'confirmed',
      [demoDoorBookingId(6)]: 'completed',
      [demoDoorBookingId(7)]: 'cancelled',
    });
    expect(bookings.map((booking) => booking.text(2))).not.toContain(MEERA);
    const first = bookings.find((booking) => booking.text(1) === demoGuestBookingId(1));
    // 358.20 is 398.00 less a tenth (39.80), the same share the dashboard test expects as fees.
    expect([first?.text(3), first?.text(5), first?.text(6), first?.int(9)]).toEqual([
      'Listener',
      '398.00',
      '358.20',
      2,
    ]);
    // The filter is sent as "Pending" while the statuses come back in lower case, so matching must
    // ignore case. With a page size of 2, two rows return but field 2 still counts all four
    // matches: guest bookings 1 to 3 and door booking 3.
    const pending = await meeraCalls(
      bookingCall('ListBookings'),
      reply().text(1, meerasCafe).text(3, 'Pending').int(4, 1).int(5, 2),
    );
    expect([pending.reply?.messages(1).length, pending.reply?.int(2)]).toEqual([2, 4]);
  });

  it('gives the provider his own bookings and payouts, and each owner only theirs', async () => {
    const { world } = handle;
    const token = await world.tokenOf(SIDDHARTH);
    const listed = await world.call(
      bookingCall('ListBookings'),
      reply().text(1, demoBusinessIds.siddharthsPhotography).int(4, 1).int(5, 100).finish(),
      token,
    );
    // Newest first: this week's two requests, the next week's one, then the confirmed and the
    // let-in visits, last month's cancel and walk.
    expect(listed.reply?.messages(1).map((booking) => booking.text(4))).toEqual([
      'pending',
      'pending',
      'pending',
      'confirmed',
      'confirmed',
      'completed',
      'cancelled',
      'completed',
    ]);
    // Takes the call's promise rather than its result, so each check can pass the call in
    // directly.
    const payoutsOf = async (request: Promise<RawReply>) =>
      ((await request).reply?.messages(1) ?? []).map((payout) => payout.text(1));
    // The request holds only page and size, with no business id. The same bytes are sent under two
    // tokens, so the caller's identity alone decides whose payouts come back.
    const page = reply().int(1, 1).int(2, 20).finish();
    expect(await payoutsOf(world.call(paymentServiceCall('GetPayouts'), page, token))).toEqual([
      'po-photo-2',
      'po-photo-1',
    ]);
    expect(
      await payoutsOf(
        world.call(paymentServiceCall('GetPayouts'), page, await world.tokenOf(MEERA)),
      ),
    ).toEqual(['po-cafe-2', 'po-cafe-1']);
  });

  it('counts the booking mix and draws one revenue point per India day of a UTC window', async () => {
    const mix = await meeraCalls(analyticsCall('GetBookingAnalytics'), reply().text(1, meerasCafe));
    // 17 is the full list from the first test; the two threes match its three cancelled and three
    // completed bookings, and the 4 its pending ones.
    expect([2, 3, 4, 5].map((field) => mix.reply?.int(field))).toEqual([17, 3, 3, 4]);
    const to = Date.now();
    const revenue = await meeraCalls(
      analyticsCall('GetRevenueAnalytics'),
      reply()
        .text(1, meerasCafe)
        .text(2, new Date(to - 13 * dayMs).toISOString())
        .text(3, new Date(to).toISOString())
        .text(4, 'day'),
    );
    const points = revenue.reply?.messages(2) ?? [];
    // Two moments 13 days apart touch 14 calendar dates in India, which has no clock changes; one
    // further point is allowed.
    expect(points.length).toBeGreaterThanOrEqual(14);
    expect(points.length).toBeLessThanOrEqual(15);
    const sum = points.reduce((total, point) => total + Number(point.text(2)), 0);
    // The total must equal the sum of the points to within half a paisa, which leaves room for
    // floating-point addition.
    expect(Number(revenue.reply?.text(3))).toBeCloseTo(sum, 2);
    expect(points.every((point) => /^\d{4}-\d{2}-\d{2}$/.test(point.text(1)))).toBe(true);
  });

  // In the first two rows only the start is at fault, though the offset time names a real moment:
  // bounds have to be written in UTC. In the last row both bounds are well formed and only their
  // order is wrong.
  it.each([
    ['an offset time', '2026-12-01T00:00:00+05:30', '2026-12-14T00:00:00Z'],
    ['a bare date', '2026-12-01', '2026-12-14T00:00:00Z'],
    ['a window that runs backwards', '2026-12-14T00:00:00Z', '2026-12-01T00:00:00Z'],
  ])('refuses a revenue window with %s', async (_, from, to) => {
    const refused = await meeraCalls(
      analyticsCall('GetRevenueAnalytics'),
      reply().text(1, meerasCafe).text(2, from).text(3, to).text(4, 'day'),
    );
    // 3 is gRPC's INVALID_ARGUMENT.
    expect(refused.code).toBe(3);
  });

  it("reads the month's dashboard and the customers with the reviews' average", async () => {
    const dashboard = await meeraCalls(
      analyticsCall('GetDashboard'),
      reply().text(1, meerasCafe).text(2, 'month'),
    );
    expect(dashboard.reply?.int(1)).toBe(1);
    expect(dashboard.reply?.int(2)).toBeGreaterThan(0);
    const gross = Number(dashboard.reply?.text(7));
    const fees = Number(dashboard.reply?.text(9));
    // Zero digits means within 0.5, so fees may differ from an exact tenth by rounding.
    expect(fees).toBeCloseTo(gross / 10, 0);
    const to = Date.now();
    const customers = await meeraCalls(
      analyticsCall('GetCustomerAnalytics'),
      reply()
        .text(1, meerasCafe)
        .text(2, new Date(to - 30 * dayMs).toISOString())
        .text(3, new Date(to).toISOString()),
    );
    // Fields 2 and 3 must split the total in field 4, with no customer counted twice or left out.
    expect(customers.reply?.int(4)).toBe(
      (customers.reply?.int(2) ?? 0) + (customers.reply?.int(3) ?? 0),
    );
    // The average is text with one decimal: three reviews adding up to 14 give 4.67, sent as
    // "4.7".
    expect(customers.reply?.text(5)).toBe('4.7');
  });

  it('shows reviews without an anonymous reviewer’s name, and lets Meera answer one once', async () => {
    const reviews = await meeraCalls(
      ratingCall('GetUserReviews'),
      reply().text(1, MEERA).int(2, 1).int(3, 50),
    );
    const byId = new Map(
      (reviews.reply?.messages(1) ?? []).map((review) => [review.text(1), review]),
    );
    expect(byId.size).toBe(3);
    // The anonymous review stays in the list with its flag set and its name empty, rather than
    // being dropped.
    expect([byId.get('rv-cafe-3')?.text(3), byId.get('rv-cafe-3')?.int(13)]).toEqual(['', 1]);
    expect(byId.get('rv-cafe-1')?.message(15)?.text(4)).toMatch(/^Thank you, Ishaan/);
    const staffReads = await handle.world.call(
      ratingCall('GetUserReviews'),
      reply().text(1, MEERA).int(2, 1).int(3, 50).finish(),
      await handle.world.tokenOf(ARUN),
    );
    // A `Map` keeps insertion order, so this checks that a team member gets the same reviews in
    // the same order as Meera.
    expect(staffReads.reply?.messages(1).map((review) => review.text(1))).toEqual([...byId.keys()]);
    // A function, so that each use sends a new request: the first answer is kept and the identical
    // second one is refused.
    const answer = () =>
      meeraCalls(ratingCall('RespondToReview'), reply().text(1, 'rv-cafe-2').text(2, 'Thank you!'));
    expect((await answer()).reply?.int(1)).toBe(1);
    expect((await answer()).reply?.text(3)).toBe('This review has a response already');
  });
});

describe('what the café does at the door and with its money', () => {
  beforeAll(async () => {
    handle = await openAttackWorld();
  });
  afterAll(async () => {
    await handle.close();
  });

  // Bookings 1, 2 and 5 each change in one row, and booking 3 is refused both times, so no row
  // depends on another. Booking 4 is left confirmed for the Staff test below.
  it.each([
    ['confirms a paid booking waiting for her', 'UpdateBooking', 1, 'ok'],
    ['confirms a free booking waiting for her', 'UpdateBooking', 2, 'ok'],
    [
      'cannot confirm a booking the guest has not paid',
      'UpdateBooking',
      3,
      'The guest has not paid for this booking yet',
    ],
    ['cannot let in a booking that is not paid', 'CheckIn', 3, 'This booking is not paid'],
    ['cannot let in a cancelled booking', 'CheckIn', 7, 'This booking was cancelled'],
    ['cancels a confirmed booking', 'CancelBooking', 5, 'ok'],
    ['cannot cancel a completed visit', 'CancelBooking', 8, 'Only a live booking can be cancelled'],
  ] as const)('Meera %s', async (_, method, n, expected) => {
    const answer = await doorAction(handle.world, MEERA, method, demoGuestBookingId(n));
    // A refused action is still a successful call: the code stays 0 and the reason travels in the
    // reply.
    expect(answer.code, answer.message).toBe(0);
    // The reason sits in field 4 for `UpdateBooking` and in field 3 for the other two methods.
    const why = answer.reply?.text(method === 'UpdateBooking' ? 4 : 3);
    // A confirmed booking answers with its id as field 1, the other actions with a flag.
    const ok =
      method === 'UpdateBooking'
        ? answer.reply?.text(1) === demoGuestBookingId(n)
        : answer.reply?.int(1) === 1;
    expect(ok ? 'ok' : why).toBe(expected);
  });

  it('lets the café’s Staff member in at the door, and an Admin pay out only to their own account', async () => {
    const staffList = await handle.world.call(
      bookingCall('ListBookings'),
      reply().text(1, meerasCafe).text(3, 'confirmed').int(4, 1).int(5, 100).finish(),
      await handle.world.tokenOf(ARUN),
    );
    expect(staffList.reply?.messages(1).map((booking) => booking.text(1))).toContain(
      demoGuestBookingId(4),
    );
    const admitted = await doorAction(handle.world, ARUN, 'CheckIn', demoGuestBookingId(4));
    expect([admitted.reply?.int(1), admitted.reply?.text(2)]).toEqual([1, 'Checked in: 1 spot']);
    const team = await handle.world.call(
      '/businessservice.BusinessTeamService/GetTeam',
      reply().text(1, meerasCafe).finish(),
      await handle.world.tokenOf(MEERA),
    );
    // The member's row is found by its role, since `UpdateMemberRole` needs the row's own id. This
    // has to come before the promotion, after which the role no longer reads "Staff".
    const arunsRow = team.reply?.messages(1).find((member) => member.text(10) === 'Staff');
    await handle.world.call(
      '/businessservice.BusinessTeamService/UpdateMemberRole',
      reply()
        .text(1, arunsRow?.text(1) ?? '')
        .text(2, meerasCafe)
        .text(3, 'Admin')
        .finish(),
      await handle.world.tokenOf(MEERA),
    );
    // Asked only after the promotion, so the refusal is about the payout account and not about
    // Arun's role.
    const toMeeras = await requestPayout(handle.world, ARUN, { amount: '10', key: 'admin-1' });
    expect(toMeeras.reply?.text(5)).toBe('Choose a payout account');
  });

  it('pays out to the verified account, and lists the payout first', async () => {
    // Read at this point because earlier tests in the group have already acted on bookings; only
    // the difference is checked, not a fixed balance.
    const before = Number(await cafeBalance(handle.world));
    const paid = await requestPayout(handle.world, MEERA, { amount: '1200.75', key: 'pay-once' });
    expect([paid.reply?.int(1), paid.reply?.text(3), paid.reply?.text(4)]).toEqual([
      1,
      '1200.75',
      'Processing',
    ]);
    // The balance drops by the full amount at once, while the payout is still "Processing".
    expect(Number(await cafeBalance(handle.world))).toBeCloseTo(before - 1200.75, 2);
    const payouts = await meeraCalls(
      paymentServiceCall('GetPayouts'),
      reply().int(1, 1).int(2, 20),
    );
    // Field 2 of the payout's reply is the id that the list carries as field 1.
    expect(payouts.reply?.messages(1)[0]?.text(1)).toBe(paid.reply?.text(2));
    const history = await meeraCalls(
      walletCall('GetBusinessTransactions'),
      reply().text(1, meerasCafe).int(2, 1).int(3, 20),
    );
    // The wallet history shows the same payout as its newest row, with money going out written as
    // a negative amount.
    expect([
      history.reply?.messages(1)[0]?.text(2),
      history.reply?.messages(1)[0]?.text(4),
    ]).toEqual(['Payout', '-1200.75']);
  });
});
