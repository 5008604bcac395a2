import type { BusinessRole } from './business-store';
import type { PlatformState } from './platform-state';
import { GrpcCode, GrpcStatusError } from './registry';

/** The caller works for the business, in one of `roles` when given. */
export function requireBusinessAccess(
  state: PlatformState,
  userId: string,
  businessId: string,
  roles?: readonly BusinessRole[],
): BusinessRole {
  const role = state.businesses.roleOf(businessId, userId);
  if (role === undefined || (roles !== undefined && !roles.includes(role))) {
    throw new GrpcStatusError(GrpcCode.permissionDenied, 'Not your business');
  }
  return role;
}

/** As `requireBusinessAccess`, for a business the platform verified. */
export function requireVerifiedBusinessAccess(
  state: PlatformState,
  userId: string,
  businessId: string,
  roles?: readonly BusinessRole[],
): BusinessRole {
  const role = requireBusinessAccess(state, userId, businessId, roles);
  if (!state.businesses.isVerified(businessId)) {
    throw new GrpcStatusError(GrpcCode.failedPrecondition, 'This business is not verified yet');
  }
  return role;
}
