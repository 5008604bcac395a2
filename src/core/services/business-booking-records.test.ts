/*
 * Checks how a booking message is decoded and how labels, status tests, colours and icons are
 * derived from the result. Most cases start from `blank`, a booking decoded from no bytes, and
 * override only the fields under test, so the other fields cannot influence the outcome. The
 * status table runs each status through the pipeline tabs and the five predicates together,
 * because they search for overlapping but different keywords.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../local-platform/message';
import {
  bookingKindColor,
  bookingKindIcon,
  bookingPipelineTabs,
  copyBookingWith,
  currentClockLabel,
  decodeBusinessBooking,
  guestLabel,
  isAdmitted,
  isAwaitingConfirmation,
  isFinishedBooking,
  isFreeBooking,
  isPendingEntry,
  isVoidedBooking,
  matchesPipelineTab,
  passLabel,
  passReference,
} from './business-booking-records';
import type { BusinessBooking } from './business-booking-records';

/**
 * An empty message decodes without failing: texts are empty, the guest count is 0 and `admitted`
 * is false.
 */
const blank = decodeBusinessBooking(new Uint8Array(0));
const booking = (fields: Partial<BusinessBooking>): BusinessBooking => ({ ...blank, ...fields });

describe('decodeBusinessBooking', () => {
  // Field 11 is not one the decoder reads, so its text must not turn up in any screen field.
  it('reads the ten service fields and leaves the screen fields empty', () => {
    const bytes = reply()
      .text(1, 'bk-7f3a21')
      .text(2, 'guest-1')
      .text(3, 'Concert VIP')
      .text(4, 'confirmed')
      .text(5, '1499')
      .text(6, '1379')
      .text(7, '2026-12-31T20:00:00Z')
      .text(8, '2026-12-31T23:30:00Z')
      .int(9, 2)
      .text(10, '2026-12-20T10:00:00Z')
      .text(11, 'ignored')
      .finish();
    expect(decodeBusinessBooking(bytes)).toEqual({
      id: 'bk-7f3a21',
      userId: 'guest-1',
      category: 'Concert VIP',
      status: 'confirmed',
      amount: '1499',
      netAmount: '1379',
      startsAt: '2026-12-31T20:00:00Z',
      endsAt: '2026-12-31T23:30:00Z',
      pax: 2,
      createdAt: '2026-12-20T10:00:00Z',
      passRef: '',
      title: '',
      guestName: '',
      guestPhone: '',
      venue: '',
      tierName: '',
      admitted: false,
      admittedAt: '',
      qrPayload: '',
    });
  });

  it('reads a guest count sent as a byte string as 0', () => {
    // The text "4" is not parsed as a number, and the wrong field type does not make the decoder
    // throw.
    expect(decodeBusinessBooking(reply().text(9, '4').finish()).pax).toBe(0);
  });

  // With no title, category or guest, the labels fall back to fixed words. The id has eight
  // characters, more than six, so the reference takes "abcdef" in capitals.
  it('labels a booking holding only a long id', () => {
    const only = decodeBusinessBooking(reply().text(1, 'abcdef12').finish());
    expect([passLabel(only), guestLabel(only), passReference(only)]).toEqual([
      'Pass',
      'Guest',
      '#ML-TK-ABCDEF',
    ]);
  });
});

describe('booking labels', () => {
  it.each<[string, Partial<BusinessBooking>, string]>([
    ['the title first', { title: 'NYE Gala', category: 'Concert' }, 'NYE Gala'],
    ['else the category', { category: 'Sports Turf' }, 'Sports Turf'],
  ])('pass label: %s', (_, fields, label) => {
    expect(passLabel(booking(fields))).toBe(label);
  });

  // Shortening needs both a length of at least 20 and a dash: the UUID has both, while the 25
  // letters have no dash and stay whole. The blank id is not empty before trimming, so it misses
  // the "Guest" fallback and ends as empty text.
  it.each<[string, Partial<BusinessBooking>, string]>([
    ['the name first', { guestName: 'Asha', userId: 'u1' }, 'Asha'],
    ['a short id as it is', { userId: 'guest42' }, 'guest42'],
    ['a UUID shortened', { userId: '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001' }, 'Member #6F1D2C'],
    [
      'a long id without a dash whole',
      { userId: 'abcdefghijklmnopqrstuvwxy' },
      'abcdefghijklmnopqrstuvwxy',
    ],
    ['an id of blanks as nothing', { userId: '   ' }, ''],
  ])('guest label: %s', (_, fields, label) => {
    expect(guestLabel(booking(fields))).toBe(label);
  });

  // The limit is more than six characters: "abc123" is used untouched, while "abc1234" is cut to
  // six and put in capitals. A set reference wins over the id.
  it.each<[string, Partial<BusinessBooking>, string]>([
    ['a set reference', { passRef: '#ML-TK-90214', id: 'whatever' }, '#ML-TK-90214'],
    ['six characters keep their case', { id: 'abc123' }, '#ML-TK-abc123'],
    ['seven give six in capitals', { id: 'abc1234' }, '#ML-TK-ABC123'],
    ['no id', {}, '#ML-TK-'],
  ])('pass reference: %s', (_, fields, label) => {
    expect(passReference(booking(fields))).toBe(label);
  });
});

