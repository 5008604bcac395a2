/*
 * Checks the booking pipeline in two ways: its pure functions on hand-made records, and its
 * controller against the local platform. The controller tests sign in a seeded member, load the
 * list, sometimes inject a fault, and then act. They judge the outcome by the snapshot, the
 * collected snack texts and the number of requests that reached the platform. Door actions change
 * stored bookings, so each test starts from a fresh seed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../core/platform/clock/system-clock';
import { BusinessApi } from '../../core/services/business-api';
import { decodeBusinessBooking } from '../../core/services/business-booking-records';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { demoGuestBookingId } from '../../../local-platform/seed/demo-business-money';
import {
  ashasDoorBooking,
  demoDoorActivityId,
  demoDoorBookingId,
} from '../../../local-platform/seed/demo-door-bookings';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BookingPipelineController,
  mayCheckIn,
  mayVoid,
  pipelineStats,
  pipelineTabCounts,
  pipelineTexts,
  pipelineTypes,
  visibleBookings,
} from './booking-pipeline-controller';
import type { PipelineState } from './booking-pipeline-controller';
import { demoBookingPipeline } from './demo-booking-pipeline';
import { parseDoorTicket } from './door-ticket';

// The pipeline against local-platform's café: a card changes only on the platform's yes.
const world = setUpTestWorld({ freshSeedEachTest: true });
/**
 * Picked by business name, so the member's ids come from the seed and are not repeated here.
 */
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');

// The selection is set through a module function and not held by the controller, so without this
// reset one test's business could carry over into the next.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Decoding zero bytes gives a complete record of default values, so `pass` needs to name only the
 * fields a case depends on.
 */
const blank = decodeBusinessBooking(new Uint8Array(0));
const pass = (fields: Partial<BusinessBooking>): BusinessBooking => ({ ...blank, ...fields });

/**
 * Builds the controller without loading, which lets a test set a fault, tab or search first.
 * `snacks` is the same array the stub UI pushes to, so it keeps filling, in order, after this
 * returns.
 */
function pipeline() {
  const snacks: string[] = [];
  const controller = new BookingPipelineController(
    { api: new BusinessApi(world.caller), clock: systemClock },
    { isOpen: true, showSnack: (text) => void snacks.push(text) },
  );
  return { controller, snacks };
}

/**
 * Sign-in has to come first because the load calls the platform as that member. Faults set after
 * this returns hit the action under test, not the load.
 */
async function loaded() {
  await world.signIn(meera);
  const made = pipeline();
  await made.controller.loadBookingPipeline();
  return made;
}

/**
 * Looks in the current snapshot on each call, so call it again after an action to see the changed
 * card. An unknown id throws with its name instead of passing undefined on.
 */
const find = (controller: BookingPipelineController, id: string) => {
  const found = controller.snapshot.bookings.find((booking) => booking.id === id);
  if (found === undefined) throw new Error(`No booking ${id}`);
  return found;
};

/**
 * Counts what the platform received, so a zero proves that the controller stopped before sending.
 */
