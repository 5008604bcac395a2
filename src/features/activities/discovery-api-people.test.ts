/*
 * Checks how the discovery facade finds people and likes them. Recommendations depend on the
 * member's fix and saved preferences, the directory needs neither, and the buddy feed and home
 * cards combine the two, leaving out blocked people. Asking for recommendations directly rejects
 * on failure, whereas the home cards fall back step by step and end with an empty list.
 * Preferences, blocks and faults have to be in place before the call under test.
 */
import { describe, expect, it } from 'vitest';
import { morePeople } from '../../../local-platform/seed/demo-people';
import { otherPeople } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { asha, chatApiOf, meera, requestFields, rohan } from '../../test-support/chat-world';
import { bengaluru, discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import type { DiscoveryFacadeOptions } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { chatCallMethods } from '../../core/services/chat-call-methods';
import { saveProfileExtras } from '../people/profile-api';
import { DEFAULT_PROFILE_EXTRAS } from '../people/profile-records';
import type { ProfileExtras } from '../people/profile-records';
import type { DiscoveryApi } from './discovery-api';

/**
 * Likes, blocks and saved preferences change what later calls return, so each test starts from a
 * fresh seed.
 */
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });

const { kabir, priya } = otherPeople;
const { sneha, rahul } = morePeople;
/**
 * The names accepted as an answer to a 'Women' preference. The check is that everyone returned is
 * among them, not that all of them come back.
 */
const women = ['Nandini Rao', 'Priya Sharma', 'Sneha Kulkarni', 'Ananya Iyer', 'Farah Khan'];
const networkText = 'Unable to reach Tessavors network. Please check your internet connection.';
const bengaluruFields = { 1: ['12.971599'], 2: ['77.594563'] };

async function asAsha(options: DiscoveryFacadeOptions = {}): Promise<DiscoveryApi> {
  await world.signIn(asha());
  return discoveryApiOf(world, options);
}

/**
 * Fields not given take their default, not the value saved earlier. Sign in first, as the tests
 * do, since the preferences belong to the member.
 */
async function preferring(extras: Partial<ProfileExtras>): Promise<void> {
  await saveProfileExtras(world.profileAccess, { ...DEFAULT_PROFILE_EXTRAS, ...extras });
}

describe('getBuddyRecommendations', () => {
  it('asks for people near the member within the preferred ages, and decodes them', async () => {
    const api = await asAsha({ at: bengaluru });
    const people = await api.getBuddyRecommendations(10);
    // No preferences were saved, so the 25 km and the ages 18 to 45 are defaults. Field 8 is the
    // number of people asked for.
    expect(await requestFields(world, 'GetBuddyRecommendations')).toEqual([
      { ...bengaluruFields, 3: [25], 4: [18], 5: [45], 8: [10] },
    ]);
    expect(people.length).toBeGreaterThan(3);
    expect(people.every((person) => person.city === 'Bengaluru')).toBe(true);
    // A missing distance counts as 99 and fails the limit of 25, so each person returned for a
    // located member must carry one.
    expect(people.every((person) => (person.distanceKm ?? 99) <= 25)).toBe(true);
    const kabirCard = people.find((person) => person.userId === kabir);
    expect(kabirCard).toMatchObject({
      name: 'Kabir Menon',
      verified: true,
      interests: ['Board games', 'Startups', 'Movies', 'Trekking'],
      rating: 0,
    });
    expect(kabirCard?.matchReason).toContain('Shared interests');
    expect(kabirCard?.matchPct).toBeGreaterThan(50);
    expect(kabirCard?.age).toBeGreaterThan(18);
  });

  // The full range of 18 to 60 is sent as no age limit at all, while 25 to 40 goes out in fields 4
  // and 5. Turning preferences off drops ages and gender and puts the radius back from 40 to 25. A
  // radius passed in the call beats the saved one: 5 is sent, not 40, and the default ages stay.
  it.each([
    ['all ages and anyone', { minAge: 18, maxAge: 60 }, {}, { 3: [25] }],
    [
      'ages 25 to 40 and women, within 40 km',
      { minAge: 25, maxAge: 40, preferGender: 'Women', maxDistanceKm: 40 },
      {},
      { 3: [40], 4: [25], 5: [40], 6: ['Women'] },
    ],
    [
      'none, when told not to use them',
      { minAge: 25, maxAge: 40, preferGender: 'Women', maxDistanceKm: 40 },
      { usePreferences: false },
      { 3: [25] },
    ],
    ['a radius given', { maxDistanceKm: 40 }, { radiusKm: 5 }, { 3: [5], 4: [18], 5: [45] }],
  ])('sends the preferences for %s', async (_, extras, options, fields) => {
    const api = await asAsha({ at: bengaluru });
    await preferring(extras);
    const people = await api.getBuddyRecommendations(8, options);
    expect(await requestFields(world, 'GetBuddyRecommendations')).toEqual([
      { ...bengaluruFields, ...fields, 8: [8] },
    ]);
    // Object keys are strings, hence the quoted 6. Only the row that really sends a gender gets
    // here; the row with preferences off saves one but does not send it.
    if ('6' in fields) {
      // Needed before the next check, because `every` is true for an empty list.
      expect(people.length).toBeGreaterThan(0);
      expect(people.every((person) => women.includes(person.name))).toBe(true);
    }
  });

  it('fails loudly', async () => {
    const api = await asAsha();
    await world.local.control.setFault('GetBuddyRecommendations', { status: GrpcCode.unavailable });
    await expect(api.getBuddyRecommendations(5)).rejects.toMatchObject({
      code: GrpcCode.unavailable,
    });
  });
});

