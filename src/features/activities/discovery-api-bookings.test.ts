/*
 * Exercises the discovery facade's bookings, booked index, waitlist skip, rewards and recent feed
 * against a local platform with seeded members and plans. A test signs a member in, calls the
 * facade, then checks three things as needed: the answer, the request fields that went out, and
 * the state read back through another call. The signed-in member belongs to the shared world, not
 * to a facade object, so the order of sign-ins decides whose data a call sees. Replies the seed
 * can't produce are forced with `setFault` before the call under test.
 */
import {
  ashasDoorBooking,
  demoDoorActivityId,
} from '../../../local-platform/seed/demo-door-bookings';
import { describe, expect, it } from 'vitest';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { ashaReferralCode } from '../../../local-platform/seed/demo-rewards';
import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError } from '../../core/network/rpc-error';
import { defaultFeathersAccount, defaultReferralInfo } from '../../core/services/activity-records';
import type { ActivityCard } from '../../core/services/discovery-records';
import { asha, meera, requestFields, rohan } from '../../test-support/chat-world';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { UserLocationStore } from '../../core/location/user-location-store';
import { activityDraft } from './activity-draft';
import { ActivityGroupApi } from './activity-group-api';
import { MemberAccountApi } from '../bookings/member-account-api';
import { PaymentAttempt } from '../bookings/payment-attempt';
import type { DiscoveryApi } from './discovery-api';

/**
 * The fresh seed for each test is what lets the tests assert absolute numbers, such as Meera's 120
 * Feathers or Asha's 340. Without it, a booking made in one test would shift the balances and
 * indexes in the next.
 */
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });

const activity = (n: number) => demoActivityId(n);
const nandiTrek = activity(1);
const savandurga = activity(2);
const skandagiri = activity(3);
const catan = activity(4);
const indieNight = activity(6);
const openJam = activity(7);
const openMic = activity(9);
const yinYoga = activity(21);
const rooftopSalsa = activity(29);
/**
 * Pads the number to the twelve digits of an id's last group: 3 becomes `000000000003`. The
 * results must match the ids in the seed, since tests look bookings up by them.
 */
const seededBooking = (n: number) => `9c3f0e70-1d2b-4e5a-b6c8-${String(n).padStart(12, '0')}`;
const signedOutText = 'Session expired — please sign in again.';
const networkText = 'Unable to reach Tessavors network. Please check your internet connection.';

/**
 * Changes the session of the shared world before building the facade. Facades built earlier use
 * the same world, so they speak for the new member from then on.
 */
async function signedIn(member: { readonly userId: string }): Promise<DiscoveryApi> {
  await world.signIn(member.userId);
  return discoveryApiOf(world);
}

/**
 * Turns an expected rejection into a value the test can inspect. Both handlers go to one `then`,
 * so the error thrown by `expect.fail` isn't caught by the second handler and still fails the
 * test.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => expect.fail('it should have failed'),
    (error: unknown) => error,
  );
}

/** The member's booking of an activity, as the activity facade reads it back. */
async function bookingOf(activityId: string) {
  const host = new ActivityGroupApi(
    world.caller,
    new UserLocationStore({ ...world.platform, caller: world.caller }),
  );
  // Gives undefined when the current member has no booking of the activity, and the first match if
  // there are several.
  return (await host.getMyBookings()).find((booking) => booking.activityId === activityId);
}

