/*
 * Runs the real screen controller, API classes and response caches against the local platform,
 * with a navigator that merely records what it is asked to do. A test usually signs the member in,
 * builds a screen with `activitiesScreen`, calls the controller's methods and then reads three
 * things: the snapshot, the recorded pages and snacks, and the requests the platform logged.
 * Faults set on the platform make a call slow, failing or empty. Preferences belong to the
 * platform, not to the screen, so a second screen in the same test finds what the first one saved.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { GrpcCode } from '../../core/network/grpc-status';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import type { ActivityCard } from '../../core/services/discovery-records';
import { ResponseCacheKeys, ResponseCaches } from '../../core/services/response-caches';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { LocationController } from '../../core/location/location-controller';
import { activitiesTexts, startsOnWeekend } from './activities-labels';
import { ActivitiesScreenController } from './activities-screen-controller';
import type { ActivitiesScreenState } from './activities-screen-controller';
import { isFreePriceLabel } from './activity-card-labels';
import { ActivityGroupApi } from './activity-group-api';
import { DiscoveryApi } from './discovery-api';
import { missingActivityIdText } from './open-activity-route';

// The seed's activities are timed from the real now, so the screen's clock starts there too.
// Bookings change the seed, so each test has a platform of its own.
const world = setUpTestWorld({
  platform: () => createMemoryPlatform({ clock: new FakeClock(Date.now()) }),
  freshSeedEachTest: true,
});
const asha = completeMember();

interface Opened {
  readonly route: string;
  readonly argument: unknown;
}

/**
 * Builds a controller on tab 0 without loading anything. `opened` and `snacks` are the live arrays
 * the fake navigator appends to, so they can be read after any later step.
 */
function activitiesScreen(options: { readonly hostFormResult?: string } = {}) {
  const location = new LocationController({ ...world.platform, caller: world.caller });
  const opened: Opened[] = [];
  const snacks: string[] = [];
  const screen = new ActivitiesScreenController(
    {
      discovery: new DiscoveryApi(world.caller, {
        location: location.store,
        preferences: world.platform.preferences,
        peers: world.services.chatPeers,
        clock: world.platform.clock,
      }),
      activities: new ActivityGroupApi(world.caller, location.store),
      caches: new ResponseCaches(world.platform.preferences),
      clock: world.platform.clock,
      host: {
        navigator: {
          // Resolving at once acts as a page that closes immediately, so the reload that follows a
          // closed page runs within the call the test awaits.
          push: (route, argument) => {
            opened.push({ route, argument });
            return Promise.resolve(undefined);
          },
          showSnack: (text) => snacks.push(text),
        },
        // Without `hostFormResult` this settles with undefined, as when the form is closed with
        // nothing published.
        openHostForm: () => Promise.resolve(options.hostFormResult),
      },
    },
    0,
  );
  return { screen, opened, snacks };
}

/**
 * Returns the logged messages in their field form, keyed by field number with a list of values,
 * such as `{ 11: [20] }`.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

/** Resolves once local-platform has logged `count` calls of `method`. */
async function untilLogged(method: string, count: number): Promise<void> {
  while ((await world.local.control.requests({ method })).length < count) {
    // Waiting for a full turn of the event loop lets pending I/O go on between two looks at the
    // log. The loop has no limit of its own; if the call never comes, the test's timeout ends it.
    await new Promise((next) => setImmediate(next));
  }
}

function titles(cards: readonly ActivityCard[]): string[] {
  return cards.map((card) => card.title);
}

