/*
 * Plays a business's steps as raw calls: a helper writes the numbered request fields, takes a path
 * from the service catalog and sends both with the acting member's token. Door actions and payouts
 * hand back the raw reply, so a case can judge a refusal itself. The helpers that put a member on
 * the team or list a studio activity are setup and throw when their call fails, so a broken start
 * is not mistaken for a refusal.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { meerasCafe } from '../seed/demo-business-money';
import { TANVI } from '../seed/demo-members';
import { ASHA, MEERA } from '../seed/demo-zodirs';
import type { AttackWorld, RawReply } from './attack-world';
import { booked } from './booking-attack-steps';

// A business's steps as raw calls: its bookings at the door, its money and its reviews.

export const bookingCall = (method: string) => `${serviceCatalog.booking.path}/${method}`;
export const walletCall = (method: string) => `${serviceCatalog.wallet.path}/${method}`;
export const paymentServiceCall = (method: string) => `${serviceCatalog.payment.path}/${method}`;
export const ratingCall = (method: string) => `${serviceCatalog.rating.path}/${method}`;
export const analyticsCall = (method: string) =>
  `${serviceCatalog.businessAnalytics.path}/${method}`;

/**
 * The account a payout goes to when the case names none. Cases about a wrong account pass their
 * own id.
 */
export const cafeAccount = 'bank-meera-2';

/** One booking action ("UpdateBooking", "CheckIn", "CancelBooking") by `member`. */
export async function doorAction(
  world: AttackWorld,
  member: string,
  method: 'UpdateBooking' | 'CheckIn' | 'CancelBooking',
  bookingId: string,
): Promise<RawReply> {
  const request = reply().text(1, bookingId);
  // Only UpdateBooking carries a status, in field 2. The other two actions are told apart by their
  // path alone.
  if (method === 'UpdateBooking') request.text(2, 'confirmed');
  return world.call(bookingCall(method), request.finish(), await world.tokenOf(member));
}

/**
 * The amount is text so that malformed values such as "1e3" reach the service unchanged. The key
 * is required here, and a case about a missing key passes an empty one.
 */
export interface PayoutAsked {
  readonly businessId?: string;
  readonly amount: string;
  readonly accountId?: string;
  readonly key: string;
}

export async function requestPayout(
  world: AttackWorld,
  member: string,
  asked: PayoutAsked,
): Promise<RawReply> {
  // The fallbacks apply only to values left out. An empty string is sent as it stands.
  return world.call(
    walletCall('RequestBusinessPayout'),
    reply()
      .text(1, asked.businessId ?? meerasCafe)
      .text(2, asked.amount)
      .text(3, asked.accountId ?? cafeAccount)
      .text(4, asked.key)
      .finish(),
    await world.tokenOf(member),
  );
}

/** The café's balance as its wallet reply writes it. */
export async function cafeBalance(world: AttackWorld): Promise<string> {
  const wallet = await world.call(
    walletCall('GetBusinessWallet'),
    reply().text(1, meerasCafe).finish(),
    await world.tokenOf(MEERA),
  );
  // A missing wallet gives an empty string, not an error. Number turns that into 0, so a caller
  // that compares balances sees 0.
  return wallet.reply?.message(2)?.text(3) ?? '';
}

/** Meera puts the member on the café's team in `role`; they sign in with their own account. */
export async function joinCafe(
  world: AttackWorld,
  member: { readonly email: string },
  role: 'Admin' | 'Manager' | 'Staff',
): Promise<void> {
  // Field 4 is the member's display name, and the role doubles as that name. The email in field 5
  // is what ties the entry to the member's own account.
  const added = await world.call(
    `${serviceCatalog.businessTeam.path}/AddTeamMember`,
    reply().text(1, meerasCafe).text(3, role).text(4, role).text(5, member.email).finish(),
    await world.tokenOf(MEERA),
  );
  // Field 1 is the success flag read as a number, so 1 means added. A failed call has no reply and
  // lands here too.
  if (added.reply?.int(1) !== 1)
    throw new Error(`Not on the team: ${added.reply?.text(4) ?? added.message}`);
}

/** Tanvi lists a free activity of her unverified studio and Asha books it; the booking's id. */
export async function studioBooking(world: AttackWorld): Promise<string> {
  // Starts seven days ahead (86_400_000 ms is a day) and ends two hours later, so the activity is
  // still to come when Asha books it.
  const start = Date.now() + 7 * 86_400_000;
  const created = await world.call(
    `${serviceCatalog.activity.path}/CreateActivity`,
    reply()
      .text(1, 'Pottery taster')
      .text(9, new Date(start).toISOString())
      .text(10, new Date(start + 7_200_000).toISOString())
      .int(11, 10)
      .bool(16, true)
      .finish(),
    await world.tokenOf(TANVI),
  );
  const activityId = created.reply?.message(3)?.text(1) ?? '';
  // An empty id covers both a failed call and a reply without an activity. Stopping here keeps
  // Asha from booking an activity with no id.
  if (activityId === '')
    throw new Error(`Not listed: ${created.reply?.text(4) ?? created.message}`);
  return booked(world, ASHA, { activityId });
}
