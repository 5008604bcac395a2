/*
 * Checks how numbered wire fields become activity, booking, group, referral and Feathers records,
 * and which default stands in when a field is missing, zero, empty or of another kind. Each case
 * describes a message through a writer callback, `wire` turns it into a field map, and a decoder
 * reads that map. Field numbers in the fixtures are therefore the contract under test: changing
 * one in a decoder breaks the matching case here. The statistics merge is covered too, since it
 * depends on how the decoder reports a missing count.
 */
import { describe, expect, it } from 'vitest';
import { reply, type ReplyWriter } from '../../../local-platform/message';
import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import {
  decodeActivity,
  decodeBooking,
  decodeEventMeta,
  decodeFeathersAccount,
  decodePassTier,
  decodeReferralInfo,
  decodeZodirDetail,
  decodeZodirStats,
} from './activity-messages';
import {
  defaultEventMeta,
  defaultFeathersAccount,
  defaultReferralInfo,
  type Activity,
} from './activity-records';
import { withZodirStats } from './zodir-records';

// Every fixture is written by @bufbuild/protobuf (through local-platform's reply writer) and read
// back with the app's own codec, so each side checks the other.

function wire(build: (message: ReplyWriter) => unknown): FieldMap {
  const message = reply();
  // The callback's result is dropped: it works by changing `message`, so a callback that writes
  // nothing yields an empty message.
  build(message);
  // Goes through real bytes rather than a hand-made map, so wire types and field order take part
  // in the test.
  return decodeFieldMap(message.finish());
}

/**
 * Lower case with dashes; the membership tests also use a compact form of the same id.
 */
const me = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';

describe('decodeActivity', () => {
  // Field 5 is written but must show up nowhere in the record. Field 9 fills both venue and
  // address, and the empty url between the two media files is dropped without leaving a gap.
  it('reads every field, the place twice and the media urls without empty ones', () => {
    const activity = decodeActivity(
      wire((m) =>
        m
          .text(1, 'act-1')
          .text(2, 'Sunrise trek')
          .text(3, 'Up Nandi Hills')
          .text(4, 'Trekking')
          .text(5, 'ignored')
          .text(6, 'zodir-9')
          .text(7, '12.971599')
          .text(8, '77.594563')
          .text(9, 'Nandi Hills')
          .text(10, '2030-05-04T00:30:00.000Z')
          .text(11, '2030-05-04T02:30:00.000Z')
          .int(12, 20)
          .int(13, 7)
          .text(14, '499')
          .bool(15, true)
          .messages(20, ['a.jpg', '', 'b.mp4'], (media, url) => media.text(1, url)),
      ),
    );
    // toEqual compares the whole record, so a field the decoder adds with a defined value fails
    // here until it is listed.
    expect(activity).toEqual<Activity>({
      id: 'act-1',
      title: 'Sunrise trek',
      description: 'Up Nandi Hills',
      category: 'Trekking',
      hostId: 'zodir-9',
      venue: 'Nandi Hills',
      address: 'Nandi Hills',
      latitude: 12.971599,
      longitude: 77.594563,
      startsAt: '2030-05-04T00:30:00.000Z',
      endsAt: '2030-05-04T02:30:00.000Z',
      priceText: '499',
      isPaid: true,
      capacity: 20,
      bookedCount: 7,
      mediaUrls: ['a.jpg', 'b.mp4'],
    });
  });

  it('gives the defaults for an empty message', () => {
    // toEqual treats an undefined property like a missing one, so the two coordinates are shown to
    // have no value, not that their keys exist.
    expect(decodeActivity({})).toEqual({
      id: '',
      title: '',
      description: '',
      category: '',
      hostId: '',
      venue: '',
      address: '',
      latitude: undefined,
      longitude: undefined,
      startsAt: '',
      endsAt: '',
      priceText: '',
      isPaid: false,
      capacity: 0,
      bookedCount: 0,
      mediaUrls: [],
    });
  });

  // Spaces around the number are accepted. Text that is only partly a number, such as '12.5.1', is
  // refused as a whole instead of being cut to 12.5, and empty text gives undefined, not 0, which
  // would be a real latitude.
  it.each([
    ['12.5', 12.5],
    [' -7.25 ', -7.25],
    ['north', undefined],
    ['', undefined],
    ['12.5.1', undefined],
  ])('reads the latitude text %j as %j', (text, latitude) => {
    // `always` asks the writer to put the field on the wire even when its text is empty, so that
    // row tests an empty field rather than an absent one.
    expect(decodeActivity(wire((m) => m.text(7, text, { always: true }))).latitude).toBe(latitude);
  });

  // Field 2 should be text but is an integer, while 12 and 15 should be a count and a flag but are
  // text. Each falls back on its own and nothing throws.
  it('counts a field of the wrong kind as missing', () => {
    const activity = decodeActivity(wire((m) => m.int(2, 5).text(12, 'ten').text(15, 'yes')));
    expect([activity.title, activity.capacity, activity.isPaid]).toEqual(['', 0, false]);
  });
});