describe('booking status tests', () => {
  const tests = {
    admitted: isAdmitted,
    pendingEntry: isPendingEntry,
    finished: isFinishedBooking,
    voided: isVoidedBooking,
    awaiting: isAwaitingConfirmation,
  };
  // Keyed by `tests`, so a predicate added there must be given an expected value in every row.
  type Expectation = { tabs: string[] } & Record<keyof typeof tests, boolean>;

  // Matching is by lower-cased substring, so "new_confirmed" falls under two tabs besides "All"
  // and still awaits confirmation. "inhouse" shows under "In-house", yet `isAdmitted` looks only
  // for "in_house" or "check", so that guest is still pending entry. An empty status counts as
  // new, and voided ones appear under "All" alone.
  it.each<[string, Expectation]>([
    [
      '',
      {
        tabs: ['New', 'All'],
        admitted: false,
        pendingEntry: true,
        finished: false,
        voided: false,
        awaiting: true,
      },
    ],
    [
      'PENDING',
      {
        tabs: ['New', 'All'],
        admitted: false,
        pendingEntry: true,
        finished: false,
        voided: false,
        awaiting: true,
      },
    ],
    [
      'Confirmed',
      {
        tabs: ['Confirmed', 'All'],
        admitted: false,
        pendingEntry: true,
        finished: false,
        voided: false,
        awaiting: false,
      },
    ],
    [
      'new_confirmed',
      {
        tabs: ['New', 'Confirmed', 'All'],
        admitted: false,
        pendingEntry: true,
        finished: false,
        voided: false,
        awaiting: true,
      },
    ],
    [
      'CHECK_IN',
      {
        tabs: ['In-house', 'All'],
        admitted: true,
        pendingEntry: false,
        finished: false,
        voided: false,
        awaiting: false,
      },
    ],
    [
      'in_house',
      {
        tabs: ['In-house', 'All'],
        admitted: true,
        pendingEntry: false,
        finished: false,
        voided: false,
        awaiting: false,
      },
    ],
    [
      'inhouse',
      {
        tabs: ['In-house', 'All'],
        admitted: false,
        pendingEntry: true,
        finished: false,
        voided: false,
        awaiting: false,
      },
    ],
    [
      'completed',
      {
        tabs: ['Done', 'All'],
        admitted: false,
        pendingEntry: false,
        finished: true,
        voided: false,
        awaiting: false,
      },
    ],
    [
      'cancelled',
      {
        tabs: ['All'],
        admitted: false,
        pendingEntry: false,
        finished: false,
        voided: true,
        awaiting: false,
      },
    ],
    [
      'Refund issued',
      {
        tabs: ['All'],
        admitted: false,
        pendingEntry: false,
        finished: false,
        voided: true,
        awaiting: false,
      },
    ],
  ])('status %j', (status, expected) => {
    const subject = booking({ status });
    // Filtering keeps the order of `bookingPipelineTabs`, so the expected tabs must be listed in
    // that order.
    expect(bookingPipelineTabs.filter((tab) => matchesPipelineTab(subject, tab))).toEqual(
      expected.tabs,
    );
    for (const [name, test] of Object.entries(tests)) {
      // The name is compared along with the result so that a failure shows which predicate broke.
      expect([name, test(subject)]).toEqual([name, expected[name as keyof typeof tests]]);
    }
  });

  // "confirmed" alone would be pending entry; the door's own flag overrides it in both tests.
  it('counts a booking admitted at the door whatever its status', () => {
    const admitted = booking({ status: 'confirmed', admitted: true });
    expect([isAdmitted(admitted), isPendingEntry(admitted)]).toEqual([true, false]);
  });

  // The amount is compared as exact text, not as a number: "0.0" and " 0" equal zero but do not
  // count as free.
  it.each([
    ['0', true],
    ['0.00', true],
    ['', true],
    ['0.0', false],
    [' 0', false],
    ['499', false],
  ])('amount %j is free: %s', (amount, free) => {
    expect(isFreeBooking(booking({ amount }))).toBe(free);
  });
});

describe('copyBookingWith', () => {
  const admitted = booking({ id: 'b', status: 'in_house', admitted: true, admittedAt: '19:05' });

  // Without the third argument both admission fields are carried over, so a completed booking
  // keeps its "19:05" entry.
  it('changes only the status unless the admission is given', () => {
    expect(copyBookingWith(admitted, 'completed')).toEqual({ ...admitted, status: 'completed' });
  });

  it('sets the admission when given', () => {
    // Starts from a booking that was not admitted, so the values can only come from the argument.
    const copy = copyBookingWith(booking({ id: 'b' }), 'in_house', {
      admitted: true,
      admittedAt: '21:07',
    });
    expect(copy).toMatchObject({ status: 'in_house', admitted: true, admittedAt: '21:07' });
  });
});

describe('booking presentation', () => {
  // Category and title are searched together in lower case, and the first kind with a matching
  // word wins. "Techno DJ night" matches on "dj", "House party" on the "art" inside "party", and
  // "Brunch" matches nothing and gets the fallback kind.
  it.each<[Partial<BusinessBooking>, string, string]>([
    [{ category: 'Concert VIP' }, '#8B5CF6', 'music_note_rounded'],
    [{ title: 'Techno DJ night' }, '#EC4899', 'nightlife_rounded'],
    [{ category: 'Trek' }, '#0EA5E9', 'terrain_rounded'],
    [{ category: 'Sports Turf' }, '#10B981', 'sports_soccer_rounded'],
    [{ title: 'House party' }, '#F59E0B', 'brush_rounded'],
    [{ category: 'Brunch' }, '#E47911', 'celebration_rounded'],
  ])('%j has colour %s and icon %s', (fields, color, icon) => {
    expect([bookingKindColor(booking(fields)), bookingKindIcon(booking(fields))]).toEqual([
      color,
      icon,
    ]);
  });

  it('writes the local clock with two digits each', () => {
    // The date is built from local parts and read back as local hours, so the result does not
    // depend on the machine's time zone. Both 7 and 5 need padding.
    expect(currentClockLabel(new Date(2026, 11, 27, 7, 5))).toBe('07:05');
  });
});
