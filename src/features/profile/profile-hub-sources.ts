/*
 * Assembles what ProfileHubController reads from: one caller is threaded through every service,
 * and the account, verification and support objects are reduced to the few calls the hub makes.
 */
import type { Clock } from '../../core/platform/clock/clock';
import type { Preferences } from '../../core/platform/preferences/preferences';
import { MyBusinessesReader } from '../../core/services/business-selection';
import { MemberAccountApi } from '../bookings/member-account-api';
import type { ProfileAccess } from '../people/profile-api';
import { MemberVerificationApi } from '../trust/member-verification-api';
import { SafetySupportApi } from '../trust/safety-support-api';
import { VerificationFlags } from '../trust/verification-flags';
import type { ProfileHubSources } from './profile-hub-controller';

/** The hub's facades, made for one opening over the app's caller and shared own profile. */
export function createProfileHubSources(
  profile: ProfileAccess & { readonly preferences: Preferences },
  clock: Clock,
  photos: ProfileHubSources['photos'],
): ProfileHubSources {
  const { caller, preferences } = profile;
  // A single flags object goes both to the verification service and into the result, so the two
  // work with the same instance.
  const flags = new VerificationFlags({ preferences, session: caller.session });
  const verification = new MemberVerificationApi(caller, flags);
  const account = new MemberAccountApi(caller);
  // Passes a function, so the time is read when asked for, not fixed at construction.
  const support = new SafetySupportApi(caller, () => clock.now());
  return {
    profile,
    clock,
    photos,
    flags,
    businesses: new MyBusinessesReader(caller),
    // Arrows keep each method attached to its service.
    getProfileCounts: () => account.getProfileCounts(),
    getVerificationItems: () => verification.getVerificationItems(),
    getFaceVerificationStatus: () => verification.getFaceVerificationStatus(),
    getMyTickets: () => support.getMyTickets(),
  };
}
