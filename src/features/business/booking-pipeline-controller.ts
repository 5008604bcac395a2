import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { StateError } from '../../core/network/rpc-error';
import type { Clock } from '../../core/platform/clock/clock';
import type { BusinessApi } from '../../core/services/business-api';
import {
  bookingPipelineTabs,
  copyBookingWith,
  currentClockLabel,
  guestLabel,
  isAdmitted,
  isFinishedBooking,
  isPendingEntry,
  isVoidedBooking,
  matchesPipelineTab,
  passLabel,
  passReference,
} from '../../core/services/business-booking-records';
import type {
  BookingPipelineTab,
  BusinessBooking,
} from '../../core/services/business-booking-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { parseDoorTicket } from './door-ticket';

export const pipelineTexts = {
  title: 'Bookings & Ticket Pipeline',
  loadFailed: 'Could not load bookings. Check connection and retry.',
  emptyText: 'Bookings will appear here as guests reserve.',
  confirmed: 'Status set to confirmed',
  cancelled: 'Booking cancelled',
  notATicket: 'This is not a Tessavors M-Ticket.',
} as const;

export const pipelinePageSize = 100;

export interface PipelineState {
  readonly loading: boolean;
  readonly errorText: string;
  readonly bookings: readonly BusinessBooking[];
  readonly tab: BookingPipelineTab;
  readonly query: string;
  readonly type: string;
  /** Bookings whose own request runs: their buttons wait for it. */
  readonly busyIds: ReadonlySet<string>;
  readonly confirmingAll: boolean;
  /** The development build's sample passes are shown: no business's own. */
  readonly demo: boolean;
}

export interface PipelineStats {
  readonly total: number;
  readonly admitted: number;
  readonly pending: number;
  /** 0 to 1. */
  readonly share: number;
  /** Whole percent, the fraction cut off. */
  readonly percent: number;
}

/** Over every loaded booking, whatever the tab, type or search. */
export function pipelineStats(bookings: readonly BusinessBooking[]): PipelineStats {
  const total = bookings.length;
  const admitted = bookings.filter(isAdmitted).length;
  const share = total === 0 ? 0 : admitted / total;
  return {
    total,
    admitted,
    pending: bookings.filter(isPendingEntry).length,
    share,
    percent: Math.floor(share * 100),
  };
}

/** The count beside each status tab; "All" has none. */
export function pipelineTabCounts(bookings: readonly BusinessBooking[]): Record<string, number> {
  return Object.fromEntries(
    bookingPipelineTabs
      .filter((tab) => tab !== 'All')
      .map((tab) => [tab, bookings.filter((booking) => matchesPipelineTab(booking, tab)).length]),
  );
}

/** "All", then each category in order of first appearance. */
export function pipelineTypes(bookings: readonly BusinessBooking[]): string[] {
  return ['All', ...new Set(bookings.map((booking) => booking.category))];
}

export function visibleBookings(state: PipelineState): BusinessBooking[] {
  const type = state.type.toLowerCase();
  const query = state.query.toLowerCase();
  return state.bookings.filter(
    (booking) =>
      matchesPipelineTab(booking, state.tab) &&
      (state.type === 'All' || booking.category.toLowerCase() === type) &&
      (query === '' ||
        [
          booking.id,
          passReference(booking),
          guestLabel(booking),
          passLabel(booking),
          booking.venue,
          booking.category,
          booking.userId,
        ].some((field) => field.toLowerCase().includes(query))),
  );
}

/** A void or finished pass never comes through the door again. */
export function mayCheckIn(booking: BusinessBooking): boolean {
  return !isAdmitted(booking) && !isFinishedBooking(booking) && !isVoidedBooking(booking);
}

/** A pass can be voided until it is void or done with. */
export function mayVoid(booking: BusinessBooking): boolean {
  return !isVoidedBooking(booking) && !isFinishedBooking(booking);
}

/** The owner sees a refusal in the service's words ("Bad state: …"), anything else plainly. */

