import type { Observable } from '../core/state/change-notifier';
import type { ThemeModeSetting } from '../core/ui/theme-transition';
import type { ThemeModeStore } from './theme-mode-store';

export interface ThemeChoice {
  readonly mode: ThemeModeSetting;
  readonly title: string;
  readonly subtitle?: string;
}

export const themeChoices: readonly ThemeChoice[] = [
  { mode: 'light', title: 'Warm Sunset — Light', subtitle: 'Warm bright look, the default mode' },
  {
    mode: 'dark',
    title: 'Midnight Obsidian — Dark',
    subtitle: 'High-contrast obsidian night mode',
  },
  { mode: 'system', title: 'Match device' },
];

export interface ThemeChoiceRow extends ThemeChoice {
  /** The mode in use: its tile shows the check mark. */
  readonly selected: boolean;
}

/** The theme screen's list over the app-wide store; a tap switches the mode and stays here. */
export class ThemeScreenController implements Observable<readonly ThemeChoiceRow[]> {
  private rowsMode: ThemeModeSetting | undefined;
  private rows: readonly ThemeChoiceRow[] = [];

  constructor(readonly store: ThemeModeStore) {}

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  get snapshot(): readonly ThemeChoiceRow[] {
    const mode = this.store.mode;
    // The same rows for the same mode, so the view only re-renders on a change.
    if (mode !== this.rowsMode) {
      this.rowsMode = mode;
      this.rows = themeChoices.map((choice) => ({ ...choice, selected: choice.mode === mode }));
    }
    return this.rows;
  }

  choose(mode: ThemeModeSetting): Promise<void> {
    return this.store.setThemeMode(mode);
  }
}
