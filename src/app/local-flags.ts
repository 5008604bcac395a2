import { createContext, useContext } from 'react';
import type { Preferences } from '../core/platform/preferences/preferences';

export const SEEN_ONBOARDING_KEY = 'ml_seen_onboarding';
export const THEME_MODE_KEY = 'ml_theme_mode';

/**
 * The shell's two flags in preferences: whether the welcome pages were finished, and the theme
 * mode as the member chose it. Holds nothing itself; every read and write goes to the store and
 * may fail as the store does.
 */
export class LocalFlags {
  constructor(private readonly preferences: Preferences) {}

  /** Absent (a first launch) reads as false. */
  async hasSeenOnboarding(): Promise<boolean> {
    return (await this.preferences.getBool(SEEN_ONBOARDING_KEY)) ?? false;
  }

  markOnboardingSeen(): Promise<void> {
    return this.preferences.setBool(SEEN_ONBOARDING_KEY, true);
  }

  readThemeModePref(): Promise<string | undefined> {
    return this.preferences.getString(THEME_MODE_KEY);
  }

  writeThemeModePref(value: string): Promise<void> {
    return this.preferences.setString(THEME_MODE_KEY, value);
  }
}

export const LocalFlagsContext = createContext<LocalFlags | undefined>(undefined);

/** The flags provided at the app root. */
export function useLocalFlags(): LocalFlags {
  const flags = useContext(LocalFlagsContext);
  if (flags === undefined) throw new Error('useLocalFlags needs a LocalFlagsContext provider');
  return flags;
}
