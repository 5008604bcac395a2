/*
 * Checks the Explore filter functions against tables of cases: date matching, prices, the feed
 * left after filtering with its scope counts, and the row of active filters. Small builders make
 * the records, and one fixed feed is shared by the feed cases, which only read it. The current
 * time is handed in as a fixed Date, so results do not depend on the day of the run. Starts
 * written without a zone mean the same calendar day everywhere; the cases with UTC instants pick
 * their expected result by the zone of the run.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityCard, SearchHit, ZodirCard } from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';
import { isFreePriceLabel } from './activity-card-labels';
import {
  activeFilterChips,
  activeFilterCount,
  defaultExploreFilters,
  filterButtonLabel,
  hasActiveFiltersOrQuery,
  matchesDateFilter,
  priceFromLabel,
  scopeCounts,
  visibleFeed,
} from './explore-filters';
import type { DateFilter, ExploreFilters, PriceFilter } from './explore-filters';
import { sampleActivityCard } from '../../test-support/sample-records';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const inIndia = process.env.TZ === 'Asia/Kolkata';

/**
 * The title doubles as the id, so a result can be compared by its titles. The given fields are
 * spread last and win over the free default price. The rows named "no start" set only the label,
 * so the sample card must bring no readable start of its own, or the label would not be consulted.
 */
function card(title: string, fields: Partial<ActivityCard> = {}): ActivityCard {
  return sampleActivityCard({ id: title, title, price: 'Free entry', ...fields });
}

/** A start on the device's own clock: the text has no zone, so it reads as local time. */
function local(dayOfJanuary: number, time: string): string {
  // Day 14 at 19:00 gives 2027-01-14T19:00:00. The padding keeps a single-digit day valid in that
  // format.
  return `2027-01-${String(dayOfJanuary).padStart(2, '0')}T${time}:00`;
}

// January 2027: Thursday 14th, Saturday 16th, Sunday 17th, Saturday 23rd, Sunday 24th.
const thursdayMorning = new Date(2027, 0, 14, 10, 0);
/**
 * Paired with a start at 00:30 the same day, over 23 hours earlier. The filter counts calendar
 * days, not hours, so the difference is 0 and the card is still today's.
 */
const thursdayLate = new Date(2027, 0, 14, 23, 50);
/**
 * From here Saturday 23rd is exactly 7 days off, the last day the weekend test accepts, and Sunday
 * 24th is 8 days off and fails.
 */
const saturdayNoon = new Date(2027, 0, 16, 12, 0);

