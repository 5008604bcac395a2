/*
 * Drives ResponseCaches over an in-memory preferences store that logs writes and can be told to
 * fail. The `pairs` table joins a save, the keys and texts it must write, and the matching load;
 * round trips, missing entries and failing storage all run over it. Handwritten texts then fix the
 * stored form, and the later groups cover limits, partial activities, corrupt entries and the
 * reporting of failures. Swallowed problems collect in one shared list, so a test that provokes
 * some has to take them before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory-preferences';
import { bookingSummaryToJson } from './activity-records';
import { chatMessageToJson, chatThreadToJson, type ChatMessage } from './chat-records';
import {
  activityCardToJson,
  homeFeedToJson,
  notificationToJson,
  zodirCardToJson,
} from './discovery-records';
import type { BuddyCard } from './people-records';
import { ResponseCaches, type CacheProblem } from './response-caches';
import {
  activityCard,
  booking,
  chatMessage,
  chatThread,
  homeFeed,
  notification,
  zodirCard,
} from './test-cache-records';

/**
 * Spelled out here instead of taken from ResponseCacheKeys: a renamed key would orphan the copies
 * already stored, and comparing the constants with themselves would not show it.
 */
const K = {
  home: 'ml_cache_home_feed_v1',
  mine: 'ml_cache_groups_mine_v1',
  discover: 'ml_cache_groups_discover_v1',
  up: 'ml_cache_activities_up_v1',
  past: 'ml_cache_activities_past_v1',
  bookings: 'ml_cache_bookings_v1',
  threads: 'ml_cache_chat_threads_v1',
  messages: (threadId: string) => `ml_cache_chat_msgs_v1_${threadId}`,
  notifications: 'ml_cache_notifications_v1',
};

// Every problem a cache swallowed. A test that expects some takes them; any left over fails the
// test, so a bug cannot pass for a cache miss.
let problems: CacheProblem[] = [];

/**
 * Hands over the kinds in the order they were reported and empties the list, so the check after
 * the test finds nothing left. Read `problems` directly first when the key or the error matters.
 */
function takeProblems(): CacheProblem['kind'][] {
  const kinds = problems.map((problem) => problem.kind);
  problems = [];
  return kinds;
}

// The list is reset before the expectation, because a failing expectation throws and would
// otherwise carry its problems over into the next test.
afterEach(() => {
  const left = problems;
  problems = [];
  expect(left).toEqual([]);
});

/**
 * The listener looks up `problems` at the moment it is called, so it keeps working after the list
 * has been replaced by a new array.
 */
function setup(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  const caches = new ResponseCaches(preferences, {
    onProblem: (problem) => problems.push(problem),
  });
  return { preferences, caches };
}

/**
 * Differs from activityCard in id, title and booking flag, so a mix-up of the upcoming and past
 * lists would show.
 */
const pastCard = { ...activityCard, id: 'a-0', title: 'Monsoon walk', booked: false };
const otherThread = { ...chatThread, id: 't-2', role: 'support' as const };

// Each save with the one key it must write, the text it must hold there, and the load that
// reads it back.
const pairs = [
  {
    name: 'home feed',
    save: (c: ResponseCaches) => c.saveHomeFeedCache(homeFeed),
    load: (c: ResponseCaches) => c.loadHomeFeedCache(),
    writes: { [K.home]: homeFeedToJson(homeFeed) },
    loaded: homeFeed,
  },
  {
    name: 'my flocks',
    save: (c: ResponseCaches) => c.saveGroupsCache([zodirCard], true),
    load: (c: ResponseCaches) => c.loadGroupsCache(true),
    writes: { [K.mine]: [zodirCardToJson(zodirCard)] },
    loaded: [zodirCard],
  },
  {
    name: 'discovered flocks',
    save: (c: ResponseCaches) => c.saveGroupsCache([zodirCard, { ...zodirCard, id: 'z-2' }], false),
    load: (c: ResponseCaches) => c.loadGroupsCache(false),
    writes: {
      [K.discover]: [zodirCardToJson(zodirCard), zodirCardToJson({ ...zodirCard, id: 'z-2' })],
    },
    loaded: [zodirCard, { ...zodirCard, id: 'z-2' }],
  },
  {
    name: 'activities',
    // The order of the keys under `writes` matters for this entry: it must match the order in
    // which saveActivitiesCache writes, upcoming, past, then bookings.
    save: (c: ResponseCaches) => c.saveActivitiesCache([activityCard], [pastCard], [booking]),
    load: (c: ResponseCaches) => c.loadActivitiesCache(),
    writes: {
      [K.up]: [activityCardToJson(activityCard)],
      [K.past]: [activityCardToJson(pastCard)],
      [K.bookings]: [bookingSummaryToJson(booking)],
    },
    loaded: { upcoming: [activityCard], past: [pastCard], bookings: [booking] },
  },
  {
    name: 'threads',
    save: (c: ResponseCaches) => c.saveThreadsCache([chatThread, otherThread]),
    load: (c: ResponseCaches) => c.loadThreadsCache(),
    writes: { [K.threads]: [chatThreadToJson(chatThread), chatThreadToJson(otherThread)] },
    loaded: [chatThread, otherThread],
  },
  {
    name: 'thread messages',
    save: (c: ResponseCaches) => c.saveThreadMessagesCache('t-1', [chatMessage]),
    load: (c: ResponseCaches) => c.loadThreadMessagesCache('t-1'),
    writes: { [K.messages('t-1')]: [chatMessageToJson(chatMessage)] },
    loaded: [chatMessage],
  },
  {
    name: 'notifications',
    save: (c: ResponseCaches) => c.saveNotificationsCache([notification]),
    load: (c: ResponseCaches) => c.loadNotificationsCache(),
    writes: { [K.notifications]: [notificationToJson(notification)] },
    loaded: [notification],
  },
];

