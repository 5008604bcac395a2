/*
 * Table tests for the pure rules behind the Home feed, with no rendering and no controller. The
 * first group passes hand-made people through visibleBuddyPicks and compares the ids that come
 * out, so one assertion covers both filtering and order. The second feeds boundary values to the
 * label and price functions.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityCard } from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';
import {
  buddyMatchLabel,
  isFeaturedFree,
  isPlansPillFree,
  journeyTitle,
  seatsLabel,
  visibleBuddyPicks,
} from './home-feed-rules';

/**
 * The defaults leave distanceKm unset, so a person counts as having an unknown distance unless a
 * test gives one. The extra fields are spread last and therefore win over the defaults.
 */
function person(userId: string, extra: Partial<BuddyCard> = {}): BuddyCard {
  return {
    userId,
    name: userId,
    photoUrl: '',
    age: 0,
    matchPct: 50,
    matchReason: '',
    bio: '',
    interests: [],
    color: 0xffff6b6b,
    city: '',
    verified: false,
    rating: 0,
    ...extra,
  };
}

const nobody = { myUserId: '', hiddenBuddyIds: new Set<string>(), chatPeerIds: new Set<string>() };

describe('visibleBuddyPicks', () => {
  it('leaves out the member, the passed and the chat partners, ids matched without dashes or case', () => {
    // Passed ids are compared as stored, while the member and chat partners are compared
    // normalised: 'AB-CD-01' meets 'abcd01' and 'peer-2' meets 'peer2'. The empty id is dropped
    // before any comparison.
    const picks = visibleBuddyPicks(
      [person('AB-CD-01'), person('passed'), person('peer-2'), person(''), person('kept')],
      {
        myUserId: 'abcd01',
        hiddenBuddyIds: new Set(['passed']),
        chatPeerIds: new Set(['peer2']),
      },
    );
    expect(picks.map((p) => p.userId)).toEqual(['kept']);
  });

  it('puts the nearest first, then those without a distance by match', () => {
    // The two at 2 km tie, so match decides, 90 before 10. At 9 km 'far' still precedes
    // 'unknown-high', although its match is 50 against 95.
    const picks = visibleBuddyPicks(
      [
        person('far', { distanceKm: 9 }),
        person('unknown-low', { matchPct: 40 }),
        person('near-low', { distanceKm: 2, matchPct: 10 }),
        person('near-high', { distanceKm: 2, matchPct: 90 }),
        person('unknown-high', { matchPct: 95 }),
      ],
      nobody,
    );
    expect(picks.map((p) => p.userId)).toEqual([
      'near-high',
      'near-low',
      'far',
      'unknown-high',
      'unknown-low',
    ]);
  });
});

describe('the card labels', () => {
  // 70 is the lowest match shown as a percentage; at 69 the interests decide.
  it.each([
    [70, ['Trekking'], '70% Match'],
    [69, ['Trekking'], 'Shared Interests'],
    [69, [], 'New Nearby'],
  ])('a match of %i with %j reads %s', (matchPct, interests, label) => {
    expect(buddyMatchLabel({ matchPct, interests })).toBe(label);
  });

  it.each([
    [1, 0, '1 Hangout Active Near You'],
    [2, 1, '3 Hangouts Active Near You'],
    [0, 0, 'Explore Local Hangouts'],
  ])('the journey of %i flocks and %i bookings reads %s', (groupsJoined, bookings, title) => {
    expect(journeyTitle({ groupsJoined, bookings })).toBe(title);
  });

  // The empty price is where the two rules part: free on the featured card, not on the pill.
  it.each([
    ['Free entry', true, true],
    ['', true, false],
    ['₹0', true, true],
    ['0', true, true],
    ['₹499', false, false],
  ])(
    'the price %j is free on the featured card: %s, on the plans pill: %s',
    (price, featured, pill) => {
      expect(isFeaturedFree(price)).toBe(featured);
      expect(isPlansPillFree(price)).toBe(pill);
    },
  );

  // Twelve attendees for ten places read as 0 left, not -2, while a capacity of 0 gives no label.
  it.each([
    [{ booked: true, maxAttendees: 10, currentAttendees: 7 }, 'Booked'],
    [{ booked: false, maxAttendees: 10, currentAttendees: 7 }, '3 left'],
    [{ booked: false, maxAttendees: 10, currentAttendees: 12 }, '0 left'],
    [{ booked: false, maxAttendees: 0, currentAttendees: 3 }, ''],
  ])('the seats of %j read %j', (fields, label) => {
    // The cast lets a row carry just the three fields the label needs.
    expect(seatsLabel(fields as ActivityCard)).toBe(label);
  });
});
