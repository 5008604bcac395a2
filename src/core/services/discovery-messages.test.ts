/*
 * Checks the reply decoders of explore, search, bookings and notifications against messages
 * encoded to bytes and decoded again, so the field numbers are exercised as they travel. Fixtures
 * pass through `wire`, and the resulting field map goes to the decoder under test. The member id
 * and the clock are fixed constants handed in as arguments, which keeps the joined, self-exclusion
 * and already-started checks repeatable. The looks, label and hit-kind tables call their helpers
 * directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { reply, type ReplyWriter } from '../../../local-platform/message';
import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import {
  decodeActivityCard,
  decodeBookedIndex,
  decodeNotificationPage,
  decodePeopleCards,
  decodePeopleHits,
  decodeSearchAll,
  decodeZodirCard,
  memberCountLabel,
  searchHitList,
} from './discovery-messages';
import { categoryColor, categoryIcon } from './display-records';

// Fixtures are written by @bufbuild/protobuf (local-platform's reply writer) and read back with
// the app's codec.

function wire(build: (message: ReplyWriter) => unknown): FieldMap {
  // `build` works by writing into `message`; its return value is dropped, so a fixture may be one
  // fluent chain without caring what the chain returns.
  const message = reply();
  build(message);
  return decodeFieldMap(message.finish());
}

/**
 * Several cases rewrite this id without dashes and in capitals, and one differs from it only in
 * the last digit, so both the loose match and the mismatch are covered.
 */
const me = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
/**
 * The dated fixture of the first test starts in May 2030, after this instant, so the past-start
 * filter keeps it whatever the real date is.
 */
const now = Date.parse('2030-01-01T00:00:00Z');

describe('decodeActivityCard', () => {
  it('makes a card of a paid activity, marked booked from the index', () => {
    // The padded category still finds its icon, and "north" is not a number, so `lng` reads as
    // undefined while `lat` parses. The day and the start label are not asserted because they
    // follow the local time zone: 00:30 UTC on 4 May is still 3 May west of Greenwich.
    const card = decodeActivityCard(
      wire((m) =>
        m
          .text(1, 'act-1')
          .text(2, 'Sunrise trek')
          .text(4, ' Trekking ')
          .text(7, '12.971599')
          .text(8, 'north')
          .text(9, 'Nandi Hills')
          .text(10, '2030-05-04T00:30:00.000Z')
          .int(12, 20)
          .int(13, 7)
          .text(14, '499')
          .bool(15, true),
      ),
      new Map([['act-1', 'booking-1']]),
      now,
    );
    expect(card).toMatchObject({
      id: 'act-1',
      title: 'Sunrise trek',
      price: '₹499',
      venue: 'Nandi Hills',
      icon: 'trekking',
      booked: true,
      startIso: '2030-05-04T00:30:00.000Z',
      maxAttendees: 20,
      currentAttendees: 7,
      imageUrl: '',
      lat: 12.971599,
      lng: undefined,
    });
  });

  it.each([
    ['a paid activity without a price text', { paid: true, price: '' }, '₹—'],
    ['a free one, whatever its price text', { paid: false, price: '250' }, 'Free entry'],
  ])('prices %s', (_, { paid, price }, label) => {
    // With no start in field 10 the past-start filter does not apply, so the card exists and only
    // the price is in question.
    const card = decodeActivityCard(
      wire((m) => m.text(1, 'a').text(14, price).bool(15, paid)),
      new Map(),
      now,
    );
    expect(card?.price).toBe(label);
  });

  it.each([
    ['an empty start', '', 'Soon'],
    ['a start that is no date', 'next weekend', 'next weekend'],
  ])('keeps an activity with %s, without day or month', (_, start, when) => {
    // Neither start parses, so there is nothing to compare with `now` and the activity stays. The
    // label then falls back to "Soon" for empty text and to the raw text otherwise.
    const card = decodeActivityCard(
      wire((m) => m.text(1, 'a').text(10, start)),
      new Map(),
      now,
    );
    expect(card).toMatchObject({ when, day: '', mon: '', venue: 'Nearby venue', icon: 'social' });
  });

  // The comparison is strict: a start 3,600,000 ms before `now` is dropped, while one equal to it
  // stays. `toISOString` keeps milliseconds, so the equal case survives the trip through text
  // exactly.
  it('drops an activity that started an hour ago, and keeps one starting now', () => {
    const at = (ms: number) => wire((m) => m.text(1, 'a').text(10, new Date(ms).toISOString()));
    expect(decodeActivityCard(at(now - 3_600_000), new Map(), now)).toBeUndefined();
    expect(decodeActivityCard(at(now), new Map(), now)).toBeDefined();
  });
});

