/** Light icons for a dark bar, dark icons for a light one. */
export type BarIcons = 'light' | 'dark';

/** How a screen wants the phone's status bar and navigation bar to look. */
export interface SystemBarsLook {
  /** The navigation bar's colour, #RRGGBB. */
  readonly navigationBarColor: string;
  readonly navigationBarIcons: BarIcons;
  /** The status bar keeps the page's colour behind it; only its icons change. */
  readonly statusBarIcons: BarIcons;
}

/** The phone's system bars. Setting them never fails: bars that cannot change keep their look. */
export interface SystemBars {
  setLook(look: SystemBarsLook): Promise<void>;
}

/** A browser page has no system bars of its own. */
export class BrowserSystemBars implements SystemBars {
  async setLook(): Promise<void> {}
}

/** The system bars of tests: every look asked for, in order. */
export class FakeSystemBars implements SystemBars {
  readonly looks: SystemBarsLook[] = [];

  get current(): SystemBarsLook | undefined {
    return this.looks.at(-1);
  }

  async setLook(look: SystemBarsLook): Promise<void> {
    this.looks.push(look);
  }
}
