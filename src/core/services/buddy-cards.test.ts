/*
 * Checks how recommendation messages become buddy cards, and how such cards are then merged,
 * labelled and matched by user id. The decoding tests write a person as message bytes and pass
 * them through the field-map codec, so field numbers and text parsing are tested together. The
 * tables call the parsing and wording helpers directly, while the merge tests skip decoding and
 * start from nearly blank cards. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { reply, type ReplyWriter } from '../../../local-platform/message';
import { decodeFieldMap } from '../network/field-map-codec';
import {
  decodeBuddyCard,
  decodeBuddyCards,
  formatMatchReasons,
  humanizeMatchReason,
  matchPercentFromScore,
  parseLooseDouble,
} from './buddy-cards';
import { BRAND_ORANGE } from './display-records';
import {
  buddyPalette,
  distanceLabel,
  mergeBuddyRecommendations,
  type BuddyCard,
} from './people-records';
import { sameUserId } from './user-ids';

/**
 * The callback fills the writer in place and its return value is ignored; a field it does not set
 * stays out of the message.
 */
function person(build: (m: ReplyWriter) => unknown): Uint8Array {
  const message = reply();
  build(message);
  return message.finish();
}

describe('decodeBuddyCard', () => {
  it('reads a full person message, trimming the texts', () => {
    // '3,44' fails the strict number pattern and is retried as '3.44'; '0.87' is at most 1, so it
    // is scaled to 87. Field 8 supplies both matchReason and bio.
    const card = decodeBuddyCard(
      decodeFieldMap(
        person((m) =>
          m
            .text(1, ' u-7 ')
            .text(2, ' Kavya ')
            .text(3, ' profiles/kavya ')
            .int(4, 27)
            .text(5, ' Pune ')
            .texts(6, ['Cycling', 'Jazz'])
            .text(7, '0.87')
            .text(8, 'sameCity|verified')
            .text(9, '3,44')
            .text(10, '4.6')
            .bool(11, true),
        ),
      ),
      BRAND_ORANGE,
    );
    expect(card).toEqual<BuddyCard>({
      userId: 'u-7',
      name: 'Kavya',
      photoUrl: 'profiles/kavya',
      age: 27,
      matchPct: 87,
      matchReason: 'Same city • Verified',
      bio: 'Same city • Verified',
      interests: ['Cycling', 'Jazz'],
      color: BRAND_ORANGE,
      city: 'Pune',
      verified: true,
      distanceKm: 3.44,
      rating: 4.6,
    });
  });

  it('gives the defaults for missing or unreadable numbers', () => {
    const card = decodeBuddyCard(
      decodeFieldMap(person((m) => m.text(1, 'u-1').text(7, 'high').text(9, 'far').text(10, '?'))),
      BRAND_ORANGE,
    );
    expect(card).toMatchObject({ name: '', age: 0, matchPct: 0, rating: 0, verified: false });
    // The optional chaining would also give undefined for a dropped card; the match above has
    // already ruled that out.
    expect(card?.distanceKm).toBeUndefined();
  });

  it('drops a person without id and name, and the colours follow the cards kept', () => {
    // The photo-only person is dropped before it can use up a colour, so 'B' takes index 1. The
    // fifth card kept has index 4, and 4 % 4 = 0 returns to the first colour, which pins a palette
    // of four.
    const cards = decodeBuddyCards([
      person((m) => m.text(1, 'a')),
      person((m) => m.text(3, 'photo-only')),
      person((m) => m.text(2, 'B')),
      person((m) => m.text(1, 'c')),
      person((m) => m.text(1, 'd')),
      person((m) => m.text(1, 'e')),
    ]);
    expect(cards.map((card) => [card.userId || card.name, card.color])).toEqual([
      ['a', buddyPalette[0]],
      ['B', buddyPalette[1]],
      ['c', buddyPalette[2]],
      ['d', buddyPalette[3]],
      ['e', buddyPalette[0]],
    ]);
  });
});

