/*
 * Runs the home feed controller inside a real shell against the local test platform, and judges it
 * by its published state, the snack bars, the navigator's routes and the requests the server
 * received. A test signs in where it needs a member, builds the shell, loads the feed and then
 * acts on cards or people taken from the loaded snapshot. Faults and delays are planted before the
 * call they should hit, because each is used up by the next matching request. Some calls are
 * deliberately left unawaited, so that the state between a tap and its reply can be checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { FakeHaptics } from '../../core/platform/haptics/haptics';
import type { ActivityCard, HomeFeedSnapshot } from '../../core/services/discovery-records';
import { ResponseCaches } from '../../core/services/response-caches';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { BUDDY_HIDDEN_KEY } from '../../features/people/hidden-buddies';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { createHomeShell, prefetchHomeFeed } from './create-home-shell';
import type { HomeFeedController, HomeFeedState } from './home-feed-controller';

// Bookings, joins and likes change the seed, so each test gets it as planted.
const world = setUpTestWorld({ freshSeedEachTest: true });

/**
 * A test passes its own scope when work begun before the shell must be found by it; otherwise each
 * call gets a scope from the world.
 */
async function home(scope = world.scope()) {
  const navigator = new AppNavigator({
    // The tests read route names and arguments and render nothing, so an empty page serves for
    // each route.
    routes: () => ({ page: null }),
    initialRoute: '/home',
    clock: new FakeClock(),
  });
  // The shell builds the controller itself, so these tests also cover how the two are wired, such
  // as the unread count that the feed works out and the shell publishes.
  const shell = createHomeShell({
    scope,
    navigator,
    location: await scope.locationController,
    haptics: new FakeHaptics(),
    authorId: () => completeMember().userId,
  });
  return { shell, feed: shell.feedController, navigator };
}

/** Settles once the controller's state passes `test`, checking every change. */
function state(
  feed: HomeFeedController,
  test: (state: HomeFeedState) => boolean,
): Promise<HomeFeedState> {
  // There is no timeout here: if the state never passes, the promise stays pending and the test
  // runner's own limit ends the test.
  return new Promise((resolve) => {
    const check = () => {
      if (!test(feed.snapshot)) return;
      stop();
      resolve(feed.snapshot);
    };
    // Subscribing comes before the first check because check calls stop, which has no value until
    // this line is done. The direct call after it covers a state that passes already and may not
    // change again.
    const stop = feed.subscribe(check);
    check();
  });
}

