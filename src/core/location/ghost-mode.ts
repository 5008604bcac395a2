import { fieldBool, fieldInt } from '../network/field-readers';
import type { Preferences } from '../platform/preferences/preferences';
import { userProfileServiceEntry as userProfile } from '../services/launch-service-entries';
import { method } from '../services/method-descriptor';
import type { ServiceCaller } from '../services/service-caller';

/** The one ghost-mode flag of the app: the radar, the privacy settings, the profile hub and the
 * safety centre all read and write it. It is the phone's copy of what the platform keeps, which
 * is what leaves the member out of everyone else's nearby lists. */
export const GHOST_MODE_KEY = 'ml_ghost_mode_enabled';

export const ghostModeMethods = {
  getPrivacySettings: method(userProfile, 'GetPrivacySettings', { timeoutSeconds: 6 }),
  updatePrivacySettings: method(userProfile, 'UpdatePrivacySettings'),
};

/** False when absent or unreadable. */
export async function isGhostModeEnabled(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getBool(GHOST_MODE_KEY)) ?? false;
  } catch {
    // An unreadable flag is the default: visible.
    return false;
  }
}

/** Writes the phone's copy only; `setGhostMode` is what changes it. */
export async function saveGhostModeFlag(preferences: Preferences, enabled: boolean): Promise<void> {
  await preferences.setBool(GHOST_MODE_KEY, enabled);
}

/**
 * Asks the platform and keeps its answer; never fails: offline, the phone's copy answers (a
 * switch showing the copy is right until the next answer, as for the verification marks).
 */
export async function readGhostMode(
  caller: Pick<ServiceCaller, 'call'>,
  preferences: Preferences,
): Promise<boolean> {
  try {
    const reply = await caller.call(ghostModeMethods.getPrivacySettings, {});
    const enabled = fieldBool(reply[1]);
    await saveGhostModeFlag(preferences, enabled).catch(() => undefined);
    return enabled;
  } catch {
    return isGhostModeEnabled(preferences);
  }
}

/** Turns ghost mode on or off on the platform first, then keeps the platform's answer on the
 * phone; fails with the platform's or the transport's error, the copy left as it was. */
export async function setGhostMode(
  caller: Pick<ServiceCaller, 'call'>,
  preferences: Preferences,
  enabled: boolean,
): Promise<boolean> {
  const reply = await caller.call(ghostModeMethods.updatePrivacySettings, { 1: enabled });
  if (fieldInt(reply[1]) === 0) throw new Error('Could not save Ghost Mode');
  const kept = fieldBool(reply[2]);
  await saveGhostModeFlag(preferences, kept);
  return kept;
}
