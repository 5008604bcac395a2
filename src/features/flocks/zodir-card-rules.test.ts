/*
 * These cases pin the words a list card shows: its place, member count, tags, sample avatars, icon
 * role and invite. The first block turns one zodir into a card by two routes, directly through
 * joinedZodirCard and through encoded reply bytes that decodeZodirCard reads, then holds each
 * result against its own expected texts. The later blocks pass hand-made cards or bare categories
 * straight to the rules. Only constants and two builders are shared, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { decodeZodirCard } from '../../core/services/discovery-messages';
import type { ZodirCard } from '../../core/services/discovery-records';
import type { ZodirDetail } from '../../core/services/zodir-records';
import { reply } from '../../../local-platform/message';
import { decodeFieldMap } from '../../core/network/field-map-codec';
import {
  buildZodirTags,
  joinedZodirCard,
  zodirCategoryStyle,
  zodirInviteText,
  zodirMemberPreview,
  zodirPlaceLine,
} from './zodir-card-rules';

const me = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';

function zodir(fields: Partial<ZodirDetail>): ZodirDetail {
  // The overrides are spread last, so a case names just the fields it is about and an explicit
  // empty string replaces the default.
  return {
    id: 'z-1',
    name: 'Weekend Trekkers',
    description: '',
    category: 'Trekking',
    privacy: 'Public',
    meetingPoint: 'Cubbon Park',
    memberCount: 1500,
    capacity: 0,
    isMember: true,
    isOwner: false,
    members: [],
    tags: [],
    rules: [],
    statsCount: 0,
    ...fields,
  };
}

/** The same zodir as the Discover search sends it. */
function discoverCard(fields: Partial<ZodirDetail>): ZodirCard {
  const z = zodir(fields);
  // Going through bytes puts the decoder's own wording under test too. The numbers are the field
  // numbers the decoder reads, and a field not written here, such as the description, cannot
  // influence the card.
  const bytes = reply()
    .text(1, z.id)
    .text(2, z.name)
    .text(4, z.privacy)
    .text(5, z.category)
    .int(8, z.memberCount)
    .text(11, z.meetingPoint)
    .finish();
  return decodeZodirCard(decodeFieldMap(bytes), me, 0);
}