export type TicketOutcome =
  | { readonly admitted: true; readonly message: string; readonly booking?: BusinessBooking }
  | { readonly admitted: false; readonly reason: string };

export interface PipelineSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'listBookings'
    | 'confirmBooking'
    | 'checkIn'
    | 'checkInTicket'
    | 'cancelBooking'
  >;
  readonly clock: Clock;
  /** Only in a development build that asked for them: sample passes for a failed or empty
   * load. */
  readonly demoPasses?: (now: number) => BusinessBooking[];
}

export interface PipelineUi {
  readonly isOpen: boolean;
  /** A 4 s snack bar on the screen. */
  showSnack(text: string): void;
}

const initialState: PipelineState = {
  loading: true,
  errorText: '',
  bookings: [],
  tab: 'New',
  query: '',
  type: 'All',
  busyIds: new Set(),
  confirmingAll: false,
  demo: false,
};

/**
 * The owner's bookings as passes, and the door's actions on them. A card changes only when the
 * platform said yes: a refusal leaves it as it was and shows why. Each booking runs one request
 * at a time; a newer load drops an older one's reply.
 */
export class BookingPipelineController extends ChangeNotifier implements Observable<PipelineState> {
  private state: PipelineState = initialState;
  private loads = 0;

  constructor(
    private readonly sources: PipelineSources,
    private readonly ui: PipelineUi,
  ) {
    super();
  }

  get snapshot(): PipelineState {
    return this.state;
  }

