/*
 * Loads a provider's bookings and settings for the availability page and saves the
 * instant-bookings switch. The controller publishes each change as a fresh snapshot, while the
 * pure functions beside it turn raw bookings into a week's list, an hour total and labels.
 * `loadAvailability` has to find a business before the switch can save anything. Answers that
 * arrive after the page closes, or after a newer load began, are dropped.
 */
import type { BusinessApi } from '../../core/services/business-api';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import type { Business } from '../../core/services/business-records';
import { unsetBusinessSettings } from '../../core/services/business-team-records';
import type { BusinessSettings } from '../../core/services/business-team-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { shortMonthOf, shortWeekdayOf } from '../../core/ui/date-names';
import { weekDays } from '../../core/ui/local-week';
import { parseLocalDateTime, twelveHourClock } from '../../core/ui/provider/provider-formats';
import { selectProviderBusiness } from './provider-business-step';

// The week runs Monday 00:00 to the next Monday 00:00 on the phone's own clock.

function dayLabel(day: Date): string {
  return `${shortWeekdayOf(day)}, ${day.getDate()} ${shortMonthOf(day)}`;
}

/** "Mon, 21 Dec – Sun, 27 Dec". */
export function weekRangeLabel(monday: Date): string {
  // The fallbacks to `monday` satisfy indexing that may yield undefined.
  const days = weekDays(monday);
  return `${dayLabel(days[0] ?? monday)} – ${dayLabel(days[6] ?? monday)}`;
}

/** The local time of day, "12:05 AM"; "—" for a text that is no time. */
export function clockTimeLabel(text: string): string {
  const time = parseLocalDateTime(text);
  return time === undefined ? '—' : twelveHourClock(time);
}

export interface DatedBooking {
  readonly booking: BusinessBooking;
  readonly startsAt: Date;
}

/** The week's bookings, earliest first, cancelled ones too. */
export function weekBookings(bookings: readonly BusinessBooking[], monday: Date): DatedBooking[] {
  const days = weekDays(monday);
  // Counts calendar days instead of adding 168 hours, so the end stays at local midnight across a
  // clock change. Month ends roll over: Monday 28 December plus 7 is day 35, which becomes 4
  // January.
  const end = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
  const first = days[0] ?? monday;
  return bookings
    .flatMap((booking) => {
      const startsAt = parseLocalDateTime(booking.startsAt);
      // The start is included and the end is not, so a booking at next Monday 00:00 belongs to the
      // next week. Unreadable start times are left out.
      return startsAt !== undefined && startsAt >= first && startsAt < end
        ? [{ booking, startsAt }]
        : [];
    })
    .sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
}

export function isCancelled(booking: BusinessBooking): boolean {
  return booking.status.toLowerCase() === 'cancelled';
}

/** Hours booked by the live bookings: whole minutes / 60, or 1 for a time that does not add up. */
export function weekBookedHours(week: readonly DatedBooking[]): number {
  let minutes = 0;
  for (const { booking, startsAt } of week) {
    if (isCancelled(booking)) continue;
    const endsAt = parseLocalDateTime(booking.endsAt);
    // A 10:00–11:30 booking adds 90 minutes and one without a readable end adds 60; together 150 /
    // 60 gives 2.5 hours.
    const length =
      endsAt === undefined || endsAt <= startsAt
        ? 60
        : Math.floor((endsAt.getTime() - startsAt.getTime()) / 60_000);
    minutes += length;
  }
  return minutes / 60;
}

/** "2.5 hrs booked", "2 hrs booked". */
export function bookedHoursText(hours: number): string {
  // Whole hours print without decimals, others with one: 100 minutes is 1.67 hours and reads "1.7
  // hrs booked".
  return `${Number.isInteger(hours) ? String(hours) : hours.toFixed(1)} hrs booked`;
}

export interface ProviderAvailabilityState {
  readonly loading: boolean;
  readonly error: string;
  readonly business: Business | undefined;
  readonly settings: BusinessSettings | undefined;
  readonly bookings: readonly BusinessBooking[];
  readonly instantSaving: boolean;
}

export interface ProviderAvailabilityUi {
  readonly isOpen: boolean;
  snack(message: string): void;
}

type AvailabilityApi = Pick<
  BusinessApi,
  'getMyBusinesses' | 'listBookings' | 'getBusinessSettings' | 'updateBusinessSettings'
>;

/**
 * Starts as loading, so a page drawn before the first load does not look empty.
 */
const initialState: ProviderAvailabilityState = {
  loading: true,
  error: '',
  business: undefined,
  settings: undefined,
  bookings: [],
  instantSaving: false,
};

/** The week's roster of the provider's bookings, and the instant-bookings setting. */
export class ProviderAvailabilityController
  extends ChangeNotifier
  implements Observable<ProviderAvailabilityState>
{
  private state: ProviderAvailabilityState = initialState;
  /**
   * Number of the latest load, used to recognise answers from older ones.
   */
  private loads = 0;

  constructor(
    private readonly api: AvailabilityApi,
    private readonly ui: ProviderAvailabilityUi,
  ) {
    super();
  }

  get snapshot(): ProviderAvailabilityState {
    return this.state;
  }

  /**
   * Evaluated at each use, so checks made after an await see a page closed meanwhile.
   */
  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  /**
   * Replaces the state object instead of editing it, so snapshots already handed out do not
   * change.
   */
  private set(change: Partial<ProviderAvailabilityState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  async loadAvailability(): Promise<void> {
    const load = ++this.loads;
    // If load 2 starts while load 1 waits, `loads` is 2 and load 1 no longer counts as current,
    // whichever finishes first.
    const current = () => load === this.loads && this.shown;
    this.set({ loading: true });
    const { business, stop } = await selectProviderBusiness(this.api);
    if (business === undefined) {
      // `stop` carries the state to show when no business could be chosen.
      if (current()) this.set(stop);
      return;
    }
    const id = business.id;
    // A failed bookings or settings call falls back to an empty list or undefined, so one failure
    // does not hide the other's result.
    const bookings = await this.api.listBookings(id, 100).catch(() => []);
    const settings = await this.api.getBusinessSettings(id).catch(() => undefined);
    if (current()) this.set({ business, bookings, settings, loading: false, error: '' });
  }

  /** The switch: one save at a time; it moves only on the service's yes. */
  async setInstantBookings(on: boolean): Promise<void> {
    const { business, instantSaving } = this.state;
    if (business === undefined || instantSaving) return;
    // Raised before the first await, which is what makes the guard above stop a second tap.
    this.set({ instantSaving: true });
    try {
      await this.api.updateBusinessSettings(business.id, { autoConfirm: on });
      if (this.shown) {
        // Merges into the settings held now, after the await, so those from a load that finished
        // meanwhile are kept. With none held, the unset defaults supply the other fields.
        this.set({
          settings: { ...(this.state.settings ?? unsetBusinessSettings), autoConfirm: on },
        });
      }
    } catch (failure) {
      if (this.shown) this.ui.snack(consoleFailureText(failure));
    } finally {
      // Runs after success and refusal alike, freeing the switch for another try.
      if (this.shown) this.set({ instantSaving: false });
    }
  }
}
