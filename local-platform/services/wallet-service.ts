import { serviceCatalog } from '../../src/core/services/service-catalog';
import { requireBusinessAccess } from '../business-access';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { userKey } from '../user-key';
import { requireVerifiedBusiness, requireVerifiedEarner } from '../verification-gates';
import { signedInUser } from './group-service';

/**
 * The earners' wallet. Only its gates are real so far: a business's wallet opens for a verified
 * business, and payouts go only to verified earners; no earnings are booked yet.
 */
export function createWalletService(state: PlatformState) {
  return defineService(serviceCatalog.wallet.path, {
    // 1 business id; replies 1 ok, 2 the wallet (1 business id, 2 balance, 3 currency), 3 why not.
    GetBusinessWallet: (request, caller) => {
      const userId = signedInUser(state, caller);
      const businessId = request.text(1).trim();
      requireBusinessAccess(state, userId, businessId);
      requireVerifiedBusiness(state, businessId);
      return reply()
        .bool(1, true)
        .message(2, (wallet) => wallet.text(1, businessId).text(2, '0.00').text(3, 'INR'));
    },
    // 1 owner id, 2 amount, 3 bank account id; replies 1 ok, 5 why not.
    RequestBusinessPayout: (request, caller) => {
      const userId = signedInUser(state, caller);
      if (userKey(request.text(1)) !== userKey(userId)) {
        throw new GrpcStatusError(GrpcCode.permissionDenied, 'Payouts go to your own account');
      }
      requireVerifiedEarner(state, userId);
      return reply().bool(1, false).text(5, 'No balance to pay out yet');
    },
  });
}