describe('decodeEventMeta', () => {
  it('is the default record for an empty message', () => {
    // The fallbacks written in the decoder and the default record are separate values; this keeps
    // them equal, so a change to one needs the same change to the other.
    expect(decodeEventMeta({})).toEqual(defaultEventMeta);
  });

  // The tiers are two occurrences of field 15, and their order on the wire is the order of the
  // list.
  it('reads every field and the tiers in order', () => {
    const meta = decodeEventMeta(
      wire((m) =>
        m
          .text(1, 'act-1')
          .bool(2, true)
          .text(3, 'https://meet.example/x')
          .text(5, 'Gate 2, look for the orange flag')
          .text(6, 'Kabir')
          .text(8, '+91 98000 00009')
          .bool(9, true)
          .int(10, 42)
          .text(11, '4.9')
          .text(12, 'Free cancellation until 24 h before')
          .int(13, 6)
          .texts(14, ['Punctual', 'Friendly'])
          .message(15, (tier) => tier.text(1, 't1').text(2, 'Early bird').text(4, '299.00'))
          .message(15, (tier) => tier.text(1, 't2').text(2, 'Regular'))
          .bool(16, false, { always: true })
          .bool(17, true)
          .texts(18, ['A', 'B'])
          .int(19, 10)
          .texts(20, ['A1', 'B4']),
      ),
    );
    // toMatchObject checks only the keys named here, which is why the tiers get an assertion of
    // their own below.
    expect(meta).toMatchObject({
      isOnline: true,
      meetingLink: 'https://meet.example/x',
      locationNote: 'Gate 2, look for the orange flag',
      hostName: 'Kabir',
      hostContact: '+91 98000 00009',
      isSuperHost: true,
      hostEventCount: 42,
      hostRating: '4.9',
      cancellationPolicy: 'Free cancellation until 24 h before',
      maxPerBooking: 6,
      hostTags: ['Punctual', 'Friendly'],
      addressVisible: false,
      hasSeatMap: true,
      seatRows: ['A', 'B'],
      seatsPerRow: 10,
      bookedSeats: ['A1', 'B4'],
    });
    // The second tier carries no price text, so its price reads as 0; '299.00' becomes the number
    // 299.
    expect(meta.passTiers.map((tier) => [tier.id, tier.name, tier.price])).toEqual([
      ['t1', 'Early bird', 299],
      ['t2', 'Regular', 0],
    ]);
  });

  // Absent and 0 must differ here: only a 0 really on the wire hides the address. A writer that
  // left the 0 out would turn the second row into the first.
  it.each([
    ['absent', (m: ReplyWriter) => m, true],
    ['0 written out', (m: ReplyWriter) => m.int(16, 0, { always: true }), false],
    ['1', (m: ReplyWriter) => m.bool(16, true), true],
  ])('shows the address when field 16 is %s: %s', (_, build, visible) => {
    expect(decodeEventMeta(wire(build)).addressVisible).toBe(visible);
  });

  // For these counts a written 0 means the same as no field. `as const` keeps each key a literal
  // type, so indexing the decoded record with it type-checks.
  it.each([
    ['host event count', 10, 'hostEventCount', 1],
    ['most per booking', 13, 'maxPerBooking', 10],
    ['seats a row', 19, 'seatsPerRow', 8],
  ] as const)('takes the default %s for a 0 on the wire', (_, field, key, fallback) => {
    expect(decodeEventMeta(wire((m) => m.int(field, 0, { always: true })))[key]).toBe(fallback);
  });
});

