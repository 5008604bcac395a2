/*
 * Pins down how cached records are written to JSON and read back. Shared sample records go through
 * the writers and readers of `CacheJsonCodec`, passing through real JSON text where the stored
 * form matters. The cases cover full and partly absent records, fields that are dropped, the exact
 * text written, defaults for missing or null keys, lenient conversions and the errors for wrong
 * types. The last group checks `recordsFromJson`, which applies one reader to a whole list.
 */
import { describe, expect, it } from 'vitest';
import { CacheFormatError, recordsFromJson, type JsonObject } from '../storage/json-codec';
import { CacheJsonCodec } from './cache-json-codec';
import {
  activityCard,
  booking,
  buddyCard,
  chatMessage,
  chatThread,
  feedItem,
  homeFeed,
  notification,
  zodirCard,
} from './test-cache-records';

/**
 * Taken from the collected object and not from the record modules, so a form left out of
 * `CacheJsonCodec` shows up here. The functions are called without a receiver and so must not rely
 * on `this`. The journey stats pair isn't taken; the journey is tested inside the home feed.
 */
const {
  activityCardFromJson,
  activityCardToJson,
  bookingSummaryFromJson,
  bookingSummaryToJson,
  buddyCardFromJson,
  buddyCardToJson,
  chatMessageFromJson,
  chatMessageToJson,
  chatThreadFromJson,
  chatThreadToJson,
  feedItemFromJson,
  feedItemToJson,
  homeFeedFromJson,
  homeFeedToJson,
  notificationFromJson,
  notificationToJson,
  zodirCardFromJson,
  zodirCardToJson,
} = CacheJsonCodec;

/** What a stored text gives back: the record's JSON form written and parsed again. */
function throughText(json: unknown): JsonObject {
  // Going through text matters: `JSON.stringify` drops keys whose value is undefined, and parsing
  // builds new plain objects, so a reader can't lean on anything that text wouldn't hold.
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}

// One row per JSON form: its pair of functions and a fully filled record.
const forms = [
  ['zodir card', zodirCardToJson, zodirCardFromJson, zodirCard],
  ['activity card', activityCardToJson, activityCardFromJson, activityCard],
  ['booking', bookingSummaryToJson, bookingSummaryFromJson, booking],
  ['buddy card', buddyCardToJson, buddyCardFromJson, buddyCard],
  ['feed item', feedItemToJson, feedItemFromJson, feedItem],
  ['chat thread', chatThreadToJson, chatThreadFromJson, chatThread],
  ['chat message', chatMessageToJson, chatMessageFromJson, chatMessage],
  ['notification', notificationToJson, notificationFromJson, notification],
  ['home feed', homeFeedToJson, homeFeedFromJson, homeFeed],
] as const;

// The sample records must hold the fixed values for fields the cache drops, such as the icon
// 'groupsRounded' on a zodir card; with another value the comparison would fail.
describe('round trip', () => {
  it.each(forms)('%s', (_name, toJson, fromJson, record) => {
    // The rows pair different record types, which the compiler can't match up across the union, so
    // the casts tie the writer and reader to this row. They change nothing at run time.
    const write = toJson as (value: typeof record) => unknown;
    expect((fromJson as (json: JsonObject) => unknown)(throughText(write(record)))).toEqual(record);
  });

  // Optional values that are undefined in the record. The writers store some of them as null, as
  // the key order cases show for `lng` and `replyToId`.
  it.each([
    [
      'activity card',
      activityCardToJson,
      activityCardFromJson,
      { ...activityCard, lat: undefined, lng: undefined },
    ],
    ['buddy card', buddyCardToJson, buddyCardFromJson, { ...buddyCard, distanceKm: undefined }],
    [
      'chat message',
      chatMessageToJson,
      chatMessageFromJson,
      {
        ...chatMessage,
        reaction: undefined,
        replyToId: undefined,
        replyText: undefined,
        replySender: undefined,
      },
    ],
  ] as const)('%s with its absent values', (_name, toJson, fromJson, record) => {
    const write = toJson as (value: typeof record) => unknown;
    // `toEqual` takes an undefined property and a missing one as equal but tells null apart, so a
    // reader that passed a stored null through would fail here.
    expect((fromJson as (json: JsonObject) => unknown)(throughText(write(record)))).toEqual(record);
  });
});

