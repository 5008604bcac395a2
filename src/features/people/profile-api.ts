import type { FieldMap } from '../../core/network/field-map';
import { fieldText } from '../../core/network/field-readers';
import { GrpcWebClient } from '../../core/network/grpc-web-client';
import { StateError } from '../../core/network/rpc-error';
import { buildUpdateProfileRequest } from '../../core/services/profile-requests';
import { TokenStore } from '../../core/storage/token-store';
import { isDefaultAvatarUrl, isUploadedPhotoUrl } from '../../core/ui/avatar-rules';
import {
  MY_DISPLAY_NAME_KEY,
  MY_PROFILE_PIC_URL_KEY,
} from '../../core/ui/avatars/my-avatar-controller';
import { markPhotoConfirmed } from './profile-flags';
import type { ProfilePlatform } from './profile-flags';
import {
  DEFAULT_PROFILE_EXTRAS,
  decodeRemoteProfile,
  encodeProfileExtras,
  parseProfileExtras,
  PENDING_NAME,
  userProfileFrom,
} from './profile-records';
import type { ProfileExtras, UserProfile } from './profile-records';

export type { ProfilePlatform } from './profile-flags';

export const PROFILE_SERVICE_ID = 5000;
export const PROFILE_SERVICE_PATH = '/userservice.UserProfileService';
export const PROFILE_EXTRAS_KEY_PREFIX = 'ml_profile_extras_';

const ownProfileLimitSeconds = 6;
const updateLimitSeconds = 12;

function profileClient(): GrpcWebClient {
  return new GrpcWebClient(PROFILE_SERVICE_ID, PROFILE_SERVICE_PATH);
}

export interface FetchProfileOptions {
  /** Someone else's id; the signed-in member when empty. */
  readonly userId?: string;
  /** Whole seconds count; 6 unless given. */
  readonly timeLimitSeconds?: number;
}

/** A member's profile; none when signed out or on any failure. Never fails. */
export async function fetchUserProfile(
  platform: ProfilePlatform,
  options: FetchProfileOptions = {},
): Promise<UserProfile | undefined> {
  try {
    const session = await new TokenStore(platform).loadSession();
    const token = session.access ?? '';
    const given = options.userId?.trim() ?? '';
    const userId = given !== '' ? given : (session.userId ?? '');
    if (token === '' || userId === '') return undefined;
    const timeoutSeconds = Math.trunc(options.timeLimitSeconds ?? ownProfileLimitSeconds);
    const reply = await profileClient().call(
      'GetProfile',
      { 1: userId },
      { token, timeoutSeconds },
    );
    return userProfileFrom(decodeRemoteProfile(reply));
  } catch {
    return undefined;
  }
}

/** The signed-in member's "GetProfile" reply within 6 s; fails with "Not signed in" or the
 * call's failure. */
export async function fetchOwnProfileReply(
  platform: ProfilePlatform,
): Promise<{ readonly userId: string; readonly reply: FieldMap }> {
  const { token, userId } = await new TokenStore(platform).readSession();
  const reply = await profileClient().call(
    'GetProfile',
    { 1: userId },
    { token, timeoutSeconds: ownProfileLimitSeconds },
  );
  return { userId, reply };
}

/** The profile values a save may carry; only what is given (and not blank) is sent. */
export interface ProfileChanges {
  readonly bio?: string;
  readonly city?: string;
  /** Give it only when it was loaded or changed: an update that carries it overwrites the
   * server's date. */
  readonly birthDate?: Date;
  readonly extrasJson?: string;
  readonly gender?: string;
  readonly interests?: readonly string[];
  readonly name?: string;
}

/** Saves the given values with "UpdateProfile"; sends nothing when none is left. Fails with
 * "Not signed in" without a session and with the call's failure. */
export async function updateProfile(
  platform: ProfilePlatform,
  changes: ProfileChanges,
): Promise<void> {
  const session = await new TokenStore(platform).loadSession();
  const token = session.access ?? '';
  if (token === '') throw new StateError('Not signed in');
  const request = buildUpdateProfileRequest(changes.birthDate, changes.gender, changes.name, {
    interests: changes.interests,
    extrasJson: changes.extrasJson,
    city: changes.city,
    bio: changes.bio,
  });
  if (Object.keys(request).length === 0) return;
  await profileClient().call('UpdateProfile', request, {
    token,
    timeoutSeconds: updateLimitSeconds,
  });
}

/** The given id trimmed, else the signed-in member's; '' when neither. */
export async function resolveUserId(platform: ProfilePlatform, userId?: string): Promise<string> {
  const given = userId?.trim() ?? '';
  if (given !== '') return given;
  return (await new TokenStore(platform).loadSession()).userId?.trim() ?? '';
}

/** The extras kept on the phone for the user; the defaults when none or unreadable. Never fails. */
export async function loadProfileExtras(
  platform: ProfilePlatform,
  userId?: string,
): Promise<ProfileExtras> {
  try {
    const id = await resolveUserId(platform, userId);
    if (id === '') return DEFAULT_PROFILE_EXTRAS;
    const stored = await platform.preferences.getString(PROFILE_EXTRAS_KEY_PREFIX + id);
    return parseProfileExtras(stored) ?? DEFAULT_PROFILE_EXTRAS;
  } catch {
    return DEFAULT_PROFILE_EXTRAS;
  }
}

/** Keeps the signed-in member's extras on the phone. Never fails. */
export async function saveProfileExtras(
  platform: ProfilePlatform,
  extras: ProfileExtras,
): Promise<void> {
  try {
    const id = await resolveUserId(platform);
    if (id === '') return;
    await platform.preferences.setString(
      PROFILE_EXTRAS_KEY_PREFIX + id,
      encodeProfileExtras(extras),
    );
  } catch {
    // The server's copy comes back with the next profile load.
  }
}

async function storedText(platform: ProfilePlatform, key: string): Promise<string | undefined> {
  try {
    return await platform.preferences.getString(key);
  } catch {
    return undefined;
  }
}

/** The member's own name: the server's when set, else the last one kept; '' when neither.
 * Never fails. */
export async function fetchMyDisplayName(platform: ProfilePlatform): Promise<string> {
  try {
    const { reply } = await fetchOwnProfileReply(platform);
    const name = fieldText(reply[2]).trim();
    if (name !== '' && name !== PENDING_NAME) {
      await platform.preferences.setString(MY_DISPLAY_NAME_KEY, name);
      return name;
    }
  } catch {
    // The kept name below.
  }
  return (await storedText(platform, MY_DISPLAY_NAME_KEY)) ?? '';
}

/** The member's own photo reference: '' for a default avatar, else the server's (kept for the
 * next start), else the kept one; none when nothing is known. Never fails. */
export async function fetchMyProfilePhotoUrl(
  platform: ProfilePlatform,
): Promise<string | undefined> {
  try {
    const { userId, reply } = await fetchOwnProfileReply(platform);
    const photo = fieldText(reply[6]).trim();
    if (isDefaultAvatarUrl(photo)) {
      await platform.preferences.remove(MY_PROFILE_PIC_URL_KEY);
      return '';
    }
    await platform.preferences.setString(MY_PROFILE_PIC_URL_KEY, photo);
    if (isUploadedPhotoUrl(photo)) await markPhotoConfirmed(platform, userId);
    return photo;
  } catch {
    // The kept reference below.
  }
  const stored = await storedText(platform, MY_PROFILE_PIC_URL_KEY);
  if (stored === undefined) return undefined;
  return isDefaultAvatarUrl(stored) ? '' : stored;
}