describe('decodePassTier', () => {
  // A limit of 0 would let nobody book, so it reads as the default 4, and only a non-zero number
  // such as 2 replaces it.
  it.each([
    ['no field 8', (m: ReplyWriter) => m, 4],
    ['field 8 = 0', (m: ReplyWriter) => m.int(8, 0, { always: true }), 4],
    ['field 8 = 2', (m: ReplyWriter) => m.int(8, 2), 2],
  ])('allows per booking with %s', (_, build, most) => {
    expect(decodePassTier(wire(build)).maxPerBooking).toBe(most);
  });

  // Unlike a coordinate, a price that cannot be read becomes 0 rather than undefined.
  it.each([
    ['499.00', 499],
    ['', 0],
    ['free', 0],
  ])('reads the price text %j as %d', (text, price) => {
    expect(decodePassTier(wire((m) => m.text(4, text, { always: true }))).price).toBe(price);
  });

  // Fields 5 and 11 hold text here, and the full comparison below would fail if either reached the
  // record.
  it('reads the counts, label and perks, skipping fields 5 and 11', () => {
    const tier = decodePassTier(
      wire((m) =>
        m
          .text(3, 'Front rows')
          .text(5, 'x')
          .int(6, 30)
          .int(7, 12)
          .text(9, 'Fast filling')
          .texts(10, ['Welcome drink', 'Tote bag'])
          .text(11, 'y'),
      ),
    );
    expect(tier).toEqual({
      id: '',
      name: '',
      description: 'Front rows',
      price: 0,
      capacity: 30,
      sold: 12,
      maxPerBooking: 4,
      availabilityLabel: 'Fast filling',
      perks: ['Welcome drink', 'Tote bag'],
    });
    // A missing label also gets its default; the tier above had one of its own.
    expect(decodePassTier({}).availabilityLabel).toBe('Available');
  });
});

/**
 * Writes one nested member entry; the tuple order follows the field numbers 1 to 3.
 */
function member(m: ReplyWriter, [userId, role, status]: readonly [string, string, string]): void {
  m.text(1, userId).text(2, role).text(3, status);
}

