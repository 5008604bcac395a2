import type { ActivityCard, SearchHit, ZodirCard } from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';
import { parseIsoDateTime } from '../../core/ui/message-time';
import { isFreePriceLabel } from './activity-card-labels';

export const exploreCategories = [
  'All',
  'Hangout',
  'Trekking',
  'Music',
  'Gaming',
  'Dining',
  'Art',
  'Fitness',
] as const;
export type ExploreCategory = (typeof exploreCategories)[number];

export type PriceFilter = 'all' | 'free' | 'under500' | 'paid';
export type DateFilter = 'all' | 'today' | 'tomorrow' | 'weekend';

/** The scope chips: 0 All, 1 Buddies, 2 Groups, 3 Events. */
export type ExploreScope = 0 | 1 | 2 | 3;
export const exploreScopeLabels = ['All', 'Buddies', 'Groups', 'Events'] as const;

/** What narrows the feed. Category and price go to the server with a load; price again, date
 * and verification are applied here to what came back. */
export interface ExploreFilters {
  readonly category: ExploreCategory;
  readonly priceFilter: PriceFilter;
  readonly dateFilter: DateFilter;
  readonly verifiedOnly: boolean;
}

export const defaultExploreFilters: ExploreFilters = Object.freeze({
  category: 'All',
  priceFilter: 'all',
  dateFilter: 'all',
  verifiedOnly: false,
});

/** The sheet's choices, value and label, in their order. */
export const dateChoices: readonly (readonly [DateFilter, string])[] = [
  ['all', 'Anytime'],
  ['today', 'Today'],
  ['tomorrow', 'Tomorrow'],
  ['weekend', 'This Weekend'],
];

export const priceChoices: readonly (readonly [PriceFilter, string])[] = [
  ['all', 'All'],
  ['free', 'Free Only'],
  ['under500', 'Under ₹500'],
  ['paid', 'Ticketed'],
];

const dateChipLabels: Readonly<Record<Exclude<DateFilter, 'all'>, string>> = {
  today: 'Today',
  tomorrow: 'Tomorrow',
  weekend: 'This Weekend',
};

// The active row names a paid filter "Paid", where the sheet says "Ticketed".
const priceChipLabels: Readonly<Record<Exclude<PriceFilter, 'all'>, string>> = {
  free: 'Free Only',
  under500: 'Under ₹500',
  paid: 'Paid',
};

/** The category a load sends: nothing for "All". */
export function categoryArgument(category: ExploreCategory): string {
  return category === 'All' ? '' : category;
}

/** The most a load lets an activity cost, in rupees: nothing for "all" and "paid". */
export function maxPriceArgument(price: PriceFilter): string {
  if (price === 'free') return '0';
  return price === 'under500' ? '500' : '';
}

/** Only an unfiltered load may stand in for the discover list offline. */
export function isUnfilteredLoad(filters: ExploreFilters): boolean {
  return filters.category === 'All' && filters.priceFilter === 'all';
}

/** The number in a price text once everything but digits and points is gone, or none when
 * that is no decimal number (no digits, or more than one point). */
function amountIn(text: string): number | undefined {
  const digits = text.replace(/[^0-9.]/g, '');
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(digits)) return undefined;
  return Number(digits);
}

/** The card's price in rupees: ₹1,200 reads 1200; a free card 0. */
export function priceFromLabel(card: Pick<ActivityCard, 'price'>): number {
  if (isFreePriceLabel(card)) return 0;
  return amountIn(card.price.trim()) ?? 0;
}

const dayMs = 86_400_000;

/** Whole local calendar days from `from` to `to` (negative when `to` is earlier). */
function calendarDaysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  // Rounded, so a day of 23 or 25 hours still counts as one.
  return Math.round((end.getTime() - start.getTime()) / dayMs);
}

/**
 * The date test of one card, on the device's calendar: the start is read in local time, so an
 * event at 01:00 on a Saturday in India is at the weekend even though it is Friday in UTC. A card
 * without a readable start is judged by the words of its label.
 */
export function matchesDateFilter(
  card: Pick<ActivityCard, 'startIso' | 'when'>,
  dateFilter: DateFilter,
  now: Date,
): boolean {
  if (dateFilter === 'all') return true;
  const start = parseIsoDateTime(card.startIso);
  if (start !== undefined) {
    const days = calendarDaysBetween(now, start);
    switch (dateFilter) {
      case 'today':
        return days === 0;
      case 'tomorrow':
        return days === 1;
      case 'weekend': {
        if (days < 0 || days > 7) return false;
        const weekday = start.getDay();
        return weekday === 6 || weekday === 0;
      }
    }
  }
  const label = card.when.toLowerCase();
  switch (dateFilter) {
    case 'today':
      return label.includes('today');
    case 'tomorrow':
      return label.includes('tomorrow');
    case 'weekend':
      return label.includes('sat') || label.includes('sun') || label.includes('weekend');
  }
}