describe('each cache through its own keys', () => {
  it.each(pairs)('$name: writes only its keys, in order, and reads them back', async (pair) => {
    const { preferences, caches } = setup();
    await pair.save(caches);
    const keys = Object.keys(pair.writes);
    // Object.keys gives these text keys in insertion order, so one comparison checks the order of
    // the writes and that no further key was written.
    expect(preferences.log).toEqual(keys.map((key) => `set ${key}`));
    for (const key of keys) {
      // Compares texts, not parsed values, so a changed field order fails as well.
      expect(preferences.texts.get(key)).toBe(JSON.stringify(pair.writes[key]));
    }
    expect(await pair.load(caches)).toEqual(pair.loaded);
  });

  it.each(pairs)('$name: nothing stored reads as no cache', async (pair) => {
    // Expects undefined and not an empty list. As no problem is taken, the check after the test
    // also proves that a plain miss is not reported as a failure.
    expect(await pair.load(setup().caches)).toBeUndefined();
  });

  it.each(pairs)('$name: an empty text reads as no cache', async (pair) => {
    // Fills all the keys of the pair. For activities that means three, since one list that is
    // found is enough to make the load return a result.
    const empty = Object.fromEntries(Object.keys(pair.writes).map((key) => [key, '']));
    expect(await pair.load(setup(empty).caches)).toBeUndefined();
  });

  it('keeps my flocks apart from the discovered ones, and each thread apart', async () => {
    const { caches } = setup();
    await caches.saveGroupsCache([zodirCard], true);
    await caches.saveThreadMessagesCache('t-1', [chatMessage]);
    expect(await caches.loadGroupsCache(false)).toBeUndefined();
    expect(await caches.loadThreadMessagesCache('t-2')).toBeUndefined();
  });

  it('overwrites the previous copy, and an empty list stays a cached empty list', async () => {
    const { caches } = setup();
    await caches.saveNotificationsCache([notification]);
    await caches.saveNotificationsCache([]);
    // A stored "[]" means the server had nothing to show, while undefined means there is no copy;
    // the two must not be merged.
    expect(await caches.loadNotificationsCache()).toEqual([]);
  });
});

// Texts exactly as the app has been storing them, written out by hand: a change to a key, a
// field name or the field order breaks these, not only the round trips above.
const zodirText =
  '{"id":"z-1","name":"Bandra Cyclists","location":"Bandra • 1.5k members","category":"adventure",' +
  '"color":4294929259,"joined":true,"imageUrl":"media/z-1.jpg"}';
const activityText =
  '{"id":"a-1","title":"Sunrise trek","when":"Sat, 6:05 AM","price":"₹499","venue":"Sinhagad base",' +
  '"booked":true,"day":"7","mon":"JUN","startIso":"2025-06-07T00:35:00Z","maxAttendees":20,' +
  '"currentAttendees":12,"imageUrl":"","lat":18.366,"lng":73.755}';
/**
 * A place that is not known is stored as null with its key kept. Leaving lat and lng undefined
 * would make JSON.stringify drop both keys and change the text.
 */
const placelessText =
  '{"id":"a-0","title":"Sunrise trek","when":"Sat, 6:05 AM","price":"₹499","venue":"Sinhagad base",' +
  '"booked":true,"day":"7","mon":"JUN","startIso":"2025-06-07T00:35:00Z","maxAttendees":20,' +
  '"currentAttendees":12,"imageUrl":"","lat":null,"lng":null}';