describe('decodeZodirDetail', () => {
  // Neither the members nor field 10 name `me`, so both flags are false. The rules take their text
  // from field 2 of each entry, so the 'r' in field 1 must not appear, and the empty rule is
  // dropped.
  it('reads the group fields, the members in order and the rules without empty ones', () => {
    const zodir = decodeZodirDetail(
      wire((m) =>
        m
          .text(1, 'z-1')
          .text(2, 'Bengaluru Trekkers')
          .text(3, 'Weekend treks around the city')
          .text(4, 'Public')
          .text(5, 'Trekking')
          .int(7, 120)
          .int(8, 86)
          .text(10, 'someone-else')
          .text(11, 'Cubbon Park • Gate 1')
          .messages(
            18,
            [
              ['u-1', 'owner', 'active'],
              ['u-2', 'member', 'pending'],
            ] as const,
            member,
          )
          .texts(19, ['Outdoors', 'Weekends'])
          .messages(20, ['Be on time', '', 'Carry water'], (rule, text) =>
            rule.text(1, 'r').text(2, text),
          ),
      ),
      me,
    );
    // The member count is 86 although two members are listed: it comes from field 8, not from the
    // length of the list. The statistics count stays 0 because this message does not carry it.
    expect(zodir).toEqual({
      id: 'z-1',
      name: 'Bengaluru Trekkers',
      description: 'Weekend treks around the city',
      category: 'Trekking',
      privacy: 'Public',
      meetingPoint: 'Cubbon Park • Gate 1',
      memberCount: 86,
      capacity: 120,
      isMember: false,
      isOwner: false,
      members: [
        { userId: 'u-1', role: 'owner', status: 'active' },
        { userId: 'u-2', role: 'member', status: 'pending' },
      ],
      tags: ['Outdoors', 'Weekends'],
      rules: ['Be on time', 'Carry water'],
      statsCount: 0,
    });
  });

  // The same user id in another spelling; comparing the strings directly would treat it as a
  // different user.
  const compact = me.replaceAll('-', '').toUpperCase();
  // Membership needs a matching id and the status 'active' in any case, while ownership looks only
  // at field 10. The last row has matching data on the wire but an empty session id, which must
  // match nobody.
  it.each([
    ['active in capitals, owner id without dashes in capitals', 'ACTIVE', compact, me, true, true],
    ['pending', 'pending', '', me, false, false],
    ['an empty status', '', '', me, false, false],
    ['no session user id', 'active', me, '', false, false],
  ])('membership and ownership with %s', (_, status, owner, myId, isMember, isOwner) => {
    const zodir = decodeZodirDetail(
      wire((m) => m.text(10, owner).messages(18, [[me, 'member', status]] as const, member)),
      myId,
    );
    expect([zodir.isMember, zodir.isOwner]).toEqual([isMember, isOwner]);
  });

  // A count of 40 says nothing about this user; only an entry in the list makes a member.
  it('is no member without a member list, whatever the count says', () => {
    const zodir = decodeZodirDetail(
      wire((m) => m.int(8, 40)),
      me,
    );
    expect([zodir.members, zodir.isMember, zodir.memberCount]).toEqual([[], false, 40]);
  });

  // Both ids are empty and would be equal as plain strings, so without a guard a signed-out user
  // would become an active member.
  it('never matches a member entry with an empty id', () => {
    const zodir = decodeZodirDetail(
      wire((m) => m.messages(18, [['', 'member', 'active']] as const, member)),
      '',
    );
    expect(zodir.isMember).toBe(false);
  });
});

describe('the statistics merge', () => {
  // One base record serves all the rows, so a merge that changed it in place would spoil the rows
  // after it. Its own member count is 3.
  const zodir = decodeZodirDetail(
    wire((m) =>
      m
        .text(1, 'z-1')
        .int(8, 3)
        .messages(18, [[me, 'member', 'active']] as const, member),
    ),
    me,
  );
  // The 99 in field 2 must have no effect. The other rows send no field 1, which decodes as 0, and
  // a 0 keeps the 3 from the detail message instead of emptying the group.
  it.each([
    ['a count of 12 replaces it', (m: ReplyWriter) => m.int(1, 12).int(2, 99).int(3, 4), 12, 4],
    ['a count of 0 keeps it', (m: ReplyWriter) => m.int(3, 2), 3, 2],
    ['an empty reply keeps it', (m: ReplyWriter) => m, 3, 0],
  ])('%s', (_, build, memberCount, statsCount) => {
    const merged = withZodirStats(zodir, decodeZodirStats(wire(build)));
    expect([merged.memberCount, merged.statsCount]).toEqual([memberCount, statsCount]);
    // Putting the two counts back must give the base record again, which shows the merge touched
    // nothing else.
    expect({ ...merged, memberCount: 3, statsCount: 0 }).toEqual(zodir);
  });
});

