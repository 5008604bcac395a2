/*
 * Drives the flocks controller through the real discovery and group APIs against the test world's
 * local platform, so the checks read recorded requests, snapshots, snacks and routes.
 * `flocksScreen` wires one controller to a host that only records what it is asked, and the caches
 * go through the world's preferences, so a later screen in the same test can find what an earlier
 * one saved. A member's test signs in before the first load; without that the load ends in a text
 * that asks to sign in. Cards are taken from the current snapshot, so a list has to be loaded
 * before a card can be tapped.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { GrpcCode } from '../../core/network/grpc-status';
import type { LocationPhase } from '../../core/location/location-controller';
import { LocationController } from '../../core/location/location-controller';
import type { ZodirCard } from '../../core/services/discovery-records';
import { ResponseCaches } from '../../core/services/response-caches';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { DiscoveryApi } from '../activities/discovery-api';
import {
  CommunityFlocksController,
  flocksErrorAction,
  flocksTexts,
} from './community-flocks-controller';
import type { FlocksLocation } from './community-flocks-controller';

// Joining and leaving change the seed, so each test has a platform of its own.
const world = setUpTestWorld({ freshSeedEachTest: true });
const asha = completeMember();
// Newest first, as the platform lists them.
const ashasFlocks = [
  'Sunrise Yoga at Lalbagh',
  'Hyderabad Biryani Trails',
  'Koramangala Board Game Night',
  'Bengaluru Weekend Trekkers',
];

/** A location whose fix and phase a test moves by hand. */
class HeldLocation extends ChangeNotifier implements FlocksLocation {
  /**
   * The controller compares this count with the last one it saw: a different number reloads, the
   * same number only redraws.
   */
  fixCount = 0;
  phase: LocationPhase = 'idle';
  message = '';
  /**
   * Stays false here, so `updateZodirLocation` could not cause a reload, and the reload in the
   * location test can only come from a changed fix count.
   */
  hasLocation = false;
  /**
   * Counts the calls, which lets a test prove that a request to fix the location was held back.
   */
  resolved = 0;
  resolveLocationIssue(): Promise<void> {
    this.resolved += 1;
    return Promise.resolve();
  }
  /**
   * Sets both fields before notifying, because the controller's listener reads `fixCount` during
   * the notification; the other order would show it the old fix.
   */
  moveTo(fixCount: number, phase: LocationPhase = 'ready'): void {
    this.fixCount = fixCount;
    this.phase = phase;
    this.notify();
  }
}

interface Options {
  /**
   * The answer the leave sheet gives; left out, it counts as a cancelled sheet.
   */
  readonly leave?: boolean;
  /**
   * Replaces only the location the controller watches. The two APIs keep using the real
   * controller's store.
   */
  readonly location?: FlocksLocation;
}

/**
 * Returns a controller that has loaded nothing yet: the test calls `start`, or `selectTab(true)`,
 * which loads by itself. The three arrays are the ones the host writes to, so they fill up as the
 * test goes on.
 */
function flocksScreen(options: Options = {}) {
  const real = new LocationController({ ...world.platform, caller: world.caller });
  const pushed: { route: string; argument: unknown }[] = [];
  const snacks: string[] = [];
  const asked: string[] = [];
  const screen = new CommunityFlocksController({
    discovery: new DiscoveryApi(world.caller, {
      location: real.store,
      preferences: world.platform.preferences,
      peers: world.services.chatPeers,
      clock: world.platform.clock,
    }),
    groups: new ActivityGroupApi(world.caller, real.store),
    caches: new ResponseCaches(world.platform.preferences),
    location: options.location ?? real,
    haptics: world.platform.haptics,
    host: {
      push: (route, argument) => {
        pushed.push({ route, argument });
        // Settles at once, as if the pushed screen closed immediately, so awaiting
        // `openZodirDetail` also covers the reload that follows the closing.
        return Promise.resolve(undefined);
      },
      // The marker text tells a replaced stack from an ordinary push in the same array.
      replaceAll: (route) => pushed.push({ route, argument: 'replaced all' }),
      showSnack: (text) => snacks.push(text),
      confirmLeave: (card) => {
        asked.push(card.name);
        return Promise.resolve(options.leave ?? false);
      },
      copyText: (text) => world.platform.clipboard.writeText(text),
    },
  });
  return { screen, pushed, snacks, asked };
}