// These fields exist on the records but not in their JSON, so the readers fill in constants. Each
// case starts from a value unlike the constant; otherwise a field that was kept would go
// unnoticed.
describe('fields the cache does not keep', () => {
  it('read back with their fixed values', () => {
    const activity = {
      id: 'a-1',
      title: 'Sunrise trek',
      description: 'Up before dawn',
      category: 'trekking',
      hostId: 'z-1',
      venue: 'Sinhagad base',
      address: 'Sinhagad base',
      startsAt: '2025-06-07T00:35:00Z',
      endsAt: '2025-06-07T06:00:00Z',
      priceText: '499',
      isPaid: true,
      capacity: 20,
      bookedCount: 12,
      mediaUrls: [],
    };
    // `T` holds the writer and the reader to the same record type, while the JSON type `J` may
    // differ per form because it passes through text.
    const roundTrip = <T, J>(
      toJson: (value: T) => J,
      fromJson: (json: JsonObject) => T,
      value: T,
    ) => fromJson(throughText(toJson(value)));

    expect(
      roundTrip(zodirCardToJson, zodirCardFromJson, { ...zodirCard, icon: 'music' }).icon,
    ).toBe('groupsRounded');
    expect(
      roundTrip(activityCardToJson, activityCardFromJson, { ...activityCard, icon: 'yoga' }).icon,
    ).toBe('eventOutlined');
    // The nested activity is lost on the way: the result equals the plain booking, so code that
    // reads bookings from the cache can't count on it.
    expect(
      roundTrip(bookingSummaryToJson, bookingSummaryFromJson, { ...booking, activity }),
    ).toEqual(booking);
    const item = roundTrip(feedItemToJson, feedItemFromJson, {
      ...feedItem,
      icon: 'event',
      color: 0xff4ecdc4,
    });
    expect([item.icon, item.color]).toEqual(['boltRounded', 0xffe47911]);
    const thread = roundTrip(chatThreadToJson, chatThreadFromJson, {
      ...chatThread,
      status: 'PendingRequest',
      avatar: 'media/u-7.jpg',
    });
    // A thread cached as 'PendingRequest' comes back as 'Active' and without its avatar, so the
    // cache can't tell a pending request from an ordinary thread.
    expect([thread.status, thread.avatar]).toEqual(['Active', '']);
    const message = roundTrip(chatMessageToJson, chatMessageFromJson, {
      ...chatMessage,
      sending: true,
      failed: true,
    });
    // Sending state doesn't survive storage: a message cached while being sent, or after failing,
    // reads back as neither.
    expect([message.sending, message.failed]).toEqual([false, false]);
  });
});

// `JSON.stringify` writes these keys in the order they were added, so comparing whole texts fixes
// the order, the names and the set of keys. Reordering properties in a writer breaks these cases
// even though the round trips still pass.
describe('key order', () => {
  // Absent values appear as explicit nulls, such as `"lng":null`, and colours as unsigned
  // decimals: 0xffff6b6b is written as 4294929259. Notification data is a text that itself holds
  // JSON, hence the doubled escapes.
  it.each([
    [
      'zodir card',
      zodirCardToJson(zodirCard),
      '{"id":"z-1","name":"Bandra Cyclists","location":"Bandra • 1.5k members","category":"adventure",' +
        '"color":4294929259,"joined":true,"imageUrl":"media/z-1.jpg"}',
    ],
    [
      'activity card',
      activityCardToJson({ ...activityCard, lng: undefined }),
      '{"id":"a-1","title":"Sunrise trek","when":"Sat, 6:05 AM","price":"₹499","venue":"Sinhagad base",' +
        '"booked":true,"day":"7","mon":"JUN","startIso":"2025-06-07T00:35:00Z","maxAttendees":20,' +
        '"currentAttendees":12,"imageUrl":"","lat":18.366,"lng":null}',
    ],
    [
      'booking',
      bookingSummaryToJson(booking),
      '{"id":"b-1","activityId":"a-1","title":"Sunrise trek","dateIso":"2025-06-07T00:35:00Z","qty":2,' +
        '"price":"998.00","status":"confirmed","payStatus":"paid","seats":["A1","A2"]}',
    ],
    [
      'buddy card',
      buddyCardToJson(buddyCard),
      '{"userId":"u-7","name":"Meera","photoUrl":"media/u-7.jpg","age":27,"city":"Pune","distanceKm":2.4,' +
        '"matchPct":86,"verified":true,"matchReason":"Shared interests","bio":"Weekend hiker",' +
        '"interests":["trekking","coffee"],"color":4286345200,"rating":4.5}',
    ],
    [
      'feed item',
      feedItemToJson(feedItem),
      '{"user":"You","action":"booked","target":"Sunrise trek","meta":"Sat, 6:05 AM"}',
    ],
    [
      'chat thread',
      chatThreadToJson(chatThread),
      '{"id":"t-1","name":"Meera","lastMessage":"See you there!","time":"9:41 PM","unread":3,"online":true,' +
        '"pinned":false,"muted":true,"role":"booking","roleLabel":"Host","tag":"Trek",' +
        '"participantIds":["u-1","u-7"]}',
    ],
    [
      'chat message',
      chatMessageToJson({ ...chatMessage, replyToId: undefined }),
      '{"id":"m-1","senderName":"Meera","text":"Carpool?","time":"9:40 PM","mine":false,"read":true,' +
        '"status":"seen","reaction":"👍","hasImage":true,"mediaType":"image","mediaId":"md-1",' +
        '"replyToId":null,"replyText":"Leaving at 5","replySender":"You","isEdited":true,"isDeleted":false}',
    ],
    [
      'notification',
      notificationToJson(notification),
      '{"id":"n-1","title":"You are in!","body":"Sunrise trek on Saturday","time":"Fri, 8:00 PM",' +
        '"isRead":false,"type":"booking_confirmed","data":"{\\"activityId\\":\\"a-1\\"}"}',
    ],
    [
      'home feed',
      homeFeedToJson({
        journey: { groupsJoined: 4, bookings: 9 },
        groups: [],
        activities: [],
        buddies: [],
        recent: [],
      }),
      '{"journey":{"groupsJoined":4,"bookings":9},"groups":[],"activities":[],"buddies":[],"recent":[]}',
    ],
  ])('%s', (_name, json, text) => {
    expect(JSON.stringify(json)).toBe(text);
  });
});

