import { fetchInboxCounts } from '../../core/services/business-api';
import type { BusinessApi } from '../../core/services/business-api';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ConsoleTabIndex } from '../../core/ui/console/console-kit-rules';

export const providerTabs = [
  { label: 'Dashboard', title: 'Earner Dashboard' },
  { label: 'Bookings', title: 'Bookings' },
  { label: 'Inbox', title: 'Inbox' },
  { label: 'More', title: 'More' },
] as const;

export interface ProviderModeState {
  /** Undecided while the first check runs; then the tabs (true) or the gate (false). */
  readonly aadhaarVerified: boolean | undefined;
  readonly selectedTab: ConsoleTabIndex;
  readonly inboxBadge: number;
}

export interface ProviderModeSources {
  readonly api: Pick<
    BusinessApi,
    'getMyBusinesses' | 'getInboxThreads' | 'getBusinessTickets' | 'getInquiries'
  >;
  /** The platform's word on the member's Aadhaar, asked again each time; the phone's copy when
   * the platform cannot be reached. */
  aadhaarVerified(): Promise<boolean>;
}

export interface ProviderModeUi {
  readonly isOpen: boolean;
  push(route: string): Promise<unknown>;
}

/**
 * "/provider": the gate until the platform verified the member's Aadhaar, then the four tabs,
 * with the Inbox badge counted at the listed moments and never by a timer.
 */
export class ProviderModeController
  extends ChangeNotifier
  implements Observable<ProviderModeState>
{
  private state: ProviderModeState = { aadhaarVerified: undefined, selectedTab: 0, inboxBadge: 0 };
  private badgeRuns = 0;
  private pushing = false;

  constructor(
    private readonly sources: ProviderModeSources,
    private readonly ui: ProviderModeUi,
  ) {
    super();
  }

  get snapshot(): ProviderModeState {
    return this.state;
  }

  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<ProviderModeState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  async loadProviderGate(): Promise<void> {
    const verified = await this.sources.aadhaarVerified().catch(() => false);
    if (!this.shown) return;
    // Once open, the tabs stay for the life of the screen.
    if (this.state.aadhaarVerified !== true) this.set({ aadhaarVerified: verified });
    void this.refreshProviderInboxBadge();
  }

  async refreshProviderInboxBadge(): Promise<void> {
    const run = ++this.badgeRuns;
    try {
      const { selected } = await loadBusinessSelection(this.sources.api);
      if (selected === undefined) return;
      const counts = await fetchInboxCounts(this.sources.api, selected.id);
      if (run === this.badgeRuns && this.shown) this.set({ inboxBadge: counts.total });
    } catch {
      // The badge keeps its number until a count gets through.
    }
  }

  selectTab(tab: ConsoleTabIndex): void {
    if (tab !== this.state.selectedTab) this.set({ selectedTab: tab });
  }

  /** The add button and the More menu's rows: the page, then a fresh badge once it closes. */
  async openAndRecount(route: string): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      await this.ui.push(route);
    } finally {
      this.pushing = false;
    }
    if (this.shown) await this.refreshProviderInboxBadge();
  }
}