describe('bookActivity', () => {
  it('shows the exact place and the contact only to a member whose booking is confirmed', async () => {
    const api = await signedIn(meera());
    const facade = new ActivityGroupApi(
      world.caller,
      new UserLocationStore({ ...world.platform, caller: world.caller }),
    );
    // The order of the tuple matters, as the assertions pick by index: 0 is the venue, 1 the
    // latitude, 2 the host's contact, 3 the meeting link.
    const placeOf = async (id: string) => {
      const seen = await facade.getActivity(id);
      const meta = await facade.getEventMeta(id);
      return [seen.venue, seen.latitude, meta.hostContact, meta.meetingLink];
    };
    const exact = 'Studio 9, HAL 2nd Stage, Indiranagar';
    expect((await placeOf(openJam))[0]).not.toContain('Studio 9');
    expect((await placeOf(openJam)).slice(1)).toEqual([undefined, '', '']);
    // A booking that succeeds is not yet a confirmed one. This paid tier answers `ok`, yet venue
    // and latitude stay hidden while the ticket is unpaid.
    const unpaid = await api.bookActivity(rooftopSalsa, 1, 'UPI', { tierId: `${rooftopSalsa}-t1` });
    expect(unpaid.ok).toBe(true);
    expect((await placeOf(rooftopSalsa))[0]).not.toContain('Skyline Terrace');
    expect((await placeOf(rooftopSalsa))[1]).toBeUndefined();
    // The free plan needs no payment, so its booking is confirmed at once and the same two reads
    // now reveal the place.
    expect((await api.bookActivity(openJam, 1, '')).ok).toBe(true);
    const [venue, latitude] = await placeOf(openJam);
    expect([venue, typeof latitude]).toEqual([exact, 'number']);
  });

  it('books a free plan with only the id and the spots, and the index follows', async () => {
    const api = await signedIn(meera());
    const before = await api.loadMyBookingIndex();
    expect(before.has(openJam)).toBe(false);
    // Blank strings, zero Feathers and an empty seat list count as not given: they must not reach
    // the request, which carries just field 1 for the plan and field 2 for the spots.
    const result = await api.bookActivity(openJam, 1, '', {
      referralCode: '   ',
      feathers: 0,
      tierId: ' ',
      seats: [],
    });
    expect(await requestFields(world, 'BookActivity')).toEqual([{ 1: [openJam], 2: [1] }]);
    expect(result.ok).toBe(true);
    // On success `message` carries the new booking's id, not a text for the member. The index and
    // the cancellation below rely on it.
    expect(await bookingOf(openJam)).toMatchObject({
      id: result.message,
      status: 'Confirmed',
      payStatus: 'Free',
      qty: 1,
    });
    expect((await api.loadMyBookingIndex()).get(openJam)).toBe(result.message);
    // The reload also replaces the index kept on the facade, which can be read without a call.
    expect(api.bookedIndex.get(openJam)).toBe(result.message);
    const [card] = await api.searchActivities({ query: 'Open Jam' });
    expect(card?.booked).toBe(true);

    expect(await api.cancelActivityBooking(result.message)).toEqual({
      ok: true,
      message: 'Booking cancelled',
    });
    expect((await api.loadMyBookingIndex()).has(openJam)).toBe(false);
    expect(api.bookedIndex.has(openJam)).toBe(false);
  });

  it('holds a paid booking with a tier, a friend’s code and Feathers until it is paid', async () => {
    // Reassigned below because two members take part: Asha owns the referral code, Meera books
    // with it.
    let api = await signedIn(asha());
    const { code } = await api.getOrCreateReferral(openMic);
    api = await signedIn(meera());
    const tier = `${openMic}-t1`;
    const result = await api.bookActivity(openMic, 2, 'UPI', {
      referralCode: ` ${code.toLowerCase()} `,
      feathers: 20,
      tierId: ` ${tier} `,
    });
    expect(result.ok).toBe(true);
    // The code and the tier are trimmed before sending, but the code's case is left alone. The
    // lower-case form still counts for Asha, as her two pending tickets show further down.
    expect(await requestFields(world, 'BookActivity')).toEqual([
      { 1: [openMic], 2: [2], 3: ['UPI'], 4: [code.toLowerCase()], 5: [20], 6: [tier] },
    ]);
    expect(await bookingOf(openMic)).toMatchObject({
      status: 'Pending',
      payStatus: 'Unpaid',
      price: '398.00',
      qty: 2,
    });
    // Feathers are taken when the booking is made, not when it is paid: 120 less the 20 spent
    // leaves 100.
    expect((await api.getMyFeathers()).balance).toBe(100);
    expect((await api.loadMyBookingIndex()).get(openMic)).toBe(result.message);

    // The returned facade is ignored on purpose; signing in is enough to make `api` read Asha's
    // referral.
    await signedIn(asha());
    expect(await api.getOrCreateReferral(openMic)).toMatchObject({
      paidTickets: 0,
      pendingTickets: 2,
    });

    await signedIn(meera());
    // Only a payment the bank approved for this booking confirms it.
    expect(await api.confirmBookingPayment(result.message, 'pay_upi_001')).toBe(false);
    // Goes through the payment flow to obtain a payment id tied to this booking, which the made-up
    // id above lacked.
    const payment = new PaymentAttempt(new MemberAccountApi(world.caller), {
      kind: 'ticket',
      activityId: openMic,
      bookingId: result.message,
    });
    const paid = await payment.pay({ amount: 433.57, methodKind: 'UPI' });
    // A receipt is read only after the status check, since the type offers it just on the paid
    // outcome.
    const paymentId = paid.status === 'paid' ? paid.receipt.paymentId : '';
    expect(await api.confirmBookingPayment(result.message, paymentId)).toBe(true);
    // Index 1 is the second confirmation sent; index 0 was the refused one with the made-up id.
    expect((await requestFields(world, 'ConfirmBookingPayment'))[1]).toEqual({
      1: [result.message],
      2: [paymentId],
    });
    expect(await bookingOf(openMic)).toMatchObject({ status: 'Confirmed', payStatus: 'Paid' });
    // A Feather for every ₹10 paid: 398 earns 39.
    expect(await api.getMyFeathers()).toMatchObject({
      balance: 139,
      lifetimeFeathers: 219,
      tier: 'Fledgling',
      nextTier: 'Glider',
      nextTierAt: 500,
    });
    // Confirming a paid booking again succeeds even without a payment id, and the empty id is left
    // out of the request.
    expect(await api.confirmBookingPayment(result.message, '')).toBe(true);
    expect((await requestFields(world, 'ConfirmBookingPayment'))[2]).toEqual({
      1: [result.message],
    });

    await signedIn(asha());
    // The two tickets move from pending to paid once Meera's payment is confirmed. Two paid
    // tickets don't unlock free entry.
    expect(await api.getOrCreateReferral(openMic)).toMatchObject({
      paidTickets: 2,
      pendingTickets: 0,
      earnings: '100.00',
      freeEntryUnlocked: false,
    });
  });

  it('gives the Feathers back when an unpaid booking is cancelled', async () => {
    const api = await signedIn(meera());
    const result = await api.bookActivity(openMic, 1, 'UPI', {
      feathers: 50,
      tierId: `${openMic}-t1`,
    });
    // The balance goes from 120 to 70 on booking and must return to exactly 120 after the
    // cancellation.
    expect((await api.getMyFeathers()).balance).toBe(70);
    expect((await api.cancelActivityBooking(result.message)).ok).toBe(true);
    expect((await api.getMyFeathers()).balance).toBe(120);
    expect(await bookingOf(openMic)).toMatchObject({
      status: 'Cancelled',
      payStatus: 'Not charged',
    });
  });

  it('books the seats asked for, and refuses one that is taken', async () => {
    let api = await signedIn(rohan());
    const tier = `${indieNight}-t2`;
    // Rohan's seats have to be booked first, so that D2 is taken when Meera asks for it.
    const booked = await api.bookActivity(indieNight, 2, 'Card', {
      tierId: tier,
      seats: ['D1', 'D2'],
    });
    expect(booked.ok).toBe(true);
    expect((await requestFields(world, 'BookActivity'))[0]).toMatchObject({ 7: ['D1', 'D2'] });
    api = await signedIn(meera());
    // One taken seat refuses the whole request, although D3 was not among the seats Rohan booked,
    // and the message names the seat in the way.
    expect(
      await api.bookActivity(indieNight, 2, 'Card', { tierId: tier, seats: ['D3', 'D2'] }),
    ).toEqual({ ok: false, message: 'Seat D2 is taken' });
  });

  it.each([
    [
      'the server’s reason in field 5 before field 2',
      { 2: 'Try later', 5: 'Sold out' },
      false,
      'Sold out',
    ],
    ['field 2 when field 5 is empty', { 2: 'Only 1 spot left', 5: '' }, false, 'Only 1 spot left'],
    ['an empty message for a booking without its message', { 1: 1 }, true, ''],
  ])('answers %s', async (_, replyFields, ok, message) => {
    const api = await signedIn(rohan());
    // Replaces the server's reply, so the rows test how fields are read and not the booking rules.
    // Field 1 is the success flag; leaving it out reads as a refusal, as the first two rows show.
    await world.local.control.setFault('BookActivity', { replyFields });
    expect(await api.bookActivity(catan, 1, '')).toEqual({ ok, message });
  });

  // The facades are given as functions because the table is built while tests are collected.
  // Signing in has to wait until the test runs in its own fresh world.
  it.each([
    ['too many spots', () => signedIn(rohan()), 11, 'Book 1 to 10 spots at a time'],
    ['a second booking', () => signedIn(asha()), 1, 'You already hold a booking for this activity'],
    ['a signed-out member', () => discoveryApiOf(world), 1, signedOutText],
  ])('refuses %s', async (_, facade, spots, message) => {
    // The signed-out row returns a facade directly and the others a promise; `await` accepts both.
    const api = await facade();
    expect(await api.bookActivity(catan, spots, '')).toEqual({ ok: false, message });
  });

  it('answers a failed call with its friendly text', async () => {
    const api = await signedIn(rohan());
    await world.local.control.setFault('BookActivity', { status: GrpcCode.unavailable });
    expect(await api.bookActivity(catan, 1, '')).toEqual({ ok: false, message: networkText });
    await world.local.control.setFault('ConfirmBookingPayment', { status: GrpcCode.unavailable });
    // A confirmation that can't reach the server answers false instead of rejecting, so callers
    // can't tell it from a refusal by this value.
    expect(await api.confirmBookingPayment(seededBooking(1), 'pay')).toBe(false);
  });
});