describe('the date filter, on the device calendar', () => {
  // Each row holds a name, the card fields, the current time, the filter and the expected answer.
  // The weekend rows probe both ends of the 0 to 7 day window: Sunday 10th is 4 days past, while
  // the 23rd fails from Thursday at 9 days yet passes from Saturday at 7. The "all" row has an
  // unreadable start because that filter answers before reading it.
  it.each<[string, Partial<ActivityCard>, Date, DateFilter, boolean]>([
    ['anything on "all"', { startIso: 'not a time' }, thursdayMorning, 'all', true],
    ['later today', { startIso: local(14, '19:00') }, thursdayMorning, 'today', true],
    [
      'half past midnight today, late at night',
      { startIso: local(14, '00:30') },
      thursdayLate,
      'today',
      true,
    ],
    [
      'tomorrow, asked for today',
      { startIso: local(15, '09:00') },
      thursdayMorning,
      'today',
      false,
    ],
    ['tomorrow', { startIso: local(15, '09:00') }, thursdayMorning, 'tomorrow', true],
    [
      'today, asked for tomorrow',
      { startIso: local(14, '21:00') },
      thursdayMorning,
      'tomorrow',
      false,
    ],
    [
      'the coming Saturday, 2 days off',
      { startIso: local(16, '07:00') },
      thursdayMorning,
      'weekend',
      true,
    ],
    [
      'the coming Sunday, 3 days off',
      { startIso: local(17, '18:00') },
      thursdayMorning,
      'weekend',
      true,
    ],
    [
      'the Saturday after, 9 days off',
      { startIso: local(23, '07:00') },
      thursdayMorning,
      'weekend',
      false,
    ],
    [
      'the Sunday after, 10 days off',
      { startIso: local(24, '07:00') },
      thursdayMorning,
      'weekend',
      false,
    ],
    ['a Friday', { startIso: local(15, '20:00') }, thursdayMorning, 'weekend', false],
    ['a Monday', { startIso: local(18, '20:00') }, thursdayMorning, 'weekend', false],
    ['a past Sunday', { startIso: local(10, '20:00') }, thursdayMorning, 'weekend', false],
    ['Saturday today', { startIso: local(16, '18:00') }, saturdayNoon, 'weekend', true],
    ['Sunday tomorrow', { startIso: local(17, '18:00') }, saturdayNoon, 'weekend', true],
    [
      'the next Saturday, 7 days off',
      { startIso: local(23, '18:00') },
      saturdayNoon,
      'weekend',
      true,
    ],
    [
      'the Sunday after it, 8 days off',
      { startIso: local(24, '18:00') },
      saturdayNoon,
      'weekend',
      false,
    ],
    ['no start, "Sat" in the label', { when: 'Sat, 6:00 PM' }, thursdayMorning, 'weekend', true],
    ['no start, "Sun" in the label', { when: 'Sun, 9:00 AM' }, thursdayMorning, 'weekend', true],
    [
      'no start, "weekend" in the label',
      { when: 'This weekend' },
      thursdayMorning,
      'weekend',
      true,
    ],
    ['no start, a weekday label', { when: 'Fri, 7:00 PM' }, thursdayMorning, 'weekend', false],
    [
      'an unreadable start, "Today" in the label',
      { startIso: 'soon', when: 'Today 7 PM' },
      thursdayMorning,
      'today',
      true,
    ],
    [
      'an unreadable start, "Tomorrow" in the label',
      { startIso: 'soon', when: 'Tomorrow' },
      thursdayMorning,
      'tomorrow',
      true,
    ],
    ['no start and a plain label', { when: 'Soon' }, thursdayMorning, 'today', false],
  ])('%s', (_, fields, now, filter, expected) => {
    // The title is arbitrary, since the date test reads only the start and the label.
    expect(matchesDateFilter(card('c', fields), filter, now)).toBe(expected);
  });

  // 19:30 UTC on Friday 15 January is 01:00 on Saturday 16 January in India.
  const saturdayOneAmInIndia = card('late', { startIso: '2027-01-15T19:30:00Z' });
  // 20:00 UTC on Sunday 17 January is 01:30 on Monday 18 January in India.
  const mondayInIndia = card('late sunday', { startIso: '2027-01-17T20:00:00Z' });

  // The last two columns are the answers in India and in UTC. Seen from Thursday 14th, the first
  // start is 2 days off on a Saturday in India but 1 day off on a Friday in UTC, so "weekend" and
  // "tomorrow" swap their answers.
  it.each<[string, ActivityCard, DateFilter, boolean, boolean]>([
    ['01:00 on Saturday in India', saturdayOneAmInIndia, 'weekend', true, false],
    ['the same start, as tomorrow from Thursday', saturdayOneAmInIndia, 'tomorrow', false, true],
    ['Sunday evening in UTC, Monday in India', mondayInIndia, 'weekend', false, true],
  ])('reads a start in UTC in the local zone: %s', (_, start, filter, india, utc) => {
    // This is noon in India and 06:30 in UTC, Thursday 14th in both. Only the card's day shifts
    // between the two runs, never the day it is measured from.
    const thursdayNoonUtc = new Date(Date.UTC(2027, 0, 14, 6, 30));
    expect(matchesDateFilter(start, filter, thursdayNoonUtc)).toBe(inIndia ? india : utc);
  });
});

