import { ChangeNotifier } from '../core/state/change-notifier';
import type { Observable } from '../core/state/change-notifier';
import type { ThemeModeSetting } from '../core/ui/theme-transition';
import type { LocalFlags } from './local-flags';

/** How a stored text reads back: the two fixed modes by name, anything else follows the device. */
export function themeModeFromText(text: string): ThemeModeSetting {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/**
 * The app-wide theme mode, kept across launches under "ml_theme_mode". Starts light; the stored
 * mode arrives with `loadThemeMode`, so the first frames of a dark launch may still be light.
 */
export class ThemeModeStore extends ChangeNotifier implements Observable<ThemeModeSetting> {
  private current: ThemeModeSetting = 'light';
  /** Set once the member picks a mode, so a late start-up read cannot undo the choice. */
  private chosen = false;

  constructor(readonly flags: LocalFlags) {
    super();
  }

  get mode(): ThemeModeSetting {
    return this.current;
  }

  get snapshot(): ThemeModeSetting {
    return this.current;
  }

  /** Applies the stored mode; nothing stored, or a failed read, keeps light without a notice. */
  async loadThemeMode(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.flags.readThemeModePref();
    } catch {
      return;
    }
    if (stored === undefined || this.chosen) return;
    this.current = themeModeFromText(stored);
    this.notify();
  }

  /**
   * Switches at once and tells the listeners after the mode is stored. A failed write keeps the
   * mode for this run without a notice; the next launch starts with the old stored value.
   */
  async setThemeMode(mode: ThemeModeSetting): Promise<void> {
    this.chosen = true;
    this.current = mode;
    try {
      await this.flags.writeThemeModePref(mode);
    } catch {
      return;
    }
    this.notify();
  }
}
