import type { ActivityCard } from '../../core/services/discovery-records';

const freeTexts = new Set(['0', '0.00', '₹0', '₹0.00']);

/** Whether a card's price text means free: blank, "free" in it, a zero, or no readable amount. */
export function isFreePriceLabel(card: Pick<ActivityCard, 'price'>): boolean {
  const text = card.price.trim().toLowerCase();
  if (text === '' || text.includes('free') || freeTexts.has(text)) return true;
  const digits = text.replace(/[^0-9.]/g, '');
  if (!/^(?:\d+\.?\d*|\.\d+)$/.test(digits)) return true;
  return Number(digits) <= 0;
}

/** The spots a card has left, held between 0 and the capacity; -1 when it has no capacity. */
export function cardSpotsLeft(
  card: Pick<ActivityCard, 'maxAttendees' | 'currentAttendees'>,
): number {
  if (card.maxAttendees < 1) return -1;
  return Math.min(card.maxAttendees, Math.max(0, card.maxAttendees - card.currentAttendees));
}
