import type { FieldMap } from '../../core/network/field-map';
import { fieldText } from '../../core/network/field-readers';
import { method } from '../../core/services/method-descriptor';
import { buildUpdateProfileRequest } from '../../core/services/profile-requests';
import { userProfileServiceEntry } from '../../core/services/service-catalog';
import { isDefaultAvatarUrl, isUploadedPhotoUrl } from '../../core/ui/avatar-rules';
import {
  MY_DISPLAY_NAME_KEY,
  MY_PROFILE_PIC_URL_KEY,
} from '../../core/ui/avatars/my-avatar-controller';
import { markPhotoConfirmed } from './profile-flags';
import { getProfile } from './own-profile';
import type { ProfileAccess, ProfileFlagsAccess } from './profile-access';
import {
  DEFAULT_PROFILE_EXTRAS,
  decodeRemoteProfile,
  encodeProfileExtras,
  parseProfileExtras,
  PENDING_NAME,
  userProfileFrom,
} from './profile-records';
import type { ProfileExtras, UserProfile } from './profile-records';

export type { ProfileAccess } from './profile-access';

export const PROFILE_SERVICE_ID = userProfileServiceEntry.id;
export const PROFILE_SERVICE_PATH = userProfileServiceEntry.path;
export const PROFILE_EXTRAS_KEY_PREFIX = 'ml_profile_extras_';

const ownProfileLimitSeconds = 6;

const updateProfileMethod = method(userProfileServiceEntry, 'UpdateProfile');

export interface FetchProfileOptions {
  /** Someone else's id; the signed-in member when empty. */
  readonly userId?: string;
  /** Whole seconds count; 6 unless given. */
  readonly timeLimitSeconds?: number;
}

/** A member's profile; none when signed out or on any failure. Never fails. */
export async function fetchUserProfile(
  platform: ProfileAccess,
  options: FetchProfileOptions = {},
): Promise<UserProfile | undefined> {
  try {
    const session = await platform.caller.session.loadSession();
    const token = session.access ?? '';
    const own = session.userId ?? '';
    const given = options.userId?.trim() ?? '';
    const userId = given !== '' ? given : own;
    if (token === '' || userId === '') return undefined;
    const timeoutSeconds = Math.trunc(options.timeLimitSeconds ?? ownProfileLimitSeconds);
    const reply =
      userId === own
        ? (await platform.ownProfile.reply(timeoutSeconds)).reply
        : await platform.caller.call(getProfile, { 1: userId }, { timeoutSeconds });
    return userProfileFrom(decodeRemoteProfile(reply));
  } catch {
    return undefined;
  }
}

/** The signed-in member's "GetProfile" reply within 6 s; fails with "Not signed in" or the
 * call's failure. */
export function fetchOwnProfileReply(
  platform: ProfileAccess,
): Promise<{ readonly userId: string; readonly reply: FieldMap }> {
  return platform.ownProfile.reply();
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
  platform: ProfileAccess,
  changes: ProfileChanges,
): Promise<void> {
  const request = buildUpdateProfileRequest(changes.birthDate, changes.gender, changes.name, {
    interests: changes.interests,
    extrasJson: changes.extrasJson,
    city: changes.city,
    bio: changes.bio,
  });
  if (Object.keys(request).length === 0) {
    await platform.caller.session.readSession();
    return;
  }
  await platform.caller.call(updateProfileMethod, request);
  platform.ownProfile.invalidate();
}

/** The given id trimmed, else the signed-in member's; '' when neither. */
export async function resolveUserId(
  platform: ProfileFlagsAccess,
  userId?: string,
): Promise<string> {
  const given = userId?.trim() ?? '';
  if (given !== '') return given;
  return (await platform.caller.session.loadSession()).userId?.trim() ?? '';
}

/** The extras kept on the phone for the user; the defaults when none or unreadable. Never fails. */
export async function loadProfileExtras(
  platform: ProfileFlagsAccess,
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
  platform: ProfileAccess,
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

async function storedText(platform: ProfileAccess, key: string): Promise<string | undefined> {
  try {
    return await platform.preferences.getString(key);
  } catch {
    return undefined;
  }
}

/** The member's own name: the server's when set, else the last one kept; '' when neither.
 * Never fails. */
export async function fetchMyDisplayName(platform: ProfileAccess): Promise<string> {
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
export async function fetchMyProfilePhotoUrl(platform: ProfileAccess): Promise<string | undefined> {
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