/**
 * Gives each recorded request of one method as its fields, which are looked up by field number,
 * such as `fields[1]`.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

function names(cards: readonly ZodirCard[]): string[] {
  return cards.map((card) => card.name);
}

/**
 * Throws with the names that are on the list, so a missing card fails with a readable reason
 * instead of an undefined value later on.
 */
function cardNamed(screen: CommunityFlocksController, name: string): ZodirCard {
  const card = screen.snapshot.flocks.find((found) => found.name === name);
  if (card === undefined) throw new Error(`no card ${name} in ${names(screen.snapshot.flocks)}`);
  return card;
}

describe('loading the flocks', () => {
  it('shows Discover with the joined count, and My Flocks as full-count joined cards', async () => {
    await world.signIn(asha);
    const { screen } = flocksScreen();
    await screen.start();
    const discover = screen.snapshot;
    expect(discover).toMatchObject({
      loading: false,
      offline: false,
      errorText: '',
      joinedCount: 4,
    });
    expect(discover.flocks.length).toBeGreaterThan(4);
    // The same zodir is worded differently on each tab: Discover shortens its 1480 members to
    // 1.5k, while the joined card below gives the full number.
    expect(cardNamed(screen, 'Bengaluru Weekend Trekkers').location).toBe(
      'Cubbon Park • Bengaluru • 1.5k members',
    );
    await screen.selectTab(true);
    expect(names(screen.snapshot.flocks)).toEqual(ashasFlocks);
    expect(cardNamed(screen, 'Bengaluru Weekend Trekkers')).toMatchObject({
      location: 'Cubbon Park • Bengaluru • 1480 members',
      joined: true,
      color: 0xffd97706,
    });
    screen.dispose();
  });

  it('sends the trimmed query and the chip, and saves only the unfiltered list', async () => {
    await world.signIn(asha);
    // A second cache object over the same preferences, so it reads what the screen's own cache
    // object wrote there.
    const caches = new ResponseCaches(world.platform.preferences);
    const { screen } = flocksScreen();
    await screen.start();
    const unfiltered = names(screen.snapshot.flocks);
    // `false` asks for the Discover list. A missing cache becomes an empty list, so the comparison
    // fails instead of throwing.
    expect(names((await caches.loadGroupsCache(false)) ?? [])).toEqual(unfiltered);

    screen.setSearchText('  run  ');
    await screen.submitSearch();
    await screen.selectCategory('Trekking');
    const requests = await sent('SearchGroups');
    // One row for each load: "All" with no text sends neither field, the search sends "run"
    // without its spaces, and the chip adds its category while the query stays in force.
    expect(requests.map((fields) => [fields[1], fields[2]])).toEqual([
      [undefined, undefined],
      [['run'], undefined],
      [['run'], ['Trekking']],
    ]);
    expect(names((await caches.loadGroupsCache(false)) ?? [])).toEqual(unfiltered);
    screen.dispose();
  });

  it('keeps on My Flocks a zodir whose description matches, though its name does not', async () => {
    await world.signIn(asha);
    const { screen } = flocksScreen();
    // A new controller stands on Discover, so this counts as a change of tab and loads without
    // `start`.
    await screen.selectTab(true);
    screen.setSearchText('catan');
    await screen.submitSearch();
    expect(names(screen.snapshot.flocks)).toEqual(['Koramangala Board Game Night']);
    screen.dispose();
  });

  it('shows only the newest of two overlapping loads', async () => {
    await world.signIn(asha);
    const { screen } = flocksScreen();
    await screen.start();
    // Set after the first load, which would otherwise use up the single delay.
    await world.local.control.setFault('SearchGroups', { delayMs: 60_000, times: 1 });
    const music = screen.selectCategory('Music');
    // Waits until the Music request has reached the platform as the second search, so that the one
    // delay falls on it and not on the Trekking request.
    while ((await sent('SearchGroups')).length < 2) await new Promise(setImmediate);
    await screen.selectCategory('Trekking');
    const trekking = screen.snapshot;
    expect(names(trekking.flocks)).toContain('Bengaluru Weekend Trekkers');
    // Lets the held Music answer through. Its load is number 2 and the Trekking load number 3, so
    // the controller drops it as stale.
    await world.local.control.endDelays();
    await music;
    // Compares identity, not content: each update builds a new state object, so the same object
    // proves that the late answer changed nothing.
    expect(screen.snapshot).toBe(trekking);
    screen.dispose();
  });

  it.each([
    ['nothing saved', false, { errorText: 'check your internet connection', offline: false }],
    ['a saved list', true, { errorText: '', offline: true }],
  ])('meets a failed first load with %s', async (_, saved, expected) => {
    await world.signIn(asha);
    // An earlier screen fills the saved list. This has to happen before the fault is set, or there
    // would be nothing to save.
    if (saved) {
      const { screen } = flocksScreen();
      await screen.start();
      screen.dispose();
    }
    await world.local.control.setFault('SearchGroups', { status: GrpcCode.unavailable });
    const { screen } = flocksScreen();
    await screen.start();
    expect(screen.snapshot.loading).toBe(false);
    // The saved list is shown before the request goes out, so a failure finds cards on the screen
    // and sets `offline`; with no cards it sets the error text instead.
    expect(screen.snapshot.offline).toBe(expected.offline);
    expect(screen.snapshot.errorText).toContain(expected.errorText);
    expect(screen.snapshot.flocks.length > 0).toBe(saved);
    screen.dispose();
  });
});