async function requested(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

describe('pipeline figures', () => {
  const bookings = [
    pass({ id: 'a', status: 'pending', category: 'Music' }),
    pass({ id: 'b', status: 'confirmed', category: 'Art' }),
    pass({ id: 'c', status: 'in_house', category: 'Music' }),
    pass({ id: 'd', status: 'completed', category: '' }),
    pass({ id: 'e', status: 'cancelled', category: 'Art' }),
    pass({ id: 'f', status: 'confirmed', admitted: true }),
  ];

  it('counts passes, admissions and those still to come, void passes left out', () => {
    // The total is all six, the cancelled pass included, so the share is 2 / 6 = 0.333… and the
    // percent is rounded to 33. An empty list must give 0, not the NaN of 0 / 0.
    expect(pipelineStats(bookings)).toEqual({
      total: 6,
      admitted: 2,
      pending: 2,
      share: 2 / 6,
      percent: 33,
    });
    expect(pipelineStats([])).toMatchObject({ total: 0, share: 0, percent: 0 });
    // Booking f counts as Confirmed despite its `admitted` flag, because tabs go by status. The
    // four counts add up to five, so one of the six bookings falls under none of these tabs.
    expect(pipelineTabCounts(bookings)).toEqual({ New: 1, Confirmed: 2, 'In-house': 1, Done: 1 });
    // 'All' leads, then each category once in order of first appearance. The empty category is
    // kept as a type of its own.
    expect(pipelineTypes(bookings)).toEqual(['All', 'Music', 'Art', '']);
  });

  // Each case overrides only part of an otherwise unfiltered state. The reference case finds id
  // `e` from `#ml-tk-e`, so the search ignores case and accepts the printed form of the id.
  it.each<[string, Partial<PipelineState>, string[]]>([
    ['a tab', { tab: 'Confirmed' }, ['b', 'f']],
    ['a type, any case', { tab: 'All', type: 'music' }, ['a', 'c']],
    ['a pass reference', { tab: 'All', query: '#ml-tk-e' }, ['e']],
    ['no query', { tab: 'All', query: '' }, ['a', 'b', 'c', 'd', 'e', 'f']],
  ])('filters by %s', (_, change, ids) => {
    const state: PipelineState = {
      loading: false,
      errorText: '',
      bookings,
      tab: 'All',
      query: '',
      type: 'All',
      busyIds: new Set(),
      confirmingAll: false,
      demo: false,
      ...change,
    };
    expect(visibleBookings(state).map((booking) => booking.id)).toEqual(ids);
  });

  // An `in_house` pass can no longer be checked in but may still be offered for voiding; the
  // platform has the final word on that, as the void test below shows.
  it.each([
    ['pending', true, true],
    ['confirmed', true, true],
    ['in_house', false, true],
    ['completed', false, false],
    ['cancelled', false, false],
    ['refunded', false, false],
  ])('a %s pass: check-in %s, void %s', (status, checkIn, voidable) => {
    expect([mayCheckIn(pass({ status })), mayVoid(pass({ status }))]).toEqual([checkIn, voidable]);
  });

  // Only whitespace around the whole text is forgiven. A fourth part, a missing or empty id, a
  // lower-case prefix, a space inside an id or an id of 101 characters each make the text no
  // ticket.
  it.each([
    ['TESSAVORS-MTICKET:bk-1:act-2', { bookingId: 'bk-1', activityId: 'act-2' }],
    ['  TESSAVORS-MTICKET:bk-1:act-2\n', { bookingId: 'bk-1', activityId: 'act-2' }],
    ['TESSAVORS-MTICKET:bk-1:act-2:x', undefined],
    ['TESSAVORS-MTICKET:bk-1', undefined],
    ['TESSAVORS-MTICKET::act-2', undefined],
    ['tessavors-mticket:bk-1:act-2', undefined],
    ['TESSAVORS-MTICKET:bk 1:act-2', undefined],
    [`TESSAVORS-MTICKET:${'b'.repeat(101)}:act-2`, undefined],
  ])('reads the ticket %j strictly', (text, ticket) => {
    expect(parseDoorTicket(text)).toEqual(ticket);
  });
});

describe('loading', () => {
  it("lists the café's own bookings, never demo passes", async () => {
    const { controller } = await loaded();
    const s = controller.snapshot;
    expect([s.loading, s.errorText]).toEqual([false, '']);
    const api = new BusinessApi(world.caller);
    const cafe = meera.business?.businessId ?? '';
    // Compares with a direct API call, so both the records and their order must match.
    expect(s.bookings).toEqual(await api.listBookings(cafe, 100));
    expect(s.bookings.map((booking) => booking.id)).toContain(ashasDoorBooking);
    expect(s.bookings.some((booking) => booking.id.startsWith('ml_tk_'))).toBe(false);
  });

  it('shows the error panel when the list fails, and keeps tab and search for the retry', async () => {
    await world.signIn(meera);
    // `times: 1` limits the fault to one call, so the second load below succeeds and shows what
    // survived the failure. The search text is stored trimmed, as 'open'.
    await world.local.control.setFault('ListBookings', { status: 14, times: 1 });
    const { controller } = pipeline();
    controller.selectTab('Done');
    controller.search('  open ');
    await controller.loadBookingPipeline();
    expect(controller.snapshot).toMatchObject({
      loading: false,
      errorText: pipelineTexts.loadFailed,
      bookings: [],
    });
    await controller.loadBookingPipeline();
    expect(controller.snapshot).toMatchObject({ errorText: '', tab: 'Done', query: 'open' });
    expect(controller.snapshot.bookings.length).toBeGreaterThan(0);
  });

  it('shows the empty state, not demo passes, for a business without bookings', async () => {
    await world.signIn(meera);
    // This fault alters the reply instead of failing the call: the load succeeds with nothing to
    // list, so `errorText` has to stay empty.
    await world.local.control.setFault('ListBookings', { replyFields: { 2: 0 }, times: 1 });
    const { controller } = pipeline();
    await controller.loadBookingPipeline();
    expect(controller.snapshot).toMatchObject({ errorText: '', bookings: [] });
  });

  it('shows the sample passes only where a development build asked for them', async () => {
    await world.signIn(meera);
    await world.local.control.setFault('ListBookings', { status: 14, times: 1 });
    // Built by hand because `pipeline()` passes no `demoPasses`; without them the same fault leads
    // to the error panel.
    const controller = new BookingPipelineController(
      {
        api: new BusinessApi(world.caller),
        clock: systemClock,
        demoPasses: demoBookingPipeline,
      },
      { isOpen: true, showSnack: () => undefined },
    );
    await controller.loadBookingPipeline();
    expect(controller.snapshot).toMatchObject({ demo: true, errorText: '' });
    expect(controller.snapshot.bookings).toHaveLength(7);
    // Once the platform answers, its bookings must replace the samples and the demo flag must
    // drop, so that the two never mix.
    await controller.loadBookingPipeline();
    expect(controller.snapshot.demo).toBe(false);
    expect(controller.snapshot.bookings.map((booking) => booking.id)).toContain(ashasDoorBooking);
  });
});

describe('door actions', () => {
  it('admits a guest on the platform’s yes, with the clock time', async () => {
    const { controller, snacks } = await loaded();
    await controller.checkInAttendee(find(controller, demoDoorBookingId(2)));
    // Fetched again, because the earlier record was read before the admission. The expected
    // reference is built from the first six characters of the id in upper case.
    const admitted = find(controller, demoDoorBookingId(2));
    expect(admitted).toMatchObject({ status: 'in_house', admitted: true });
    expect(admitted.admittedAt).toMatch(/^\d{2}:\d{2}$/);
    expect(snacks).toEqual([
      `✓ Admitted & Checked in Member #0E4B7A (#ML-TK-${admitted.id.slice(0, 6).toUpperCase()})`,
    ]);
  });

  it('leaves the card as it was when the platform refuses, and says why', async () => {
    const { controller, snacks } = await loaded();
    const before = find(controller, demoDoorBookingId(2));
    // The call itself succeeds here, but its reply carries a refusal. The controller must treat
    // that as a failure too: the card stays equal to `before`, and the text reaches the snack
    // after 'Bad state: '.
    await world.local.control.setFault('CheckIn', { replyFields: { 3: 'Too late' }, times: 1 });
    await controller.checkInAttendee(before);
    expect(find(controller, before.id)).toEqual(before);
    expect(snacks).toEqual(['Bad state: Too late']);
  });

  it('sends one request per booking however often it is tapped', async () => {
    const { controller } = await loaded();
    // Holds the first reply back, so the second tap is sure to arrive while the first request is
    // still open.
    await world.local.control.setFault('CheckIn', { delayMs: 60_000, times: 1 });
    const booking = find(controller, demoDoorBookingId(2));
    const first = controller.checkInAttendee(booking);
    // Waits until the request has reached the platform; tapping again sooner would not prove that
    // it was already under way.
    await expect.poll(() => requested('CheckIn')).toBe(1);
    expect(controller.isBusy(booking.id)).toBe(true);
    // This await must finish while the reply is still held back, since the delay ends only on the
    // next line. A second tap therefore returns without waiting for the first.
    await controller.checkInAttendee(booking);
    await world.local.control.endDelays();
    await first;
    expect(await requested('CheckIn')).toBe(1);
    expect(controller.isBusy(booking.id)).toBe(false);
  });

  it('never admits a void or finished pass', async () => {
    const { controller } = await loaded();
    // Neither pass may cause a request: the controller turns them away by status before asking the
    // platform.
    await controller.checkInAttendee(find(controller, demoDoorBookingId(7)));
    await controller.checkInAttendee(find(controller, demoDoorBookingId(6)));
    expect(await requested('CheckIn')).toBe(0);
  });

  it('confirms the shown bookings one by one and counts the ones refused', async () => {
    const { controller, snacks } = await loaded();
    const shown = visibleBookings(controller.snapshot).map((booking) => booking.id);
    // The list may hold more than these three, so the later figures are worked out from
    // `shown.length`.
    expect(shown).toEqual(
      expect.arrayContaining([demoGuestBookingId(3), demoGuestBookingId(1), demoDoorBookingId(3)]),
    );
    // One refusal must not stop the rest: with n bookings shown, n requests go out, n - 1 are
    // confirmed and 1 is counted as failed.
    await controller.confirmAllShown();
    // The guest of booking 3 has not paid: that card stays pending.
    expect(find(controller, demoGuestBookingId(3)).status).toBe('pending');
    expect(find(controller, demoGuestBookingId(1)).status).toBe('confirmed');
    expect(snacks).toEqual([`${shown.length - 1} booking(s) confirmed, 1 failed`]);
    expect(await requested('UpdateBooking')).toBe(shown.length);
  });

  it('voids a pass on the yes, and hands the sheet the refusal otherwise', async () => {
    const { controller, snacks } = await loaded();
    // Already through the door: the platform keeps it.
    const inHouse = find(controller, demoDoorBookingId(1));
    // `voidBooking` resolves to the refusal text for the sheet to show, or to undefined on
    // success. It does not throw, so callers have to check the result.
    expect(await controller.voidBooking(inHouse)).toBe(
      'Bad state: Only a live booking can be cancelled',
    );
    expect(find(controller, inHouse.id)).toEqual(inHouse);
    expect(await controller.voidBooking(find(controller, demoDoorBookingId(2)))).toBeUndefined();
    expect(find(controller, demoDoorBookingId(2)).status).toBe('cancelled');
    // Exactly one snack after two attempts: the refusal goes back to the caller alone, and only
    // the successful void is announced.
    expect(snacks).toEqual([pipelineTexts.cancelled]);
  });
});

describe('the ticket validator', () => {
  // Uses ids from the seed, so the text parses as a ticket and also names a booking that the
  // platform knows.
  const ashasTicket = `TESSAVORS-MTICKET:${ashasDoorBooking}:${demoDoorActivityId(3)}`;

  it("admits Asha's ticket once, and the pass in the list follows", async () => {
    const { controller } = await loaded();
    const first = await controller.validateTicket(ashasTicket);
    expect(first).toMatchObject({ admitted: true, message: 'Checked in: 1 spot' });
    // No reload happens in between, so the validator itself has to update the matching card in the
    // list.
    expect(find(controller, ashasDoorBooking)).toMatchObject({
      admitted: true,
      status: 'in_house',
    });
    // A second scan is an ordinary answer with `admitted: false` and the reason, not an exception.
    expect(await controller.validateTicket(ashasTicket)).toEqual({
      admitted: false,
      reason: 'This ticket was already used',
    });
  });

  it('asks the platform nothing about text that is no ticket', async () => {
    const { controller } = await loaded();
    // The extra part makes the ticket text invalid, so the reason comes from the controller's own
    // texts and no `CheckInTicket` request is sent.
    expect(await controller.validateTicket(`${ashasTicket}:extra`)).toEqual({
      admitted: false,
      reason: pipelineTexts.notATicket,
    });
    expect(await requested('CheckInTicket')).toBe(0);
  });
});