describe('numbers and reasons', () => {
  // Blank text must give undefined, where a bare Number('') would give 0 and pass for a reading.
  it.each([
    ['0.5', 0.5],
    [' 4,5 ', 4.5],
    ['12', 12],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
  ])('parseLooseDouble(%j) is %j', (text, value) => {
    expect(parseLooseDouble(text)).toBe(value);
  });

  // Scores up to 1 are fractions: 0.004 becomes 0.4, rounds to 0 and is lifted to 1, while 1
  // becomes 100 and is capped at 99. Above 1 the score is already a percentage, so 87.5 only
  // rounds to 88.
  it.each([
    [0.5, 50],
    [0, 0],
    [-0.3, 0],
    [Number.NaN, 0],
    [0.004, 1],
    [0.87, 87],
    [1, 99],
    [87, 87],
    [87.5, 88],
    [150, 99],
  ])('matchPercentFromScore(%d) is %d', (score, percent) => {
    expect(matchPercentFromScore(score)).toBe(percent);
  });

  // Duplicates are dropped after wording, and a run of separators counts as one. 'long_walks'
  // keeps its underscore because it is no known key and has no lower-to-upper step to split at.
  it.each([
    ['sharedInterests, same_city | verified;verified', 'Shared interests • Same city • Verified'],
    ['  ', ''],
    ['long_walks', 'long_walks'],
    ['loves the hills', 'loves the hills'],
    ['shared-flock,,high rating', 'Shared zodir • Top rated'],
    ['Active_User', 'Active nearby'],
  ])('formatMatchReasons(%j) is %j', (text, line) => {
    expect(formatMatchReasons(text)).toBe(line);
  });

  // Known keys are compared without case, spaces, underscores or hyphens, so 'COMMON INTERESTS' is
  // found as 'commoninterests'.
  it.each([
    ['loveHiking', 'Love hiking'],
    ['enjoys_nightLife', 'Enjoys night life'],
    ['COMMON INTERESTS', 'Shared interests'],
  ])('humanizeMatchReason(%j) is %j', (piece, phrase) => {
    expect(humanizeMatchReason(piece)).toBe(phrase);
  });
});

function card(userId: string, photoUrl = '', fields: Partial<BuddyCard> = {}): BuddyCard {
  return {
    userId,
    name: userId,
    photoUrl,
    age: 0,
    matchPct: 0,
    matchReason: '',
    bio: '',
    interests: [],
    color: BRAND_ORANGE,
    city: '',
    verified: false,
    rating: 0,
    ...fields,
  };
}

describe('mergeBuddyRecommendations', () => {
  it('takes a missing photo from the searched card of the same person', () => {
    // 'AB-12' and 'ab12' count as one person; the recommended spelling of the id stays and the
    // borrowed photo is trimmed.
    const merged = mergeBuddyRecommendations([card('AB-12')], [card('ab12', ' photos/ab ')], 5);
    expect(merged.map((c) => [c.userId, c.photoUrl])).toEqual([['AB-12', 'photos/ab']]);
  });

  it('keeps every recommended card past the limit and tops up with none', () => {
    const recommended = Array.from({ length: 20 }, (_, i) => card(`r${i}`));
    const merged = mergeBuddyRecommendations(recommended, [card('s1')], 15);
    expect(merged).toHaveLength(20);
    expect(merged.some((c) => c.userId === 's1')).toBe(false);
  });

  it('tops up with searched people not seen and not blocked, up to the limit', () => {
    // 'R1' repeats 'r1', and the blocked 'bl1' removes both the recommended 'BL-1' and the
    // searched 'bl1'. That leaves one card, so two searched people fit under the limit of 3 and
    // 's3' does not.
    const merged = mergeBuddyRecommendations(
      [card('r1'), card('BL-1')],
      [card('R1'), card('bl1'), card('s1'), card('s2'), card('s3')],
      3,
      new Set(['bl1']),
    );
    expect(merged.map((c) => c.userId)).toEqual(['r1', 's1', 's2']);
  });
});

describe('distanceLabel', () => {
  // The unit is chosen before rounding, so 0.9996 reads as 1000 m and not 1.0 km. The decimal is
  // gone from 10 km up.
  it.each([
    [undefined, 'near you'],
    [-1, 'near you'],
    [0.25, '250 m away'],
    [0.9996, '1000 m away'],
    [1, '1.0 km away'],
    [3.44, '3.4 km away'],
    [10, '10 km away'],
    [12.6, '13 km away'],
  ])('reads %j km as %j', (distanceKm, label) => {
    expect(distanceLabel({ distanceKm })).toBe(label);
  });
});

describe('sameUserId', () => {
  // An empty id matches nothing, not even another empty one, so two people without ids are not
  // taken for the same person.
  it.each([
    ['', '', false],
    ['', 'a', false],
    ['a', '', false],
    [undefined, 'a', false],
    ['6F1D2C3B-4A59', '6f1d2c3b4a59', true],
    ['6f1d-1', '6f1d-2', false],
  ])('sameUserId(%j, %j) is %j', (a, b, same) => {
    expect(sameUserId(a, b)).toBe(same);
  });
});