describe('the booked index', () => {
  it('keeps the last index when a load fails, and the home feed gets an empty one', async () => {
    const api = await signedIn(asha());
    const index = await api.loadMyBookingIndex();
    // Spreading the map also checks its order. Seeded booking 5, which a later test finds no
    // longer live, is not in the index.
    expect([...index]).toEqual([
      [nandiTrek, seededBooking(1)],
      [indieNight, seededBooking(2)],
      [catan, seededBooking(3)],
      [skandagiri, seededBooking(4)],
      [demoDoorActivityId(3), ashasDoorBooking],
    ]);
    expect(await requestFields(world, 'GetMyBookings')).toEqual([{}]);
    await world.local.control.setFault('GetMyBookings', { status: GrpcCode.unavailable });
    await expect(api.loadMyBookingIndex()).rejects.toBeInstanceOf(RpcError);
    // `toBe` checks for the very same map object: a failed load must neither clear nor rebuild the
    // index. `bookedIndexOrEmpty` differs, since it answers the same failure with an empty map.
    expect(api.bookedIndex).toBe(index);
    expect(await api.bookedIndexOrEmpty()).toEqual(new Map());
  });
});

describe('cancelActivityBooking', () => {
  it.each([
    ['a booking cancelled already', seededBooking(5), 'Only a live booking can be cancelled'],
    ['someone else’s booking', seededBooking(6), 'Booking not found'],
  ])('refuses %s with the server’s reason', async (_, bookingId, message) => {
    const api = await signedIn(asha());
    expect(await api.cancelActivityBooking(bookingId)).toEqual({ ok: false, message });
    // The id goes to the server in both cases, so the refusal is the server's decision and not a
    // check in the facade.
    expect(await requestFields(world, 'CancelBooking')).toEqual([{ 1: [bookingId] }]);
  });

  it('reads field 3 before field 2', async () => {
    const api = await signedIn(asha());
    // With no field 1 the reply counts as a refusal, and field 3 wins over field 2 for the text.
    await world.local.control.setFault('CancelBooking', {
      replyFields: { 2: 'Cancelled', 3: 'Refund in 5 days' },
    });
    expect(await api.cancelActivityBooking(seededBooking(3))).toEqual({
      ok: false,
      message: 'Refund in 5 days',
    });
  });
});

