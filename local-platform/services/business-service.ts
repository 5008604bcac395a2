import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { Member } from '../member-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';

const maxPageSize = 100;

/** A business message: 1 id, 2 owner id, 3 category, 4 name, 14 city, 20 status, 21 verified
 * (a registration document the platform's reviewer verified). */
function writeBusiness(message: ReplyWriter, owner: Member, verified: boolean): void {
  const business = owner.business;
  if (business === undefined) return;
  message
    .text(1, business.businessId)
    .text(2, owner.userId)
    .text(3, business.category)
    .text(4, business.name)
    .text(14, business.city)
    .text(20, business.status)
    .bool(21, verified);
}

/** The business directory: each member owns at most the one business the seed gives them. */
export function createBusinessService(state: PlatformState) {
  return defineService(serviceCatalog.business.path, {
    // 1 page (from 1), 2 page size; replies 1 the businesses, 2 the total.
    GetMyBusinesses: (request, caller) => {
      const userId =
        caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
      if (userId === undefined) {
        throw new GrpcStatusError(GrpcCode.unauthenticated, 'authentication required');
      }
      const page = request.int(1) || 1;
      const size = request.int(2) || 20;
      if (page < 1 || size < 1 || size > maxPageSize) {
        throw new GrpcStatusError(
          GrpcCode.invalidArgument,
          `Pages start at 1 and hold 1 to ${maxPageSize}`,
        );
      }
      const member = state.members.byId(userId);
      const owned = member?.business === undefined ? [] : [member];
      const shown = owned.slice((page - 1) * size, page * size);
      const verified = state.verifications.standing(userId).businessVerified;
      return reply()
        .messages(1, shown, (message, owner) => writeBusiness(message, owner, verified))
        .int(2, owned.length);
    },
  });
}