describe('prices', () => {
  // The first seven texts count as free, so priceFromLabel returns 0 before it parses anything.
  // The last five are parsed: "₹1,200" loses its sign and comma and reads 1200, and "₹500.00"
  // reads 500. 500 and 501 lie on either side of the limit of the under500 filter.
  it.each<[string, boolean, number]>([
    ['Free entry', true, 0],
    ['', true, 0],
    ['  FREE  ', true, 0],
    ['0', true, 0],
    ['₹0.00', true, 0],
    ['₹—', true, 0],
    ['₹1.2.3', true, 0],
    ['₹500', false, 500],
    ['₹500.00', false, 500],
    ['₹501', false, 501],
    ['₹1,200', false, 1200],
    ['₹499.00', false, 499],
  ])('%j: free %s, %d rupees', (price, free, rupees) => {
    // Both functions get the same text, because they must agree: in this table a free price is 0
    // rupees and any other is above 0.
    expect(isFreePriceLabel({ price })).toBe(free);
    expect(priceFromLabel({ price })).toBe(rupees);
  });
});

/**
 * The filters look at no field of a zodir; the list is kept or dropped whole, so the id only tells
 * two of them apart.
 */
function zodir(id: string): ZodirCard {
  return {
    id,
    name: id,
    location: '',
    category: 'Hangout',
    color: 0xff0ea5e9,
    icon: 'groupsRounded',
    joined: false,
    imageUrl: '',
  };
}

/**
 * Only the verified flag matters to the filter; the remaining fields are fillers that complete the
 * type.
 */
function buddy(userId: string, verified: boolean): BuddyCard {
  return {
    userId,
    name: userId,
    photoUrl: '',
    age: 0,
    matchPct: 0,
    matchReason: '',
    bio: '',
    interests: [],
    color: 0xff0ea5e9,
    city: '',
    verified,
    rating: 0,
  };
}

const personHit: SearchHit = {
  id: 'p1',
  kind: 'user',
  title: 'Kabir',
  subtitle: '',
  detail: '',
  imageUrl: '',
};

// A fixed feed: two zodirs, three people (one verified) and one card of each price and date.
const feed = {
  flocks: [zodir('trekkers'), zodir('readers')],
  buddies: [buddy('kabir', true), buddy('farah', false), buddy('ishaan', false)],
  activities: [
    card('free today', { startIso: local(14, '18:00'), price: 'Free entry' }),
    card('₹300 tomorrow', { startIso: local(15, '18:00'), price: '₹300' }),
    card('₹500 on Saturday', { startIso: local(16, '18:00'), price: '₹500.00' }),
    card('₹1,200 on Sunday', { startIso: local(17, '18:00'), price: '₹1,200' }),
    card('free on a Monday', { startIso: local(18, '18:00'), price: 'Free entry' }),
  ],
  searchHits: [] as SearchHit[],
};

/**
 * The defaults filter nothing out, so a case names just the fields it changes. The spread builds a
 * new object and leaves the frozen defaults alone.
 */
function filters(fields: Partial<ExploreFilters>): ExploreFilters {
  return { ...defaultExploreFilters, ...fields };
}

