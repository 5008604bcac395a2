import type { ProfileFlagsAccess } from './profile-access';

// Per user, so a second account on the phone starts with its own marks; sign-out keeps them.
export const PROFILE_DONE_KEY_PREFIX = 'ml_profile_done_';
export const PHOTO_CONFIRMED_KEY_PREFIX = 'ml_photo_confirmed_';

async function sessionUserId(platform: ProfileFlagsAccess): Promise<string> {
  return (await platform.caller.session.loadSession()).userId ?? '';
}

async function photoUserId(
  platform: ProfileFlagsAccess,
  userId: string | undefined,
): Promise<string> {
  const given = userId?.trim() ?? '';
  return given !== '' ? given : sessionUserId(platform);
}

async function readFlag(platform: ProfileFlagsAccess, key: string): Promise<boolean> {
  return (await platform.preferences.getBool(key)) ?? false;
}

/** The member finished profile setup on this phone. Never fails: a failure reads as false. */
export async function isProfileDoneLocally(platform: ProfileFlagsAccess): Promise<boolean> {
  try {
    const userId = await sessionUserId(platform);
    return userId !== '' && (await readFlag(platform, PROFILE_DONE_KEY_PREFIX + userId));
  } catch {
    return false;
  }
}

export async function markProfileDone(platform: ProfileFlagsAccess): Promise<void> {
  try {
    const userId = await sessionUserId(platform);
    if (userId !== '') await platform.preferences.setBool(PROFILE_DONE_KEY_PREFIX + userId, true);
  } catch {
    // The server's answer decides again next time.
  }
}

/** A real main photo is known for the user (the given id, else the signed-in member's). */
export async function isPhotoConfirmedLocally(
  platform: ProfileFlagsAccess,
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
  platform: ProfileFlagsAccess,
  userId?: string,
): Promise<void> {
  try {
    const id = await photoUserId(platform, userId);
    if (id !== '') await platform.preferences.setBool(PHOTO_CONFIRMED_KEY_PREFIX + id, true);
  } catch {
    // As above.
  }
}