describe('loading the three lists', () => {
  it('fills Upcoming, Past and My Bookings for the demo member and saves them', async () => {
    await world.signIn(asha);
    const { screen } = activitiesScreen();
    await screen.loadActivities();
    const state = screen.snapshot;
    expect(state).toMatchObject({ loading: false, offline: false, errorText: '' });
    expect(state.upcoming.length).toBeGreaterThan(0);
    expect(state.upcoming.length).toBeLessThanOrEqual(6);
    // A set drops repeats, so equal sizes mean that no title appears twice.
    expect(new Set(titles(state.upcoming)).size).toBe(state.upcoming.length);
    const now = world.platform.clock.now();
    expect(state.past.length).toBeGreaterThan(0);
    for (const card of state.past) expect(Date.parse(card.startIso)).toBeLessThan(now);
    const groups = screen.bookingGroups();
    expect(groups.upcoming.length).toBeGreaterThan(0);
    expect(groups.past.length).toBeGreaterThan(0);
    expect(groups.cancelled.length).toBeGreaterThan(0);
    // A new `ResponseCaches` over the same preferences shows that the lists were really stored,
    // not just held by the screen's own instance.
    const cached = await new ResponseCaches(world.platform.preferences).loadActivitiesCache();
    expect(cached?.upcoming.map((card) => card.id)).toEqual(state.upcoming.map((card) => card.id));
    expect(cached?.past.map((card) => card.id)).toEqual(state.past.map((card) => card.id));
    expect(cached?.bookings.map((b) => b.id)).toEqual(state.bookings.map((b) => b.id));
  });

  // The requests are listed by field number. "This Weekend" sends exactly what an unfiltered load
  // sends, so the chip itself must be looked at when deciding whether to save.
  it.each([
    ['Under ₹500', { 7: ['500'], 11: [20] }],
    ['Trekking', { 2: ['Trekking'], 11: [20] }],
    ['This Weekend', { 11: [20] }],
  ])('asks for %s and saves nothing of a filtered load', async (chip, request) => {
    await world.signIn(asha);
    const { screen } = activitiesScreen();
    await screen.selectChip(chip);
    expect((await sent('SearchActivities'))[0]).toEqual(request);
    // The request says nothing of the weekend, so this holds only because the controller filters
    // both lists after the replies arrive.
    if (chip === 'This Weekend') {
      const { upcoming, past } = screen.snapshot;
      for (const card of [...upcoming, ...past]) expect(startsOnWeekend(card.startIso)).toBe(true);
    }
    expect(await world.platform.preferences.getString(ResponseCacheKeys.activitiesUpcoming)).toBe(
      undefined,
    );
  });

  it('sends a search of blanks as no query, and saves that load', async () => {
    await world.signIn(asha);
    const { screen } = activitiesScreen();
    screen.setSearchText('   ');
    await screen.submitSearch();
    // Blanks are trimmed away before the request is built, which makes this an unfiltered load and
    // therefore one that may be saved.
    expect((await sent('SearchActivities'))[0]).toEqual({ 11: [20] });
    expect(
      await world.platform.preferences.getString(ResponseCacheKeys.activitiesUpcoming),
    ).toBeDefined();
  });

  it('applies only the newest of two overlapping loads', async () => {
    await world.signIn(asha);
    const { screen } = activitiesScreen();
    // `times: 1` spends the delay on the first search alone, so the later one gets through while
    // the first still waits.
    await world.local.control.setFault('SearchActivities', { delayMs: 60_000, times: 1 });
    const first = screen.loadActivities();
    // Without this wait the chip's load could reach the platform first and take the delay meant
    // for the other.
    await untilLogged('SearchActivities', 1);
    await screen.selectChip('Trekking');
    const trekking = screen.snapshot;
    expect(trekking.upcoming.length).toBeGreaterThan(0);
    // Releases the held search rather than waiting out its minute. That load is number 1 while the
    // counter stands at 2, so it must drop its result.
    await world.local.control.endDelays();
    await first;
    // Compares identity, not content: each update builds a new state object, so even a late update
    // with equal values would fail here.
    expect(screen.snapshot).toBe(trekking);
  });
});

describe('offline', () => {
  it('shows the saved lists under the offline banner when the reload fails', async () => {
    await world.signIn(asha);
    const { screen: first } = activitiesScreen();
    await first.loadActivities();
    const saved = first.snapshot;
    await world.local.control.setFault('SearchActivities', { status: GrpcCode.unavailable });
    // This screen starts with empty lists and so reads the cache first. The failing search then
    // finds lists on screen, which leads to the offline banner instead of an error text.
    const { screen } = activitiesScreen();
    await screen.loadActivities();
    expect(screen.snapshot).toMatchObject({ offline: true, loading: false, errorText: '' });
    expect(titles(screen.snapshot.upcoming)).toEqual(titles(saved.upcoming));
    expect(titles(screen.snapshot.past)).toEqual(titles(saved.past));
    await world.local.control.clearFaults();
    // The fault has no `times` and lasts until it is cleared; the next good load must take the
    // banner away.
    await screen.loadActivities();
    expect(screen.snapshot.offline).toBe(false);
  });

  it('with nothing saved, words the failure for "Retry"', async () => {
    await world.signIn(asha);
    await world.local.control.setFault('SearchActivities', { status: GrpcCode.unavailable });
    const { screen } = activitiesScreen();
    await screen.loadActivities();
    expect(screen.snapshot.loading).toBe(false);
    expect(screen.snapshot.offline).toBe(false);
    expect(screen.snapshot.errorText).not.toBe('');
    // The status name is for developers and must not reach the member's text.
    expect(screen.snapshot.errorText).not.toMatch(/unavailable|grpc/i);
  });
});