describe('searchPeopleCards', () => {
  it('makes cards of the directory, never the member or a member without a name', async () => {
    const api = await asAsha();
    const cards = await api.searchPeopleCards(30);
    expect(await requestFields(world, 'SearchUsers')).toEqual([{ 10: [1], 11: [30] }]);
    const ids = cards.map((card) => card.userId);
    // Two separate rules leave people out: Asha is the signed-in member, and Rohan is the one
    // without a name.
    expect(ids).not.toContain(asha().userId);
    expect(ids).not.toContain(rohan().userId);
    expect(cards.find((card) => card.userId === meera().userId)).toMatchObject({
      name: 'Meera Iyer',
      photoUrl: 'profiles/seed-badge',
      city: 'Chennai',
      verified: false,
    });
    expect(cards.find((card) => card.userId === kabir)).toMatchObject({
      photoUrl: '',
      verified: true,
      bio: 'Runs the Thursday board-game night and a founders’ chai table in HSR.',
    });
  });
});

describe('loadBuddyFeed', () => {
  it('widens an empty radius to the preferred one, nearest first', async () => {
    const api = await asAsha({ at: bengaluru });
    const feed = await api.loadBuddyFeed(10, 1);
    const asked = await requestFields(world, 'GetBuddyRecommendations');
    // The first request uses the 1 km passed in; as it finds nobody, the second uses the preferred
    // 25. The feed still reports the 1 km that was asked for, as checked below.
    expect(asked.map((fields) => fields[3])).toEqual([[1], [25]]);
    expect(await requestFields(world, 'SearchUsers')).toEqual([{ 10: [1], 11: [10] }]);
    expect(feed.located).toBe(true);
    expect(feed.radiusKm).toBe(1);
    // A person without a distance counts as infinitely far and so has to come after those with
    // one.
    const distances = feed.buddies.map((buddy) => buddy.distanceKm ?? Infinity);
    // The copy matters: `sort` works in place, and without the spread the list would be compared
    // with its own sorted self.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(feed.buddies.some((buddy) => buddy.distanceKm === undefined)).toBe(true);
  });

  it('without a fix asks without a position and keeps the order it got', async () => {
    const api = await asAsha();
    const feed = await api.loadBuddyFeed(6, 10);
    // The radius of 10 is not sent, since it means nothing without a position, and the feed
    // reports no radius either.
    expect(await requestFields(world, 'GetBuddyRecommendations')).toEqual([
      { 4: [18], 5: [45], 8: [6] },
    ]);
    expect(feed).toMatchObject({ located: false });
    expect(feed.radiusKm).toBeUndefined();
    expect(feed.buddies.length).toBeGreaterThanOrEqual(6);
  });

  it('leaves out a person the member blocked, and stands without the directory', async () => {
    await world.signIn(asha());
    const { api: chat } = await chatApiOf(world);
    await chat.blockUser(sneha);
    const api = await discoveryApiOf(world, { at: bengaluru });
    // With the directory down, the people in the feed can only come from the recommendations, so
    // the check for a non-empty list shows that they are enough.
    await world.local.control.setFault('SearchUsers', { status: GrpcCode.unavailable });
    const feed = await api.loadBuddyFeed(10, 25);
    expect(feed.buddies.length).toBeGreaterThan(0);
    expect(feed.buddies.map((buddy) => buddy.userId)).not.toContain(sneha);
  });
});