describe('read defaults', () => {
  // Shared by the two tests below, whose expected result is the same. Not all defaults are empty:
  // a booking's `qty` is 1, a thread's name is 'Zodir chat' and its role 'buddy', and a message's
  // status is 'sent'. A missing position or distance is undefined and not 0, which would be a real
  // value.
  const defaults = [
    [
      'zodir card',
      zodirCardFromJson,
      {
        id: '',
        name: '',
        location: '',
        category: '',
        color: 0xffe47911,
        icon: 'groupsRounded',
        joined: false,
        imageUrl: '',
      },
    ],
    [
      'activity card',
      activityCardFromJson,
      {
        id: '',
        title: '',
        when: '',
        price: '',
        venue: '',
        icon: 'eventOutlined',
        booked: false,
        day: '',
        mon: '',
        startIso: '',
        maxAttendees: 0,
        currentAttendees: 0,
        imageUrl: '',
        lat: undefined,
        lng: undefined,
      },
    ],
    [
      'booking',
      bookingSummaryFromJson,
      {
        id: '',
        activityId: '',
        title: '',
        dateIso: '',
        qty: 1,
        price: '',
        status: '',
        payStatus: '',
        seats: [],
        paidTotal: '',
        bookedAt: '',
      },
    ],
    [
      'buddy card',
      buddyCardFromJson,
      {
        userId: '',
        name: '',
        photoUrl: '',
        age: 0,
        matchPct: 0,
        matchReason: '',
        bio: '',
        interests: [],
        color: 0xffe47911,
        city: '',
        verified: false,
        distanceKm: undefined,
        rating: 0,
      },
    ],
    [
      'feed item',
      feedItemFromJson,
      { user: '', action: '', target: '', meta: '', icon: 'boltRounded', color: 0xffe47911 },
    ],
    [
      'chat thread',
      chatThreadFromJson,
      {
        id: '',
        name: 'Zodir chat',
        lastMessage: '',
        time: '',
        unread: 0,
        online: false,
        pinned: false,
        muted: false,
        role: 'buddy',
        roleLabel: '',
        tag: '',
        participantIds: [],
        status: 'Active',
        avatar: '',
      },
    ],
    [
      'chat message',
      chatMessageFromJson,
      {
        id: '',
        senderName: '',
        text: '',
        time: '',
        mine: false,
        read: false,
        status: 'sent',
        reaction: undefined,
        hasImage: false,
        mediaType: '',
        mediaId: '',
        replyToId: undefined,
        replyText: undefined,
        replySender: undefined,
        isEdited: false,
        isDeleted: false,
        sending: false,
        failed: false,
      },
    ],
    [
      'notification',
      notificationFromJson,
      { id: '', type: '', title: '', body: '', time: '', isRead: false, data: '' },
    ],
    [
      'home feed',
      homeFeedFromJson,
      {
        journey: { groupsJoined: 0, bookings: 0 },
        groups: [],
        activities: [],
        buddies: [],
        recent: [],
      },
    ],
  ] as const;

  it.each(defaults)('%s with no keys', (_name, fromJson, expected) => {
    // `toStrictEqual` tells an undefined property from a missing one, so `lat`, `distanceKm` and
    // the like must be present as keys on the record even when they hold nothing.
    expect((fromJson as (json: JsonObject) => unknown)({})).toStrictEqual(expected);
  });

  it.each(defaults)('%s with every key null', (_name, fromJson, expected) => {
    // `Object.keys` also lists keys whose value is undefined, so the optional fields are set to
    // null as well. Null has to read like a missing key because the writers store it for absent
    // values.
    const nulls = Object.fromEntries(Object.keys(expected).map((key) => [key, null]));
    expect((fromJson as (json: JsonObject) => unknown)(nulls)).toStrictEqual(expected);
  });

  it('a home feed with a journey missing its counters counts 0', () => {
    // Counters fall back one by one: the missing `groupsJoined` becomes 0 while the stored 2
    // bookings are kept.
    expect(homeFeedFromJson({ journey: { bookings: 2 } }).journey).toEqual({
      groupsJoined: 0,
      bookings: 2,
    });
  });
});

