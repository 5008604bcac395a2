import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { meerasCafe } from '../seed/demo-business-money';
import { MEERA } from '../seed/demo-zodirs';
import type { AttackWorld, RawReply } from './attack-world';

// A business's steps as raw calls: its bookings at the door, its money and its reviews.

export const bookingCall = (method: string) => `${serviceCatalog.booking.path}/${method}`;
export const walletCall = (method: string) => `${serviceCatalog.wallet.path}/${method}`;
export const paymentServiceCall = (method: string) => `${serviceCatalog.payment.path}/${method}`;
export const ratingCall = (method: string) => `${serviceCatalog.rating.path}/${method}`;
export const analyticsCall = (method: string) =>
  `${serviceCatalog.businessAnalytics.path}/${method}`;

export const cafeAccount = 'bank-meera-2';

/** Has the platform verify the café, unless it is verified already. */
export async function verifiedCafe(world: AttackWorld): Promise<void> {
  const token = await world.tokenOf(MEERA);
  const wallet = await world.call(
    walletCall('GetBusinessWallet'),
    reply().text(1, meerasCafe).finish(),
    token,
  );
  if (wallet.code === 0) return;
  const added = await world.call(
    `${serviceCatalog.businessDocument.path}/AddDocument`,
    reply()
      .text(1, meerasCafe)
      .text(2, 'GST Certificate')
      .text(3, 'Chai & Chapters Café')
      .text(4, '33ABCDE1234F1Z5')
      .finish(),
    token,
  );
  if (added.code !== 0) throw new Error(`No document: ${added.message}`);
  await world.platform.control.reviewBusinessDocuments(MEERA, 'verified');
}

/** One booking action ("UpdateBooking", "CheckIn", "CancelBooking") by `member`. */
export async function doorAction(
  world: AttackWorld,
  member: string,
  method: 'UpdateBooking' | 'CheckIn' | 'CancelBooking',
  bookingId: string,
): Promise<RawReply> {
  const request = reply().text(1, bookingId);
  if (method === 'UpdateBooking') request.text(2, 'confirmed');
  return world.call(bookingCall(method), request.finish(), await world.tokenOf(member));
}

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
  return wallet.reply?.message(2)?.text(3) ?? '';
}

/** Meera puts the member on the café's team in `role`; they sign in with their own account. */
export async function joinCafe(
  world: AttackWorld,
  member: { readonly email: string },
  role: 'Admin' | 'Manager' | 'Staff',
): Promise<void> {
  const added = await world.call(
    `${serviceCatalog.businessTeam.path}/AddTeamMember`,
    reply().text(1, meerasCafe).text(3, role).text(4, role).text(5, member.email).finish(),
    await world.tokenOf(MEERA),
  );
  if (added.reply?.int(1) !== 1)
    throw new Error(`Not on the team: ${added.reply?.text(4) ?? added.message}`);
}
