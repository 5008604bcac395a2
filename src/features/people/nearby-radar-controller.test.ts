/*
 * Exercises the nearby radar's controller and the texts of its header and location bar. The first
 * group runs over the local platform, the second replaces single dependencies to control answers
 * and timing, and the third feeds device states to a real `LocationController`. `radarOf` does the
 * wiring and collects the snacks. `until` and `turnsUntil` wait for work that a test cannot await
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { otherPeople } from '../../../local-platform/seed/demo-zodirs';
import { readGhostMode, setGhostMode } from '../../core/location/ghost-mode';
import { LocationController } from '../../core/location/location-controller';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import type { BuddyCard, BuddyFeed } from '../../core/services/people-records';
import { chatApiOf } from '../../test-support/chat-world';
import { bengaluru, discoveryApiOf } from '../../test-support/discovery-world';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import type { TestWorld } from '../../test-support/test-world';
import { HiddenBuddies } from './hidden-buddies';
import { locationBar, NearbyRadarController, radarHeader } from './nearby-radar-controller';
import type { NearbyRadarDeps, NearbyRadarState, RadarSnack } from './nearby-radar-controller';

const world = setUpTestWorld({
  // A fake clock set to the present time; tests that depend on a time limit move it forward with
  // `advance`.
  platform: () => createMemoryPlatform({ clock: new FakeClock(Date.now()) }),
});
const asha = completeMember();

/**
 * Looks at the current snapshot first, because a state already reached may bring no further
 * notification. If the state never comes the promise stays open and the test times out.
 */
function until(radar: NearbyRadarController, test: (s: NearbyRadarState) => boolean) {
  return new Promise<void>((resolve) => {
    if (test(radar.snapshot)) return resolve();
    const stop = radar.subscribe(() => {
      if (!test(radar.snapshot)) return;
      stop();
      resolve();
    });
  });
}