describe('homeBuddyCards', () => {
  it('merges recommendations and the directory into fifteen people', async () => {
    const api = await asAsha();
    // The argument is the load of the blocked list, which the cards wait for; a resolved promise
    // means there is nothing left to wait for.
    const cards = await api.homeBuddyCards(Promise.resolve());
    expect(await requestFields(world, 'GetBuddyRecommendations')).toEqual([
      { 4: [18], 5: [45], 8: [12] },
    ]);
    expect(await requestFields(world, 'SearchUsers')).toEqual([{ 10: [1], 11: [20] }]);
    // Up to 12 recommendations and 20 people from the directory are merged and cut to 15. The set
    // of ids below shows that someone found by both is listed once.
    expect(cards).toHaveLength(15);
    expect(new Set(cards.map((card) => card.userId)).size).toBe(15);
  });

  it('asks once more without preferences when they find nobody', async () => {
    const api = await asAsha({ at: bengaluru });
    await preferring({ preferGender: 'Nonbinary' });
    const cards = await api.homeBuddyCards(Promise.resolve());
    // Nobody matches this gender, so a second request follows without ages and gender. It keeps
    // the position and the 25 km, so the result is still local.
    expect(await requestFields(world, 'GetBuddyRecommendations')).toEqual([
      { ...bengaluruFields, 3: [25], 4: [18], 5: [45], 6: ['Nonbinary'], 8: [12] },
      { ...bengaluruFields, 3: [25], 8: [12] },
    ]);
    expect(cards.length).toBeGreaterThan(0);
  });

  it('waits for the blocked list, and leaves out whom it names', async () => {
    await world.signIn(asha());
    const { api: chat } = await chatApiOf(world);
    // Blocked on another device: only the list the feed loads knows of it.
    await world.caller.call(chatCallMethods.blockUser, { 1: rahul });
    const api = await discoveryApiOf(world);
    // The promise is handed over while still pending. If the cards were filtered before it
    // settled, the person blocked above would still be listed.
    const cards = await api.homeBuddyCards(chat.getBlockedUsers());
    expect(cards.map((card) => card.userId)).not.toContain(rahul);
  });

  it.each([
    ['the recommendations fail', ['GetBuddyRecommendations'], true],
    ['everything fails', ['GetBuddyRecommendations', 'SearchUsers'], false],
  ])('falls back to the directory when %s, and never fails', async (_, methods, found) => {
    const api = await asAsha();
    for (const name of methods) {
      await world.local.control.setFault(name, { status: GrpcCode.unavailable });
    }
    // The blocked list fails as well, and that rejection must not escape from the cards either.
    const cards = await api.homeBuddyCards(Promise.reject(new Error('blocked list lost')));
    expect(cards.length > 0).toBe(found);
    if (found) {
      // The fallback is a directory search of its own, asking for the full 15, and therefore the
      // last one on record.
      expect((await requestFields(world, 'SearchUsers')).at(-1)).toEqual({ 10: [1], 11: [15] });
      // People from the directory come without a match score, so zero shows that none of these
      // cards is a recommendation.
      expect(cards.every((card) => card.matchPct === 0)).toBe(true);
    }
  });
});

describe('likeProfile', () => {
  it('answers a like back with "matched", every time', async () => {
    const api = await asAsha();
    // The very first like already answers 'matched', because this person had liked Asha before.
    // Repeating it does not change the answer to 'already_liked'.
    expect(await api.likeProfile({ userId: kabir })).toEqual({ ok: true, message: 'matched' });
    expect(await requestFields(world, 'LikeProfile')).toEqual([{ 1: [kabir] }]);
    expect(await api.likeProfile({ userId: kabir })).toEqual({ ok: true, message: 'matched' });
    // The same facade now reads the other member's inbox, because it uses the session of the
    // moment and not the one it was built under.
    await world.signIn(kabir);
    const { notifications } = await api.getNotifications();
    expect(notifications[0]).toMatchObject({
      type: 'buddy_match',
      title: 'Asha Rao matched with you',
    });
  });

  it('answers a first like with "liked", and a second with "already_liked"', async () => {
    const api = await asAsha();
    // Sent in capitals here and in its usual spelling next. The second answer is 'already_liked',
    // so both count as the same person.
    expect(await api.likeProfile({ userId: priya.toUpperCase() })).toEqual({
      ok: true,
      message: 'liked',
    });
    expect(await api.likeProfile({ userId: priya })).toEqual({
      ok: true,
      message: 'already_liked',
    });
    await world.signIn(priya);
    const { notifications } = await api.getNotifications();
    // Exactly one title: the repeated like sent no second notification.
    expect(notifications.map((item) => item.title)).toEqual(['Asha Rao liked your profile']);
    expect(JSON.parse(notifications[0]?.data ?? '{}')).toMatchObject({ user_id: asha().userId });
  });

  it.each([
    ['a member who is not there', {}, 'c0ffee00-0000-4000-8000-000000000000', 'No such member'],
    ['a refusal without a text', { replyFields: {} }, kabir, 'Could not send like'],
    ['a failed call', { status: GrpcCode.unavailable }, kabir, networkText],
  ])('refuses %s', async (_, fault, userId, message) => {
    const api = await asAsha();
    // An empty fault object means that no fault is set and the server answers by itself. `{
    // replyFields: {} }` has one key, so it is set, and it produces a reply without any fields.
    if (Object.keys(fault).length > 0) await world.local.control.setFault('LikeProfile', fault);
    expect(await api.likeProfile({ userId })).toEqual({ ok: false, message });
  });
});
