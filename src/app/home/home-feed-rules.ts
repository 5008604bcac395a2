import type { ActivityCard, JourneyStats } from '../../core/services/discovery-records';
import { normalizedUserId } from '../../core/services/chat-peers';
import type { BuddyCard } from '../../core/services/people-records';
import { cardSpotsLeft } from '../../features/activities/activity-card-labels';

/** The Home tab's chips: For You, Groups, Activities, Buddies. */
export type FeedFilter = 0 | 1 | 2 | 3;

export const feedFilterLabels: readonly string[] = ['For You', 'Groups', 'Activities', 'Buddies'];

/** How many activities the Featured Plans carousel shows; the rest go to the plans row. */
export const featuredPlanCount = 6;

export function showsBuddies(filter: FeedFilter): boolean {
  return filter === 0 || filter === 3;
}

export function showsPlans(filter: FeedFilter): boolean {
  return filter === 0 || filter === 2;
}

export function showsGroups(filter: FeedFilter): boolean {
  return filter === 0 || filter === 1;
}

/** Whom the deck may show of the member's picks. */
export interface PickAudience {
  readonly myUserId: string;
  /** Passed ids, exactly as stored. */
  readonly hiddenBuddyIds: ReadonlySet<string>;
  /** Chat partners, normalised. */
  readonly chatPeerIds: ReadonlySet<string>;
}

/** Nearer first when both have a distance, a known distance before an unknown one, else the
 * better match first. */
export function compareBuddyPicks(a: BuddyCard, b: BuddyCard): number {
  const da = a.distanceKm;
  const db = b.distanceKm;
  if (da !== undefined && db !== undefined && da !== db) return da - db;
  if (da !== undefined && db === undefined) return -1;
  if (da === undefined && db !== undefined) return 1;
  return b.matchPct - a.matchPct;
}

/** The people of the deck: never the member, anyone passed or anyone already chatting. */
export function visibleBuddyPicks(
  buddies: readonly BuddyCard[],
  audience: PickAudience,
): BuddyCard[] {
  const me = normalizedUserId(audience.myUserId);
  return buddies
    .filter((person) => {
      if (person.userId === '') return false;
      const id = normalizedUserId(person.userId);
      return (
        (id === '' || id !== me) &&
        !audience.hiddenBuddyIds.has(person.userId) &&
        !audience.chatPeerIds.has(id)
      );
    })
    .sort(compareBuddyPicks);
}

/** The pill at the top of a buddy card. */
export function buddyMatchLabel(person: Pick<BuddyCard, 'matchPct' | 'interests'>): string {
  if (person.matchPct >= 70) return `${person.matchPct}% Match`;
  return person.interests.length > 0 ? 'Shared Interests' : 'New Nearby';
}

export function buddyNameLine(person: Pick<BuddyCard, 'name' | 'age'>): string {
  return person.age > 0 ? `${person.name}, ${person.age}` : person.name;
}

export const defaultBuddyInterests: readonly string[] = [
  'Coffee & Walks',
  'Local Hangouts',
  'Open to Meet',
];

export function buddyChips(person: Pick<BuddyCard, 'interests'>): readonly string[] {
  return person.interests.length > 0 ? person.interests.slice(0, 4) : defaultBuddyInterests;
}

/** The journey card's title over the member's flocks and bookings. */
export function journeyTitle(journey: JourneyStats): string {
  const n = journey.groupsJoined + journey.bookings;
  if (n === 0) return 'Explore Local Hangouts';
  return `${n} Hangout${n === 1 ? '' : 's'} Active Near You`;
}

/** The featured card's price chip counts these as free. */
export function isFeaturedFree(price: string): boolean {
  const text = price.trim();
  return text === '' || text.toLowerCase().includes('free') || text === '0' || text === '₹0';
}

/** The plans card's pill is green for these. */
export function isPlansPillFree(price: string): boolean {
  return price.toLowerCase().includes('free') || price === '0' || price === '₹0';
}

/** "Booked", "3 left", or nothing for an activity without a capacity. */
export function seatsLabel(card: ActivityCard): string {
  if (card.booked) return 'Booked';
  const left = cardSpotsLeft(card);
  return left < 0 ? '' : `${left} left`;
}
