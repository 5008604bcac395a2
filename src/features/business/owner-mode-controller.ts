import type { Clock } from '../../core/platform/clock/clock';
import { withTimeLimit } from '../../core/platform/clock/time-limit';
import { fetchInboxCounts } from '../../core/services/business-api';
import type { BusinessApi } from '../../core/services/business-api';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { VerificationFlags } from '../trust/verification-flags';

/** How long the start check waits for the member's businesses before it shows the gate. */
export const ownerCheckLimitMs = 6_000;

export const ownerTabs = ['Dashboard', 'Bookings', 'Inbox', 'More'] as const;
export type OwnerTab = 0 | 1 | 2 | 3;

export interface OwnerModeState {
  readonly selectedTab: OwnerTab;
  readonly inboxBadge: number;
  /** Undecided while the start check runs; then the console (true) or the gate (false). */
  readonly businessVerified: boolean | undefined;
}

/** What the shell reads: the business facade (the member's businesses and the inbox lists) and
 * the phone's copy of the business check. */
export interface OwnerModeSources {
  readonly api: Pick<
    BusinessApi,
    'getMyBusinesses' | 'getInboxThreads' | 'getBusinessTickets' | 'getInquiries'
  >;
  readonly flags: Pick<VerificationFlags, 'saveBusinessVerification'>;
  readonly clock: Clock;
}

export interface OwnerModeUi {
  readonly isOpen: boolean;
  /** Opens a route on top and settles when it closes. */
  push(route: string): Promise<unknown>;
}

/**
 * "/business": decides between the gate and the console, and keeps the Inbox badge. The console
 * opens only when the platform lists the selected business as verified; the phone's flag is a
 * copy of that answer for the gate and the profile, never a key to the console.
 */
export class OwnerModeController extends ChangeNotifier implements Observable<OwnerModeState> {
  private state: OwnerModeState = { selectedTab: 0, inboxBadge: 0, businessVerified: undefined };
  private badgeRuns = 0;
  private adding = false;

  constructor(
    private readonly sources: OwnerModeSources,
    private readonly ui: OwnerModeUi,
  ) {
    super();
  }

  get snapshot(): OwnerModeState {
    return this.state;
  }

  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<OwnerModeState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** The start check, and the gate's unlock: the server's word on the selected business. */
  async checkOwnerVerification(): Promise<boolean> {
    const { api, flags, clock } = this.sources;
    let verified = false;
    try {
      const { selected } = await withTimeLimit(
        loadBusinessSelection(api),
        ownerCheckLimitMs,
        clock,
        'The business check',
      );
      verified = selected?.verified === true;
      if (selected !== undefined && verified) {
        await flags.saveBusinessVerification(selected.name).catch(() => {
          // Only a copy for the gate and the profile; the answer stands without it.
        });
      }
    } catch {
      // Signed out, offline, refused or too slow: the gate, which says what is missing.
    }
    if (this.shown) this.set({ businessVerified: verified });
    void this.refreshOwnerBadges();
    return verified;
  }

  /** The Inbox badge: unread chats, open tickets and new inquiries of the selected business. */
  async refreshOwnerBadges(): Promise<void> {
    const run = ++this.badgeRuns;
    try {
      const { selected } = await loadBusinessSelection(this.sources.api);
      if (selected === undefined) return;
      const counts = await fetchInboxCounts(this.sources.api, selected.id);
      // An older refresh that ends last would show stale counts.
      if (run !== this.badgeRuns || !this.shown) return;
      this.set({ inboxBadge: counts.total });
    } catch {
      // The badge keeps its number until a refresh gets through.
    }
  }

  selectTab(tab: OwnerTab): void {
    if (tab !== this.state.selectedTab) this.set({ selectedTab: tab });
  }

  /** The add button: the catalog, then fresh badges once it closes. One at a time. */
  async openAddOffering(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      await this.ui.push('/biz-catalog');
    } finally {
      this.adding = false;
    }
    if (this.shown) await this.refreshOwnerBadges();
  }
}