/**
 * The field order is that of buddyCardToJson, not of the BuddyCard interface: city and distanceKm
 * come before matchPct. The colour is stored unsigned; as a signed 32-bit number 4286345200 would
 * read -8622096.
 */
const buddyText =
  '{"userId":"u-7","name":"Meera","photoUrl":"media/u-7.jpg","age":27,"city":"Pune","distanceKm":2.4,' +
  '"matchPct":86,"verified":true,"matchReason":"Shared interests","bio":"Weekend hiker",' +
  '"interests":["trekking","coffee"],"color":4286345200,"rating":4.5}';
const feedText = '{"user":"You","action":"booked","target":"Sunrise trek","meta":"Sat, 6:05 AM"}';
/**
 * Serves both directions: the texts are seeded for reading and later expected from writing. The
 * `data` of the notification is itself JSON text inside a JSON string, hence its escaped quotes.
 */
const storedTexts: Readonly<Record<string, string>> = {
  [K.home]:
    `{"journey":{"groupsJoined":4,"bookings":9},"groups":[${zodirText}],` +
    `"activities":[${activityText}],"buddies":[${buddyText}],"recent":[${feedText}]}`,
  [K.mine]: `[${zodirText}]`,
  [K.up]: `[${activityText}]`,
  [K.past]: `[${placelessText}]`,
  [K.bookings]:
    '[{"id":"b-1","activityId":"a-1","title":"Sunrise trek","dateIso":"2025-06-07T00:35:00Z",' +
    '"qty":2,"price":"998.00","status":"confirmed","payStatus":"paid","seats":["A1","A2"]}]',
  [K.threads]:
    '[{"id":"t-1","name":"Meera","lastMessage":"See you there!","time":"9:41 PM","unread":3,' +
    '"online":true,"pinned":false,"muted":true,"role":"booking","roleLabel":"Host","tag":"Trek",' +
    '"participantIds":["u-1","u-7"]}]',
  [K.messages('t-1')]:
    '[{"id":"m-1","senderName":"Meera","text":"Carpool?","time":"9:40 PM","mine":false,' +
    '"read":true,"status":"seen","reaction":null,"hasImage":true,"mediaType":"image",' +
    '"mediaId":"md-1","replyToId":"m-0","replyText":"Leaving at 5","replySender":"You",' +
    '"isEdited":true,"isDeleted":false}]',
  [K.notifications]:
    '[{"id":"n-1","title":"You are in!","body":"Sunrise trek on Saturday","time":"Fri, 8:00 PM",' +
    '"isRead":false,"type":"booking_confirmed","data":"{\\"activityId\\":\\"a-1\\"}"}]',
};
const placeless = { ...activityCard, id: 'a-0', lat: undefined, lng: undefined };
/**
 * The stored message has a null reaction, which reads back as undefined, so the expected record
 * must not carry the reaction of chatMessage.
 */
const unreacted = { ...chatMessage, reaction: undefined };

describe('the stored form', () => {
  it('reads every cache as the app has been storing it', async () => {
    const { caches } = setup(storedTexts);
    expect(await caches.loadHomeFeedCache()).toEqual(homeFeed);
    expect(await caches.loadGroupsCache(true)).toEqual([zodirCard]);
    expect(await caches.loadActivitiesCache()).toEqual({
      upcoming: [activityCard],
      past: [placeless],
      bookings: [booking],
    });
    expect(await caches.loadThreadsCache()).toEqual([chatThread]);
    expect(await caches.loadThreadMessagesCache('t-1')).toEqual([unreacted]);
    expect(await caches.loadNotificationsCache()).toEqual([notification]);
  });

  it('writes the same texts, byte for byte', async () => {
    const { preferences, caches } = setup();
    await caches.saveHomeFeedCache(homeFeed);
    await caches.saveGroupsCache([zodirCard], true);
    await caches.saveActivitiesCache([activityCard], [placeless], [booking]);
    await caches.saveThreadsCache([chatThread]);
    await caches.saveThreadMessagesCache('t-1', [unreacted]);
    await caches.saveNotificationsCache([notification]);
    // Compares the whole store, so a write under an extra key fails just as a changed text does.
    expect(Object.fromEntries(preferences.texts)).toEqual(storedTexts);
  });
});