describe('one-tap booking', () => {
  // Signs in and loads first, because the booking tests pick their card from the loaded Upcoming
  // list.
  async function loadedScreen() {
    await world.signIn(asha);
    const made = activitiesScreen();
    await made.screen.loadActivities();
    return made;
  }

  it('books a free activity once however often tapped, then opens its pass', async () => {
    const { screen, opened } = await loadedScreen();
    const free = screen.snapshot.upcoming.find(
      (card) => isFreePriceLabel(card) && !card.booked && card.maxAttendees > card.currentAttendees,
    );
    if (free === undefined) throw new Error('The seed has no open free activity for Asha');
    // Both calls start before either is awaited. The first marks the card as in flight before its
    // own first await, so the second finds the mark and returns without a request.
    const taps = [screen.quickBookFromList(free), screen.quickBookFromList(free)];
    // Looks at the mark while the booking still runs; once the taps have settled it must be gone
    // again.
    expect(screen.snapshot.inFlight.has(free.id)).toBe(true);
    await Promise.all(taps);
    expect(await sent('BookActivity')).toEqual([{ 1: [free.id], 2: [1] }]);
    const bookings = await world.local.control.bookings(asha.userId);
    const made = bookings.find((booking) => booking.activityId === free.id);
    // The pass is opened with the booking's id as the platform holds it, not with the activity's
    // id.
    expect(opened).toEqual([{ route: '/booking', argument: made?.id }]);
    expect(screen.snapshot.inFlight.size).toBe(0);
  });

  it('opens the page of a paid activity instead, where the checkout takes the payment', async () => {
    const { screen, opened } = await loadedScreen();
    const paid = screen.snapshot.upcoming.find((card) => !isFreePriceLabel(card) && !card.booked);
    if (paid === undefined) throw new Error('The seed has no paid activity for Asha');
    await screen.quickBookFromList(paid);
    // No booking may be sent for a paid card, since no payment has been taken at this point.
    expect(await sent('BookActivity')).toEqual([]);
    expect(opened).toEqual([{ route: '/activity', argument: paid.id }]);
  });

  it('words a refused booking and does not reload', async () => {
    const { screen, snacks } = await loadedScreen();
    const free = screen.snapshot.upcoming.find((card) => isFreePriceLabel(card) && !card.booked);
    if (free === undefined) throw new Error('The seed has no free activity for Asha');
    // The call itself succeeds but its reply carries no fields, which must count as a refusal and
    // be worded with the general failure text.
    await world.local.control.setFault('BookActivity', { replyFields: {} });
    // Counted before the tap, so the last check can show that the refusal caused no further
    // search.
    const searches = (await sent('SearchActivities')).length;
    await screen.quickBookFromList(free);
    expect(snacks).toEqual([activitiesTexts.bookingFailed]);
    expect(await sent('SearchActivities')).toHaveLength(searches);
  });
});

describe('opening pages', () => {
  // Needs no sign-in, because the id is checked before anything is opened or loaded.
  it('refuses an activity without an id', async () => {
    const { screen, opened, snacks } = activitiesScreen();
    await screen.openActivityAndReload('');
    expect(opened).toEqual([]);
    expect(snacks).toEqual([missingActivityIdText]);
  });

  it.each([
    ['no booking id', undefined],
    ['an empty booking id', ''],
  ])('refuses a pass with %s', async (_, bookingId) => {
    const { screen, opened, snacks } = activitiesScreen();
    await screen.openGuestPassAndReload(bookingId);
    expect(opened).toEqual([]);
    expect(snacks).toEqual([activitiesTexts.missingBookingId]);
  });

  it('opens the page of a newly hosted activity and reloads after it', async () => {
    await world.signIn(asha);
    const { screen, opened } = activitiesScreen({ hostFormResult: 'new-activity' });
    await screen.hostActivity();
    expect(opened).toEqual([{ route: '/activity', argument: 'new-activity' }]);
    // Nothing was loaded before the form opened, so a logged search can only come from the reload
    // after the page closed.
    expect(await sent('SearchActivities')).not.toEqual([]);
  });

  it('switches tabs and the map without reloading', async () => {
    await world.signIn(asha);
    const { screen } = activitiesScreen();
    await screen.loadActivities();
    const searches = (await sent('SearchActivities')).length;
    // 7 is beyond the last tab and is held to 2, as the snapshot below shows.
    screen.selectTab(7);
    screen.toggleMapMode();
    const state: ActivitiesScreenState = screen.snapshot;
    expect(state).toMatchObject({ tab: 2, mapMode: true });
    expect(await sent('SearchActivities')).toHaveLength(searches);
  });
});