describe('skipWaitlist', () => {
  it('spends 300 Feathers on a spot of a full plan', async () => {
    const api = await signedIn(asha());
    expect(await api.skipWaitlist(savandurga)).toEqual({
      ok: true,
      message: 'Priority spot unlocked! 300 Feathers spent',
    });
    expect(await requestFields(world, 'SkipWaitlistWithFeathers')).toEqual([{ 1: [savandurga] }]);
    // 340 Feathers less 300 leaves 40. The spot is still unpaid after that, as the pending booking
    // shows.
    expect((await api.getMyFeathers()).balance).toBe(40);
    expect(await bookingOf(savandurga)).toMatchObject({ status: 'Pending', payStatus: 'Unpaid' });
    // With 40 Feathers left a second skip would also be too dear, yet the answer speaks of the
    // spot already held, so that reason comes first.
    expect(await api.skipWaitlist(savandurga)).toEqual({
      ok: false,
      message: 'You already hold a spot',
    });
  });

  it.each([
    [
      'a member short of Feathers',
      {},
      'You have 120 Feathers; skipping the waitlist takes 300',
      false,
    ],
    ['a refusal without a text', { replyFields: {} }, 'Need 300 Feathers', false],
    ['an acceptance without a text', { replyFields: { 1: 1 } }, 'Priority spot unlocked!', true],
  ])('answers %s', async (_, fault, message, ok) => {
    const api = await signedIn(meera());
    // An empty object stands for no forced reply, so the first row gets the server's own refusal
    // based on Meera's 120 Feathers.
    if (Object.keys(fault).length > 0)
      await world.local.control.setFault('SkipWaitlistWithFeathers', fault);
    expect(await api.skipWaitlist(yinYoga)).toEqual({ ok, message });
  });
});

