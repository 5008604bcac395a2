/*
 * Holds the state behind the provider's booking requests: the loaded bookings, the chosen tab, the
 * load error and the ids of cards awaiting an answer. Loading resolves the selected business and
 * then lists its bookings; accepting or declining calls the service and then reloads quietly.
 * Every change goes through one setter that replaces the state object and notifies listeners.
 * Results are applied only while the page is open and, for loads, only if no newer load has begun.
 * The pure functions turn bookings into tab lists and card texts.
 */
import type { BusinessApi } from '../../core/services/business-api';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { parseLocalDateTime, formatIndianPaise } from '../../core/ui/provider/provider-formats';
import { bookingEarningPaise } from './provider-dashboard-controller';

export const requestTexts = {
  accepted: 'Booking accepted',
  declineReason: 'Declined by provider',
  declineTitle: 'Decline booking?',
  declineText: 'The guest is notified and the slot is released back to your calendar.',
} as const;

/**
 * Each status is written in lower case because tabBookings lowercases the booking's side before
 * comparing.
 */
export const requestTabs = [
  { key: 'requests', label: 'Requests', status: 'pending' },
  { key: 'confirmed', label: 'Confirmed', status: 'confirmed' },
  { key: 'completed', label: 'Completed', status: 'completed' },
] as const;
/**
 * Taken from the table above, so a row added there widens this type too.
 */
export type ProviderRequestTab = (typeof requestTabs)[number]['key'];

/** The tab's bookings, earliest first; a time that does not read goes last, in reply order. */
export function tabBookings(
  bookings: readonly BusinessBooking[],
  tab: ProviderRequestTab,
): BusinessBooking[] {
  const status = requestTabs.find((entry) => entry.key === tab)?.status ?? '';
  // An unreadable start becomes infinity, which sorts after every real time.
  const at = (booking: BusinessBooking) =>
    parseLocalDateTime(booking.startsAt)?.getTime() ?? Number.POSITIVE_INFINITY;
  // Filtering makes a new array, so the sort leaves the snapshot's list alone. Equal times are
  // compared by index before anything else, which also covers two unreadable ones, where
  // subtracting infinity from infinity would give NaN.
  return bookings
    .filter((booking) => booking.status.toLowerCase() === status)
    .map((booking, index) => ({ booking, index, at: at(booking) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map(({ booking }) => booking);
}

export function requestCardTitle(booking: BusinessBooking): string {
  const category = booking.category;
  // Only the first letter changes: 'photo walk' becomes 'Photo walk'.
  return category === '' ? 'Booking' : category.charAt(0).toUpperCase() + category.slice(1);
}

export function guestLine(pax: number): string {
  return `${pax} guest${pax === 1 ? '' : 's'}`;
}

export function netPayoutText(booking: BusinessBooking): string {
  return `${formatIndianPaise(bookingEarningPaise(booking))} net payout`;
}

export function waitingText(count: number): string {
  return `${count} request${count === 1 ? '' : 's'} waiting for your reply`;
}

export interface ProviderRequestsState {
  readonly loading: boolean;
  readonly error: string;
  readonly tab: ProviderRequestTab;
  readonly bookings: readonly BusinessBooking[];
  /** Each card waits for its own request only. */
  readonly busyIds: ReadonlySet<string>;
}

export interface ProviderRequestsUi {
  readonly isOpen: boolean;
  snack(message: string): void;
  /** "Decline booking?"; true to decline. */
  confirmDecline(): Promise<boolean>;
}

/**
 * Naming just the calls used here lets a small test double stand in for the whole service.
 */
type RequestsApi = Pick<
  BusinessApi,
  'getMyBusinesses' | 'listBookings' | 'confirmBooking' | 'cancelBooking'
>;

/**
 * Loading starts as true, so the first render shows the skeleton and not an empty list.
 */
const initialState: ProviderRequestsState = {
  loading: true,
  error: '',
  tab: 'requests',
  bookings: [],
  busyIds: new Set(),
};

/**
 * The provider's booking requests: the bookings of the provider's own business, by status, with
 * accept and decline. A card changes only when the reload after the service's answer says so.
 */
export class ProviderRequestsController
  extends ChangeNotifier
  implements Observable<ProviderRequestsState>
{
  private state: ProviderRequestsState = initialState;
  /**
   * The number of the latest load; a reply carrying an older number is dropped.
   */
  private loads = 0;

  constructor(
    private readonly api: RequestsApi,
    private readonly ui: ProviderRequestsUi,
  ) {
    super();
  }

  get snapshot(): ProviderRequestsState {
    return this.state;
  }

  /**
   * Checked after each await, since the page may have closed or been disposed meanwhile.
   */
  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<ProviderRequestsState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  chooseTab(tab: ProviderRequestTab): void {
    this.set({ tab });
  }

  /** A `quiet` reload (after an answer) keeps the list on screen until the reply, so the
   * cards do not jump under the provider's finger. */
  async loadBookingRequests({ quiet = false } = {}): Promise<void> {
    // If load 2 starts while load 1 is waiting, load 1 finds 1 against 2 and its late reply or
    // failure changes nothing.
    const load = ++this.loads;
    const current = () => load === this.loads && this.shown;
    if (!quiet) this.set({ loading: true });
    try {
      const { selected } = await loadBusinessSelection(this.api);
      // Only the provider's own business: never a list the service would send unfiltered.
      const bookings = selected === undefined ? [] : await this.api.listBookings(selected.id, 100);
      // A quiet load clears the flag as well, so one that overtakes a loud load still ends the
      // skeleton.
      if (current()) this.set({ bookings, loading: false, error: '' });
    } catch (failure) {
      // The bookings already held stay in the state beside the error.
      if (current()) this.set({ loading: false, error: consoleFailureText(failure) });
    }
  }

  private busy(id: string, on: boolean): void {
    // The set is copied because earlier snapshots still hold the old one.
    const busyIds = new Set(this.state.busyIds);
    if (on) busyIds.add(id);
    else busyIds.delete(id);
    this.set({ busyIds });
  }

  async acceptBookingRequest(booking: BusinessBooking): Promise<void> {
    // A second tap, or an accept during a decline in flight, sends nothing.
    if (this.state.busyIds.has(booking.id)) return;
    this.busy(booking.id, true);
    try {
      await this.api.confirmBooking(booking.id);
      if (!this.shown) return;
      this.ui.snack(requestTexts.accepted);
      // Awaited so the card stays busy until the new list is in. The load catches its own failure,
      // so a failed reload does not raise a refusal snack here.
      await this.loadBookingRequests({ quiet: true });
    } catch (failure) {
      if (this.shown) this.ui.snack(consoleFailureText(failure));
    } finally {
      if (this.shown) this.busy(booking.id, false);
    }
  }

  async declineBookingRequest(booking: BusinessBooking): Promise<void> {
    if (this.state.busyIds.has(booking.id)) return;
    if (!(await this.ui.confirmDecline()) || !this.shown) return;
    // Asked again because the card is not marked busy while the dialog is open, and an accept may
    // have started in that time.
    if (this.state.busyIds.has(booking.id)) return;
    this.busy(booking.id, true);
    try {
      await this.api.cancelBooking(booking.id, requestTexts.declineReason);
      if (this.shown) await this.loadBookingRequests({ quiet: true });
    } catch (failure) {
      if (this.shown) this.ui.snack(consoleFailureText(failure));
    } finally {
      if (this.shown) this.busy(booking.id, false);
    }
  }
}
