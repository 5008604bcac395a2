/*
 * Covers the dashboard's pure calculations and the controller's load. The calculations run on
 * hand-made bookings around one fixed moment, noon on 20 December 2026. The load tests use a fake
 * API with a chosen Aadhaar answer, wait for the load to finish, and then ask dashboardBody which
 * view the resulting snapshot selects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateError } from '../../core/network/rpc-error';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { FakeMoneyApi, fakeBooking, fakeBusiness } from '../../test-support/fake-money-api';
import {
  ProviderDashboardController,
  dashboardBody,
  greetingFor,
  monthToDateEarningsPaise,
  photoLine,
  profileStrength,
  upcomingBookings,
  weekEarningsPaise,
} from './provider-dashboard-controller';

// The selected business is shared module state, so it is reset to keep one test's choice from
// reaching the next.
afterEach(() => setSelectedBusinessId(undefined));

// Local clock times, so the month and week read the same in every zone.
const now = new Date(2026, 11, 20, 12, 0);
/**
 * Builds a December 2026 time without a zone, which is read as local time; at(2) gives
 * 2026-12-02T10:00:00.
 */
const at = (day: number, hour = 10) =>
  `2026-12-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`;

describe('the earnings', () => {
  // Each fixture probes one rule: capitals in the status, net amount before amount, the month's
  // edge, statuses that earn nothing, and an unreadable start that falls back to the creation
  // time.
  const bookings = [
    fakeBooking('done-this-week', { status: 'Completed', startsAt: at(18), netAmount: '1,200.50' }),
    fakeBooking('done-earlier', { status: 'completed', startsAt: at(2), amount: '800' }),
    fakeBooking('done-last-month', {
      status: 'completed',
      startsAt: '2026-11-28T10:00:00',
      amount: '999',
    }),
    fakeBooking('confirmed-tomorrow', { status: 'confirmed', startsAt: at(21), amount: '5000' }),
    fakeBooking('pending', { status: 'pending', startsAt: at(19), amount: '700' }),
    fakeBooking('done-by-created', {
      status: 'completed',
      startsAt: 'soon',
      createdAt: at(17),
      amount: '100',
    }),
  ];

  it('count completed bookings only, in paise, by the week and the local month', () => {
    // The window opens on 13 December at noon. That admits 1,200.50 rupees from the 18th and 100
    // rupees from the 17th, 130,050 paise together.
    expect(weekEarningsPaise(bookings, now)).toBe(120_050 + 10_000);
    // The month adds the 800 rupees from 2 December, making 210,050 paise, and leaves out 28
    // November.
    expect(monthToDateEarningsPaise(bookings, now)).toBe(120_050 + 80_000 + 10_000);
  });

  it('list what is still to come, not cancelled, earliest first', () => {
    const coming = [
      fakeBooking('later', { status: 'confirmed', startsAt: at(28) }),
      fakeBooking('cancelled', { status: 'CANCELLED', startsAt: at(22) }),
      fakeBooking('sooner', { status: 'pending', startsAt: at(21) }),
      fakeBooking('past', { status: 'confirmed', startsAt: at(19) }),
      fakeBooking('unreadable', { status: 'confirmed', startsAt: '', createdAt: at(25) }),
    ];
    // A booking without a readable start is left out even though it was created on a later date:
    // there is no fallback to createdAt here, unlike in the earnings.
    expect(upcomingBookings(coming, now).map((b) => b.id)).toEqual(['sooner', 'later']);
  });

  it.each([
    [new Date(2026, 11, 20, 11, 59), 'Good morning'],
    [new Date(2026, 11, 20, 12, 0), 'Good afternoon'],
    [new Date(2026, 11, 20, 16, 59), 'Good afternoon'],
    [new Date(2026, 11, 20, 17, 0), 'Good evening'],
  ])('at %s the greeting is %j', (time, greeting) => {
    expect(greetingFor(time)).toBe(greeting);
  });

  it('scores the profile in quarters and words its photos', () => {
    const business = { ...fakeBusiness, description: 'Portraits', verified: true };
    // Description, verification and a booking give 25 each; the missing photos leave it at 75.
    expect(profileStrength(business, [], [fakeBooking('x')])).toBe(75);
    // A description of spaces is trimmed to nothing and scores zero.
    expect(profileStrength({ ...business, description: ' ', verified: false }, [], [])).toBe(0);
    expect([photoLine(0), photoLine(1), photoLine(3)]).toEqual([
      'Add studio photos to unlock a stronger profile.',
      '1 showcase photo live on your profile.',
      '3 showcase photos live on your profile.',
    ]);
  });
});

/**
 * Fixes one completed booking and no photos or reviews; wallet and businesses stay settable on the
 * base fake.
 */
class DashboardApi extends FakeMoneyApi {
  listBookings = () => Promise.resolve([fakeBooking('b1', { status: 'completed' })]);
  getBusinessPhotos = () => Promise.resolve([]);
  getBusinessReviews = () => Promise.resolve([]);
}

function dashboard(api: DashboardApi, verified: boolean) {
  return new ProviderDashboardController(
    { api, aadhaarStanding: () => Promise.resolve({ verified, last4: '1234' }) },
    { isOpen: true },
  );
}

describe('loading the dashboard', () => {
  it('shows a failed wallet as its reason, never stand-in money', async () => {
    const api = new DashboardApi();
    // An error placed here makes the wallet call fail, while the rest of the load goes on and the
    // page still opens.
    api.wallet = new StateError('No business wallet yet — receive a booking to open one.');
    const controller = dashboard(api, true);
    await controller.loadProviderDashboard();
    expect(dashboardBody(controller.snapshot)).toBe('page');
    expect(controller.snapshot.wallet).toBeUndefined();
    expect(controller.snapshot.walletError).toBe(
      'Bad state: No business wallet yet — receive a booking to open one.',
    );
  });

  // Without a business the Aadhaar answer alone decides, and the gate comes before the empty view.
  it.each([
    [false, 'gate'],
    [true, 'empty'],
  ] as const)('with no business and Aadhaar verified %s shows the %s', async (verified, body) => {
    const api = new DashboardApi();
    api.businesses = [];
    const controller = dashboard(api, verified);
    await controller.loadProviderDashboard();
    expect(dashboardBody(controller.snapshot)).toBe(body);
  });

  // Either verification opens the page, so the business's own is enough while Aadhaar stays false.
  it('opens for a verified business even before the Aadhaar check', async () => {
    const controller = dashboard(new DashboardApi(), false);
    await controller.loadProviderDashboard();
    expect(dashboardBody(controller.snapshot)).toBe('page');
    expect(controller.snapshot.aadhaar.verified).toBe(false);
  });
});
