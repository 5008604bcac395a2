/*
 * Pins down what the Explore tab shows without rendering it: the body's sections and their order,
 * the words on its cards, and the arithmetic of the community poll. For the body, `feed` builds
 * the lists, `sections` hands them to `exploreBody` and flattens the answer into strings, and each
 * table row compares those strings in order. The label and poll functions are called directly with
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityCard, SearchHit, ZodirCard } from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';
import { castPollVote, initialPollVotes, pollShare, pollTotal } from './community-poll';
import {
  activityButtonLabel,
  activityDateBlock,
  buddyCardFromHit,
  buddyInitials,
  buddyMatchLabel,
  zodirRankLabel,
  zodirStripHeight,
} from './explore-card-labels';
import { defaultExploreFilters } from './explore-filters';
import type { ExploreFilters, ExploreScope, VisibleFeed } from './explore-filters';
import { exploreBody } from './explore-sections';
import type { ExploreSection } from './explore-sections';

/**
 * The casts give each record an id and nothing more. That is enough because `exploreBody` reads
 * the lengths of the lists, not the records in them.
 */
const zodir = { id: 'z' } as ZodirCard;
const activity = { id: 'a' } as ActivityCard;
const buddy = { userId: 'b' } as BuddyCard;
const hit = { id: 'h' } as SearchHit;

function feed(fields: Partial<VisibleFeed> = {}): VisibleFeed {
  return { flocks: [], activities: [], buddies: [], searchHits: [], ...fields };
}

/**
 * Turns a body into one string per section, so a row checks order and wording together. Options
 * left out mean no filter, no query and no known position.
 */
function sections(
  scope: ExploreScope,
  shown: VisibleFeed,
  { filters = defaultExploreFilters, queryText = '', searchedQuery = '', located = false } = {} as {
    filters?: ExploreFilters;
    queryText?: string;
    searchedQuery?: string;
    located?: boolean;
  },
): string[] {
  const body = exploreBody(
    { isLoading: false, errorText: '', scope, filters, queryText, searchedQuery },
    shown,
    located,
  );
  if (body.kind !== 'sections') throw new Error(`A ${body.kind} body`);
  return body.sections.map((section: ExploreSection) =>
    section.kind === 'poll' || section.kind === 'prompt'
      ? section.kind
      : `${section.kind}: ${section.heading.title} | ${section.heading.subtitle} | ${section.heading.action}`,
  );
}

const full = feed({ flocks: [zodir], activities: [activity], buddies: [buddy] });

describe('the Explore body', () => {
  it('shows the placeholder first, then a failure, then the sections', () => {
    const state = {
      scope: 0 as const,
      filters: defaultExploreFilters,
      queryText: '',
      searchedQuery: '',
    };
    // An error text is set as well, so this shows that loading wins over a failure.
    expect(exploreBody({ ...state, isLoading: true, errorText: 'x' }, full, false)).toEqual({
      kind: 'loading',
    });
    expect(exploreBody({ ...state, isLoading: false, errorText: 'Down' }, full, false)).toEqual({
      kind: 'error',
      text: 'Down',
    });
  });

  // The prompt's place depends on the scope: with events in scope it stands in for the empty
  // events block, before the poll; in scopes 1 and 2 it follows the poll. Typed text also differs
  // from a finished search: with only `queryText` set, an empty people list still yields the
  // location block, while a `searchedQuery` without hits removes it.
  it.each<[string, ExploreScope, VisibleFeed, Parameters<typeof sections>[2], string[]]>([
    [
      'everything, in scope order',
      0,
      full,
      {},
      [
        'flocks: Ranked Flocks | Vibe-checked community picks | See top 50',
        'people: Buddies Near You | Active people to connect with | See all',
        'events: Upcoming Activities Nearby | Book your spot before flocks fill up | Explore map',
        'poll',
      ],
    ],
    [
      'free entry, located',
      0,
      full,
      { filters: { ...defaultExploreFilters, priceFilter: 'free' }, located: true },
      [
        'flocks: Free Community Flocks | Open clubs & circles with ₹0 entry | See top 50',
        'people: Buddies Near You | Ranked by distance from your location | See all',
        'events: Free Events & Meetups | Zero-cost community hangouts near you | Explore map',
        'poll',
      ],
    ],
    [
      'three person hits',
      0,
      feed({ searchHits: [hit, hit, hit], buddies: [buddy] }),
      { queryText: 'kab' },
      ['people: Buddies Matching Your Vibe | Search results | 3 found', 'prompt', 'poll'],
    ],
    ['events with nothing and no filter', 3, feed(), {}, ['poll']],
    [
      'events with nothing under a filter',
      3,
      feed(),
      { filters: { ...defaultExploreFilters, dateFilter: 'today' } },
      ['prompt', 'poll'],
    ],
    ['groups with nothing', 2, feed({ buddies: [buddy] }), {}, ['poll', 'prompt']],
    [
      'buddies with nobody',
      1,
      feed({ flocks: [zodir] }),
      {},
      [
        'people: Buddies Near You | Allow location to see who is around you | Open',
        'poll',
        'prompt',
      ],
    ],
    [
      'all with nothing',
      0,
      feed(),
      {},
      ['people: Buddies Near You | Allow location to see who is around you | Open', 'poll'],
    ],
    [
      'all with nothing and a query',
      0,
      feed(),
      { queryText: 'zzz' },
      [
        'people: Buddies Near You | Allow location to see who is around you | Open',
        'prompt',
        'poll',
      ],
    ],
    [
      'all after a search that found nothing',
      0,
      feed({ flocks: [zodir] }),
      { queryText: 'zzqx', searchedQuery: 'zzqx' },
      ['flocks: Ranked Flocks | Vibe-checked community picks | See top 50', 'prompt', 'poll'],
    ],
    [
      'buddies after a search that found nobody',
      1,
      feed(),
      { queryText: 'zzqx', searchedQuery: 'zzqx' },
      ['poll', 'prompt'],
    ],
  ])('%s', (_, scope, shown, options, expected) => {
    expect(sections(scope, shown, options)).toEqual(expected);
  });
});

