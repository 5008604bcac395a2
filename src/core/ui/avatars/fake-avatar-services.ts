/*
 * Builds avatar services for tests out of settable fakes for the own photo and the profile reads.
 * The factory hands back the same objects it wires into the services, so a change made through the
 * returned fields reaches the code under test. One in-memory platform backs the preferences, the
 * token store and the downloads.
 */
import { MediaDownloads } from '../../media/media-download';
import { createMemoryPlatform } from '../../platform/app-platform';
import type { MemoryPlatform } from '../../platform/app-platform';
import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';
import { avatarImagesFrom } from './avatar-services';
import type { AvatarServices, OwnProfileReads } from './avatar-services';
import { FetchTransport } from '../../network/fetch-transport';
import { readServiceSettings } from '../../network/service-settings';
import type { ServiceSettings } from '../../network/service-settings';
import { ServiceCaller } from '../../services/service-caller';
import { TokenStore } from '../../storage/token-store';

/** A settable own-photo value for tests. */
export class FakeOwnPhoto extends ChangeNotifier implements Observable<string | undefined> {
  snapshot: string | undefined = undefined;

  set(value: string): void {
    // Stored before notifying, because listeners get no argument and read the snapshot themselves.
    // A repeated value still notifies, unlike in ProfilePhotoNotifier.
    this.snapshot = value;
    this.notify();
  }
}

/** Profile reads for tests: set the answers, count the fetches. */
export class FakeOwnProfile implements OwnProfileReads {
  photoUrl: string | undefined = undefined;
  displayName = '';
  faceVerified = false;
  fetches = 0;

  async fetchMyProfilePhotoUrl(): Promise<string | undefined> {
    // Only photo fetches are counted; refreshMyAvatar makes exactly one per run, before its other
    // reads, so the count equals the number of refreshes.
    this.fetches += 1;
    return this.photoUrl;
  }

  async fetchMyDisplayName(): Promise<string> {
    return this.displayName;
  }

  async readFaceVerifiedFlag(): Promise<boolean> {
    return this.faceVerified;
  }
}

export interface FakeAvatarServices {
  readonly services: AvatarServices;
  readonly platform: MemoryPlatform;
  readonly downloads: MediaDownloads;
  readonly ownPhoto: FakeOwnPhoto;
  readonly profile: FakeOwnProfile;
}

/** Avatar services over a fresh in-memory platform and the real media downloads. Nobody is
 * signed in, so a reference found neither in memory nor in preferences gives no bytes. */
export function createFakeAvatarServices(): FakeAvatarServices {
  const platform = createMemoryPlatform();
  // The domain must come after the spread to win over the default one; names under .invalid never
  // resolve, so a call there reaches no server.
  const settings: ServiceSettings = {
    ...readServiceSettings({}),
    serviceDomain: 'offline.invalid',
  };
  const caller = new ServiceCaller(
    { transport: new FetchTransport(), settings },
    new TokenStore(platform),
  );
  const downloads = new MediaDownloads(platform, caller, { log: () => {} });
  const ownPhoto = new FakeOwnPhoto();
  const profile = new FakeOwnProfile();
  const services: AvatarServices = {
    images: avatarImagesFrom(downloads),
    ownPhoto,
    myProfile: profile,
    preferences: platform.preferences,
  };
  return { services, platform, downloads, ownPhoto, profile };
}
