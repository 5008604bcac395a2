/*
 * Runs a ChirpStore against the test world's local platform and in-memory preferences, checking
 * both what the store shows and what it leaves saved. The first group plants saved texts, makes
 * the platform's listing fail and then loads, so the snapshot can come only from the saved copy.
 * The second group publishes, deletes, votes and changes member through the store, then reads the
 * snapshot, the preferences or the platform's own control. In both groups a member has to be
 * signed in before the store is used, because it finds its keys and its feed through the session.
 */
import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { appMemberKeys, setUpTestWorld } from '../../test-support/test-world';
import { AuthRepository } from '../auth/auth-repository';
import { AuthServiceClient } from '../auth/auth-service-client';
import type { ChirpDraft } from './chirp-api';
import { chirpToJson, localIsoText, unstyledChirpParts } from './chirp-record';
import { ChirpStore } from './chirp-store';
import {
  MY_CHIRPS_KEY_PREFIX,
  PEER_CHIRPS_KEY_PREFIX,
  VIEWED_CHIRPS_KEY_PREFIX,
} from './chirps-member-keys';

/**
 * Throws with the username when the seed lacks it, so a changed seed stops the file at load
 * instead of passing an undefined user id into the tests.
 */
function seeded(username: string) {
  const found = demoMembers().find((member) => member.username === username);
  if (found === undefined) throw new Error(`The seed has no ${username}`);
  return found;
}
const asha = seeded('asha.rao');
const rohan = seeded('rohan.new');
const meera = seeded('meera.iyer');
/**
 * Spells out the key rule without calling the store's own helper, so the tests also check where
 * the texts are kept: 'A1-B2' becomes 'a1b2'.
 */
const keyOf = (userId: string) => userId.replaceAll('-', '').toLowerCase();

/**
 * The fake clock and the saved chirps count from this one instant, which makes their ages exact to
 * the millisecond. It is the real time because the platform dates published chirps itself, and
 * those dates must lie close to the fake clock.
 */
const startMs = Date.now();
/**
 * The clock is made inside the factory, so moving it forward in one platform does not carry over
 * to a platform made later.
 */
const world = setUpTestWorld({
  platform: () => createMemoryPlatform({ clock: new FakeClock(startMs) }),
});

/**
 * The overrides are spread last and win over the defaults. The default caption alone makes the
 * draft publishable: with caption '' the photo and the poll are null too, and nothing is left to
 * publish.
 */
function draft(overrides: Partial<ChirpDraft> = {}): ChirpDraft {
  return {
    mediaRef: null,
    caption: 'Filter coffee at Koshy’s',
    textVibe: null,
    gradientColors: [0xffff5722, 0xfff59e0b, 0xffe11d48],
    locationTag: null,
    vibeEmoji: null,
    fontStyle: 'modern',
    fontColor: 0xffffffff,
    textHighlight: false,
    filterName: 'normal',
    pollQuestion: null,
    pollOptionA: null,
    pollOptionB: null,
    questionPrompt: null,
    mentionUser: null,
    closeFriendsOnly: false,
    drawingStrokes: [],
    pollX: 0.5,
    pollY: 0.65,
    locationX: 0.5,
    locationY: 0.24,
    mentionX: 0.5,
    mentionY: 0.3,
    ...overrides,
  };
}

/**
 * Has to be called inside a test, once the world is set up. A new store holds nothing in memory,
 * so what it first shows was read from preferences or from the platform.
 */
function newStore(): ChirpStore {
  return new ChirpStore({
    caller: world.caller,
    preferences: world.platform.preferences,
    clock: world.platform.clock,
  });
}

/** A saved chirp `ageMs` old by the fake clock, as an earlier run left it. */
function savedChirp(id: string, ageMs: number, authorId = asha.userId): Record<string, unknown> {
  // Going through chirpToJson gives the element the shape the store itself saves, and the plain
  // object lets a case spoil a single field by spreading over it.
  return {
    ...chirpToJson({
      id,
      authorId,
      authorName: 'Asha Rao',
      authorAvatar: null,
      mediaUrl: null,
      caption: id,
      textVibe: null,
      gradientColors: [0xff000000, 0xff000000, 0xff000000],
      locationTag: null,
      vibeEmoji: null,
      createdAt: new Date(startMs - ageMs),
      viewsCount: 1,
      viewedByMe: true,
      ...unstyledChirpParts,
      filterName: 'normal',
      pollQuestion: null,
      pollOptionA: null,
      pollOptionB: null,
      pollVotesA: 0,
      pollVotesB: 0,
    }),
  };
}

/**
 * 86,400,000 ms. A chirp of exactly that age is dropped, while one of 86,399,999 ms is still live.
 */
const dayMs = 24 * 60 * 60 * 1000;