describe('signed out', () => {
  it('asks to sign in again, which replaces the whole stack with the login', async () => {
    const { screen, pushed } = flocksScreen();
    await screen.start();
    expect(flocksErrorAction(screen.snapshot.errorText)).toBe('Sign In');
    screen.signIn();
    expect(pushed).toEqual([{ route: '/login', argument: 'replaced all' }]);
    expect(flocksErrorAction('Unable to reach Tessavors network.')).toBe('Retry');
    screen.dispose();
  });
});

describe('joining and leaving', () => {
  it('sends one "JoinGroup" however often tapped, then says so and reloads', async () => {
    await world.signIn(asha);
    const { screen, snacks } = flocksScreen();
    await screen.start();
    const card = cardNamed(screen, 'Pune Cycling Collective');
    // Both calls start before either is awaited. The first marks the zodir busy before its request
    // leaves, so the second finds the mark and ends without sending.
    const taps = [screen.joinOrLeaveZodir(card), screen.joinOrLeaveZodir(card)];
    expect(screen.snapshot.busyZodirIds.has(card.id)).toBe(true);
    await Promise.all(taps);
    expect(await sent('JoinGroup')).toHaveLength(1);
    expect(snacks).toEqual(['Joined Pune Cycling Collective']);
    expect(cardNamed(screen, 'Pune Cycling Collective').joined).toBe(true);
    // The four seeded flocks and the new one make 5, counted by the reload that follows the join.
    expect(screen.snapshot).toMatchObject({ joinedCount: 5, busyZodirIds: new Set() });
    screen.dispose();
  });

  it.each([
    ['cancelled', false, 0, []],
    ['confirmed', true, 1, ['Left Koramangala Board Game Night']],
  ])('asks before leaving: %s', async (_, leave, calls, expectedSnacks) => {
    await world.signIn(asha);
    const { screen, snacks, asked } = flocksScreen({ leave });
    await screen.selectTab(true);
    await screen.confirmLeaveZodir(cardNamed(screen, 'Koramangala Board Game Night'));
    expect(asked).toEqual(['Koramangala Board Game Night']);
    expect(await sent('LeaveGroup')).toHaveLength(calls);
    expect(snacks).toEqual(expectedSnacks);
    // A confirmed leave reloads My Flocks, so the card is gone by the time the call settles; a
    // cancelled one leaves the list alone.
    expect(names(screen.snapshot.flocks).includes('Koramangala Board Game Night')).toBe(!leave);
    screen.dispose();
  });

  it("shows the server's refusal and keeps the list", async () => {
    await world.signIn(asha);
    const { screen, snacks } = flocksScreen({ leave: true });
    await screen.selectTab(true);
    await screen.confirmLeaveZodir(cardNamed(screen, 'Bengaluru Weekend Trekkers'));
    expect(snacks).toEqual(['The owner cannot leave the zodir']);
    // A load of My Flocks asks twice, once for the badge and once for the list. Two requests
    // therefore mean one load, and no reload after the refusal.
    expect(await sent('GetMyGroups')).toHaveLength(2);
    screen.dispose();
  });
});