describe('the card labels', () => {
  it.each([
    [0, '#1 Trending Zodir'],
    [1, '#2 Most Loved'],
    [2, '#3 Rising'],
    [3, '#4'],
    [11, '#12'],
  ])('ranks position %d as %s', (position, label) => {
    expect(zodirRankLabel(position)).toBe(label);
  });

  // Between scales 1 and 2 the height grows by 96 per unit: 1.3 gives 274 + 0.3 × 96 = 302.8.
  // Smaller scales and NaN stay at 274, and 3 is held at 370.
  it.each([
    [1, 274],
    [0.8, 274],
    [1.3, 302.8],
    [1.5, 322],
    [2, 370],
    [3, 370],
    [Number.NaN, 274],
  ])('makes the strip at text scale %d %d high', (scale, height) => {
    expect(zodirStripHeight(scale)).toBeCloseTo(height, 6);
  });

  // A high percentage is shown whatever the interests. At 40 the interests decide the label, at 10
  // they no longer count, and 0 gives no label at all.
  it.each<[number, string[], string | undefined]>([
    [70, [], '70% match'],
    [96, ['Yoga'], '96% match'],
    [40, ['Yoga'], 'Shared interests'],
    [40, [], 'New neighbor'],
    [10, ['Yoga'], 'New neighbor'],
    [0, ['Yoga'], undefined],
  ])('labels a %d%% match with interests %j as %s', (matchPct, interests, label) => {
    expect(buddyMatchLabel({ matchPct, interests })).toBe(label);
  });

  // Takes the first two letters of the trimmed name, not one per word: 'asha rao' gives AS, not
  // AR. A blank name falls back to a question mark.
  it.each([
    ['  asha rao ', 'AS'],
    ['K', 'K'],
    ['', '?'],
    ['   ', '?'],
  ])('gives %j the initials %s', (name, initials) => {
    expect(buddyInitials(name)).toBe(initials);
  });

  it('makes a buddy card of a person hit', () => {
    const person: SearchHit = {
      id: 'u1',
      kind: 'user',
      title: 'Kabir Menon',
      subtitle: 'Bengaluru',
      detail: 'Board games',
      imageUrl: 'profiles/u1',
    };
    expect(buddyCardFromHit(person)).toMatchObject({
      userId: 'u1',
      name: 'Kabir Menon',
      photoUrl: 'profiles/u1',
      city: 'Bengaluru',
      bio: 'Board games',
      age: 0,
      matchPct: 0,
      verified: false,
    });
    // The distance must stay undefined, unlike the zeros above, since 0 would read as a buddy
    // right here.
    expect(buddyCardFromHit(person).distanceKm).toBeUndefined();
  });

  it.each([
    [
      { mon: '', day: '' },
      { month: 'SAT', day: '•' },
    ],
    [
      { mon: 'JAN', day: '9' },
      { month: 'JAN', day: '9' },
    ],
  ])('shows the date block of %j', (card, block) => {
    expect(activityDateBlock(card)).toEqual(block);
  });

  // Busy outranks booked, and booked hides the price, as the last two rows show for the same card.
  it.each([
    [{ booked: false, price: 'Free entry' }, false, 'Book • Free entry'],
    [{ booked: false, price: '₹249' }, false, 'Book • ₹249'],
    [{ booked: true, price: '₹249' }, false, 'Booked'],
    [{ booked: true, price: '₹249' }, true, '…'],
  ])('labels the button of %j (busy %s) %s', (card, busy, label) => {
    expect(activityButtonLabel(card, busy)).toBe(label);
  });
});

describe('the community poll', () => {
  it('counts a first vote, moves it, and ignores a second tap on the same option', () => {
    // The starting votes are 42, 31 and 27, together 100. This vote makes the total 101 and Indie
    // Café 28, so its share is 28 / 101 = 27.7 %, rounded to 28.
    const first = castPollVote(initialPollVotes, undefined, 'Indie Café');
    expect(first.choice).toBe('Indie Café');
    expect(pollTotal(first.votes)).toBe(101);
    expect(pollShare(first.votes, 'Indie Café')).toBe(28);
    expect(pollShare(first.votes, 'Chai & Walks')).toBe(42);
    // Passing the previous choice makes this a move: Indie Café drops from 28 to 27, Board Games
    // rises from 31 to 32, and the total stays 101.
    const moved = castPollVote(first.votes, first.choice, 'Board Games');
    expect(moved.votes).toEqual([
      { option: 'Chai & Walks', votes: 42 },
      { option: 'Board Games', votes: 32 },
      { option: 'Indie Café', votes: 27 },
    ]);
    expect(castPollVote(moved.votes, moved.choice, 'Board Games')).toEqual(moved);
  });

  it('shares nothing of an empty poll', () => {
    // Dividing by a total of zero would give NaN, so the share must come out as 0.
    expect(pollShare([{ option: 'A', votes: 0 }], 'A')).toBe(0);
  });

  it('rounds a share half away from zero', () => {
    const votes = [
      { option: 'A', votes: 1 },
      { option: 'B', votes: 7 },
    ];
    // 1 of 8 is 12.5 % and 7 of 8 is 87.5 %; both round up, so the shares shown can add up to 101.
    expect(pollShare(votes, 'A')).toBe(13);
    expect(pollShare(votes, 'B')).toBe(88);
  });
});