describe('lenient values', () => {
  it('cuts the fraction off integers and takes integers as real numbers', () => {
    const card = buddyCardFromJson({ age: 25.9, matchPct: -0.5, distanceKm: 3, rating: 4 });
    // The cut goes towards zero, so 25.9 gives 25 and -0.5 gives 0. It must be a plain 0:
    // `Math.trunc(-0.5)` alone yields -0, which this comparison treats as different.
    expect([card.age, card.matchPct, card.distanceKm, card.rating]).toStrictEqual([25, 0, 3, 4]);
    const activity = activityCardFromJson({ maxAttendees: 20.99, currentAttendees: -2.5, lat: 18 });
    // -2.5 becomes -2, where rounding down would give -3.
    expect([activity.maxAttendees, activity.currentAttendees, activity.lat]).toEqual([20, -2, 18]);
    expect(bookingSummaryFromJson({ qty: 3.2 }).qty).toBe(3);
    expect(chatThreadFromJson({ unread: 7.9 }).unread).toBe(7);
  });

  it('reads every list element in its text form', () => {
    // List elements are converted where single fields are strict: the number 1 becomes '1' here,
    // while a number as an id fails. Null turns into the text 'null' and is not dropped, and
    // objects and arrays turn into their JSON text.
    const seats = [1, 2.5, true, null, 'B4', { row: 'C' }, ['D']];
    expect(bookingSummaryFromJson({ seats }).seats).toEqual([
      '1',
      '2.5',
      'true',
      'null',
      'B4',
      '{"row":"C"}',
      '["D"]',
    ]);
    expect(chatThreadFromJson({ participantIds: [42] }).participantIds).toEqual(['42']);
    expect(buddyCardFromJson({ interests: [false] }).interests).toEqual(['false']);
  });

  it('keeps a colour stored as a signed 32-bit integer as the same ARGB colour', () => {
    // `| 0` turns 0xffe47911 (4293163281) into the signed value -1804015, which has the same 32
    // bits. The reader has to bring it back to the unsigned form that the other colours use.
    expect(zodirCardFromJson({ color: 0xffe47911 | 0 }).color).toBe(0xffe47911);
  });

  // Roles match exactly, including case, so 'Support' isn't 'support'. An unknown text falls back
  // to 'buddy' without an error, though a value that isn't a text fails, as tested further down.
  it.each([
    ['support', 'support'],
    ['group', 'group'],
    ['admin', 'buddy'],
    ['Support', 'buddy'],
    ['', 'buddy'],
  ])('reads the role %j as %s', (stored, role) => {
    expect(chatThreadFromJson({ role: stored }).role).toBe(role);
  });
});