describe('the saved chirps, read without network', () => {
  it.each([
    {
      name: 'a chirp of exactly 24 h is dropped, one a millisecond younger stays',
      mine: JSON.stringify([savedChirp('old', dayMs), savedChirp('young', dayMs - 1)]),
      peers: undefined,
      myIds: ['young'],
      peerIds: [],
    },
    {
      name: 'a malformed chirp is skipped alone, and the other key is still read',
      mine: JSON.stringify([
        savedChirp('first', 1000),
        { ...savedChirp('bad', 1000), viewsCount: 'many' },
        savedChirp('last', 1000),
      ]),
      peers: JSON.stringify({ [meera.userId]: [savedChirp('peer', 1000, meera.userId)] }),
      myIds: ['first', 'last'],
      peerIds: ['peer'],
    },
    {
      name: 'an unreadable key is no chirps, and the next key is still read',
      mine: '{not json',
      peers: JSON.stringify({ [meera.userId]: [savedChirp('peer', 1000, meera.userId)] }),
      myIds: [],
      peerIds: ['peer'],
    },
    {
      name: 'a chirp without a readable date is read as made now',
      mine: JSON.stringify([{ ...savedChirp('undated', 0), createdAt: 'yesterday-ish' }]),
      peers: undefined,
      myIds: ['undated'],
      peerIds: [],
    },
  ])('$name', async ({ mine, peers, myIds, peerIds }) => {
    // The texts are planted before the store exists, as an earlier run would have left them.
    await world.signIn(asha);
    const texts = world.platform.preferences.texts;
    texts.set(MY_CHIRPS_KEY_PREFIX + keyOf(asha.userId), mine);
    // Without peers the key stays absent, which the cache takes as nothing saved and not as an
    // unreadable key.
    if (peers !== undefined) texts.set(PEER_CHIRPS_KEY_PREFIX + keyOf(asha.userId), peers);
    // With the listing failing, no platform answer can replace the saved copy; loadChirps swallows
    // the failure.
    await world.local.control.setFault('ListChirps', { status: 14 });

    const store = newStore();
    await store.loadChirps();

    // `loaded` is true even though the fetch failed, because the store marks the end of the first
    // load in a finally block.
    const state = store.snapshot;
    expect(state.loaded).toBe(true);
    expect(state.myChirps.map((chirp) => chirp.id)).toEqual(myIds);
    expect([...state.peerChirps.values()].flat().map((chirp) => chirp.id)).toEqual(peerIds);
  });

  // Two separate guards are at work: the feed cache remembers keys whose text failed to parse, and
  // the viewed marks have their own readable flag, which makes saveViewed return early.
  it('never writes the part it could read over a key it could not read', async () => {
    await world.signIn(asha);
    const texts = world.platform.preferences.texts;
    const myKey = MY_CHIRPS_KEY_PREFIX + keyOf(asha.userId);
    const viewedKey = VIEWED_CHIRPS_KEY_PREFIX + keyOf(asha.userId);
    texts.set(myKey, '[{"id": "half-written"');
    texts.set(viewedKey, 'not a list');
    await world.local.control.setFault('ListChirps', { status: 14 });

    const store = newStore();
    await store.loadChirps();
    await store.markChirpViewed('peer-chirp');

    // The exact old texts are compared, so even a rewrite as an empty list would fail here.
    expect(texts.get(myKey)).toBe('[{"id": "half-written"');
    expect(texts.get(viewedKey)).toBe('not a list');
    expect(store.snapshot.viewedIds.has('peer-chirp')).toBe(true);
  });
});

