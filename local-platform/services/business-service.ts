import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { StoredBusiness } from '../business-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { checkedText } from '../text-limits';
import { refusedReply } from './business-suite-requests';
import { signedInUser } from './group-service';

const maxPageSize = 100;
/** One member registers a handful of businesses, not a directory's worth. */
export const maxBusinessesPerMember = 10;

export const registerTexts = {
  name: 'Enter your business name.',
  type: 'Choose a business type.',
  city: 'Enter the city your business is in.',
  tooMany: `You can register at most ${maxBusinessesPerMember} businesses.`,
} as const;

/** A business message: 1 id, 2 owner id, 3 category, 4 name, 6 description, 14 city,
 * 20 status, 21 verified (a document filed for it that the platform's reviewer verified). */
export function writeBusiness(
  message: ReplyWriter,
  business: StoredBusiness,
  verified: boolean,
): void {
  message
    .text(1, business.businessId)
    .text(2, business.ownerId)
    .text(3, business.category)
    .text(4, business.name)
    .text(6, business.description)
    .text(14, business.city)
    .text(20, business.status)
    .bool(21, verified);
}

/** The business directory: a member sees the businesses they own or work for. */
export function createBusinessService(state: PlatformState) {
  return defineService(serviceCatalog.business.path, {
    // 1 name, 2 type, 5 city (6 the same), 8 country; replies 1 ok, 2 and 4 why not, 3 the
    // business. The caller becomes its Owner; it is unverified until a document for it is.
    RegisterBusiness: (request, caller) => {
      const userId = signedInUser(state, caller);
      const name = checkedText('businessName', request.text(1).trim());
      const category = checkedText('businessCategory', request.text(2).trim());
      const city = checkedText('businessCity', (request.text(5) || request.text(6)).trim());
      if (name.length < 2) return refusedReply(registerTexts.name);
      if (category === '') return refusedReply(registerTexts.type);
      if (city === '') return refusedReply(registerTexts.city);
      if (state.businesses.ownedBy(userId).length >= maxBusinessesPerMember) {
        return refusedReply(registerTexts.tooMany);
      }
      const member = state.members.byId(userId);
      const business = state.businesses.register(
        userId,
        {
          name: member?.profile.name ?? '',
          email: member?.email ?? '',
          phone: member?.phone ?? '',
        },
        { name, category, city },
      );
      return reply()
        .bool(1, true)
        .message(3, (message) =>
          writeBusiness(message, business, state.businesses.isVerified(business.businessId)),
        );
    },
    // 1 page (from 1), 2 page size; replies 1 the businesses, 2 the total.
    GetMyBusinesses: (request, caller) => {
      const userId = signedInUser(state, caller);
      const page = request.int(1) || 1;
      const size = request.int(2) || 20;
      if (page < 1 || size < 1 || size > maxPageSize) {
        throw new GrpcStatusError(
          GrpcCode.invalidArgument,
          `Pages start at 1 and hold 1 to ${maxPageSize}`,
        );
      }
      const businesses = state.businesses
        .businessesOf(userId)
        .flatMap((id) => state.businesses.byId(id) ?? []);
      const shown = businesses.slice((page - 1) * size, page * size);
      return reply()
        .messages(1, shown, (message, business) =>
          writeBusiness(message, business, state.businesses.isVerified(business.businessId)),
        )
        .int(2, businesses.length);
    },
  });
}
