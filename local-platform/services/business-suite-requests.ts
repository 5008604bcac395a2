import { requireBusinessAccess } from '../business-access';
import type { BusinessRole } from '../business-store';
import type { DecodedMessage, ReplyWriter } from '../message';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import type { Caller } from '../registry';
import { signedInUser } from './group-service';

/** The roles that run a business's listing and prices. */
export const listingRoles: readonly BusinessRole[] = ['Owner', 'Admin', 'Manager'];
/** The roles that change a business's team and settings. */
export const managingRoles: readonly BusinessRole[] = ['Owner', 'Admin'];

/** Rupees as typed: whole, or with up to two decimals. */
const amountPattern = /^\d{1,9}(\.\d{1,2})?$/;

export function isAmountText(text: string): boolean {
  return amountPattern.test(text);
}

/** The signed-in caller and their role on the business named in `field` of the request. */
export function businessCaller(
  state: PlatformState,
  caller: Caller,
  request: DecodedMessage,
  field: number,
  roles?: readonly BusinessRole[],
): { readonly userId: string; readonly businessId: string; readonly role: BusinessRole } {
  const userId = signedInUser(state, caller);
  const businessId = request.text(field).trim();
  const role = requireBusinessAccess(state, userId, businessId, roles);
  return { userId, businessId, role };
}

/** A refusal the reply words: 1 false, the reason in 2 and again in 4. */
export function refusedReply(why: string): ReplyWriter {
  return reply().bool(1, false).text(2, why).text(4, why);
}