describe('rewards', () => {
  it('reads the seeded referral, and keeps one code per plan', async () => {
    const api = await signedIn(asha());
    expect(await api.getOrCreateReferral(indieNight)).toEqual({
      code: ashaReferralCode,
      paidTickets: 2,
      goal: 5,
      earnings: '100.00',
      freeEntryUnlocked: false,
      pendingTickets: 1,
    });
    expect(await requestFields(world, 'GetOrCreateReferral')).toEqual([{ 1: [indieNight] }]);
    const fresh = await api.getOrCreateReferral(openJam);
    // The code is generated, so it is copied from the answer here and its shape is checked
    // separately: `TSV` and six characters from A to Z or 2 to 9. The other fields must equal the
    // defaults.
    expect(fresh).toEqual({ ...defaultReferralInfo, code: fresh.code });
    expect(fresh.code).toMatch(/^TSV[A-Z2-9]{6}$/);
    expect((await api.getOrCreateReferral(openJam)).code).toBe(fresh.code);
  });

  it('gives the defaults for a reply without its fields, and fails loudly for a lost plan', async () => {
    const api = await signedIn(asha());
    // `times: 1` limits the forced reply to one call. The lookup of the unknown plan after it must
    // reach the real handler to get its not-found status.
    await world.local.control.setFault('GetOrCreateReferral', { replyFields: {}, times: 1 });
    expect(await api.getOrCreateReferral(indieNight)).toEqual(defaultReferralInfo);
    const error = await failure(api.getOrCreateReferral('c0ffee00-0000-4000-8000-000000000000'));
    expect(error).toBeInstanceOf(RpcError);
    expect((error as RpcError).code).toBe(GrpcCode.notFound);
  });

  it.each([
    [
      'Asha’s Feathers',
      () => signedIn(asha()),
      undefined,
      {
        balance: 340,
        lifetimeFeathers: 620,
        tier: 'Glider',
        earlyAccessHours: 12,
        nextTier: 'Falcon',
        nextTierAt: 1000,
        rupeeWorth: 34,
      },
    ],
    ['a newcomer’s Feathers', () => signedIn(rohan()), undefined, defaultFeathersAccount],
    ['a reply without its flag', () => signedIn(asha()), { 2: 500 }, defaultFeathersAccount],
    ['a reply with only its flag', () => signedIn(asha()), { 1: 1 }, defaultFeathersAccount],
  ])('reads %s', async (_, facade, replyFields, account) => {
    const api = await facade();
    // Undefined means the seeded account is read. An empty object would be a forced reply, so the
    // check is against undefined and not for emptiness.
    if (replyFields !== undefined)
      await world.local.control.setFault('GetMyFeathers', { replyFields });
    // The defaults come back both for a balance without the success flag and for a flag without an
    // account. In Asha's row 340 Feathers are worth 34 rupees, ten to the rupee.
    expect(await api.getMyFeathers()).toEqual(account);
    expect(await requestFields(world, 'GetMyFeathers')).toEqual([{}]);
  });
});

