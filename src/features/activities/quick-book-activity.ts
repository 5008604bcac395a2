import type { ActionResult } from '../../core/services/activity-records';

/** What a one-tap booking needs of the discovery facade. */
export interface QuickBooking {
  bookActivity(activityId: string, quantity: number, paymentLabel: string): Promise<ActionResult>;
}

/** Books one spot of the activity with nothing else: no payment, tier, referral, Feathers or
 * seats. Only for a free activity; a paid one goes through the checkout. */
export function quickBookActivity(
  discovery: QuickBooking,
  activityId: string,
): Promise<ActionResult> {
  return discovery.bookActivity(activityId, 1, '');
}