describe('decodeZodirCard', () => {
  // Defaults are applied with `??`, so an explicit empty category or place, or a count of 0,
  // reaches the message instead of being replaced.
  const group = (
    members: readonly (readonly [string, string])[],
    fields: Partial<{
      category: string;
      privacy: string;
      count: number;
      place: string;
    }> = {},
  ) =>
    wire((m) =>
      m
        .text(1, 'z-1')
        .text(2, 'Weekend Trekkers')
        .text(4, fields.privacy ?? 'Public')
        .text(5, fields.category ?? 'Trekking')
        .int(8, fields.count ?? 1480)
        .text(11, fields.place ?? 'Cubbon Park')
        .messages(18, members, (entry, [userId, status]) => entry.text(1, userId).text(3, status)),
    );

  it('makes a card with its place, count, colour and icon', () => {
    // 1480 members become 1.48 thousand, shown with one decimal as 1.5k.
    expect(decodeZodirCard(group([[me, 'active']]), me, 0)).toEqual({
      id: 'z-1',
      name: 'Weekend Trekkers',
      location: 'Cubbon Park • 1.5k members',
      category: 'Trekking',
      color: 0xffff6b6b,
      icon: 'trekking',
      joined: true,
      imageUrl: '',
    });
  });

  it.each([
    ['the same id', me, 'active', true],
    ['the id without dashes, in capitals', me.replaceAll('-', '').toUpperCase(), 'ACTIVE', true],
    ['a pending entry', me, 'pending', false],
    ['someone else', '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002', 'active', false],
  ])('counts the member as joined for %s', (_, userId, status, joined) => {
    expect(decodeZodirCard(group([[userId, status]]), me, 0).joined).toBe(joined);
  });

  // Privacy is filled in for both runs, which proves it never stands in for the empty category.
  it.each(['Public', 'Private'])(
    'takes "Community" for a missing category of a %s zodir and "Nearby" for a missing place',
    (privacy) => {
      const card = decodeZodirCard(
        group([], { category: '', place: '', count: 1, privacy }),
        me,
        0,
      );
      expect([card.category, card.location]).toEqual(['Community', 'Nearby • 1 member']);
    },
  );

  // Below 1000 the number is shown as is; under ten thousand it has one decimal (9940 gives 9.94,
  // so 9.9k); from there on it has none (12400 gives 12.4, so 12k).
  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [999, '999 members'],
    [1000, '1.0k members'],
    [9940, '9.9k members'],
    [12400, '12k members'],
    [25300, '25k members'],
  ])('labels %i members "%s"', (count, label) => {
    expect(decodeZodirCard(group([], { count }), me, 0).location).toBe(`Cubbon Park • ${label}`);
    expect(`${memberCountLabel(count)} ${count === 1 ? 'member' : 'members'}`).toBe(label);
  });
});

describe('category looks', () => {
  // The two Gaming rows differ only in position, so a category without a colour of its own takes
  // one by position. Trekking and the empty category share position 7 yet differ, so a known name
  // outranks position.
  it.each([
    ['Trekking', 7, 0xffff6b6b],
    [' adventure ', 2, 0xffff6b6b],
    ['Music', 0, 0xff4ecdc4],
    ['SOCIAL', 3, 0xff4ecdc4],
    ['Gaming', 4, 0xffff6b6b],
    ['Gaming', 5, 0xff4ecdc4],
    ['Dining', 6, 0xffffa502],
    ['', 7, 0xff7c6ff0],
  ])('gives %j at position %i the colour %s', (category, position, color) => {
    expect(categoryColor(category, position)).toBe(color);
  });

  it.each([
    ['Adventure', 'trekking'],
    ['creatives', 'art'],
    [' Yoga ', 'yoga'],
    ['Knitting', 'social'],
    ['', 'social'],
  ])('gives %j the icon %s', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });
});

describe('decodeBookedIndex', () => {
  // b1 claims a1, b2 is skipped whatever the case of its status, then b3 replaces b1. A Map keeps
  // a key's first insertion place, so a1 still precedes a3. Pending and Transferred count as live,
  // since only cancelled bookings are left out.
  it('keeps live bookings by activity, the later one of an activity winning', () => {
    const index = decodeBookedIndex(
      wire((m) =>
        m.messages(
          1,
          [
            ['b1', 'a1', 'Confirmed'],
            ['b2', 'a2', 'CANCELLED'],
            ['b3', 'a1', 'Pending'],
            ['b4', 'a3', 'Transferred'],
          ] as const,
          (booking, [id, activity, status]) =>
            booking.text(1, id).text(2, activity).text(7, status),
        ),
      ),
    );
    expect([...index]).toEqual([
      ['a1', 'b3'],
      ['a3', 'b4'],
    ]);
  });
});