/** Settles once local-platform has received `count` calls of `method`. */
async function received(method: string, count: number): Promise<void> {
  // Asks the server's request record again every 5 ms. It accepts more calls than asked for, so a
  // test that needs an exact number must compare it separately.
  while ((await world.local.control.requests({ method })).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Holds one flock with a name the tests can recognise and nothing else, so a glance at the groups
 * tells the saved feed from the server's.
 */
const savedFeed: HomeFeedSnapshot = {
  journey: { groupsJoined: 0, bookings: 0 },
  groups: [
    {
      id: 'saved-flock',
      name: 'Saved flock',
      location: 'Nearby • 3 members',
      category: 'Social',
      color: 0xffff6b6b,
      icon: 'groupsRounded',
      joined: false,
      imageUrl: '',
    },
  ],
  activities: [],
  buddies: [],
  recent: [],
};

/**
 * Throws instead of returning undefined, so a changed seed fails with the missing title rather
 * than with a confusing error further on. An undefined snapshot fails the same way.
 */
function activity(snapshot: HomeFeedSnapshot | undefined, title: string): ActivityCard {
  const card = snapshot?.activities.find((candidate) => candidate.title === title);
  if (card === undefined) throw new Error(`The seed has no upcoming "${title}"`);
  return card;
}

describe('loading the home feed', () => {
  it('takes the load started as the splash chose home, then loads afresh on the next ask', async () => {
    await world.signIn(completeMember());
    // The prefetch and the shell must get the same scope, as it is the only argument that links
    // the load already started to the controller that should take it.
    const scope = world.scope();
    const searches = async () =>
      (await world.local.control.requests({ method: 'SearchActivities' })).length;
    await prefetchHomeFeed(scope);
    // Waits until the prefetch has reached the server, so the count of 1 after loadHomeFeed shows
    // that the controller sent no search of its own.
    await received('SearchActivities', 1);
    const { feed } = await home(scope);
    expect(await feed.loadHomeFeed()).toBe(true);
    expect(feed.snapshot.feed?.activities.length).toBeGreaterThan(0);
    expect(await searches()).toBe(1);
    await feed.loadHomeFeed();
    expect(await searches()).toBe(2);
  });

  it('shows the saved feed at once, then the server’s, which it saves in its place', async () => {
    await world.signIn(completeMember());
    const caches = new ResponseCaches(world.platform.preferences);
    await caches.saveHomeFeedCache(savedFeed);
    // Holds back only the first group search, which leaves time to see the saved feed on screen
    // before the server's replaces it.
    await world.local.control.setFault('SearchGroups', { delayMs: 60_000, times: 1 });
    const { feed } = await home();

    // Not awaited, because it cannot finish while the search is held; the result is collected
    // after the delay is ended.
    const loading = feed.loadHomeFeed();
    const saved = await state(feed, (s) => s.feed !== undefined);
    expect(saved).toMatchObject({ feedLoading: false, feedOffline: false, feedError: '' });
    expect(saved.feed?.groups.map((group) => group.name)).toEqual(['Saved flock']);

    // The search has to be waiting at the server before the delays are ended, otherwise there
    // might be nothing to release yet.
    await received('SearchGroups', 1);
    await world.local.control.endDelays();
    expect(await loading).toBe(true);
    const fresh = feed.snapshot;
    expect(fresh.feed?.groups.map((group) => group.name)).toContain('Bengaluru Weekend Trekkers');
    // The journey's numbers must agree with the cards: as many groups as are marked joined, and as
    // many bookings as there are booking ids to cancel by.
    expect(fresh.feed?.journey.groupsJoined).toBe(
      fresh.feed?.groups.filter((group) => group.joined).length,
    );
    expect(fresh.bookingIdByActivity.size).toBe(fresh.feed?.journey.bookings);
    const written = (await caches.loadHomeFeedCache())?.groups.map((group) => group.id);
    expect(written).toEqual(fresh.feed?.groups.map((group) => group.id));
  });

  it('keeps the saved feed under the offline banner when the server fails, until a load succeeds', async () => {
    await world.signIn(completeMember());
    await new ResponseCaches(world.platform.preferences).saveHomeFeedCache(savedFeed);
    // Fails one search only, so the first load falls back to the saved feed and the second
    // succeeds without any clean-up.
    await world.local.control.setFault('SearchActivities', { status: 14, times: 1 });
    const { feed } = await home();

    expect(await feed.loadHomeFeed()).toBe(false);
    // With a snapshot on screen, a failure sets the offline flag and leaves feedError empty; the
    // error text is kept for a feed that has nothing to show.
    expect(feed.snapshot).toMatchObject({ feedOffline: true, feedError: '', feedLoading: false });
    expect(feed.snapshot.feed?.groups[0]?.name).toBe('Saved flock');

    expect(await feed.loadHomeFeed()).toBe(true);
    expect(feed.snapshot.feedOffline).toBe(false);
    expect(feed.snapshot.feed?.groups.length).toBeGreaterThan(1);
  });

  it('without a saved feed and without a session, fails with the text that asks to sign in', async () => {
    // No sign-in and no saved feed, so the resource fails without a value and its message goes to
    // feedError instead of raising the offline banner.
    const { feed } = await home();
    expect(await feed.loadHomeFeed()).toBe(false);
    expect(feed.snapshot).toMatchObject({
      feed: undefined,
      feedLoading: false,
      feedError: 'Session expired — please sign in again.',
    });
  });

  it('drops a slow reply that arrives after a newer load’s', async () => {
    await world.signIn(completeMember());
    // The first search answers late and with no flocks at all; the second answers at once.
    await world.local.control.setFault('SearchGroups', {
      delayMs: 60_000,
      times: 1,
      replyFields: {},
    });
    const { feed } = await home();
    const slow = feed.loadHomeFeed();
    // The first load must use up the delayed fault before the second starts, or the second might
    // be the one held back.
    await received('SearchGroups', 1);
    await feed.loadHomeFeed();
    const groups = feed.snapshot.feed?.groups.length ?? 0;
    // The late reply carries no flocks, so the later comparison proves something only if this
    // count is above zero.
    expect(groups).toBeGreaterThan(0);

    await world.local.control.endDelays();
    // Waiting for the slow load gives its empty reply the chance to land; checking earlier would
    // pass without testing anything.
    await slow;
    expect(feed.snapshot.feed?.groups.length).toBe(groups);
    expect(feed.snapshot.feedOffline).toBe(false);
  });

  it('counts the unread notifications of the samples and the server, less those read on the phone', async () => {
    await world.signIn(completeMember());
    const { feed, shell } = await home();
    await feed.loadHomeFeed();
    // loadHomeFeed waits for the bell as well as the feed, so the shell's count is already settled
    // here.
    const counted = shell.snapshot.unreadCount;
    expect(counted).toBeGreaterThan(4);

    await world.platform.preferences.setStringList('zodir_read_notification_ids', [
      'qelvit-campaign-cafe-1',
      'qelvit-campaign-sports-1',
    ]);
    await feed.loadHomeFeed();
    // Both ids must be among those counted before: a first count of 7, say, would have to become
    // 5.
    expect(shell.snapshot.unreadCount).toBe(counted - 2);
  });
});

describe('pull to refresh', () => {
  it('says "Feed updated" only when the feed came; a failed refresh leaves the offline banner', async () => {
    await world.signIn(completeMember());
    const { feed, navigator } = await home();
    // This first load puts a snapshot on screen, which the failed refresh needs in order to end
    // offline rather than with an error.
    await feed.loadHomeFeed();

    await world.local.control.setFault('SearchGroups', { status: 14, times: 1 });
    await feed.refreshHomeFeed();
    expect(navigator.snackBars.snapshot).toBeUndefined();
    expect(feed.snapshot.feedOffline).toBe(true);

    await feed.refreshHomeFeed();
    expect(navigator.snackBars.snapshot).toMatchObject({
      message: 'Feed updated',
      durationMs: 1000,
    });
    expect(feed.snapshot.feedOffline).toBe(false);
  });
});

describe('the card actions', () => {
  it('books a free plan in one tap, with one spot and nothing else', async () => {
    // At the seed's own hour, so the feed's plans are the ones still ahead, whatever the time of
    // day the test runs at (the test platform's clock otherwise stands at 1970, and the seed's
    // past plans would fill the feed).
    world.platform.clock.advance(Date.now() - world.platform.clock.now());
    await world.signIn(completeMember());
    const { feed, navigator } = await home();
    await feed.loadHomeFeed();
    const card = feed.snapshot.feed?.activities.find(
      (candidate) =>
        candidate.price === 'Free entry' &&
        !candidate.booked &&
        Date.parse(candidate.startIso) > Date.now(),
    );
    if (card === undefined) throw new Error('The seed has no free upcoming plan');

    // Not awaited, so the next line sees the card marked busy: the claim is made before the
    // method's first await.
    const booking = feed.toggleFeedActivityBooking(card);
    expect(feed.snapshot.busyIds.has(card.id)).toBe(true);
    await booking;

    const sent = await world.local.control.requests({ method: 'BookActivity' });
    // Fields are keyed by their number in the message: 1 carries the activity's id and 2 the
    // single spot. Comparing the whole object makes any extra field fail the test.
    expect(sent.map((entry) => entry.fields)).toEqual([{ 1: [card.id], 2: [1] }]);
    expect(navigator.snackBars.snapshot).toMatchObject({
      message: 'Spot booked',
      durationMs: 1000,
    });
    expect(feed.snapshot.busyIds.size).toBe(0);
    expect(activity(feed.snapshot.feed, card.title).booked).toBe(true);
  });

  it('opens a paid plan’s page for its checkout instead of booking it, and reloads on return', async () => {
    await world.signIn(completeMember());
    const { feed, navigator } = await home();
    await feed.loadHomeFeed();
    const card = activity(feed.snapshot.feed, 'Filter Coffee Tasting Morning');
    expect(card.price).toBe('₹350');

    const opening = feed.toggleFeedActivityBooking(card);
    expect(navigator.top).toMatchObject({ name: '/activity', argument: card.id });
    // This second tap can be awaited while the page is open, because the card is still claimed and
    // the call returns at once without pushing another page.
    await feed.toggleFeedActivityBooking(card);
    expect(navigator.routes.filter((route) => route.name === '/activity')).toHaveLength(1);

    const loadsBefore = (await world.local.control.requests({ method: 'SearchActivities' })).length;
    navigator.pop();
    // Popping the page lets the first call go on; awaiting it covers the release of the card and
    // the reload, which the count of one more search then confirms.
    await opening;
    expect(await world.local.control.requests({ method: 'BookActivity' })).toEqual([]);
    expect((await world.local.control.requests({ method: 'SearchActivities' })).length).toBe(
      loadsBefore + 1,
    );
    expect(feed.snapshot.busyIds.size).toBe(0);
  });

  it('cancels a booked plan by its booking, and says so when the booking is unknown', async () => {
    await world.signIn(completeMember());
    const { feed, navigator } = await home();
    await feed.loadHomeFeed();
    const booked = activity(feed.snapshot.feed, 'Skandagiri Night Trek');
    const bookingId = feed.snapshot.bookingIdByActivity.get(booked.id);
    expect(booked.booked && bookingId !== undefined).toBe(true);

    // The copy is still marked booked, so it takes the cancel branch, but its id has no entry in
    // the booking map. The call ends there with the message and asks the server nothing, which the
    // single CancelBooking request below also shows.
    await feed.toggleFeedActivityBooking({ ...booked, id: 'no-such-activity' });
    expect(navigator.snackBars.snapshot).toMatchObject({
      message: 'Booking not found',
      durationMs: 2000,
    });

    await feed.toggleFeedActivityBooking(booked);
    expect(navigator.snackBars.snapshot?.message).toBe('Booking cancelled');
    const cancelled = await world.local.control.requests({ method: 'CancelBooking' });
    expect(cancelled.map((entry) => entry.fields)).toEqual([{ 1: [bookingId] }]);
    expect(activity(feed.snapshot.feed, booked.title).booked).toBe(false);
  });

  it('joins a flock once however often it is tapped, and reports a refusal', async () => {
    await world.signIn(completeMember());
    const { feed, navigator } = await home();
    await feed.loadHomeFeed();
    const flock = feed.snapshot.feed?.groups.find((group) => !group.joined);
    if (flock === undefined) throw new Error('The seed has no flock to join');

    // Both calls start before either reply arrives. The first claims the flock's id at once, so
    // the second finds it busy and returns without a request.
    await Promise.all([
      feed.toggleFeedZodirMembership(flock),
      feed.toggleFeedZodirMembership(flock),
    ]);
    expect(await world.local.control.requests({ method: 'JoinGroup' })).toHaveLength(1);
    expect(feed.snapshot.feed?.groups.find((group) => group.id === flock.id)?.joined).toBe(true);

    await world.local.control.setFault('LeaveGroup', {
      replyFields: { 1: 0, 2: 'Owners cannot leave' },
      times: 1,
    });
    // The card passed in decides between joining and leaving, and flock was read before the join,
    // so joined has to be set here to reach LeaveGroup. The refusal's own text is shown in place
    // of the general one.
    await feed.toggleFeedZodirMembership({ ...flock, joined: true });
    expect(navigator.snackBars.snapshot).toMatchObject({
      message: 'Owners cannot leave',
      durationMs: 2000,
    });
  });
});

describe('Buddy Picks', () => {
  it('passes a person at once, stores it, and brings it back with Undo', async () => {
    await world.signIn(completeMember());
    const { shell, feed, navigator } = await home();
    await shell.loadShellIdentity();
    await feed.loadHomeFeed();
    const front = feed.snapshot.picks[0];
    if (front === undefined) throw new Error('The seed recommends nobody');

    // Not awaited, to show that the person leaves the deck before the phone has stored the choice.
    const passing = feed.passCurrentBuddy();
    expect(feed.snapshot.picks).not.toContain(front);
    await passing;
    expect(await world.platform.preferences.getStringList(BUDDY_HIDDEN_KEY)).toEqual([
      front.userId,
    ]);
    expect(navigator.snackBars.snapshot).toMatchObject({
      message: `${front.name} hidden from your picks`,
      durationMs: 4000,
      action: { label: 'Undo' },
    });

    navigator.snackBars.pressAction();
    // The snack bar's action returns nothing to wait for, so the test watches the state until the
    // same person is in the deck again.
    await state(feed, (s) => s.picks.includes(front));
    expect(feed.snapshot.audience.hiddenBuddyIds.size).toBe(0);
    expect(await world.platform.preferences.getStringList(BUDDY_HIDDEN_KEY)).toEqual([]);
  });

  it('keeps a pass and an undo of this visit when an audience read before them lands after', async () => {
    await world.signIn(completeMember());
    const { feed } = await home();
    await feed.loadHomeFeed();
    const [first, second] = feed.snapshot.picks;
    if (first === undefined || second === undefined) throw new Error('The seed recommends too few');
    // Stands for an audience read before both taps: the second person is still hidden and the
    // first is not.
    const audienceReadEarlier = {
      ...feed.snapshot.audience,
      hiddenBuddyIds: new Set([second.userId]),
    };

    await feed.passCurrentBuddy();
    await feed.undoPassBuddy(second);
    // The controller adds this visit's passes to the hidden set and then removes its restores:
    // {second} becomes {second, first} and ends as {first}.
    feed.setAudience(audienceReadEarlier);

    expect(feed.snapshot.picks).not.toContain(first);
    expect(feed.snapshot.picks).toContain(second);
  });

  it('connects once however often it is tapped; a match offers to say hi', async () => {
    await world.signIn(completeMember());
    const { shell, feed, navigator } = await home();
    await shell.loadShellIdentity();
    await feed.loadHomeFeed();
    // Kabir likes the member already: the seed's match.
    const kabir = feed.snapshot.picks.findIndex((person) => person.name === 'Kabir Menon');
    expect(kabir).toBeGreaterThanOrEqual(0);
    // Connecting acts on the person at the current index, so Kabir has to be turned to the front
    // first.
    feed.setBuddyIndex(kabir);

    await Promise.all([feed.connectCurrentBuddy(), feed.connectCurrentBuddy()]);
    expect(await world.local.control.requests({ method: 'LikeProfile' })).toHaveLength(1);
    // The second tap returns before it raises the counter, so the burst plays once for the one
    // like that was sent.
    expect(feed.snapshot.connectBursts).toBe(1);
    // The deck moves on only if someone follows, so this also relies on the seed not placing Kabir
    // last.
    expect(feed.snapshot.buddyIndex).toBe(kabir + 1);
    expect(navigator.snackBars.snapshot).toMatchObject({
      message: "It's a match with Kabir Menon! 🎉",
      action: { label: 'Say Hi' },
    });

    navigator.snackBars.pressAction();
    expect(navigator.top).toMatchObject({
      name: '/peer-profile',
      argument: { userId: feed.snapshot.picks[kabir]?.userId, name: 'Kabir Menon' },
    });
  });

  it('leaves out the member’s chat partners', async () => {
    await world.signIn(completeMember());
    const { shell, feed } = await home();
    await shell.loadShellIdentity();
    await feed.loadHomeFeed();
    const partners = feed.snapshot.audience.chatPeerIds;
    // Without any partner the filter below would find nobody whatever the deck showed, so the seed
    // must supply at least one.
    expect(partners.size).toBeGreaterThan(0);
    // The partner ids are held without hyphens and in lower case, so a person's id is brought to
    // that form first: "AB-12" is looked up as "ab12".
    expect(
      feed.snapshot.picks.filter((person) =>
        partners.has(person.userId.replaceAll('-', '').toLowerCase()),
      ),
    ).toEqual([]);
    expect(shell.snapshot).toMatchObject({
      myUserId: completeMember().userId,
      myDisplayName: 'Asha Rao',
    });
  });
});