/** Lets pending work run until `test` holds (or fails the test after many turns). */
async function turnsUntil(test: () => boolean): Promise<void> {
  // Each turn waits for `setImmediate`, which lets queued promise callbacks and finished I/O run
  // first. The cap of 200 turns ends the wait, and the `expect` after it turns a condition that
  // never held into a clear failure.
  for (let turn = 0; turn < 200 && !test(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(test()).toBe(true);
}

/**
 * Sign in first: the default discovery and chat APIs are built even when a test overrides them.
 * Overrides are spread last and replace a whole dependency, so a partial `discovery` must bring
 * each method the radar calls.
 */
async function radarOf(w: TestWorld, overrides: Partial<NearbyRadarDeps> = {}) {
  const snacks: { text: string; options: RadarSnack }[] = [];
  const location = new LocationController({ ...w.platform, caller: w.caller });
  // A new instance per radar over the world's shared preferences, so a second radar learns of
  // earlier passes from storage and not from memory.
  const hidden = new HiddenBuddies(w.platform.preferences, w.tokenStore);
  const deps: NearbyRadarDeps = {
    discovery: await discoveryApiOf(w, { at: bengaluru }),
    chat: (await chatApiOf(w)).api,
    hidden: async () => hidden,
    location,
    ghost: {
      read: () => readGhostMode(w.caller, w.platform.preferences),
      set: (enabled) => setGhostMode(w.caller, w.platform.preferences, enabled),
    },
    clock: w.platform.clock,
    host: { showSnack: (text, options) => snacks.push({ text, options }) },
    ...overrides,
  };
  // The radius in kilometres, which the header test reads back as "within 25 km".
  const radar = new NearbyRadarController(deps, 25);
  return { radar, snacks, location };
}

/**
 * Leaving out `distanceKm` makes a person without a known place. The name equals the id, so snack
 * texts and lists are easy to trace.
 */
function card(userId: string, distanceKm?: number): BuddyCard {
  return {
    userId,
    name: userId,
    photoUrl: '',
    age: 0,
    matchPct: 0,
    matchReason: '',
    bio: '',
    interests: [],
    color: 0,
    city: '',
    verified: false,
    distanceKm,
    rating: 0,
  };
}

describe('the nearby radar over local-platform', () => {
  it('lists the people within the radius nearest first, never the member', async () => {
    await world.signIn(asha);
    const { radar } = await radarOf(world);
    await radar.start();
    const shown = radar.visibleBirds;
    expect(shown.length).toBeGreaterThan(1);
    // Located people first, nearest first; people from the directory without a place after.
    const distances = shown.map((c) => c.distanceKm ?? Infinity);
    // People without a place count as Infinity and belong at the end, as in 2, 5, Infinity,
    // Infinity. Comparing two of them gives NaN, which `sort` treats as equal.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const placed = distances.filter(Number.isFinite);
    // Guards the next check, since `every` is true for an empty list and would prove nothing about
    // the radius.
    expect(placed.length).toBeGreaterThan(1);
    expect(placed.every((km) => km <= 25)).toBe(true);
    expect(shown.some((c) => c.userId === asha.userId)).toBe(false);
    expect(radarHeader(radar.snapshot).line).toBe(
      `${shown.length} birds within 25 km • closest first`,
    );
  });

  it('passes a person with an undo and keeps the pass across a new screen', async () => {
    await world.signIn(asha);
    const { radar, snacks } = await radarOf(world);
    await radar.start();
    const [first] = radar.visibleBirds;
    if (first === undefined) throw new Error('Nobody nearby');
    await radar.passBird(first);
    expect(radar.visibleBirds).not.toContainEqual(first);
    expect(radar.snapshot.hiddenIds.size).toBe(1);
    expect(snacks.at(-1)?.text).toBe(`${first.name} hidden. Tap Passed to view/restore.`);

    // Switches `visibleBirds` over to the passed people; the second toggle below returns to the
    // normal list, which the undo check at the end relies on.
    radar.togglePassed();
    expect(radar.visibleBirds).toEqual([first]);
    expect(radarHeader(radar.snapshot).line).toBe('1 passed bird • Tap Restore to show again');
    radar.togglePassed();

    // Stands for opening the screen anew: another controller with its own hidden set, so the pass
    // can be known to it through the stored list alone.
    const again = await radarOf(world);
    await again.radar.start();
    expect(again.radar.visibleBirds).not.toContainEqual(first);

    // The undo is pressed as a button would be, without a promise to await, so the test watches
    // the first radar's state until the hidden set is empty.
    snacks.at(-1)?.options.action?.onPress();
    await until(radar, (s) => s.hiddenIds.size === 0);
    // The restored person returns to the head of the list, the place held before the pass, and not
    // to its end.
    expect(radar.visibleBirds[0]).toEqual(first);
  });

  it('likes with Connect, and a like back is a match', async () => {
    await world.signIn(asha);
    const { radar, snacks } = await radarOf(world);
    await radar.start();
    const kabir = radar.visibleBirds.find((c) => c.userId === otherPeople.kabir);
    const other = radar.visibleBirds.find((c) => c.userId !== otherPeople.kabir);
    if (kabir === undefined || other === undefined) throw new Error('Kabir or another missing');
    await radar.connectWithBird(kabir);
    await radar.connectWithBird(other);
    // A second Connect on the same person repeats the "Liked" text here, whereas the buddy page
    // says "Already liked".
    await radar.connectWithBird(other);
    expect(snacks.map((s) => s.text)).toEqual([
      `Matched with ${kabir.name}! 🎉`,
      `Liked ${other.name} ✨ Notified without DM`,
      `Liked ${other.name} ✨ Notified without DM`,
    ]);
    // An id left here would mean that a finished Connect still counts as running.
    expect(radar.snapshot.connectingIds.size).toBe(0);
  });

  it('switches ghost mode on the platform, which takes the member off the radar', async () => {
    await world.signIn(asha);
    const { radar, snacks } = await radarOf(world);
    await radar.start();
    await radar.toggleGhostMode();
    expect(radar.snapshot.ghostMode).toBe(true);
    expect(snacks.at(-1)?.text).toBe('Ghost Mode active — invisible on public radar.');

    // What the platform keeps, asked again without the phone's copy.
    const fresh = createMemoryPlatform();
    // `fresh` has its own empty preferences but the caller is the signed-in one, so the answer has
    // to come from the platform.
    expect(await readGhostMode(world.caller, fresh.preferences)).toBe(true);
    await radar.toggleGhostMode();
    expect(await readGhostMode(world.caller, fresh.preferences)).toBe(false);
    expect(snacks.at(-1)?.text).toBe('Ghost Mode disabled — visible to nearby buddies.');
  });

  it('shows the feed failure and keeps the last good list in memory', async () => {
    await world.signIn(asha);
    const { radar } = await radarOf(world);
    await radar.start();
    const before = radar.snapshot.people;
    // Set after a successful start, so there is a good list to lose when the next load fails.
    await world.local.control.setFault('GetBuddyRecommendations', { status: 14 });
    await radar.loadNearby();
    expect(radar.snapshot.errorText).not.toBe('');
    // `toBe` compares identity: the failed load must leave the very same array in place, not an
    // equal copy.
    expect(radar.snapshot.people).toBe(before);
  });
});

describe('the nearby radar on its own', () => {
  it('keeps the newest of two overlapping loads', async () => {
    await world.signIn(asha);
    const answers: ((feed: BuddyFeed) => void)[] = [];
    const { radar } = await radarOf(world, {
      discovery: {
        // Each load parks its resolver in call order, so index 0 is the start and index 1 the
        // reload, and the test picks which is answered first.
        loadBuddyFeed: () => new Promise<BuddyFeed>((resolve) => answers.push(resolve)),
        likeProfile: async () => ({ ok: true, message: 'liked' }),
      },
    });
    const first = radar.start();
    const second = radar.loadNearby();
    // Without this wait `answers[1]?.` could find nothing, skip silently and leave `second`
    // waiting for good.
    await turnsUntil(() => answers.length === 2);
    answers[1]?.({ buddies: [card('new', 1)], located: true });
    await second;
    // The older request answers last. Its load is awaited before the check, so a late overwrite by
    // "stale" would be seen.
    answers[0]?.({ buddies: [card('stale', 1)], located: true });
    await first;
    expect(radar.snapshot.people.map((c) => c.userId)).toEqual(['new']);
  });

  it('leaves out chat partners, and nobody when the thread list takes over 4 s', async () => {
    await world.signIn(asha);
    const clock = world.platform.clock;
    const feed: BuddyFeed = { buddies: [card('peer-A', 1), card('other', 2)], located: true };
    // The thread names its partner "PEERa" while the feed has "peer-A". They agree once case and
    // dashes are ignored, so that person must drop out and "other" stay.
    const threads = {
      readMyUserId: async () => asha.userId,
      getThreads: async () => [
        {
          id: 't',
          name: '',
          lastMessage: '',
          time: '',
          unread: 0,
          online: false,
          pinned: false,
          muted: false,
          role: 'group' as const,
          roleLabel: '',
          tag: '',
          participantIds: [asha.userId, 'PEERa'],
          status: 'Active',
          avatar: '',
        },
      ],
    };
    const discovery = {
      loadBuddyFeed: async () => feed,
      likeProfile: async () => ({ ok: true, message: 'liked' }),
    };
    const quick = await radarOf(world, { discovery, chat: threads });
    await quick.radar.start();
    expect(quick.radar.visibleBirds.map((c) => c.userId)).toEqual(['other']);

    // This thread list never settles, so the load can finish only by giving up on it.
    const slow = await radarOf(world, {
      discovery,
      chat: { ...threads, getThreads: () => new Promise(() => undefined) },
    });
    const load = slow.radar.start();
    // The loop below runs while `loading` is true; entered too early it would end at once and the
    // clock would never move.
    await until(slow.radar, (s) => s.loading);
    for (let i = 0; i < 10 && slow.radar.snapshot.loading; i += 1) {
      // Yields before each second is added, so a timer that the load is about to set exists by the
      // time the clock moves. Ten rounds leave room beyond the 4 s limit.
      await new Promise((resolve) => setImmediate(resolve));
      clock.advance(1000);
    }
    await load;
    // With no thread list nobody can be recognised as a chat partner, so "peer-A" is shown as
    // well.
    expect(slow.radar.visibleBirds.map((c) => c.userId)).toEqual(['peer-A', 'other']);
  });

  it('tells the member when a pass cannot be kept, and keeps the list as it was', async () => {
    await world.signIn(asha);
    const { radar, snacks } = await radarOf(world, {
      discovery: {
        loadBuddyFeed: async () => ({ buddies: [card('a', 1)], located: true }),
        likeProfile: async () => ({ ok: true, message: 'liked' }),
      },
      hidden: async () => ({
        loadHiddenBuddies: async () => new Set<string>(),
        // The one failing part: loading the hidden set works, so the radar starts normally and the
        // error can come from the pass alone.
        hideBuddy: async () => {
          throw new Error('Storage is full');
        },
        unhideBuddy: async () => undefined,
      }),
    });
    await radar.start();
    await radar.passBird(card('a', 1));
    expect(radar.visibleBirds.map((c) => c.userId)).toEqual(['a']);
    expect(snacks.at(-1)?.options.error).toBe(true);
  });

  it('keeps a ghost switch made before the first reading of it arrives', async () => {
    await world.signIn(asha);
    let answerRead: (value: boolean) => void = () => undefined;
    const { radar } = await radarOf(world, {
      ghost: {
        // Holds the first reading open until the test calls `answerRead`, so the member's own
        // switch can come in between.
        read: () => new Promise<boolean>((resolve) => (answerRead = resolve)),
        set: async (enabled) => enabled,
      },
    });
    const started = radar.start();
    await radar.toggleGhostMode();
    // The late reading says false, the opposite of the switch just made, so applying it would show
    // up in the last check.
    answerRead(false);
    await started;
    await turnsUntil(() => !radar.snapshot.loading);
    expect(radar.snapshot.ghostMode).toBe(true);
  });

  it('matches the hidden set by the raw id and the member by key', async () => {
    await world.signIn(asha);
    // The member's own id without dashes and in capitals. The feed returns it in this form while
    // `readMyUserId` gives the usual one, so a plain string comparison would put the member on
    // their own radar.
    const me = asha.userId.replaceAll('-', '').toUpperCase();
    const { radar } = await radarOf(world, {
      discovery: {
        loadBuddyFeed: async () => ({ buddies: [card(me, 0), card('Ab-1', 3)], located: true }),
        likeProfile: async () => ({ ok: true, message: 'liked' }),
      },
      chat: { readMyUserId: async () => asha.userId, getThreads: async () => [] },
    });
    // "ab1" and "Ab-1" differ by case and a dash alone. Hidden ids are compared exactly, so the
    // person stays listed, unlike the member's id, which is matched in normalised form.
    await world.platform.preferences.setStringList('buddy_hidden_v1', ['ab1']);
    await radar.start();
    expect(radar.visibleBirds.map((c) => c.userId)).toEqual(['Ab-1']);
  });
});

describe('the location bar', () => {
  const fixed = new Error('no fix');
  // Refused, blocked and GPS off count as problems with a "Fix" button; a missing position does
  // not and offers "Enable" instead.
  it.each([
    ['a fix', {}, { text: 'Koramangala', button: 'Update', problem: false }],
    [
      'permission refused',
      { permission: 'denied', requestAnswer: 'denied' },
      { text: 'Enable location', button: 'Fix', problem: true },
    ],
    [
      'permission blocked',
      { permission: 'deniedForever', requestAnswer: 'deniedForever' },
      { text: 'Location blocked', button: 'Fix', problem: true },
    ],
    ['GPS off', { serviceEnabled: false }, { text: 'GPS off', button: 'Fix', problem: true }],
    [
      'no position',
      { position: fixed },
      { text: 'Set location', button: 'Enable', problem: false },
    ],
  ] as const)('with %s', async (_, device, expected) => {
    const platform = createMemoryPlatform({ clock: new FakeClock(Date.now()) });
    // Applied before `ensureLocation`, which is what meets the changed device. The empty object in
    // the first row leaves the defaults, with which a fix succeeds.
    Object.assign(platform.deviceLocation, device);
    platform.reverseGeocoder.answer = [{ subLocality: 'Koramangala', locality: 'Bengaluru' }];
    const location = new LocationController({ ...platform, caller: world.caller });
    await location.ensureLocation({ askPermission: true });
    const bar = locationBar(location.snapshot);
    // Pins the part before the first comma, so any wider place name after "Koramangala" does not
    // matter here.
    expect({ text: bar.text.split(',')[0], button: bar.button, problem: bar.problem }).toEqual(
      expected,
    );
    expect(bar.busy).toBe(false);
  });

  it('reads "Locating…" and is busy while a fix runs', async () => {
    const platform = createMemoryPlatform({ clock: new FakeClock(Date.now()) });
    platform.deviceLocation.positionDelayMs = 5000;
    const location = new LocationController({ ...platform, caller: world.caller });
    // Not awaited yet: the position takes 5000 ms of fake time, so waiting here would hang before
    // the clock is moved.
    const fix = location.ensureLocation({ askPermission: true });
    await turnsUntil(() => location.snapshot.phase === 'locating');
    expect(locationBar(location.snapshot)).toMatchObject({ button: 'Locating…', busy: true });
    // Lets the delayed position arrive so that `fix` settles and no work is left running after the
    // test.
    platform.clock.advance(5000);
    await fix;
  });
});
