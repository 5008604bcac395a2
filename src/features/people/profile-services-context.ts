import { createContext, useContext } from 'react';
import type { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import type { OwnProfile } from './own-profile';

/** What the profile screens share with the rest of the app: the own-profile resource, the
 * app-wide photo notifier and the start-route decision every signed-in entry passes. */
export interface ProfileServices {
  readonly ownProfile: OwnProfile;
  readonly photoNotifier: ProfilePhotoNotifier;
  resolveSignedInRoute(): Promise<string>;
}

export const ProfileServicesContext = createContext<ProfileServices | undefined>(undefined);

export function useProfileServices(): ProfileServices {
  const services = useContext(ProfileServicesContext);
  if (services === undefined) throw new Error('Profile screens need a ProfileServicesContext');
  return services;
}
