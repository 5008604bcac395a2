import type { MemberStore } from '../member-store';
import type { SupportStore } from '../support-store';
import { MEERA } from './demo-zodirs';

/** What Meera's inbox shows beside the café's chats, inquiries and reviews: a question of hers to
 * the support desk, still open. */
export function plantDemoBusinessInbox(stores: {
  readonly members: MemberStore;
  readonly support: SupportStore;
}): void {
  if (stores.members.byId(MEERA) === undefined) return;
  stores.support.create(MEERA, {
    category: 'Payments',
    priority: 'Medium',
    subject: 'Settlement for the open mic night',
    description: "Friday's open mic payout has not reached the café's bank account yet.",
    channel: 'app',
  });
}
