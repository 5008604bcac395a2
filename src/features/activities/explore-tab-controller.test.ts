/*
 * Runs the Explore tab's controller over an in-memory platform and a local service whose replies
 * can be delayed, refused or emptied, then checks the tab's snapshot, the requests that were sent
 * and the calls made to its host. `world` is the shared ground: the tab, the caches and the
 * location controller all work on its platform and caller. A typical test signs in, sets a fault
 * before the action it should hit, acts, and reads the state. Where a reply is held back, the test
 * must release the delays before it awaits the held call. Debounced typing runs on the fake clock,
 * so a test advances time itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { demoZodirId } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import type {
  ActivityCard,
  HomeFeedSnapshot,
  ZodirCard,
} from '../../core/services/discovery-records';
import { ResponseCacheKeys, ResponseCaches } from '../../core/services/response-caches';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { LocationController } from '../../core/location/location-controller';
import { UserLocation } from '../../core/location/user-location';
import { DiscoveryApi } from './discovery-api';
import type { ExploreCategory, PriceFilter } from './explore-filters';
import { ExploreTabController, exploreTexts, searchDebounceMs } from './explore-tab-controller';
import type { ExploreTabState } from './explore-tab-controller';
import { sampleActivityCard } from '../../test-support/sample-records';

// The seed's activities are timed from the real now, so the tab's clock starts there too.
const world = setUpTestWorld({
  platform: () => createMemoryPlatform({ clock: new FakeClock(Date.now()) }),
});
const asha = completeMember();

/**
 * Ids from the seed, so the service knows these records. The member has a booking for `nandiTrek`
 * without making one, which the first load test relies on.
 */
const khadakwaslaRide = demoActivityId(14);
const movieNight = demoActivityId(26);
const nandiTrek = demoActivityId(1);
const marineDriveRunners = demoZodirId(5);

/**
 * Records what the controller asks of its surroundings, in call order, so tests can also prove
 * that nothing was shown or opened.
 */
interface Host {
  readonly snacks: { readonly text: string; readonly options: SnackOptions }[];
  readonly opened: string[];
  focusRequests: number;
}

/** A tab over the world's service layer and a location controller of its own. */
function exploreTab() {
  // The tab and `DiscoveryApi` share this controller's store, so a position saved there can reach
  // both the reload logic and the requests.
  const location = new LocationController({ ...world.platform, caller: world.caller });
  const discovery = new DiscoveryApi(world.caller, {
    location: location.store,
    preferences: world.platform.preferences,
    peers: world.services.chatPeers,
    clock: world.platform.clock,
  });
  const host: Host = { snacks: [], opened: [], focusRequests: 0 };
  // The caches use the world's preferences, so a test can fill them through another
  // `ResponseCaches` before the tab reads them. The clock is the fake one, which lets tests see
  // and fire the search timer.
  const tab = new ExploreTabController({
    discovery,
    caches: new ResponseCaches(world.platform.preferences),
    location,
    clock: world.platform.clock,
    haptics: world.platform.haptics,
    host: {
      showSnack: (text, options) => host.snacks.push({ text, options }),
      openActivity: (id) => host.opened.push(id),
      focusSearchField: () => (host.focusRequests += 1),
    },
  });
  return { tab, host, location, discovery };
}

/**
 * Signs in before the tab is built but loads nothing: the lists start empty and the request log
 * holds no searches until a test acts.
 */
async function signedInTab() {
  await world.signIn(asha);
  return exploreTab();
}