describe('decodeBooking', () => {
  const activity = decodeActivity(
    wire((m) => m.text(1, 'act-1').text(2, 'Pottery night').text(10, '2030-01-02T13:30:00Z')),
  );
  // Title and date each fall back in steps: the booking's own text, then the activity's, then a
  // fixed default. The middle row leaves fields 3 and 4 out, so the activity supplies both.
  it.each([
    [
      'its own title and date',
      (m: ReplyWriter) => m.text(3, 'Mine').text(4, '2030-02-01'),
      activity,
      'Mine',
      '2030-02-01',
    ],
    [
      'the activity title and start',
      (m: ReplyWriter) => m,
      activity,
      'Pottery night',
      '2030-01-02T13:30:00Z',
    ],
    [
      '"Activity" and no date without an activity',
      (m: ReplyWriter) => m,
      undefined,
      'Activity',
      '',
    ],
  ])('takes %s', (_, build, booked, title, dateIso) => {
    // Fields 1 and 2 are written for every row before the row's own fields.
    const booking = decodeBooking(
      wire((m) => build(m.text(1, 'b-1').text(2, 'act-1'))),
      booked,
    );
    expect([booking.title, booking.dateIso, booking.activity]).toEqual([title, dateIso, booked]);
  });

  // A booking is for at least one place when the number is missing or 0; 3 is kept as sent.
  it.each([
    ['no field 5', (m: ReplyWriter) => m, 1],
    ['0 on the wire', (m: ReplyWriter) => m.int(5, 0, { always: true }), 1],
    ['3', (m: ReplyWriter) => m.int(5, 3), 3],
  ])('has the quantity for %s', (_, build, qty) => {
    expect(decodeBooking(wire(build), undefined).qty).toBe(qty);
  });

  // The price in field 6 and the paid total in field 9 are separate texts. They differ here,
  // 998.00 and 1092.21, so mixing up the two fields would show.
  it('reads the money, statuses, seats, the paid total and when it was booked', () => {
    const booking = decodeBooking(
      wire((m) =>
        m
          .text(6, '998.00')
          .text(7, 'Confirmed')
          .text(8, 'Paid')
          .text(9, '1092.21')
          .text(10, '2026-03-01T10:00:00.000Z')
          .texts(11, ['A3', 'A4']),
      ),
      undefined,
    );
    expect(booking).toEqual({
      id: '',
      activityId: '',
      title: 'Activity',
      dateIso: '',
      qty: 1,
      price: '998.00',
      status: 'Confirmed',
      payStatus: 'Paid',
      activity: undefined,
      seats: ['A3', 'A4'],
      paidTotal: '1092.21',
      bookedAt: '2026-03-01T10:00:00.000Z',
    });
  });
});

describe('referral and Feathers replies', () => {
  it('gives the default referral for an empty reply', () => {
    // Ties the fallbacks in the decoder, a goal of 5 and earnings of '0.00', to the default
    // record.
    expect(decodeReferralInfo({})).toEqual(defaultReferralInfo);
  });

  // The goal is written as 0 and still reads as 5, while the other counts are kept as sent.
  it('reads a referral reply', () => {
    const info = decodeReferralInfo(
      wire((m) =>
        m
          .text(2, 'ASHA50')
          .int(3, 2)
          .int(4, 0, { always: true })
          .text(5, '120.00')
          .bool(6, true)
          .int(8, 1),
      ),
    );
    expect(info).toEqual({
      code: 'ASHA50',
      paidTickets: 2,
      goal: 5,
      earnings: '120.00',
      freeEntryUnlocked: true,
      pendingTickets: 1,
    });
  });

  // Field 1 decides for the whole reply: the 500 in field 2 is discarded when the flag is missing
  // or false.
  it.each([
    ['no field 1', (m: ReplyWriter) => m.int(2, 500)],
    ['field 1 = 0', (m: ReplyWriter) => m.int(1, 0, { always: true }).int(2, 500)],
  ])('is the default account with %s', (_, build) => {
    expect(decodeFeathersAccount(wire(build))).toEqual(defaultFeathersAccount);
  });

  // With the flag set, defaults apply field by field. Fields 4 to 7 are absent, so the tier names
  // and the threshold of 200 are filled in, while 340, 900 and 34 come from the wire.
  it('reads an account, with the defaults of its empty fields', () => {
    const account = decodeFeathersAccount(
      wire((m) => m.bool(1, true).int(2, 340).int(3, 900).int(8, 34)),
    );
    expect(account).toEqual({
      balance: 340,
      lifetimeFeathers: 900,
      tier: 'Hatchling',
      earlyAccessHours: 0,
      nextTier: 'Fledgling',
      nextTierAt: 200,
      rupeeWorth: 34,
    });
  });
});
