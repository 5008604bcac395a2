import type { PlatformState } from './platform-state';
import { GrpcCode, GrpcStatusError } from './registry';

export const businessUnverifiedText =
  'Verify your business registration to use the business console';
export const identityUnverifiedText = 'Complete Aadhaar KYC before accepting bookings or payouts';

/** The console's money and listings are for businesses the platform verified, whatever the
 * phone believes. */
export function requireVerifiedBusiness(state: PlatformState, businessId: string): void {
  if (!state.businesses.isVerified(businessId)) {
    throw new GrpcStatusError(GrpcCode.permissionDenied, businessUnverifiedText);
  }
}

/** Payouts go to a proven person: an Aadhaar-verified provider, or a verified business. */
export function requireVerifiedEarner(state: PlatformState, userId: string): void {
  const standing = state.verifications.standing(userId);
  if (!standing.aadhaarVerified && !standing.businessVerified) {
    throw new GrpcStatusError(GrpcCode.permissionDenied, identityUnverifiedText);
  }
}
