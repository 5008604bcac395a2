import type { Preferences } from '../platform/preferences/preferences';

/** The one ghost-mode flag of the app: the radar, the privacy settings, the profile hub and the
 * safety centre all read and write it. */
export const GHOST_MODE_KEY = 'ml_ghost_mode_enabled';

/** False when absent or unreadable. */
export async function isGhostModeEnabled(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getBool(GHOST_MODE_KEY)) ?? false;
  } catch {
    // An unreadable flag is the default: visible.
    return false;
  }
}

export async function saveGhostModeFlag(preferences: Preferences, enabled: boolean): Promise<void> {
  await preferences.setBool(GHOST_MODE_KEY, enabled);
}