/** Resolves once the tab's state meets `test`, as it changes. */
function until(
  tab: ExploreTabController,
  test: (state: ExploreTabState) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    // The present state is tested first, because a condition already met might bring no further
    // change to wait for.
    if (test(tab.snapshot)) {
      resolve();
      return;
    }
    // Unsubscribes before resolving, so later changes do not run the test again. If the state
    // never comes, the promise stays pending and the test runs into its time limit.
    const stop = tab.subscribe(() => {
      if (!test(tab.snapshot)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Gives the recorded requests for one method in order, each as its fields keyed by number. A
 * default value shows up as a missing key.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

async function storedDiscoverList(): Promise<string | undefined> {
  return world.platform.preferences.getString(ResponseCacheKeys.groupsDiscover);
}

/**
 * `fields` is spread last, so a test can override any default here. The default price makes the
 * card a free one, which the booking tests depend on.
 */
function activityCard(id: string, title: string, fields: Partial<ActivityCard> = {}): ActivityCard {
  return sampleActivityCard({
    id,
    title,
    when: 'Sat, 6:00 PM',
    price: 'Free entry',
    venue: 'Somewhere',
    ...fields,
  });
}

/**
 * The ids of the saved records tell cached lists from server lists, so they must not match a
 * seeded id.
 */
const savedZodir: ZodirCard = {
  id: 'saved-zodir',
  name: 'Saved Zodir',
  location: 'Nearby • 12 members',
  category: 'Hangout',
  color: 0xff4ecdc4,
  icon: 'groupsRounded',
  joined: true,
  imageUrl: '',
};

const savedFeed: HomeFeedSnapshot = {
  journey: { groupsJoined: 1, bookings: 0 },
  groups: [savedZodir],
  activities: [activityCard('saved-activity', 'Saved Activity')],
  buddies: [],
  recent: [],
};

describe('loading the feed', () => {
  it('fills the lists from the services, and the booking index from the bookings', async () => {
    const { tab } = await signedInTab();
    await tab.loadExploreFeed();
    const state = tab.snapshot;
    expect(state).toMatchObject({ isLoading: false, isOffline: false, errorText: '' });
    expect(state.flocks.length).toBeGreaterThan(0);
    expect(state.flocks.length).toBeLessThanOrEqual(20);
    expect(state.activities.length).toBeGreaterThan(0);
    expect(state.activities.length).toBeLessThanOrEqual(6);
    expect(state.buddies.length).toBeGreaterThan(0);
    // The index maps an activity id to its booking id; cancelling depends on this lookup.
    expect(state.bookingIndex.has(nandiTrek)).toBe(true);
  });

  // 'All' sends no category. A free price goes out as '0' and under500 as '500', while 'paid' adds
  // no price field, so its activity request carries the category alone. Zodir requests carry no
  // price in any row.
  it.each<[ExploreCategory, PriceFilter, PlainMessage, PlainMessage]>([
    ['All', 'all', { 8: [20] }, { 11: [20] }],
    ['Music', 'free', { 2: ['Music'], 8: [20] }, { 2: ['Music'], 7: ['0'], 11: [20] }],
    ['All', 'under500', { 8: [20] }, { 7: ['500'], 11: [20] }],
    ['Trekking', 'paid', { 2: ['Trekking'], 8: [20] }, { 2: ['Trekking'], 11: [20] }],
  ])(
    'sends category %s and price %s to the server',
    async (category, price, groups, activities) => {
      const { tab } = await signedInTab();
      await tab.setCategory(category);
      await tab.setPriceFilter(price);
      // The first setter may have sent a request of its own, so only the last one holds both
      // filters.
      expect((await sent('SearchGroups')).at(-1)).toEqual(groups);
      expect((await sent('SearchActivities')).at(-1)).toEqual(activities);
    },
  );

  it('writes the discover list only after an unfiltered load', async () => {
    const { tab } = await signedInTab();
    await tab.setCategory('Music');
    await tab.setPriceFilter('free');
    // The category is back to 'All' but the price is still 'free', so this load counts as filtered
    // and must not write the list.
    await tab.setCategory('All');
    expect(await storedDiscoverList()).toBeUndefined();
    await tab.setPriceFilter('all');
    // Polls because the write may finish after the setter's promise has resolved.
    await vi.waitFor(async () => expect(await storedDiscoverList()).toBeDefined());
    const stored = JSON.parse((await storedDiscoverList()) ?? '[]') as { id: string }[];
    expect(stored.map((zodir) => zodir.id)).toEqual(tab.snapshot.flocks.map((zodir) => zodir.id));
  });

  it('shows the saved lists before any reply, then the server copy', async () => {
    await new ResponseCaches(world.platform.preferences).saveHomeFeedCache(savedFeed);
    const { tab } = await signedInTab();
    // Holds back just one zodir search, which leaves time to look at the saved lists while the
    // load is still running.
    await world.local.control.setFault('SearchGroups', { delayMs: 600_000, times: 1 });
    const load = tab.loadExploreFeed();
    await until(tab, (state) => state.flocks.length > 0);
    expect(tab.snapshot.flocks.map((zodir) => zodir.id)).toEqual(['saved-zodir']);
    expect(tab.snapshot.activities.map((card) => card.id)).toEqual(['saved-activity']);
    // Saved lists end the loading state at once, although the server has not answered yet.
    expect(tab.snapshot.isLoading).toBe(false);
    // Waits until the held request is recorded, so that ending the delays really releases it.
    await vi.waitFor(async () => expect(await sent('SearchGroups')).toHaveLength(1));
    await world.local.control.endDelays();
    await load;
    expect(tab.snapshot.flocks.map((zodir) => zodir.id)).not.toContain('saved-zodir');
    expect(tab.snapshot.activities.map((card) => card.id)).not.toContain('saved-activity');
  });

  it('prefers the discover list and the upcoming list to the home snapshot', async () => {
    const caches = new ResponseCaches(world.platform.preferences);
    await caches.saveHomeFeedCache(savedFeed);
    await caches.saveGroupsCache([{ ...savedZodir, id: 'discover-zodir' }], false);
    // The upcoming list is the empty first argument; the past card must not be shown in its place.
    await caches.saveActivitiesCache([], [activityCard('past', 'Past')], []);
    const { tab } = exploreTab();
    // Seeding works without signing in, since it reads the stored lists only.
    await tab.seedExploreFromCache();
    expect(tab.snapshot.flocks.map((zodir) => zodir.id)).toEqual(['discover-zodir']);
    // An upcoming list that is stored but empty still counts as stored.
    expect(tab.snapshot.activities).toEqual([]);
  });

  it('fails a first load with the error text and no banner', async () => {
    const { tab } = await signedInTab();
    await world.local.control.setFault('SearchActivities', { status: GrpcCode.unavailable });
    await tab.loadExploreFeed();
    // Nothing was on show before, so the failure becomes the error text; the offline banner is for
    // a reload that has lists to keep.
    expect(tab.snapshot).toMatchObject({
      isLoading: false,
      isOffline: false,
      errorText: exploreTexts.loadFailed,
    });
  });

  it('keeps the lists under the offline banner when a reload fails, until one succeeds', async () => {
    const { tab } = await signedInTab();
    await tab.loadExploreFeed();
    const shown = tab.snapshot.activities;
    // One failure only, so that the third load succeeds and takes the banner away.
    await world.local.control.setFault('SearchGroups', { status: GrpcCode.unavailable, times: 1 });
    await tab.loadExploreFeed();
    expect(tab.snapshot).toMatchObject({ isOffline: true, errorText: '', isLoading: false });
    // Compared by identity: the failed reload must leave the very same list object, not an equal
    // copy.
    expect(tab.snapshot.activities).toBe(shown);
    await tab.loadExploreFeed();
    expect(tab.snapshot.isOffline).toBe(false);
  });

  it('keeps the buddies and the booking index when a reload brings none', async () => {
    const { tab } = await signedInTab();
    await tab.loadExploreFeed();
    const { buddies, bookingIndex } = tab.snapshot;
    // Buddies and bookings are optional parts of a load. Their failure keeps the old values and
    // raises no banner, unlike a failed zodir or activity search.
    await world.local.control.setFault('GetBuddyRecommendations', { status: GrpcCode.unavailable });
    await world.local.control.setFault('GetMyBookings', { status: GrpcCode.unavailable });
    await tab.loadExploreFeed();
    expect(tab.snapshot.buddies).toBe(buddies);
    expect(tab.snapshot.bookingIndex).toBe(bookingIndex);
    expect(tab.snapshot.isOffline).toBe(false);
  });

  it('shows the newest load when an older reply comes back after it', async () => {
    const { tab } = await signedInTab();
    // The unfiltered load's zodir search is held back until the Music load is in.
    await world.local.control.setFault('SearchGroups', { delayMs: 600_000, times: 1 });
    // Not awaited, because its reply is held until the newer load is done. The one-time delay is
    // used up here, so the Music load passes straight through.
    const unfiltered = tab.loadExploreFeed();
    await vi.waitFor(async () => expect(await sent('SearchGroups')).toHaveLength(1));
    await tab.setCategory('Music');
    const musicFlocks = tab.snapshot.flocks.map((zodir) => zodir.id);
    const musicActivities = tab.snapshot.activities.map((card) => card.id);
    await world.local.control.endDelays();
    await unfiltered;
    // The late unfiltered reply must be dropped: applying it would show unfiltered lists under the
    // Music filter.
    expect(tab.snapshot.flocks.map((zodir) => zodir.id)).toEqual(musicFlocks);
    expect(tab.snapshot.activities.map((card) => card.id)).toEqual(musicActivities);
    expect(tab.snapshot.isLoading).toBe(false);
    // The outdated load was the unfiltered one, so it would have written the discover list had it
    // not been dropped.
    expect(await storedDiscoverList()).toBeUndefined();
  });

  it('reloads once for a new location fix, never for a phase change', async () => {
    const { tab, location } = await signedInTab();
    await tab.start();
    // A refusal changes the phase but brings no position, so the count stays at the one search
    // that `start` sent.
    world.platform.deviceLocation.permission = 'denied';
    world.platform.deviceLocation.requestAnswer = 'denied';
    await location.refreshLocation();
    expect(location.phase).toBe('denied');
    expect(await sent('SearchGroups')).toHaveLength(1);
    // Saving to the store alone is not the trigger; restoring the cached position below is what
    // hands the fix to the tab.
    await location.store.saveUserLocation(
      new UserLocation({ lat: 12.9352, lng: 77.6245, updatedAt: new Date(Date.now()) }),
    );
    // Kept before the restore so that `until` can notice the reload by the list being replaced.
    const shown = tab.snapshot.flocks;
    await location.restoreCachedLocation();
    await until(tab, (state) => state.flocks !== shown);
    expect(await sent('SearchGroups')).toHaveLength(2);
    // Field 6 is sent now that a position is known; unlocated loads in the other tests go out
    // without it.
    expect((await sent('SearchGroups')).at(-1)).toMatchObject({ 6: [25] });
    tab.dispose();
  });
});

describe('searching', () => {
  it('sends only its query, whatever the filters, and fills the lists from it', async () => {
    const { tab } = await signedInTab();
    await tab.setCategory('Music');
    await tab.setPriceFilter('under500');
    // Clears the requests sent by the two filter changes, so the exact lists below belong to the
    // search alone.
    await world.local.control.reset();
    await tab.onQuerySubmitted('  trek ');
    // One submit sends each list search twice and `SearchAll` once. The query is trimmed, and the
    // Music and under500 filters set above appear in none of them.
    expect(await sent('SearchGroups')).toEqual([
      { 1: ['trek'], 8: [20] },
      { 1: ['trek'], 8: [20] },
    ]);
    expect(await sent('SearchActivities')).toEqual([
      { 1: ['trek'], 11: [20] },
      { 1: ['trek'], 11: [20] },
    ]);
    expect(await sent('SearchAll')).toEqual([{ 1: ['trek'], 12: [10] }]);
    expect(tab.snapshot.recentSearches[0]).toBe('trek');
    expect(tab.snapshot.isLoading).toBe(false);
  });

  it('types with a pause: nothing for one character, one search 350 ms after the second', async () => {
    const { tab } = await signedInTab();
    const clock = world.platform.clock;
    tab.onQueryChanged('k');
    // One character is too short to search, so no timer is set.
    expect(clock.pendingTimers()).toEqual([]);
    tab.onQueryChanged('ka');
    tab.onQueryChanged('kab');
    // Each keystroke replaces the timer before it, so 'ka' is never searched and the full 350 ms
    // run from 'kab'.
    expect(clock.pendingTimers()).toEqual([searchDebounceMs]);
    // At 349 ms nothing may be sent; the single millisecond after it starts the search and the
    // loading state.
    clock.advance(searchDebounceMs - 1);
    expect(await sent('SearchAll')).toEqual([]);
    clock.advance(1);
    expect(tab.snapshot.isLoading).toBe(true);
    await until(tab, (state) => !state.isLoading);
    expect(tab.snapshot.searchHits.length).toBeGreaterThan(0);
    expect(await sent('SearchAll')).toEqual([{ 1: ['kab'], 12: [10] }]);
    // Emptying the field drops the hits at once, without waiting for a timer or a reply.
    tab.onQueryChanged('');
    expect(tab.snapshot.searchHits).toEqual([]);
    expect(clock.pendingTimers()).toEqual([]);
  });

  it('keeps one entry per query among at most six recent searches, newest first', async () => {
    const { tab } = await signedInTab();
    for (const query of ['trek', 'trek', 'jam', 'yoga', 'chai', 'salsa']) {
      await tab.onQuerySubmitted(query);
    }
    // The repeated 'trek' takes one place, which makes five queries; the sixth entry was in the
    // list before any search.
    expect(tab.snapshot.recentSearches).toEqual([
      'salsa',
      'chai',
      'yoga',
      'jam',
      'trek',
      'Weekend trek',
    ]);
    tab.clearRecentSearches();
    expect(tab.snapshot.recentSearches).toEqual([]);
  });

  it('shows only the people a search finds, and the buddies again once it is cleared', async () => {
    const { tab } = await signedInTab();
    await tab.loadExploreFeed();
    expect(tab.visibleFeed().buddies.length).toBeGreaterThan(0);
    // Buddies are hidden after both searches, even the one that finds nobody, so they cannot pass
    // for search results.
    for (const [query, found] of [
      ['zzqx', false],
      ['kabir', true],
    ] as const) {
      await tab.onQuerySubmitted(query);
      const feed = tab.visibleFeed();
      expect(feed.buddies).toEqual([]);
      expect(feed.searchHits.length > 0).toBe(found);
    }
    // The buddies return straight away: the search hid them from the visible feed but did not
    // remove them from the state.
    tab.onQueryChanged('');
    expect(tab.visibleFeed().buddies.length).toBeGreaterThan(0);
  });

  it('turns zodir hits into cards when the zodir search finds none', async () => {
    const { tab } = await signedInTab();
    // An empty reply is a success without zodirs, not a failure, so the cards must come from the
    // general search hits.
    await world.local.control.setFault('SearchGroups', { replyFields: {} });
    await tab.onQuerySubmitted('Board Game');
    // Needed before the check below, because `every` is true for an empty list. Cards made from
    // hits count as not joined and share one colour.
    expect(tab.snapshot.flocks.length).toBeGreaterThan(0);
    expect(tab.snapshot.flocks.every((zodir) => !zodir.joined && zodir.color === 0xff0ea5e9)).toBe(
      true,
    );
  });

  it('leaves every list as it was when the search fails', async () => {
    const { tab } = await signedInTab();
    await tab.loadExploreFeed();
    const before = tab.snapshot;
    // Without a session the search fails as a whole.
    await world.tokenStore.clearSession();
    await tab.onQuerySubmitted('trek');
    expect(tab.snapshot.flocks).toBe(before.flocks);
    expect(tab.snapshot.activities).toBe(before.activities);
    expect(tab.snapshot.isLoading).toBe(false);
  });

  it('drops the search in flight when the member closes the search', async () => {
    const { tab } = await signedInTab();
    await tab.toggleExploreSearch();
    // Only the general search is held, which keeps the whole submit pending while the member
    // closes the bar.
    await world.local.control.setFault('SearchAll', { delayMs: 600_000, times: 1 });
    const search = tab.onQuerySubmitted('kabir');
    await vi.waitFor(async () => expect(await sent('SearchAll')).toHaveLength(1));
    await tab.toggleExploreSearch();
    await world.local.control.endDelays();
    // The held reply arrives after the field was cleared; its hits must not come back into the
    // closed search.
    await search;
    expect(tab.snapshot).toMatchObject({ searchOpen: false, queryText: '', searchHits: [] });
    expect(tab.snapshot.isLoading).toBe(false);
  });
});

describe('the card actions', () => {
  it('books a free activity in one tap and cancels it from the index', async () => {
    const { tab } = await signedInTab();
    const ride = activityCard(khadakwaslaRide, 'Khadakwasla Dam Ride');
    await tab.toggleActivityRsvp(ride);
    expect(await sent('BookActivity')).toEqual([{ 1: [khadakwaslaRide], 2: [1] }]);
    // Read from the index because the card carries no booking id; the cancel request below must
    // send exactly this one.
    const bookingId = tab.snapshot.bookingIndex.get(khadakwaslaRide);
    expect(bookingId).toBeDefined();
    // The card passed in decides the direction of the toggle, so the test marks it booked itself.
    await tab.toggleActivityRsvp({ ...ride, booked: true });
    expect(await sent('CancelBooking')).toEqual([{ 1: [bookingId] }]);
    expect(tab.snapshot.busyIds.size).toBe(0);
  });

  it('opens a paid activity for its checkout instead of booking it unpaid', async () => {
    const { tab, host } = await signedInTab();
    // The price text decides: anything to pay leads to the activity's page, and the card is not
    // left busy.
    await tab.toggleActivityRsvp(activityCard(movieNight, 'Movie Night', { price: '₹249' }));
    expect(host.opened).toEqual([movieNight]);
    expect(await sent('BookActivity')).toEqual([]);
    expect(tab.snapshot.busyIds.size).toBe(0);
  });

  it('reports a booked card without a known booking, and sends nothing', async () => {
    const { tab, host } = await signedInTab();
    // The card says booked but the index has no entry for it, so there is no id to cancel with.
    await tab.toggleActivityRsvp(activityCard('unknown', 'Unknown', { booked: true }));
    expect(host.snacks).toEqual([
      { text: exploreTexts.bookingNotFound, options: { durationMs: 4000, error: true } },
    ]);
    expect(await sent('CancelBooking')).toEqual([]);
  });

  it('sends one join for two quick taps, then leaves on the next', async () => {
    const { tab } = await signedInTab();
    const runners = { ...savedZodir, id: marineDriveRunners, joined: false };
    // Neither tap is awaited, so the second comes while the first is still under way.
    const first = tab.toggleZodirMembership(runners);
    const second = tab.toggleZodirMembership(runners);
    // The id is marked busy before the first reply, and that mark is what makes the second tap do
    // nothing.
    expect(tab.snapshot.busyIds.has(marineDriveRunners)).toBe(true);
    await Promise.all([first, second]);
    expect(await sent('JoinGroup')).toEqual([{ 1: [marineDriveRunners] }]);
    await tab.toggleZodirMembership({ ...runners, joined: true });
    expect(await sent('LeaveGroup')).toEqual([{ 1: [marineDriveRunners] }]);
    // One reload after the join and one after the leave; the ignored tap adds none.
    expect(await sent('SearchGroups')).toHaveLength(2);
  });

  it('shows the server reason of a refused join, or "Request failed"', async () => {
    const { tab, host } = await signedInTab();
    // Both replies arrive normally but do not confirm the join. The server's reason is shown if
    // there is one, otherwise the general text.
    await world.local.control.setFault('JoinGroup', { replyFields: { 4: 'This zodir is full' } });
    const zodir = { ...savedZodir, joined: false };
    await tab.toggleZodirMembership(zodir);
    await world.local.control.setFault('JoinGroup', { replyFields: {} });
    await tab.toggleZodirMembership(zodir);
    expect(host.snacks.map((snack) => snack.text)).toEqual([
      'This zodir is full',
      exploreTexts.requestFailed,
    ]);
    // A refused join changes nothing on the server, so no reload follows.
    expect(await sent('SearchGroups')).toEqual([]);
  });
});

describe('filters and search mode', () => {
  it('reloads for category and price, never for date, verification or scope', async () => {
    const { tab } = await signedInTab();
    tab.setDateFilter('weekend');
    tab.setVerifiedOnly(true);
    tab.setScope(3);
    expect(await sent('SearchGroups')).toEqual([]);
    // The three setters together play a single click.
    expect(world.platform.haptics.played).toEqual(['selectionClick']);
    // Clearing reloads even though category and price already have their default values, which
    // gives the two requests below.
    await tab.clearFilter('category');
    await tab.clearFilter('price');
    expect(await sent('SearchGroups')).toHaveLength(2);
    await tab.clearFilter('date');
    await tab.clearFilter('verified');
    expect(await sent('SearchGroups')).toHaveLength(2);
  });

  it('resets every filter and the search field, keeping scope and recent searches, and reloads', async () => {
    const { tab } = await signedInTab();
    tab.setScope(2);
    tab.setDateFilter('today');
    // Two characters are enough to set the search timer, so the reset has a pending search to
    // cancel.
    tab.onQueryChanged('tr');
    await tab.resetExploreFilters();
    expect(tab.snapshot).toMatchObject({
      filters: { category: 'All', priceFilter: 'all', dateFilter: 'all', verifiedOnly: false },
      queryText: '',
      searchHits: [],
      scope: 2,
    });
    // A timer left running would search for 'tr' after the field had been emptied.
    expect(world.platform.clock.pendingTimers()).toEqual([]);
    expect(await sent('SearchGroups')).toHaveLength(1);
  });

  it('opens the search bar with the focus, and closing it clears the field and reloads', async () => {
    const { tab, host } = await signedInTab();
    await tab.toggleExploreSearch();
    expect(tab.snapshot.searchOpen).toBe(true);
    expect(host.focusRequests).toBe(1);
    tab.onQueryChanged('jam');
    await tab.toggleExploreSearch();
    expect(tab.snapshot).toMatchObject({ searchOpen: false, queryText: '' });
    // Exactly one request and no query in it: opening the bar sent nothing, and closing it loaded
    // the plain feed instead of searching for 'jam'.
    expect(await sent('SearchGroups')).toEqual([{ 8: [20] }]);
    expect(world.platform.clock.pendingTimers()).toEqual([]);
  });
});