/** The date test, then the price test. */
export function matchesExploreFilters(
  card: ActivityCard,
  filters: Pick<ExploreFilters, 'priceFilter' | 'dateFilter'>,
  now: Date,
): boolean {
  if (!matchesDateFilter(card, filters.dateFilter, now)) return false;
  switch (filters.priceFilter) {
    case 'free':
      return isFreePriceLabel(card);
    case 'under500':
      return priceFromLabel(card) <= 500;
    case 'paid':
      return !isFreePriceLabel(card);
    case 'all':
      return true;
  }
}

/** A paid-only feed shows no zodirs: joining one costs nothing. */
export function visibleFlocks(
  flocks: readonly ZodirCard[],
  filters: Pick<ExploreFilters, 'priceFilter'>,
): readonly ZodirCard[] {
  return filters.priceFilter === 'paid' ? [] : flocks;
}

export function visibleActivities(
  activities: readonly ActivityCard[],
  filters: Pick<ExploreFilters, 'priceFilter' | 'dateFilter'>,
  now: Date,
): readonly ActivityCard[] {
  return activities.filter((card) => matchesExploreFilters(card, filters, now));
}

export function visibleBuddies(
  buddies: readonly BuddyCard[],
  filters: Pick<ExploreFilters, 'verifiedOnly'>,
): readonly BuddyCard[] {
  return filters.verifiedOnly ? buddies.filter((buddy) => buddy.verified) : buddies;
}

/** How many filters differ from their defaults (0 to 4). */
export function activeFilterCount(filters: ExploreFilters): number {
  return (
    Number(filters.category !== 'All') +
    Number(filters.priceFilter !== 'all') +
    Number(filters.dateFilter !== 'all') +
    Number(filters.verifiedOnly)
  );
}

export function hasActiveFiltersOrQuery(filters: ExploreFilters, queryText: string): boolean {
  return activeFilterCount(filters) > 0 || queryText.trim() !== '';
}

/** What the feed shows after the phone-side filters. */
export interface VisibleFeed {
  readonly flocks: readonly ZodirCard[];
  readonly activities: readonly ActivityCard[];
  readonly buddies: readonly BuddyCard[];
  /** Person hits of a search; never filtered. */
  readonly searchHits: readonly SearchHit[];
}

export function visibleFeed(
  lists: {
    readonly flocks: readonly ZodirCard[];
    readonly activities: readonly ActivityCard[];
    readonly buddies: readonly BuddyCard[];
    readonly searchHits: readonly SearchHit[];
  },
  filters: ExploreFilters,
  now: Date,
): VisibleFeed {
  return {
    flocks: visibleFlocks(lists.flocks, filters),
    activities: visibleActivities(lists.activities, filters, now),
    buddies: visibleBuddies(lists.buddies, filters),
    searchHits: lists.searchHits,
  };
}

/** The numbers on the four scope chips; people are the hits of a search when there are any. */
export function scopeCounts(feed: VisibleFeed): readonly [number, number, number, number] {
  const people = feed.searchHits.length > 0 ? feed.searchHits.length : feed.buddies.length;
  const flocks = feed.flocks.length;
  const activities = feed.activities.length;
  return [people + flocks + activities, people, flocks, activities];
}

export type ActiveFilterKind = 'date' | 'price' | 'category' | 'verified';

export interface ActiveFilterChip {
  readonly kind: ActiveFilterKind;
  readonly label: string;
}

/** The chips of the active row, in its order, for the filters that are set. */
export function activeFilterChips(filters: ExploreFilters): readonly ActiveFilterChip[] {
  const chips: ActiveFilterChip[] = [];
  if (filters.dateFilter !== 'all') {
    chips.push({ kind: 'date', label: dateChipLabels[filters.dateFilter] });
  }
  if (filters.priceFilter !== 'all') {
    chips.push({ kind: 'price', label: priceChipLabels[filters.priceFilter] });
  }
  if (filters.category !== 'All') chips.push({ kind: 'category', label: filters.category });
  if (filters.verifiedOnly) chips.push({ kind: 'verified', label: 'Verified Only' });
  return chips;
}

/** "Filters", or "Filters (2)" with two set. */
export function filterButtonLabel(filters: ExploreFilters): string {
  const count = activeFilterCount(filters);
  return count === 0 ? 'Filters' : `Filters (${count})`;
}