describe('the zodir chat, details and invite', () => {
  it("opens a member's zodir chat as a group thread", async () => {
    await world.signIn(asha);
    const { screen, pushed } = flocksScreen();
    await screen.selectTab(true);
    // The controller doesn't wait for the chat to close, but the host records the push as soon as
    // it is called, so it is already there to check.
    await screen.openZodirChat(cardNamed(screen, 'Hyderabad Biryani Trails'));
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({
      route: '/chat',
      argument: {
        name: 'Hyderabad Biryani Trails',
        lastMessage: 'Welcome to Hyderabad Biryani Trails zodir chat!',
        role: 'group',
        tag: 'zodir',
      },
    });
  });

  it("refuses a visitor a private zodir's chat with the platform's word", async () => {
    await world.signIn(asha);
    const { screen, pushed, snacks } = flocksScreen();
    await screen.start();
    await screen.openZodirChat(cardNamed(screen, 'Chennai Carnatic Jam'));
    expect(pushed).toEqual([]);
    expect(snacks).toEqual(['Only members of this zodir can open its chat']);
    screen.dispose();
  });

  it('opens details once for a double tap, reloading after, and refuses a card without an id', async () => {
    await world.signIn(asha);
    const { screen, pushed, snacks } = flocksScreen();
    await screen.start();
    const card = cardNamed(screen, 'Delhi Heritage Walks');
    // The second call finds the first one's screen still open, because that flag is cleared only
    // after the awaited push.
    await Promise.all([screen.openZodirDetail(card), screen.openZodirDetail(card)]);
    await screen.openZodirDetail({ ...card, id: '' });
    expect(pushed).toEqual([{ route: '/group', argument: card.id }]);
    expect(snacks).toEqual([flocksTexts.missingId]);
    // The first load and one reload after the details close; the card without an id returns before
    // either step.
    expect(await sent('SearchGroups')).toHaveLength(2);
    screen.dispose();
  });

  it('copies the invite with the zodir and its place', async () => {
    await world.signIn(asha);
    const { screen, snacks } = flocksScreen();
    await screen.start();
    await screen.copyZodirInvite(cardNamed(screen, 'Delhi Heritage Walks'));
    expect(await world.platform.clipboard.readText()).toMatch(
      /^Join "Delhi Heritage Walks" on Tessavors! \(.+\)$/,
    );
    expect(snacks).toEqual([flocksTexts.inviteCopied]);
    screen.dispose();
  });
});

describe('the location', () => {
  it('reloads on a new fix and only redraws on the same one', async () => {
    await world.signIn(asha);
    const location = new HeldLocation();
    const { screen } = flocksScreen({ location });
    await screen.start();
    // Counted from after the first load, whose own redraws would otherwise be included.
    let redraws = 0;
    screen.subscribe(() => (redraws += 1));
    // Fix 0 is the one `start` noted, so this only redraws, once.
    location.moveTo(0, 'locating');
    expect(redraws).toBe(1);
    // The phase is still "locating", so the call returns before it asks for a fix.
    await screen.updateZodirLocation();
    expect(location.resolved).toBe(0);
    location.moveTo(1);
    // The listener starts the reload without handing back its promise, so the test has to poll for
    // the request.
    await expect.poll(async () => (await sent('SearchGroups')).length).toBe(2);
    screen.dispose();
    // Disposing has ended the subscription, so this new fix reaches no listener of the screen and
    // the count stays at 2.
    location.moveTo(2);
    expect(await sent('SearchGroups')).toHaveLength(2);
  });
});