describe('search hits', () => {
  // Kinds match by substring after trimming and lowercasing. "group_activity" contains both words,
  // so this row pins the group test running before the activity one.
  it.each([
    ['user', 'people'],
    ['Person', 'people'],
    ['group_activity', 'groups'],
    [' Activities ', 'activities'],
    ['venue', undefined],
  ])('puts a hit of kind %j in %s', (kind, list) => {
    expect(searchHitList(kind)).toBe(list);
  });

  it('sorts "SearchAll" hits by kind, keeping the kind as sent', () => {
    // The three lists are checked in full, so the venue hit is shown to land in none of them.
    const results = decodeSearchAll(
      wire((m) =>
        m.messages(
          1,
          [
            ['u1', 'USER', 'Kabir'],
            ['g1', 'group', 'Trekkers'],
            ['a1', 'Activities', 'Night trek'],
            ['v1', 'venue', 'Cubbon Park'],
          ] as const,
          (hit, [id, kind, title]) =>
            hit.text(1, id).text(2, kind).text(3, title).text(6, `${title} sub`).text(7, 'detail'),
        ),
      ),
    );
    expect(results.people).toEqual([
      {
        id: 'u1',
        kind: 'USER',
        title: 'Kabir',
        subtitle: 'Kabir sub',
        detail: 'detail',
        imageUrl: '',
      },
    ]);
    expect(results.groups.map((hit) => hit.id)).toEqual(['g1']);
    expect(results.activities.map((hit) => hit.kind)).toEqual(['Activities']);
  });
});

describe('directory people', () => {
  // The first entry is the member's own id without dashes and in capitals; the next two lack a
  // usable name or an id. Only p3 and p4 should remain.
  const directory = wire((m) =>
    m.messages(
      1,
      [
        [me.toUpperCase().replaceAll('-', ''), 'Asha Rao', 'profiles/asha'],
        ['p2', '(pending)', ''],
        ['', 'No Id', ''],
        ['p3', ' Kabir Menon ', 'profiles/default/avatar.jpg'],
        ['p4', 'Nandini Rao', 'https://cdn.example/nandini.jpg'],
      ] as const,
      (person, [id, name, photo]) =>
        person
          .text(1, id)
          .text(2, name)
          .text(6, photo)
          .text(8, `${name} bio`)
          .text(9, 'Bengaluru')
          .texts(12, ['Trekking'])
          .bool(16, id === 'p4'),
    ),
  );

  it('never lists the member, a member without a name or id, and drops default avatars', () => {
    const cards = decodePeopleCards(directory, me);
    expect(cards.map((card) => [card.userId, card.name, card.photoUrl, card.verified])).toEqual([
      ['p3', 'Kabir Menon', '', false],
      ['p4', 'Nandini Rao', 'https://cdn.example/nandini.jpg', true],
    ]);
    // Colours count the cards that remain, not the entries sent: p3 is fourth in the reply but
    // takes the first colour.
    expect(cards.map((card) => card.color)).toEqual([0xffff6b6b, 0xff4ecdc4]);
    expect(cards[0]).toMatchObject({
      age: 0,
      matchPct: 0,
      matchReason: '',
      rating: 0,
      city: 'Bengaluru',
      interests: ['Trekking'],
    });
    expect(cards[0]?.distanceKm).toBeUndefined();
    // Hits pass through the same member filter and avatar rule as the cards, so the same two
    // people come out.
    expect(decodePeopleHits(directory, me).map((hit) => [hit.id, hit.kind, hit.imageUrl])).toEqual([
      ['p3', 'user', ''],
      ['p4', 'user', 'https://cdn.example/nandini.jpg'],
    ]);
  });
});

describe('decodeNotificationPage', () => {
  it('reads each notification, "Soon" for one without a time, and 0 unread without field 6', () => {
    // Fields 6, 11 and 12 are left unset in each message, giving the empty body, the unread state
    // and the "Soon" label. The JSON in field 7 stays text and is not parsed here.
    const page = decodeNotificationPage(
      wire((m) =>
        m.messages(1, ['n1', 'n2'], (message, id) =>
          message
            .text(1, id)
            .text(2, 'buddy_like')
            .text(5, 'Kabir liked your profile')
            .text(7, '{"user_id":"p3"}'),
        ),
      ),
    );
    expect(page.unreadCount).toBe(0);
    expect(page.notifications[0]).toEqual({
      id: 'n1',
      type: 'buddy_like',
      title: 'Kabir liked your profile',
      body: '',
      time: 'Soon',
      isRead: false,
      data: '{"user_id":"p3"}',
    });
  });
});
