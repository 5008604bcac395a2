import type { AppPlatform } from '../../core/platform/app-platform';
import { TokenStore } from '../../core/storage/token-store';

/** What the profile code needs of the platform: the session and the preferences. */
export type ProfilePlatform = Pick<AppPlatform, 'secureStorage' | 'preferences'>;

// Per user, so a second account on the phone starts with its own marks; sign-out keeps them.
export const PROFILE_DONE_KEY_PREFIX = 'ml_profile_done_';
export const PHOTO_CONFIRMED_KEY_PREFIX = 'ml_photo_confirmed_';

async function sessionUserId(platform: ProfilePlatform): Promise<string> {
  return (await new TokenStore(platform).loadSession()).userId ?? '';
}

async function photoUserId(platform: ProfilePlatform, userId: string | undefined): Promise<string> {
  const given = userId?.trim() ?? '';
  return given !== '' ? given : sessionUserId(platform);
}

async function readFlag(platform: ProfilePlatform, key: string): Promise<boolean> {
  return (await platform.preferences.getBool(key)) ?? false;
}

/** The member finished profile setup on this phone. Never fails: a failure reads as false. */
export async function isProfileDoneLocally(platform: ProfilePlatform): Promise<boolean> {
  try {
    const userId = await sessionUserId(platform);
    return userId !== '' && (await readFlag(platform, PROFILE_DONE_KEY_PREFIX + userId));
  } catch {
    return false;
  }
}

export async function markProfileDone(platform: ProfilePlatform): Promise<void> {
  try {
    const userId = await sessionUserId(platform);
    if (userId !== '') await platform.preferences.setBool(PROFILE_DONE_KEY_PREFIX + userId, true);
  } catch {
    // The server's answer decides again next time.
  }
}

/** A real main photo is known for the user (the given id, else the signed-in member's). */
export async function isPhotoConfirmedLocally(
  platform: ProfilePlatform,
  userId?: string,
): Promise<boolean> {
  try {
    const id = await photoUserId(platform, userId);
    return id !== '' && (await readFlag(platform, PHOTO_CONFIRMED_KEY_PREFIX + id));
  } catch {
    return false;
  }
}

export async function markPhotoConfirmed(
  platform: ProfilePlatform,
  userId?: string,
): Promise<void> {
  try {
    const id = await photoUserId(platform, userId);
    if (id !== '') await platform.preferences.setBool(PHOTO_CONFIRMED_KEY_PREFIX + id, true);
  } catch {
    // As above.
  }
}