describe('what a card shows on each tab', () => {
  it.each([
    {
      what: 'a big zodir',
      fields: { memberCount: 1500 },
      mine: ['Cubbon Park', 'Cubbon Park • 1500 members', '1500 members · Active community'],
      discover: ['Cubbon Park', 'Cubbon Park • 1.5k members', '1.5k members · Active community'],
      tags: ['#Trekking', '#WeekendTrails', '#CubbonParkTribe'],
    },
    {
      what: 'one member and no meeting point',
      fields: { memberCount: 1, meetingPoint: '', category: '' },
      mine: ['Community', 'Community • 1 member', '1 member · Active community'],
      discover: ['Nearby', 'Nearby • 1 member', '1 member · Active community'],
      tags: ['#Social', '#WeekendMeetups', '#CommunityTribe'],
      discoverTags: ['#Community', '#WeekendMeetups', '#NearbyTribe'],
    },
    {
      what: 'a district and a city',
      fields: { memberCount: 0, meetingPoint: "Elliot's Beach, Besant Nagar", category: 'Coffee' },
      mine: [
        "Elliot's Beach, Besant Nagar",
        "Elliot's Beach, Besant Nagar • 0 members",
        '0 members · Active community',
      ],
      discover: [
        "Elliot's Beach, Besant Nagar",
        "Elliot's Beach, Besant Nagar • 0 members",
        '0 members · Active community',
      ],
      tags: ['#Coffee', '#SpecialtyBrews', '#BesantNagarTribe'],
    },
  ])('$what', ({ fields, mine, discover, tags, discoverTags }) => {
    const joined = joinedZodirCard(zodir(fields), 0);
    const found = discoverCard(fields);
    // The second entry is the raw subtitle, from which the place line and the member line are both
    // cut.
    const shown = (card: ZodirCard) => [
      zodirPlaceLine(card),
      card.location,
      zodirMemberPreview(card).line,
    ];
    expect(shown(joined)).toEqual(mine);
    expect(shown(found)).toEqual(discover);
    expect(buildZodirTags(joined)).toEqual(tags);
    // A row gives `discoverTags` only where the two routes differ. With an empty category the
    // joined card keeps it empty and is tagged "#Social", while the decoded card is tagged
    // "#Community".
    expect(buildZodirTags(found)).toEqual(discoverTags ?? tags);
  });

  it('makes a joined card from the zodir, its colour by place in the list', () => {
    // The palette has six colours, so position 7 wraps to index 7 % 6 = 1, the second colour.
    expect(joinedZodirCard(zodir({ category: 'Board Games' }), 7)).toEqual({
      id: 'z-1',
      name: 'Weekend Trekkers',
      location: 'Cubbon Park • 1500 members',
      category: 'Board Games',
      color: 0xff0ea5e9,
      icon: 'gaming',
      joined: true,
      imageUrl: '',
    });
  });

  it.each([
    ['a restored card with no "•"', 'Old Town', 'Old Town', 'Active community', '#OldTownTribe'],
    [
      'a place of digits and signs',
      '27 / 4 • 3 members',
      '27 / 4',
      '3 members · Active community',
      '#ZodirTribe',
    ],
  ])('reads %s', (_, location, place, line, tag) => {
    // With no "•" the whole location is the place and no count is shown. For "27 / 4" the tag rule
    // strips everything but letters, which leaves nothing, so the general tag is used.
    const card = { id: 'z', name: 'x', category: 'Music', location };
    expect([zodirPlaceLine(card), zodirMemberPreview(card).line, buildZodirTags(card)[2]]).toEqual([
      place,
      line,
      tag,
    ]);
  });

  it.each([
    ['Coffee', 'Sunday Run Club', '#SpecialtyBrews'],
    ['Fitness', 'Sunday Run Club', '#WeekendTrails'],
    ['Board Games', 'Chess', '#GameNights'],
    ['Gaming', 'Chess', '#WeekendMeetups'],
    ['Hangout', 'Board Night', '#GameNights'],
    ['Music', 'Jam', '#WeekendMeetups'],
  ])('tags %s "%s" with %s', (category, name, tag) => {
    // The order of the checks decides: coffee is tried before "run", so the Coffee club gets
    // "#SpecialtyBrews". "Gaming" does not contain "game" and falls through to the default.
    expect(buildZodirTags({ category, name, location: 'x' })[1]).toBe(tag);
  });

  it('gives three sample avatars, numbered after the card', () => {
    expect(zodirMemberPreview({ id: 'z-9', location: '' }).avatars).toEqual([
      { name: 'Irfan', id: 'z-9-0' },
      { name: 'Nikhil', id: 'z-9-1' },
      { name: 'Leela', id: 'z-9-2' },
    ]);
  });
});

describe('zodirCategoryStyle', () => {
  it.each([
    ['Party', 'art'],
    ['Board Games', 'gaming'],
    ['Hiking', 'trekking'],
    ['Street Food', 'dining'],
    ['Book Club', 'book'],
    ['Cycling', 'cycling'],
    ['School', 'education'],
    ['Sports', 'fitness'],
    ['Photowalks', 'photography'],
    ['Coffee', 'hangout'],
    ['MUSIC', 'music'],
    ['Workshop', 'zodir'],
    ['', 'zodir'],
  ])('gives %s the %s icon', (category, role) => {
    // Keywords match anywhere in the lowercased category, which is how "Party" reaches "art". A
    // category without a keyword, or an empty one, ends at "zodir".
    expect(zodirCategoryStyle(category)).toBe(role);
  });
});

describe('zodirInviteText', () => {
  it.each([
    [undefined, 'Join this zodir on Tessavors!'],
    [
      { name: 'Trekkers', location: 'Cubbon Park • 3 members' },
      'Join "Trekkers" on Tessavors! (Cubbon Park)',
    ],
    [{ name: 'Trekkers', location: ' • 3 members' }, 'Join "Trekkers" on Tessavors!'],
  ])('invites to %o', (card, text) => {
    // A location that starts with its "•" has an empty place after trimming, so the brackets are
    // left out altogether.
    expect(zodirInviteText(card)).toBe(text);
  });
});
