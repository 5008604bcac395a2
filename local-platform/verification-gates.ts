import type { PlatformState } from './platform-state';
import { GrpcCode, GrpcStatusError } from './registry';

export const businessUnverifiedText =
  'Verify your business registration to use the business console';

/** The console's money and listings are for businesses the platform verified, whatever the
 * phone believes. */
export function requireVerifiedBusiness(state: PlatformState, businessId: string): void {
  if (!state.businesses.isVerified(businessId)) {
    throw new GrpcStatusError(GrpcCode.permissionDenied, businessUnverifiedText);
  }
}
