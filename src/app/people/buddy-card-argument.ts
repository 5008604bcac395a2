/*
 * Narrows an untyped route argument to a buddy card: an object passes when userId and name are
 * strings and interests is an array.
 */
import type { BuddyCard } from '../../core/services/people-records';

/** What "/buddy" and "/buddy-detail" take: a buddy card, else nothing. */
export function buddyCardArgument(argument: unknown): { readonly card: BuddyCard | undefined } {
  if (typeof argument !== 'object' || argument === null) return { card: undefined };
  const card = argument as Partial<BuddyCard>;
  const ok =
    typeof card.userId === 'string' &&
    typeof card.name === 'string' &&
    Array.isArray(card.interests);
  return { card: ok ? (argument as BuddyCard) : undefined };
}