describe('thread messages', () => {
  const messages: ChatMessage[] = Array.from({ length: 45 }, (_, i) => ({
    ...chatMessage,
    id: `m-${i}`,
  }));

  it('keeps the first 30 messages of the list as given', async () => {
    const { caches } = setup();
    await caches.saveThreadMessagesCache('t-1', messages);
    const loaded = await caches.loadThreadMessagesCache('t-1');
    // Of m-0 to m-44 the first 30 stay, m-0 to m-29, and the last 15 are dropped. The cut goes by
    // position in the list and does not look at times.
    expect(loaded?.map((message) => message.id)).toEqual(messages.slice(0, 30).map((m) => m.id));
  });

  it('does nothing for an empty thread id', async () => {
    // A readable message sits under the bare prefix, so a load that went ahead with the empty id
    // would have something to find.
    const { preferences, caches } = setup({
      [K.messages('')]: JSON.stringify([chatMessageToJson(chatMessage)]),
    });
    preferences.failReads = true; // a read would be reported as a problem
    await caches.saveThreadMessagesCache('', messages);
    expect(await caches.loadThreadMessagesCache('')).toBeUndefined();
    expect(preferences.log).toEqual([]);
  });
});

describe('activities', () => {
  it('with only bookings stored gives two empty card lists and the bookings', async () => {
    const { caches } = setup({ [K.bookings]: JSON.stringify([bookingSummaryToJson(booking)]) });
    // Missing differs from failed here: two missing lists fall back to empty ones as long as the
    // third is found.
    expect(await caches.loadActivitiesCache()).toEqual({
      upcoming: [],
      past: [],
      bookings: [booking],
    });
  });

  it('one unreadable list makes all three no cache', async () => {
    const { caches } = setup({
      [K.up]: JSON.stringify([activityCardToJson(activityCard)]),
      [K.bookings]: '[{"qty":"two"}]',
    });
    // The upcoming list reads well and the past one is merely missing, yet the bad quantity in the
    // bookings, read last, discards the whole result.
    expect(await caches.loadActivitiesCache()).toBeUndefined();
    expect(takeProblems()).toEqual(['corrupt']);
  });

  it('one failing read makes all three no cache', async () => {
    const { preferences, caches } = setup({
      [K.up]: JSON.stringify([activityCardToJson(activityCard)]),
      [K.past]: '[]',
    });
    preferences.failingKeys.add(K.past);
    expect(await caches.loadActivitiesCache()).toBeUndefined();
    // Just one problem, because loading stops at the past list and does not go on to the bookings.
    expect(takeProblems()).toEqual(['storage']);
  });

  it('a failed write stops the writes after it and keeps what was there', async () => {
    const { preferences, caches } = setup({ [K.bookings]: '[]' });
    preferences.failingKeys.add(K.past);
    await caches.saveActivitiesCache([activityCard], [pastCard], [booking]);
    // The log holds the attempt that failed too. The upcoming list is already written by then and
    // is not rolled back; the bookings are not attempted, so their old text stays.
    expect(preferences.log).toEqual([`set ${K.up}`, `set ${K.past}`]);
    expect(preferences.texts.get(K.bookings)).toBe('[]');
    expect(takeProblems()).toEqual(['storage']);
  });
});

describe('corrupt entries read as no cache', () => {
  it.each([
    ['bad JSON', '[{"id":"t-1"'],
    ['an object where an array belongs', '{"id":"t-1"}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"t-1"'],
    ['an element whose id is a number', '[{"id":"t-1"},{"id":7}]'],
    ['an element whose flag is a text', '[{"id":"t-1","muted":"no"}]'],
  ])('a thread list holding %s', async (_name, text) => {
    const { caches } = setup({ [K.threads]: text });
    await expect(caches.loadThreadsCache()).resolves.toBeUndefined();
    // One wrong field spoils the whole list: with ids "t-1" and 7, the readable first thread is
    // not returned either.
    expect(takeProblems()).toEqual(['corrupt']);
  });

  it.each([
    ['an array where an object belongs', '[]'],
    ['a journey that is an array', '{"journey":[1,2]}'],
    ['a zodir list that is an object', '{"groups":{"id":"z-1"}}'],
    ['a card colour with a fraction', '{"groups":[{"id":"z-1","color":1.5}]}'],
  ])('a home feed holding %s', async (_name, text) => {
    // The fault may lie deep inside: a fractional colour in one card of one list makes the entire
    // feed unreadable.
    const { caches } = setup({ [K.home]: text });
    await expect(caches.loadHomeFeedCache()).resolves.toBeUndefined();
    expect(takeProblems()).toEqual(['corrupt']);
  });

  it('elements that are not objects are skipped, the rest read in order', async () => {
    // Six elements, of which 3, null, "x" and [] are skipped without a report. The last has
    // nothing but an id and still counts, as absent fields do not make a record corrupt.
    const stored = `[3,${JSON.stringify(zodirCardToJson(zodirCard))},null,"x",[],{"id":"z-2"}]`;
    const { caches } = setup({ [K.mine]: stored });
    const cards = await caches.loadGroupsCache(true);
    expect(cards?.map((card) => card.id)).toEqual(['z-1', 'z-2']);
  });

  it('a home feed missing its parts reads with empty ones', async () => {
    // A null journey reads like an absent one and gives zeros, whereas a journey of the wrong
    // type, such as an array, is corrupt.
    const { caches } = setup({ [K.home]: '{"journey":null,"buddies":[]}' });
    expect(await caches.loadHomeFeedCache()).toEqual({
      journey: { groupsJoined: 0, bookings: 0 },
      groups: [],
      activities: [],
      buddies: [],
      recent: [],
    });
  });
});

