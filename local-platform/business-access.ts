import { roleRank } from './business-store';
import type { BusinessRole } from './business-store';
import type { PlatformState } from './platform-state';
import { GrpcCode, GrpcStatusError } from './registry';
import { businessUnverifiedText } from './verification-gates';

export const notYourBusinessText = 'Not your business';
export const roleTooLowText = 'Your role on this business does not allow that';

/**
 * The caller's role on the business, when they are on its team and, if `roles` is given, hold
 * one of them. A business is served to its team alone, whatever the phone believes.
 */
export function requireBusinessAccess(
  state: PlatformState,
  userId: string,
  businessId: string,
  roles?: readonly BusinessRole[],
): BusinessRole {
  const role = state.businesses.roleOf(businessId.trim(), userId);
  if (role === undefined) throw new GrpcStatusError(GrpcCode.permissionDenied, notYourBusinessText);
  if (roles !== undefined && !roles.includes(role)) {
    throw new GrpcStatusError(GrpcCode.permissionDenied, roleTooLowText);
  }
  return role;
}

/** As `requireBusinessAccess`, for money and door actions: the platform must have verified the
 * business too. */
export function requireVerifiedBusinessAccess(
  state: PlatformState,
  userId: string,
  businessId: string,
  roles?: readonly BusinessRole[],
): BusinessRole {
  const role = requireBusinessAccess(state, userId, businessId, roles);
  if (!state.businesses.isVerified(businessId.trim())) {
    throw new GrpcStatusError(GrpcCode.failedPrecondition, businessUnverifiedText);
  }
  return role;
}

export const teamChangeRefusals = {
  notManager: 'Only an Owner or Admin can change the team',
  aboveOwnRole: 'You cannot grant a role above your own',
  outranks: 'You cannot change a team member whose role is above yours',
} as const;

/**
 * Why `actor` may not give `target` the role `granted` (or, without one, remove them); none
 * when they may. Only Owners and Admins change the team, and neither reaches above their own
 * role, granting or taking away.
 */
export function teamChangeRefusal(
  actor: BusinessRole,
  target: BusinessRole | undefined,
  granted?: BusinessRole,
): string | undefined {
  if (actor !== 'Owner' && actor !== 'Admin') return teamChangeRefusals.notManager;
  if (granted !== undefined && roleRank(granted) > roleRank(actor)) {
    return teamChangeRefusals.aboveOwnRole;
  }
  if (target !== undefined && roleRank(target) > roleRank(actor)) {
    return teamChangeRefusals.outranks;
  }
  return undefined;
}
