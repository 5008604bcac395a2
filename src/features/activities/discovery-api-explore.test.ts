/*
 * Searches for plans, for zodirs and for both with people at once, and checks the cards that come
 * back as well as the request fields that went out. A test signs a member in, builds a discovery
 * facade over the shared world with or without a location fix, searches, and then reads the
 * recorded requests by method name. The numeric keys in those expectations are request field
 * numbers, so a key left out means that field was not sent. A fault has to be set before the
 * search it should hit, because it acts on the calls that follow.
 */
import { describe, expect, it } from 'vitest';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { demoZodirId } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { StateError } from '../../core/network/rpc-error';
import { requestFields } from '../../test-support/chat-world';
import { bengaluru, discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { UserLocationStore } from '../../core/location/user-location-store';
import { zodirDraft } from '../../core/services/zodir-draft';
import { activityDraft } from './activity-draft';
import { ActivityGroupApi } from './activity-group-api';

const world = setUpTestWorld({ platform: platformAtNow });
const asha = completeMember();
/** Salt Lake, Kolkata: no seeded plan or zodir within 25 km. */
const kolkata = { lat: 22.5867, lng: 88.4171 };
/**
 * The position goes out as text with six decimals and the radius as a number. These keys fit
 * SearchActivities; SearchGroups carries the same values under 4, 5 and 6, so its test spells them
 * out instead of using this constant.
 */
const bengaluruFields = { 3: ['12.971599'], 4: ['77.594563'], 5: [25] };

const nandiTrek = demoActivityId(1);
const catan = demoActivityId(4);
const indieNight = demoActivityId(6);
const trekkers = demoZodirId(1);
const indieCircle = demoZodirId(3);

/**
 * Turns a rejection into a value, so a test can compare the error itself. Both handlers sit in one
 * `then`: the error thrown by `expect.fail` in the first is not passed to the second and still
 * fails the test. With a chained `catch`, that assertion error would come back as if it were the
 * expected failure.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => expect.fail('it should have failed'),
    (error: unknown) => error,
  );
}

/** The activity and zodir facade, to make plans and zodirs the seed does not have. */
function hostApi(): ActivityGroupApi {
  // Built on the world's own caller, so what it creates lands in the platform that the searches
  // read. The tests sign in before they use it.
  return new ActivityGroupApi(
    world.caller,
    new UserLocationStore({ ...world.platform, caller: world.caller }),
  );
}

function inDays(days: number): Date {
  // Counts from the world's clock, not from `Date.now`, because the platform's time decides what
  // is upcoming. A day is 86,400,000 ms, so `inDays(2)` is exactly 48 hours after that clock.
  return new Date(world.platform.clock.now() + days * 86_400_000);
}

describe('searchActivities', () => {
  it('lists upcoming plans near the member, six at most, the booked ones marked', async () => {
    await world.signIn(asha);
    const api = await discoveryApiOf(world, { at: bengaluru });
    const cards = await api.searchActivities();
    expect(await requestFields(world, 'SearchActivities')).toEqual([
      { ...bengaluruFields, 11: [20] },
    ]);
    expect(cards).toHaveLength(6);
    expect(new Set(cards.map((card) => card.title)).size).toBe(6);
    const now = world.platform.clock.now();
    // A start that cannot be parsed gives NaN, and `NaN >= now` is false, so a malformed date
    // fails here just like a past one.
    expect(cards.every((card) => Date.parse(card.startIso) >= now)).toBe(true);
    const byId = new Map(cards.map((card) => [card.id, card]));
    expect(byId.get(catan)).toMatchObject({
      title: 'Catan & Chai Night',
      price: 'Free entry',
      venue: 'Dice & Dosa Café, 5th Block, Koramangala',
      icon: 'gaming',
      booked: true,
      maxAttendees: 24,
      currentAttendees: 15,
      lat: 12.935192,
      lng: 77.62448,
    });
    expect(byId.get(indieNight)).toMatchObject({ price: '₹599', booked: true, icon: 'music' });
    // Nandi Hills lies some 45 km out.
    expect(byId.has(nandiTrek)).toBe(false);
    const start = new Date(byId.get(catan)?.startIso ?? '');
    // The expected day uses the local time zone of the test run, not UTC. Near midnight the two
    // differ, so a card that took its day from the ISO text could fail here.
    expect(byId.get(catan)?.day).toBe(String(start.getDate()));
  });

  // The last column is the number of SearchActivities calls. Only the Kolkata row makes two: the
  // search around the fix finds nothing and is repeated without it. A fix of 31 days is past the
  // 30-day limit and counts as no fix, so that row makes one call, as the row without a fix does.
  it.each([
    ['with nothing within 25 km searches again anywhere', { at: kolkata }, 2],
    ['without a fix searches once, anywhere', {}, 1],
    ['with a fix older than 30 days searches once, anywhere', { at: bengaluru, fixAgeDays: 31 }, 1],
  ])('a search %s', async (_, options, calls) => {
    await world.signIn(asha);
    const api = await discoveryApiOf(world, options);
    const cards = await api.searchActivities({ query: 'trek' });
    const sent = await requestFields(world, 'SearchActivities');
    expect(sent).toHaveLength(calls);
    // The last request is the second one in the Kolkata row and the only one in the others. Keys
    // 3, 4 and 5 are absent, so neither position nor radius limits this search.
    expect(sent.at(-1)).toEqual({ 1: ['trek'], 11: [20] });
    expect(cards.map((card) => card.title)).toContain('Nandi Hills Sunrise Trek');
  });

  it('sends the query, category and price limit, and lists no plan that has started', async () => {
    await world.signIn(asha);
    const api = await discoveryApiOf(world);
    const yoga = await api.searchActivities({ query: 'yoga', category: 'Yoga', maxPrice: '500' });
    // The price limit stays text, '500', all the way to the request. This facade was built without
    // a fix, hence no position keys.
    expect(await requestFields(world, 'SearchActivities')).toEqual([
      { 1: ['yoga'], 2: ['Yoga'], 7: ['500'], 11: [20] },
    ]);
    expect(yoga.map((card) => card.title)).toEqual(['Sunrise Hatha Flow']);
    // The server lists the marathon of five days ago; the cards never do.
    expect(await api.searchActivities({ query: 'Werewolf' })).toEqual([]);
  });

  it('keeps the first of two plans of one title', async () => {
    await world.signIn(asha);
    const host = hostApi();
    const first = await host.createActivity(
      activityDraft({ title: 'Terrace Chess Evening', startsAt: inDays(2), capacity: 10 }),
    );
    await host.createActivity(
      activityDraft({ title: 'Terrace Chess Evening', startsAt: inDays(3), capacity: 10 }),
    );
    const api = await discoveryApiOf(world);
    const cards = await api.searchActivities({ query: 'Terrace Chess' });
    // Both plans match the query, and the one kept is the earlier in creation as well as in start:
    // two days out against three.
    expect(cards.map((card) => card.id)).toEqual([first.activity.id]);
  });

  it('lists the plans without booked marks when the bookings fail, and fails with the search', async () => {
    await world.signIn(asha);
    const api = await discoveryApiOf(world);
    await world.local.control.setFault('GetMyBookings', { status: GrpcCode.unavailable });
    const cards = await api.searchActivities({ query: 'Catan' });
    // This plan is marked booked in the first test. Here the bookings cannot be read, so the mark
    // falls back to false and the card is still listed.
    expect(cards.map((card) => [card.id, card.booked])).toEqual([[catan, false]]);
    // Set only now, because the search above needed SearchActivities to answer. Unlike the
    // bookings, the search itself has no fallback, and its error reaches the caller.
    await world.local.control.setFault('SearchActivities', { status: GrpcCode.unavailable });
    expect(await failure(api.searchActivities())).toMatchObject({ code: GrpcCode.unavailable });
  });
});

describe('searchGroups', () => {
  it('lists zodirs near the member with their place, count and membership', async () => {
    await world.signIn(asha);
    const api = await discoveryApiOf(world, { at: bengaluru });
    const cards = await api.searchGroups();
    expect(await requestFields(world, 'SearchGroups')).toEqual([
      { 4: ['12.971599'], 5: ['77.594563'], 6: [25], 8: [20] },
    ]);
    const byId = new Map(cards.map((card) => [card.id, card]));
    // Compares the whole card, so an added or dropped property fails too. The location joins
    // place, city and a shortened member count into one text.
    expect(byId.get(trekkers)).toEqual({
      id: trekkers,
      name: 'Bengaluru Weekend Trekkers',
      location: 'Cubbon Park • Bengaluru • 1.5k members',
      category: 'Trekking',
      color: 0xffff6b6b,
      icon: 'trekking',
      joined: true,
      imageUrl: '',
    });
    // A pending request is no membership.
    expect(byId.get(indieCircle)?.joined).toBe(false);
    expect(cards.every((card) => card.location.includes('Bengaluru'))).toBe(true);
  });

  it('counts the member as joined whatever the spelling of the id in the session', async () => {
    // Dropping the hyphens and changing the case leaves the same id in another spelling. Comparing
    // ids as plain strings would find no match with the member list and show the member as not
    // joined.
    await world.signIn(asha, { userId: asha.userId.replaceAll('-', '').toUpperCase() });
    const api = await discoveryApiOf(world);
    const [card] = await api.searchGroups({ query: 'Weekend Trekkers' });
    expect(card?.joined).toBe(true);
  });

  it('searches again anywhere when nothing is near, and keeps one zodir of a name', async () => {
    await world.signIn(asha);
    const host = hostApi();
    const made = [
      await host.createGroup(zodirDraft({ name: 'Salt Lake Sketchers', purpose: 'Draw' })),
      await host.createGroup(zodirDraft({ name: 'Salt Lake Sketchers', purpose: 'Draw again' })),
    ];
    const api = await discoveryApiOf(world, { at: kolkata });
    const cards = await api.searchGroups({ query: 'Salt Lake', category: 'Hangout' });
    const sent = await requestFields(world, 'SearchGroups');
    // The first request looks around Kolkata and finds nothing; the second, checked below, leaves
    // out keys 4, 5 and 6 but keeps the query and the category.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual({ 1: ['Salt Lake'], 2: ['Hangout'], 8: [20] });
    expect(cards).toHaveLength(1);
    // Either of the two may be the one kept, since the test does not fix the order in which the
    // server lists them.
    expect(made.map((zodir) => zodir.id)).toContain(cards[0]?.id);
    // With no place to show, the text starts with 'Nearby', and a count of one takes the singular.
    expect(cards[0]?.location).toBe('Nearby • 1 member');
  });
});

describe('searchEverything', () => {
  it('answers a blank query with nothing, without a session or a call', async () => {
    const api = await discoveryApiOf(world);
    // Spaces alone trim to an empty query, which is answered before the session is looked at. The
    // next test, equally signed out, fails because 'trek' gets past that point.
    expect(await api.searchEverything('   ')).toEqual({ people: [], groups: [], activities: [] });
    expect(await world.local.control.requests()).toEqual([]);
  });

  it('fails without a session for a real query', async () => {
    const api = await discoveryApiOf(world);
    expect(await failure(api.searchEverything('trek'))).toEqual(new StateError('Not signed in'));
  });

  it('gathers four searches into one list of each kind, each hit once', async () => {
    await world.signIn(asha);
    const api = await discoveryApiOf(world);
    const results = await api.searchEverything('  trek ');
    expect((await requestFields(world, 'SearchAll'))[0]).toEqual({ 1: ['trek'], 12: [10] });
    expect((await requestFields(world, 'SearchUsers'))[0]).toEqual({
      1: ['trek'],
      10: [1],
      11: [20],
    });
    // A zodir can be found by the combined search and by SearchGroups, so the results have to be
    // merged by id for it to appear once.
    expect(results.groups.filter((hit) => hit.id === trekkers)).toHaveLength(1);
    expect(results.activities.filter((hit) => hit.id === nandiTrek)).toHaveLength(1);
    for (const list of [results.people, results.groups, results.activities]) {
      expect(new Set(list.map((hit) => hit.id)).size).toBe(list.length);
    }
  });

  it('finds people by name, never the member', async () => {
    await world.signIn(asha);
    const api = await discoveryApiOf(world);
    const { people } = await api.searchEverything('Rao');
    // The signed-in member is a Rao as well, so the query matches her too and she has to be taken
    // out of the results.
    expect(people.map((hit) => hit.title)).toEqual(['Nandini Rao']);
    expect(people[0]).toMatchObject({ subtitle: 'Bengaluru', imageUrl: '' });
  });

  it.each([
    ['the combined search', ['SearchAll']],
    ['every search', ['SearchAll', 'SearchUsers', 'SearchGroups', 'SearchActivities']],
  ])('still answers when %s fails', async (_, methods) => {
    await world.signIn(asha);
    for (const name of methods) {
      await world.local.control.setFault(name, { status: GrpcCode.unavailable });
    }
    const api = await discoveryApiOf(world);
    const results = await api.searchEverything('Koramangala');
    // The row with four methods leaves no search to answer, and the result is empty lists instead
    // of a rejection. In the other row only SearchAll is down, and the separate searches still
    // supply the hits.
    if (methods.length === 4) {
      expect(results).toEqual({ people: [], groups: [], activities: [] });
    } else {
      expect(results.groups.map((hit) => [hit.title, hit.kind])).toContainEqual([
        'Koramangala Board Game Night',
        'group',
      ]);
      expect(results.activities.map((hit) => hit.kind)).toContain('activity');
    }
  });
});