describe('failing storage', () => {
  it.each(pairs)('$name: a failing read is no cache', async (pair) => {
    const { preferences, caches } = setup();
    // A good copy is stored first, so the undefined below can come only from the failing read and
    // not from an empty store.
    await pair.save(caches);
    preferences.failReads = true;
    await expect(pair.load(caches)).resolves.toBeUndefined();
    expect(takeProblems()).toEqual(['storage']);
  });

  it.each(pairs)('$name: a failing write is ignored and the old copy stays', async (pair) => {
    const { preferences, caches } = setup();
    await pair.save(caches);
    // A copy is needed: comparing the live map with itself would pass whatever the failed write
    // had done.
    const before = new Map(preferences.texts);
    preferences.failWrites = true;
    await expect(pair.save(caches)).resolves.toBeUndefined();
    expect(preferences.texts).toEqual(before);
    expect(takeProblems()).toEqual(['storage']);
  });

  it('a store that throws before returning a promise is still only a miss', async () => {
    const preferences = new MemoryPreferences();
    // Throws at the call itself instead of returning a rejected promise, so a handler attached to
    // the promise alone would miss it. Returning never lets it stand in for both methods.
    const gone = (): never => {
      throw new Error('storage gone');
    };
    preferences.getString = gone;
    preferences.setString = gone;
    const caches = new ResponseCaches(preferences, {
      onProblem: (problem) => problems.push(problem),
    });
    await expect(caches.loadNotificationsCache()).resolves.toBeUndefined();
    await expect(caches.saveNotificationsCache([notification])).resolves.toBeUndefined();
    expect(takeProblems()).toEqual(['storage', 'storage']);
  });
});

describe('swallowed failures stay visible', () => {
  it('a record that cannot be written is reported as unexpected, not as storage', async () => {
    const { preferences, caches } = setup();
    // JSON.stringify throws a TypeError on a bigint, and buddyCardToJson passes the rating through
    // unchanged. The text must exist before it can be stored, so the log stays empty.
    const broken = { ...homeFeed.buddies[0], rating: 1n } as unknown as BuddyCard;
    await caches.saveHomeFeedCache({ ...homeFeed, buddies: [broken] });
    expect(preferences.log).toEqual([]);
    expect(problems[0]?.error).toBeInstanceOf(TypeError);
    expect(takeProblems()).toEqual(['unexpected']);
  });

  it('reports the key and the error of a failing store', async () => {
    const { preferences, caches } = setup();
    preferences.failReads = true;
    await caches.loadGroupsCache(true);
    // Checks the full problem, not just its kind, so the list is emptied by hand afterwards.
    expect(problems).toEqual([
      { kind: 'storage', key: K.mine, error: new Error(`Preferences read failed for ${K.mine}`) },
    ]);
    takeProblems();
  });

  it('a listener that throws does not make the cache fail', async () => {
    const preferences = new MemoryPreferences({ [K.threads]: 'not json' });
    // This listener replaces the collecting one, so the corrupt entry leaves nothing in `problems`
    // to take.
    const caches = new ResponseCaches(preferences, {
      onProblem: () => {
        throw new Error('listener broke');
      },
    });
    await expect(caches.loadThreadsCache()).resolves.toBeUndefined();
  });

  it('without a listener, failures are still swallowed', async () => {
    const preferences = new MemoryPreferences({ [K.threads]: 'not json' });
    // Together with the bad text this covers both paths without options: a corrupt read and a
    // failed write.
    preferences.failWrites = true;
    const caches = new ResponseCaches(preferences);
    await expect(caches.loadThreadsCache()).resolves.toBeUndefined();
    await expect(caches.saveThreadsCache([chatThread])).resolves.toBeUndefined();
  });
});
