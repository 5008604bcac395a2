import type { BuddyCard } from '../../core/services/people-records';

/** What ties a person's avatar on a list to the hero of their buddy page, so it flies in. */
export function buddyHeroTag(card: Pick<BuddyCard, 'userId' | 'name'>): string {
  return `buddy-avatar-${card.userId !== '' ? card.userId : card.name}`;
}
