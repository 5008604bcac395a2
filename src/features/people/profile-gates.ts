import { fieldText } from '../../core/network/field-readers';
import { errorText } from '../../core/network/rpc-error';
import { isDefaultAvatarUrl, isUploadedPhotoUrl } from '../../core/ui/avatar-rules';
import { fetchOwnProfileReply, fetchUserProfile } from './profile-api';
import {
  isPhotoConfirmedLocally,
  isProfileDoneLocally,
  markPhotoConfirmed,
  markProfileDone,
} from './profile-flags';
import type { ProfileAccess } from './profile-access';
import { isProfileComplete } from './profile-records';

export type DebugLog = (line: string) => void;

export interface GateOptions {
  /** Where unexpected failures are reported; the console's debug stream unless given. */
  readonly log?: DebugLog;
}

const debugLog: DebugLog = (line) => console.debug(line);

const firstLimitSeconds = 6;
const secondLimitSeconds = 4;

/**
 * Whether the profile form must open before anything else. A member who finished setup on this
 * phone is never asked again, and a profile that cannot be fetched lets the member through.
 */
export async function needsProfileSetup(
  platform: ProfileAccess,
  options: GateOptions = {},
): Promise<boolean> {
  try {
    if (await isProfileDoneLocally(platform)) return false;
    const profile =
      (await fetchUserProfile(platform, { timeLimitSeconds: firstLimitSeconds })) ??
      (await fetchUserProfile(platform, { timeLimitSeconds: secondLimitSeconds }));
    if (profile === undefined) return false;
    if (isProfileComplete(profile) || profile.serverComplete) {
      await markProfileDone(platform);
      return false;
    }
    return true;
  } catch (failure) {
    (options.log ?? debugLog)(`profile-complete check failed: ${errorText(failure)}`);
    return false;
  }
}

/**
 * Whether the member has a real main photo, by the server's word each time: an uploaded photo
 * yes, a default avatar no, anything else as this phone last knew. Answers true when it cannot
 * tell, so an outage never holds the member at the photo screen.
 */
export async function hasConfirmedPhoto(platform: ProfileAccess): Promise<boolean> {
  try {
    const { userId, reply } = await fetchOwnProfileReply(platform);
    const photo = fieldText(reply[6]).trim();
    if (isUploadedPhotoUrl(photo)) {
      await markPhotoConfirmed(platform, userId);
      return true;
    }
    if (isDefaultAvatarUrl(photo)) return false;
    return await isPhotoConfirmedLocally(platform, userId);
  } catch {
    return true;
  }
}

/** Whether the mandatory photo screen must open. */
export async function needsPhotoGate(
  platform: ProfileAccess,
  options: GateOptions = {},
): Promise<boolean> {
  try {
    return !(await hasConfirmedPhoto(platform));
  } catch (failure) {
    (options.log ?? debugLog)(`photo-gate check failed: ${errorText(failure)}`);
    return false;
  }
}