describe('recentBookingFeed', () => {
  it('lists live bookings, looking up a title the booking lacks', async () => {
    const api = await signedIn(asha());
    const feed = await api.recentBookingFeed([]);
    expect(feed.map((item) => item.target)).toEqual([
      'Nandi Hills Sunrise Trek',
      'Indie Night: Three Bands, One Room',
      'Catan & Chai Night',
      'Skandagiri Night Trek',
      'Midnight Jazz & Coffee',
    ]);
    expect(feed[0]).toMatchObject({
      user: 'You',
      action: 'booked',
      icon: 'event',
      color: 0xff4ecdc4,
    });
    expect(feed[0]?.meta).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2}:\d{2} (AM|PM)$/);
    // The older booking has no date of its own.
    expect(feed[3]?.meta).toBe('Soon');
    // One lookup for five lines: the other bookings carry their own title.
    expect(await requestFields(world, 'GetActivity')).toEqual([{ 1: [skandagiri] }]);
  });

  it('takes a title from the cards it knows without a lookup', async () => {
    const api = await signedIn(asha());
    // The cast lets the test give just the two fields it cares about. The padding in the title
    // shows that known titles are trimmed.
    const known = { id: skandagiri, title: '  Skandagiri by night ' } as ActivityCard;
    const feed = await api.recentBookingFeed([known]);
    expect(feed[3]?.target).toBe('Skandagiri by night');
    expect(await requestFields(world, 'GetActivity')).toEqual([]);
  });

  it('speaks of an upcoming hangout when the lookup fails', async () => {
    const api = await signedIn(asha());
    await world.local.control.setFault('GetActivity', { status: GrpcCode.unavailable });
    // A failed lookup costs one line its title, not the whole feed.
    expect((await api.recentBookingFeed([]))[3]?.target).toBe('an upcoming hangout');
  });

  it('shows five lines of seven bookings, and never a title that is an id', async () => {
    await world.signIn(asha().userId);
    const host = new ActivityGroupApi(
      world.caller,
      new UserLocationStore({ ...world.platform, caller: world.caller }),
    );
    const startsAt = new Date(world.platform.clock.now() + 5 * 86_400_000);
    // This title is nothing but an id, in capitals; the next one merely contains an id. The first
    // must be replaced in the feed and the second kept.
    const idTitle = await host.createActivity(
      activityDraft({ title: '1A2B3C4D-5E6F-4A7B-8C9D-0E1F2A3B4C5D', startsAt }),
    );
    const idLater = await host.createActivity(
      activityDraft({ title: 'Meetup 1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d', startsAt }),
    );
    const api = await signedIn(rohan());
    for (const id of [idTitle.activity.id, idLater.activity.id]) {
      expect((await api.bookActivity(id, 1, '')).ok).toBe(true);
    }
    // Sorted because the test doesn't fix the feed's order. The default sort puts capitals before
    // small letters, so `Meetup` comes ahead of `an`.
    expect((await api.recentBookingFeed([])).map((item) => item.target).sort()).toEqual([
      'Meetup 1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
      'an upcoming hangout',
    ]);
    // Five more bookings on top of the two above make seven, enough to show the feed stopping at
    // five.
    for (const id of [nandiTrek, catan, openJam, activity(8), activity(14)]) {
      expect((await api.bookActivity(id, 1, '')).ok).toBe(true);
    }
    expect(await api.recentBookingFeed([])).toHaveLength(5);
  });
});
