import type { Preferences } from '../../core/platform/preferences/preferences';
import type { ServiceCaller } from '../../core/services/service-caller';
import type { OwnProfile } from './own-profile';

/** What the profile code needs: the preferences, the one service caller (and its session) and
 * the shared own-profile resource. */
export interface ProfileAccess {
  readonly preferences: Preferences;
  readonly caller: ServiceCaller;
  readonly ownProfile: OwnProfile;
}

/** What the profile flags need: the preferences and the session. */
export type ProfileFlagsAccess = Pick<ProfileAccess, 'preferences' | 'caller'>;
