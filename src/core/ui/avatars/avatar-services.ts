import { createContext, useContext } from 'react';
import type { MediaDownloads } from '../../media/media-download';
import type { Preferences } from '../../platform/preferences/preferences';
import type { Observable } from '../../state/change-notifier';

/** Where avatars get picture bytes: the process-wide image cache and the media downloads. */
export interface AvatarImageSource {
  /** Bytes already in memory; never waits. */
  lookupImageBytes(key: string): Uint8Array | undefined;
  /** Bytes from memory, the stored copy, the web or the media service; undefined when none. */
  fetchMediaBytes(ref: string): Promise<Uint8Array | undefined>;
}

/** The member's own profile as the own avatar button reads it; none of these fails. */
export interface OwnProfileReads {
  fetchMyProfilePhotoUrl(): Promise<string | undefined>;
  fetchMyDisplayName(): Promise<string>;
  readFaceVerifiedFlag(): Promise<boolean>;
}

export interface AvatarServices {
  readonly images: AvatarImageSource;
  /** The member's current photo reference, app-wide; undefined until something sets it. */
  readonly ownPhoto: Observable<string | undefined>;
  readonly myProfile: OwnProfileReads;
  /** Holds the stored display name and photo the own avatar shows before the profile loads. */
  readonly preferences: Preferences;
}

/** The image source over the app's media downloads. */
export function avatarImagesFrom(downloads: MediaDownloads): AvatarImageSource {
  return {
    lookupImageBytes: (key) => downloads.cache.lookupImageBytes(key),
    fetchMediaBytes: (ref) => downloads.fetchMediaBytes(ref),
  };
}

export const AvatarServicesContext = createContext<AvatarServices | undefined>(undefined);

/** The avatar services provided above the calling view. */
export function useAvatarServices(): AvatarServices {
  const services = useContext(AvatarServicesContext);
  if (services === undefined) {
    throw new Error('Avatars need an AvatarServicesContext provider above them');
  }
  return services;
}
