import type { ActivityCard, SearchHit } from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';

/** The badge on a zodir's cover by its place in the ranked strip. */
export function zodirRankLabel(position: number): string {
  switch (position) {
    case 0:
      return '#1 Trending Zodir';
    case 1:
      return '#2 Most Loved';
    case 2:
      return '#3 Rising';
    default:
      return `#${position + 1}`;
  }
}

/** The strip grows with the system text size, up to double: 274, 322 at 1.5×, 370 at 2×. */
export function zodirStripHeight(textScale: number): number {
  const scale = Math.min(2, Math.max(1, Number.isFinite(textScale) ? textScale : 1));
  return 274 + 96 * (scale - 1);
}

/** A buddy's match line, or none below 1%. */
export function buddyMatchLabel(
  buddy: Pick<BuddyCard, 'matchPct' | 'interests'>,
): string | undefined {
  const pct = buddy.matchPct;
  if (pct <= 0) return undefined;
  if (pct >= 70) return `${pct}% match`;
  if (pct >= 15 && buddy.interests.length > 0) return 'Shared interests';
  return 'New neighbor';
}

/** At most the first two characters of the name, in capitals; "?" without a name. */
export function buddyInitials(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : Array.from(trimmed).slice(0, 2).join('').toUpperCase();
}

/** The person a search hit stands for, as the buddy page takes it. */
export function buddyCardFromHit(hit: SearchHit): BuddyCard {
  return {
    userId: hit.id,
    name: hit.title,
    photoUrl: hit.imageUrl,
    age: 0,
    matchPct: 0,
    matchReason: '',
    bio: hit.detail,
    interests: [],
    color: 0xff0ea5e9,
    city: hit.subtitle,
    verified: false,
    rating: 0,
  };
}

/** The month over the day in an activity card's date block; "SAT" and "•" without a start. */
export function activityDateBlock(card: Pick<ActivityCard, 'mon' | 'day'>): {
  readonly month: string;
  readonly day: string;
} {
  return { month: card.mon === '' ? 'SAT' : card.mon, day: card.day === '' ? '•' : card.day };
}

/** "…" while its call runs, "Booked", or "Book • " and the price. */
export function activityButtonLabel(
  card: Pick<ActivityCard, 'booked' | 'price'>,
  busy: boolean,
): string {
  if (busy) return '…';
  return card.booked ? 'Booked' : `Book • ${card.price}`;
}
