/*
 * Exercises the request tabs, the card texts and the accept and decline flows of
 * ProviderRequestsController against an in-memory service. HeldBookings leaves each confirmation
 * pending until the test settles it, which lets replies arrive in a chosen order. The requestsPage
 * helper wires that service to a controller, records its snacks and fixes the answer to the
 * decline question. Controller tests load first, then answer, then read the snapshot and what the
 * service was asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateError } from '../../core/network/rpc-error';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { FakeMoneyApi, fakeBooking } from '../../test-support/fake-money-api';
import {
  ProviderRequestsController,
  guestLine,
  netPayoutText,
  requestCardTitle,
  requestTexts,
  tabBookings,
  waitingText,
} from './provider-requests-controller';

// The selected business is kept in a module outside the controller, so it is cleared here;
// otherwise one test's choice could reach the next.
afterEach(() => setSelectedBusinessId(undefined));

describe('the request tabs', () => {
  // The list is deliberately out of order. 'early' is 04:30 UTC on the 27th, ahead of 'late' on
  // the 28th, while 'bad-1' and 'bad-2' have no readable time and must keep the order they have
  // here.
  const bookings = [
    fakeBooking('late', { status: 'pending', startsAt: '2026-12-28T10:00:00Z' }),
    fakeBooking('bad-1', { status: 'Pending', startsAt: 'soon' }),
    fakeBooking('early', { status: 'PENDING', startsAt: '2026-12-27T10:00:00+05:30' }),
    fakeBooking('bad-2', { status: 'pending', startsAt: '' }),
    fakeBooking('cancelled', { status: 'cancelled' }),
    fakeBooking('in-house', { status: 'in_house' }),
    fakeBooking('blank', { status: '' }),
    fakeBooking('spaced', { status: ' pending' }),
    fakeBooking('done', { status: 'completed' }),
  ];

  it('sort each status earliest first, unreadable times last in reply order', () => {
    expect(tabBookings(bookings, 'requests').map((b) => b.id)).toEqual([
      'early',
      'late',
      'bad-1',
      'bad-2',
    ]);
    // Cancelled, in-house, blank and space-padded statuses fall into none of the three tabs: the
    // case of a status is ignored, but its spaces are not.
    expect(tabBookings(bookings, 'confirmed')).toEqual([]);
    expect(tabBookings(bookings, 'completed').map((b) => b.id)).toEqual(['done']);
  });

  it.each([
    [{ category: '' }, 'Booking'],
    [{ category: 'photo walk' }, 'Photo walk'],
    [{ category: 'Portrait' }, 'Portrait'],
  ])('a card of %j is titled %j', (more, title) => {
    expect(requestCardTitle(fakeBooking('x', more))).toBe(title);
  });

  it.each([
    [{ netAmount: '2250.00', amount: '2500.00' }, '₹2,250 net payout'],
    [{ netAmount: '', amount: '2500.50' }, '₹2,500.50 net payout'],
    [{ netAmount: '', amount: '' }, '₹0 net payout'],
  ])('%j pays %j', (more, text) => {
    expect(netPayoutText(fakeBooking('x', more))).toBe(text);
  });

  it('counts guests and requests in the singular only for one', () => {
    expect([guestLine(0), guestLine(1), guestLine(2)]).toEqual(['0 guests', '1 guest', '2 guests']);
    expect([waitingText(1), waitingText(3)]).toEqual([
      '1 request waiting for your reply',
      '3 requests waiting for your reply',
    ]);
  });
});

/** A booking service whose answers the test releases one by one. */
class HeldBookings extends FakeMoneyApi {
  bookings: BusinessBooking[] = [fakeBooking('a'), fakeBooking('b')];
  /**
   * The settle functions of each unanswered confirmation, by booking id.
   */
  readonly held = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  readonly cancelled: [string, string][] = [];
  lists = 0;

  /**
   * Counts every call, so a test can tell whether a reload took place, and gives the bookings to
   * 'biz-1' alone.
   */
  listBookings = (businessId: string) => {
    this.lists += 1;
    return Promise.resolve(businessId === 'biz-1' ? this.bookings : []);
  };

  /**
   * A promise's executor runs at once, so the entry is in `held` as soon as the controller has
   * made the call.
   */
  confirmBooking = (id: string) =>
    new Promise<void>((resolve, reject) => {
      this.held.set(id, { resolve: () => resolve(), reject });
    });

  cancelBooking = (id: string, reason: string) => {
    this.cancelled.push([id, reason]);
    return Promise.resolve();
  };
}

/**
 * The default service is built anew on each call, so tests do not share bookings or counts.
 */
function requestsPage(api = new HeldBookings(), decline = true) {
  const snacks: string[] = [];
  const controller = new ProviderRequestsController(api, {
    isOpen: true,
    snack: (message) => void snacks.push(message),
    confirmDecline: () => Promise.resolve(decline),
  });
  return { api, controller, snacks };
}

describe('answering requests', () => {
  it('keeps each card busy until its own reply', async () => {
    const { api, controller, snacks } = requestsPage();
    await controller.loadBookingRequests();
    const [a, b] = api.bookings;
    if (a === undefined || b === undefined) throw new Error('two bookings');
    const first = controller.acceptBookingRequest(a);
    const second = controller.acceptBookingRequest(b);
    // Each accept runs up to its first await before returning, so both ids are busy before either
    // reply.
    expect([...controller.snapshot.busyIds]).toEqual(['a', 'b']);
    // The second card is answered first, to show that one reply frees its own card and leaves the
    // other waiting.
    api.held.get('b')?.resolve();
    await second;
    expect([...controller.snapshot.busyIds]).toEqual(['a']);
    api.held.get('a')?.reject(new StateError('Too late'));
    await first;
    expect(controller.snapshot.busyIds.size).toBe(0);
    // Snacks follow the order of the replies, not of the taps: b's success comes before a's
    // refusal.
    expect(snacks).toEqual([requestTexts.accepted, 'Bad state: Too late']);
  });

  it('declines with the fixed reason, and sends nothing when kept', async () => {
    const kept = requestsPage(new HeldBookings(), false);
    await kept.controller.loadBookingRequests();
    await kept.controller.declineBookingRequest(fakeBooking('a'));
    expect(kept.api.cancelled).toEqual([]);

    const { api, controller } = requestsPage();
    await controller.loadBookingRequests();
    await controller.declineBookingRequest(fakeBooking('a'));
    expect(api.cancelled).toEqual([['a', requestTexts.declineReason]]);
    // One list call is the first load, the other the quiet reload after the cancellation.
    expect(api.lists).toBe(2);
  });

  it("lists only the provider's own business, and shows a failed load as a refusal's words", async () => {
    const none = new HeldBookings();
    none.businesses = [];
    const empty = requestsPage(none);
    await empty.controller.loadBookingRequests();
    expect(empty.controller.snapshot.bookings).toEqual([]);
    // With no business there is no id to ask for, so the list call must not be made at all.
    expect(none.lists).toBe(0);

    const failing = new HeldBookings();
    failing.getMyBusinesses = () => Promise.reject(new StateError('Not signed in'));
    const { controller } = requestsPage(failing);
    await controller.loadBookingRequests();
    expect(controller.snapshot.error).toBe('Bad state: Not signed in');
  });
});
