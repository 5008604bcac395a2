import { createContext, useContext } from 'react';
import type { ChatPeers } from '../../core/services/chat-peers';
import type { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import type { OwnProfile } from './own-profile';

/** What the profile screens share with the rest of the app: the own-profile resource, the
 * app-wide photo notifier, the app's chat peers (whose blocked members people lists leave out)
 * and the start-route decision every signed-in entry passes. */
export interface ProfileServices {
  readonly ownProfile: OwnProfile;
  readonly photoNotifier: ProfilePhotoNotifier;
  readonly chatPeers: ChatPeers;
  resolveSignedInRoute(): Promise<string>;
}

export const ProfileServicesContext = createContext<ProfileServices | undefined>(undefined);

export function useProfileServices(): ProfileServices {
  const services = useContext(ProfileServicesContext);
  if (services === undefined) throw new Error('Profile screens need a ProfileServicesContext');
  return services;
}