describe('the chirps of the platform', () => {
  it('are the member’s once published, and kept for the next start', async () => {
    await world.signIn(asha);
    const store = newStore();
    await store.loadChirps();

    const chirp = await store.addMyChirp(draft({ caption: 'Sunday trek to Skandagiri' }));

    expect(chirp.viewsCount).toBe(1);
    expect(store.snapshot.myChirps.map((kept) => kept.caption)).toContain(
      'Sunday trek to Skandagiri',
    );
    // Read with no further wait, so the copy has to be saved by the time addMyChirp resolves.
    const saved = world.platform.preferences.texts.get(MY_CHIRPS_KEY_PREFIX + keyOf(asha.userId));
    expect(saved).toContain('Sunday trek to Skandagiri');
    expect(saved).toContain(localIsoText(chirp.createdAt));
  });

  it('a refused chirp is not the member’s, and says why', async () => {
    await world.signIn(asha);
    const store = newStore();
    // The refusal is thrown before the store touches its feed, so there is nothing to take back.
    await expect(store.addMyChirp(draft({ caption: '' }))).rejects.toThrow(
      'A chirp needs a photo, a text or a poll',
    );
    expect(store.snapshot.myChirps.some((chirp) => chirp.caption === '')).toBe(false);
  });

  it('go with the member: sign-out wipes them, and the next member sees only their own', async () => {
    await world.signIn(asha);
    const store = newStore();
    await store.addMyChirp(draft({ caption: 'Asha’s morning' }));
    // The id belongs to no chirp in the feed; the mark is kept in memory and in preferences
    // whatever the platform answers.
    await store.markChirpViewed('some-chirp');
    // Shares the token store and the platform with the chirp store, so the wipe reaches the same
    // preferences and the session change reaches the store.
    const repository = new AuthRepository(
      new AuthServiceClient(world.services.authChannel),
      world.tokenStore,
      world.platform,
      { memberKeys: appMemberKeys },
    );

    await repository.signOutAndWipe();

    // No load comes in between: the store empties itself when the session changes.
    expect(store.snapshot.myChirps).toEqual([]);
    const left = [...world.platform.preferences.texts.keys()].filter((key) =>
      key.startsWith('tessavors_'),
    );
    expect(left).toEqual([]);

    // The same store instance goes on, so marks or chirps left in its memory would show up for
    // Rohan.
    await world.signIn(rohan);
    await store.loadChirps();
    expect(store.snapshot.myChirps.some((chirp) => chirp.caption === 'Asha’s morning')).toBe(false);
    expect(store.snapshot.viewedIds.has('some-chirp')).toBe(false);
  });

  it('reach the author’s zodir only when it is for the zodir', async () => {
    await world.signIn(asha);
    const store = newStore();
    const forZodir = await store.addMyChirp(
      draft({ caption: 'Board games at mine, zodir only', closeFriendsOnly: true }),
    );
    const forAll = await store.addMyChirp(draft({ caption: 'Open to everyone' }));

    // Meera shares a zodir with Asha; Rohan shares none.
    await world.signIn(meera);
    await store.loadChirps();
    const meeraSees = store.snapshot.peerChirps.get(asha.userId)?.map((chirp) => chirp.id);
    // Other chirps by Asha may be in the list as well; only these two are required.
    expect(meeraSees).toEqual(expect.arrayContaining([forZodir.id, forAll.id]));

    await world.signIn(rohan);
    await store.loadChirps();
    // An absent author becomes an empty list, so the next expectation fails plainly instead of on
    // undefined.
    const rohanSees = store.snapshot.peerChirps.get(asha.userId)?.map((chirp) => chirp.id) ?? [];
    expect(rohanSees).toContain(forAll.id);
    expect(rohanSees).not.toContain(forZodir.id);
  });

  it('leave the feed once their day passes while the app runs, and when deleted', async () => {
    await world.signIn(asha);
    const store = newStore();
    const kept = await store.addMyChirp(draft({ caption: 'Gone by tomorrow' }));
    const deleted = await store.addMyChirp(draft({ caption: 'Deleted at once' }));

    await store.deleteMyChirp(deleted.id);
    // A function, because the store replaces its snapshot on each rebuild and a list taken once
    // would go stale.
    const ids = () => store.snapshot.myChirps.map((chirp) => chirp.id);
    expect(ids()).toContain(kept.id);
    expect(ids()).not.toContain(deleted.id);
    const readable = await world.local.control.chirpsReadableBy(asha.userId);
    expect(readable.map((chirp) => chirp.id)).not.toContain(deleted.id);

    // The fake clock began when the file loaded, a little before the platform made the chirp.
    world.platform.clock.advance(dayMs + 10 * 60_000);
    // The clock now stands 24 h 10 min after its start. With the listing failing, the chirp can
    // leave only by the store's own age check.
    await world.local.control.setFault('ListChirps', { status: 14 });
    await store.reloadChirps();
    expect(ids()).not.toContain(kept.id);
  });

  it('count a poll vote once per member', async () => {
    await world.signIn(asha);
    const store = newStore();
    const poll = await store.addMyChirp(
      draft({
        pollQuestion: 'Cafe or Drinks tonight?',
        pollOptionA: 'Cafe',
        pollOptionB: 'Drinks',
      }),
    );
    await world.signIn(meera);
    await store.loadChirps();
    const seen = store.snapshot.peerChirps.get(asha.userId)?.find((chirp) => chirp.id === poll.id);
    if (seen === undefined) throw new Error('Meera does not see the poll');

    await store.voteChirpPoll(seen, 1);
    // The first vote set userVotedOption on this same object, so this call returns before it
    // changes a count or asks the platform.
    await store.voteChirpPoll(seen, 0);
    // Fetches the counts again, so the expectation is not met merely by the numbers the store
    // raised in memory.
    await store.reloadChirps();

    const counted = store.snapshot.peerChirps
      .get(asha.userId)
      ?.find((chirp) => chirp.id === poll.id);
    expect(counted).toMatchObject({ pollVotesA: 0, pollVotesB: 1, userVotedOption: 1 });
  });
});
