import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';
import type { SystemBars, SystemBarsLook } from './system-bars';

type StatusBarCalls = Pick<StatusBarPlugin, 'setStyle'>;
type NavigationBarCalls = Pick<NavigationBarPlugin, 'setNavigationBarColor'>;

/** Android's status bar and navigation bar, through their Capacitor plugins. */
export class CapacitorSystemBars implements SystemBars {
  constructor(
    private readonly statusBar: StatusBarCalls = StatusBar,
    private readonly navigationBar: NavigationBarCalls = NavigationBar,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  async setLook(look: SystemBarsLook): Promise<void> {
    await Promise.all([
      // The plugin names the style after the bar it suits: "dark" gives light icons.
      this.attempt('status bar', () =>
        this.statusBar.setStyle({
          style: look.statusBarIcons === 'light' ? Style.Dark : Style.Light,
        }),
      ),
      this.attempt('navigation bar', () =>
        this.navigationBar.setNavigationBarColor({
          color: look.navigationBarColor,
          darkButtons: look.navigationBarIcons === 'dark',
        }),
      ),
    ]);
  }

  private async attempt(bar: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (failure) {
      // A bar in the wrong colour is cosmetic; the screen goes on.
      this.log(`${bar} not set: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
}