describe('feed item target', () => {
  // A target that looks like a raw id is replaced by a readable phrase. After 'activity', 'group'
  // or 'booking' and white space, eight lower-case hex digits and a hyphen are enough, as in
  // 'booking 00000000-'. A bare id needs more: '1a2b3c4d-0e0f-' is replaced but '1a2b3c4d-0e0'
  // stays. Leading white space is ignored. Upper-case ids, a capitalised word, another word such
  // as 'trek', or no space after the word leave the text as it was.
  it.each([
    ['1a2b3c4d-0e0f-4a5b-8c9d-0123456789ab', 'an upcoming hangout'],
    ['  1a2b3c4d-0e0f-', 'an upcoming hangout'],
    ['activity 1a2b3c4d-0e0f', 'an upcoming hangout'],
    [' group\t9f8e7d6c-xyz', 'an upcoming hangout'],
    ['booking 00000000-', 'an upcoming hangout'],
    ['1A2B3C4D-0E0F-4A5B-8C9D-0123456789AB', '1A2B3C4D-0E0F-4A5B-8C9D-0123456789AB'],
    ['activity1a2b3c4d-0e0f', 'activity1a2b3c4d-0e0f'],
    ['Activity 1a2b3c4d-0e0f', 'Activity 1a2b3c4d-0e0f'],
    ['trek 1a2b3c4d-0e0f-4a5b', 'trek 1a2b3c4d-0e0f-4a5b'],
    ['1a2b3c4d-0e0', '1a2b3c4d-0e0'],
    ['Sunrise trek', 'Sunrise trek'],
  ])('%j reads as %j', (target, shown) => {
    expect(feedItemFromJson({ target }).target).toBe(shown);
  });
});

describe('values of the wrong JSON type', () => {
  // Missing and null give defaults, but a value of another type is an error. The fraction rule for
  // integers doesn't extend to colours, so 4293163281.5 fails. One bad buddy fails the whole home
  // feed. Each read is wrapped in a function so that the error is thrown inside `expect`.
  it.each([
    ['a number as a zodir id', () => zodirCardFromJson({ id: 5 })],
    ['a real number as a colour', () => zodirCardFromJson({ color: 4293163281.5 })],
    ['a text as a colour', () => buddyCardFromJson({ color: '#E47911' })],
    ['a text as a flag', () => activityCardFromJson({ booked: 'yes' })],
    ['a text as a number', () => buddyCardFromJson({ age: '25' })],
    ['a text as a position', () => activityCardFromJson({ lat: '18.3' })],
    ['a text as a list', () => bookingSummaryFromJson({ seats: 'A1' })],
    ['a number as a role', () => chatThreadFromJson({ role: 3 })],
    ['a number as a reaction', () => chatMessageFromJson({ reaction: 7 })],
    ['an object as notification data', () => notificationFromJson({ data: { a: 1 } })],
    ['an array as the journey', () => homeFeedFromJson({ journey: [] })],
    ['an object as the zodir list', () => homeFeedFromJson({ groups: {} })],
    ['a bad card in the home feed', () => homeFeedFromJson({ buddies: [{ userId: 1 }] })],
  ])('%s fails with a clear error', (_name, read) => {
    // Matching on the class matters: a stray `TypeError` from a reader would fail the test.
    expect(read).toThrow(CacheFormatError);
  });

  it('names the key and what it found', () => {
    // A string given to `toThrow` needs to be contained in the message, so text around it may
    // change but this wording may not.
    expect(() => zodirCardFromJson({ id: 5 })).toThrow('Cached "id" must be a text, got a number');
  });
});

describe('recordsFromJson', () => {
  it('skips elements that are not objects and keeps the order', () => {
    // The nested array is skipped as a whole and not flattened, although `typeof` calls an array
    // an object too: 'z-x' is absent from the result, and six elements leave two cards.
    const cards = recordsFromJson(
      [{ id: 'z-1' }, 3, null, 'z', [{ id: 'z-x' }], { id: 'z-2' }],
      zodirCardFromJson,
    );
    expect(cards.map((card) => card.id)).toEqual(['z-1', 'z-2']);
  });

  it('fails on a value that is not an array, and on one bad element', () => {
    expect(() => recordsFromJson({ id: 'z-1' }, zodirCardFromJson)).toThrow(CacheFormatError);
    // Skipping covers elements that aren't objects. An object with a field of the wrong type, here
    // the id 2, fails the entire list, and the good 'z-1' before it is not returned.
    expect(() => recordsFromJson([{ id: 'z-1' }, { id: 2 }], zodirCardFromJson)).toThrow(
      CacheFormatError,
    );
  });
});