describe('the feed the filters leave, and the scope counts', () => {
  // Columns are price, date, verified only, the titles left, and the counts in the order all,
  // people, zodirs, activities. In the paid weekend row with verified only, two activities and one
  // buddy remain and the zodirs are hidden, so the total is 1 + 0 + 2 = 3. A date filter touches
  // activities alone: "free" on the weekend leaves none, yet still counts 3 people and 2 zodirs.
  it.each<[PriceFilter, DateFilter, boolean, string[], [number, number, number, number]]>([
    [
      'all',
      'all',
      false,
      ['free today', '₹300 tomorrow', '₹500 on Saturday', '₹1,200 on Sunday', 'free on a Monday'],
      [10, 3, 2, 5],
    ],
    ['free', 'all', false, ['free today', 'free on a Monday'], [7, 3, 2, 2]],
    [
      'under500',
      'all',
      false,
      ['free today', '₹300 tomorrow', '₹500 on Saturday', 'free on a Monday'],
      [9, 3, 2, 4],
    ],
    ['paid', 'all', false, ['₹300 tomorrow', '₹500 on Saturday', '₹1,200 on Sunday'], [6, 3, 0, 3]],
    ['all', 'today', false, ['free today'], [6, 3, 2, 1]],
    ['all', 'tomorrow', false, ['₹300 tomorrow'], [6, 3, 2, 1]],
    ['all', 'weekend', false, ['₹500 on Saturday', '₹1,200 on Sunday'], [7, 3, 2, 2]],
    ['free', 'weekend', false, [], [5, 3, 2, 0]],
    ['under500', 'weekend', false, ['₹500 on Saturday'], [6, 3, 2, 1]],
    ['paid', 'weekend', true, ['₹500 on Saturday', '₹1,200 on Sunday'], [3, 1, 0, 2]],
    [
      'all',
      'all',
      true,
      ['free today', '₹300 tomorrow', '₹500 on Saturday', '₹1,200 on Sunday', 'free on a Monday'],
      [8, 1, 2, 5],
    ],
  ])(
    'price %s, date %s, verified only %s',
    (priceFilter, dateFilter, verifiedOnly, titles, counts) => {
      const shown = visibleFeed(
        feed,
        filters({ priceFilter, dateFilter, verifiedOnly }),
        thursdayMorning,
      );
      // Compares order too, so filtering must keep the cards in the order they came.
      expect(shown.activities.map((activity) => activity.title)).toEqual(titles);
      expect(shown.flocks).toHaveLength(priceFilter === 'paid' ? 0 : 2);
      // With the flag off this holds for any list. How many buddies remain is pinned by the people
      // count below.
      expect(shown.buddies.every((person) => person.verified || !verifiedOnly)).toBe(true);
      expect(scopeCounts(shown)).toEqual(counts);
    },
  );

  it('counts person hits instead of buddies, unfiltered, and hides found zodirs when paid', () => {
    // A copy with two hits, so the shared feed keeps its empty hit list for the other cases.
    const searching = { ...feed, searchHits: [personHit, { ...personHit, id: 'p2' }] };
    const shown = visibleFeed(
      searching,
      filters({ priceFilter: 'paid', verifiedOnly: true }),
      thursdayMorning,
    );
    expect(shown.searchHits).toHaveLength(2);
    // Two hits, no zodirs and the three paid activities make 5. The one verified buddy is left out
    // of the sum, because hits replace buddies instead of adding to them.
    expect(scopeCounts(shown)).toEqual([5, 2, 0, 3]);
  });
});

describe('the active filters', () => {
  // Each row gives the fields set, their count, the button text and the chip labels. Chips come
  // out as date, price, category, verified, whatever the order of the fields: Music with a weekend
  // date lists "This Weekend" first.
  it.each<[Partial<ExploreFilters>, number, string, string[]]>([
    [{}, 0, 'Filters', []],
    [{ priceFilter: 'paid' }, 1, 'Filters (1)', ['Paid']],
    [{ category: 'Music', dateFilter: 'weekend' }, 2, 'Filters (2)', ['This Weekend', 'Music']],
    [
      { category: 'Art', priceFilter: 'under500', dateFilter: 'today', verifiedOnly: true },
      4,
      'Filters (4)',
      ['Today', 'Under ₹500', 'Art', 'Verified Only'],
    ],
    [{ dateFilter: 'tomorrow', priceFilter: 'free' }, 2, 'Filters (2)', ['Tomorrow', 'Free Only']],
  ])('%j: %d set', (set, count, button, labels) => {
    const chosen = filters(set);
    expect(activeFilterCount(chosen)).toBe(count);
    expect(filterButtonLabel(chosen)).toBe(button);
    expect(activeFilterChips(chosen).map((chip) => chip.label)).toEqual(labels);
    // With an empty query the answer rests on the filters alone; the next check shows that a query
    // suffices even when no filter is set.
    expect(hasActiveFiltersOrQuery(chosen, '')).toBe(count > 0);
    expect(hasActiveFiltersOrQuery(chosen, ' trek ')).toBe(true);
  });

  it('does not count a query of blanks', () => {
    // The query is trimmed before it is compared, so three blanks equal no query.
    expect(hasActiveFiltersOrQuery(defaultExploreFilters, '   ')).toBe(false);
  });
});