  private get open(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<PipelineState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  private snack(text: string): void {
    if (this.open) this.ui.showSnack(text);
  }

  /** Never fails outward: a failure shows the error panel, an empty business the empty state. */
  async loadBookingPipeline(): Promise<void> {
    const load = ++this.loads;
    this.set({ loading: true, errorText: '' });
    try {
      const { selected } = await loadBusinessSelection(this.sources.api);
      const bookings =
        selected === undefined
          ? []
          : await this.sources.api.listBookings(selected.id, pipelinePageSize);
      if (load !== this.loads || !this.open) return;
      if (bookings.length === 0 && this.showDemo()) return;
      this.set({ bookings, loading: false, demo: false });
    } catch {
      if (load === this.loads && this.open && !this.showDemo()) {
        this.set({ loading: false, errorText: pipelineTexts.loadFailed, demo: false });
      }
    }
  }

  private showDemo(): boolean {
    const { demoPasses, clock } = this.sources;
    if (demoPasses === undefined) return false;
    this.set({ bookings: demoPasses(clock.now()), loading: false, errorText: '', demo: true });
    return true;
  }

  selectTab(tab: BookingPipelineTab): void {
    this.set({ tab });
  }

  search(text: string): void {
    this.set({ query: text.trim() });
  }

  selectType(type: string | undefined): void {
    this.set({ type: type === undefined || type === '' ? 'All' : type });
  }

  isBusy(id: string): boolean {
    return this.state.busyIds.has(id);
  }

  private setBusy(id: string, busy: boolean): void {
    const busyIds = new Set(this.state.busyIds);
    if (busy) busyIds.add(id);
    else busyIds.delete(id);
    this.set({ busyIds });
  }

  private replace(id: string, change: (booking: BusinessBooking) => BusinessBooking): boolean {
    const index = this.state.bookings.findIndex((booking) => booking.id === id);
    const found = this.state.bookings[index];
    if (found === undefined) return false;
    const bookings = [...this.state.bookings];
    bookings[index] = change(found);
    this.set({ bookings });
    return true;
  }

  private admit(id: string): BusinessBooking | undefined {
    const admittedAt = currentClockLabel(new Date(this.sources.clock.now()));
    let admitted: BusinessBooking | undefined;
    this.replace(id, (booking) => {
      admitted = copyBookingWith(booking, 'in_house', { admitted: true, admittedAt });
      return admitted;
    });
    return admitted;
  }

  /** Runs `request` for the booking unless one of its own runs; false when it was refused. */
  private async withBooking(
    booking: BusinessBooking,
    request: () => Promise<unknown>,
  ): Promise<{ readonly ok: true } | { readonly ok: false; readonly failure?: unknown }> {
    if (this.isBusy(booking.id)) return { ok: false };
    this.setBusy(booking.id, true);
    try {
      await request();
      return { ok: true };
    } catch (failure) {
      return { ok: false, failure };
    } finally {
      if (!this.disposed) this.setBusy(booking.id, false);
    }
  }

  /** "Check-In Pass" and the sheet's admit button. */
  async checkInAttendee(booking: BusinessBooking): Promise<void> {
    if (!mayCheckIn(booking)) return;
    const result = await this.withBooking(booking, () => this.sources.api.checkIn(booking.id));
    if (!this.open) return;
    if (!result.ok) {
      if ('failure' in result) this.snack(consoleFailureText(result.failure));
      return;
    }
    const admitted = this.admit(booking.id);
    if (admitted === undefined) return;
    this.snack(`✓ Admitted & Checked in ${guestLabel(admitted)} (${passReference(admitted)})`);
  }

  /** The sheet's "Confirm Booking". */
  async confirmSingleBooking(booking: BusinessBooking): Promise<void> {
    const result = await this.withBooking(booking, () =>
      this.sources.api.confirmBooking(booking.id),
    );
    if (!this.open) return;
    if (!result.ok) {
      if ('failure' in result) this.snack(consoleFailureText(result.failure));
      return;
    }
    if (this.replace(booking.id, (found) => copyBookingWith(found, 'confirmed'))) {
      this.snack(pipelineTexts.confirmed);
    }
  }

  /** Confirms the shown bookings one after another; a second tap waits for the first run. */
  async confirmAllShown(): Promise<void> {
    if (this.state.confirmingAll) return;
    const shown = visibleBookings(this.state);
    this.set({ confirmingAll: true });
    let confirmed = 0;
    let failed = 0;
    for (const booking of shown) {
      // One already on its way is that request's to answer.
      if (this.isBusy(booking.id)) continue;
      const result = await this.withBooking(booking, () =>
        this.sources.api.confirmBooking(booking.id),
      );
      if (this.disposed) return;
      if (result.ok) {
        confirmed += 1;
        this.replace(booking.id, (found) => copyBookingWith(found, 'confirmed'));
      } else {
        failed += 1;
      }
    }
    this.set({ confirmingAll: false });
    this.snack(
      failed === 0
        ? `${confirmed} booking(s) confirmed`
        : `${confirmed} booking(s) confirmed, ${failed} failed`,
    );
  }

  /** After the owner said yes: undefined when cancelled, else the text the sheet shows. */
  async voidBooking(booking: BusinessBooking): Promise<string | undefined> {
    if (!mayVoid(booking)) return undefined;
    const result = await this.withBooking(booking, () =>
      this.sources.api.cancelBooking(booking.id, ''),
    );
    if (!result.ok) {
      return 'failure' in result ? consoleFailureText(result.failure) : undefined;
    }
    if (this.open) {
      this.replace(booking.id, (found) => copyBookingWith(found, 'cancelled'));
      this.snack(pipelineTexts.cancelled);
    }
    return undefined;
  }

  /**
   * A scanned or pasted M-ticket: read strictly, then decided by the platform, which lets in
   * only guests of the owner's own activities, once. The pass in the list follows its answer.
   */
  async validateTicket(text: string): Promise<TicketOutcome> {
    const ticket = parseDoorTicket(text);
    if (ticket === undefined) return { admitted: false, reason: pipelineTexts.notATicket };
    try {
      const message = await this.sources.api.checkInTicket(text.trim());
      const booking = this.open ? this.admit(ticket.bookingId) : undefined;
      return booking === undefined
        ? { admitted: true, message }
        : { admitted: true, message, booking };
    } catch (failure) {
      return {
        admitted: false,
        reason: failure instanceof StateError ? failure.message : friendlyErrorText(failure),
      };
    }
  }
}
