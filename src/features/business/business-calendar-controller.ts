import type { Clock } from '../../core/platform/clock/clock';
import type { BusinessApi } from '../../core/services/business-api';
import type {
  BookingReminder,
  BookingSlot,
  BusinessBooking,
  WaitlistEntry,
} from '../../core/services/business-booking-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { parseLocalDateTime } from '../../core/ui/provider/provider-formats';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { calendarDayKey, firstOfMonth, mondayAfter, sameDay } from './calendar-days';

export const calendarTexts = {
  title: 'Calendar & slots',
  loadFailed: 'Could not load calendar. Check connection and retry.',
} as const;

export const calendarPageSize = 60;
/** Slots, waitlists and reminders come for this many bookings, one call at a time. */
export const calendarDetailBookings = 6;

export interface CalendarState {
  readonly loading: boolean;
  readonly errorText: string;
  readonly bookings: readonly BusinessBooking[];
  /** By booking id, in the order first written; a booking whose call failed has no key. */
  readonly slotsByBooking: ReadonlyMap<string, readonly BookingSlot[]>;
  readonly waitlistByBooking: ReadonlyMap<string, readonly WaitlistEntry[]>;
  readonly remindersByBooking: ReadonlyMap<string, readonly BookingReminder[]>;
  readonly visibleMonth: Date;
  readonly selectedDay: Date;
  readonly weekView: boolean;
  /** Reminders whose delete runs. */
  readonly deleting: ReadonlySet<string>;
}

/** Bookings starting on the day where the phone is: 20:30Z on 5 March is on the 6th in India. */
export function bookingsOnDay(state: CalendarState, day: Date): BusinessBooking[] {
  return state.bookings.filter((booking) => {
    const start = parseLocalDateTime(booking.startsAt);
    return start !== undefined && sameDay(start, day);
  });
}

/** Bookings of one activity share its slots and its queue: each shows once. */
function distinct<T>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = JSON.stringify(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function allSlots(state: CalendarState): BookingSlot[] {
  return distinct([...state.slotsByBooking.values()].flat());
}

/** Slots whose date text starts with the day's key (the platform writes India dates). */
export function slotsOnDay(state: CalendarState, day: Date): BookingSlot[] {
  const key = calendarDayKey(day);
  return allSlots(state).filter((slot) => slot.date.startsWith(key));
}

export function hasItemsOn(state: CalendarState, day: Date): boolean {
  return bookingsOnDay(state, day).length > 0 || slotsOnDay(state, day).length > 0;
}

/** Lowest position first; equal positions keep their load order. */
export function waitlistRows(state: CalendarState): WaitlistEntry[] {
  return distinct([...state.waitlistByBooking.values()].flat()).sort(
    (a, b) => a.position - b.position,
  );
}

export function reminderRows(state: CalendarState): BookingReminder[] {
  return [...state.remindersByBooking.values()].flat();
}

/** "#" and the id's first six characters, " • " and the type. */
export function agendaBookingTitle(booking: BusinessBooking): string {
  return `#${booking.id.slice(0, 6)} • ${booking.category}`;
}

export interface CalendarSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'listBookings'
    | 'listSlots'
    | 'listWaitlist'
    | 'listReminders'
    | 'deleteReminder'
  >;
  readonly clock: Clock;
}

export interface CalendarUi {
  readonly isOpen: boolean;
  showSnack(text: string): void;
}

/**
 * "/biz-calendar": when the business's bookings and slots fall, the waitlist and the reminders.
 * Reads everything from the booking service; the only change it makes is deleting a reminder.
 */
export class BusinessCalendarController
  extends ChangeNotifier
  implements Observable<CalendarState>
{
  private state: CalendarState;
  private loads = 0;

  constructor(
    private readonly sources: CalendarSources,
    private readonly ui: CalendarUi,
  ) {
    super();
    const now = new Date(sources.clock.now());
    this.state = {
      loading: true,
      errorText: '',
      bookings: [],
      slotsByBooking: new Map(),
      waitlistByBooking: new Map(),
      remindersByBooking: new Map(),
      visibleMonth: firstOfMonth(now),
      selectedDay: now,
      weekView: false,
      deleting: new Set(),
    };
  }

  get snapshot(): CalendarState {
    return this.state;
  }

  private get open(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<CalendarState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** Never fails outward; a failed slot, waitlist or reminder call leaves that part out. */
  async loadCalendar(): Promise<void> {
    const load = ++this.loads;
    this.set({ loading: true, errorText: '' });
    const { api } = this.sources;
    let bookings: BusinessBooking[];
    try {
      const { selected } = await loadBusinessSelection(api);
      bookings =
        selected === undefined ? [] : await api.listBookings(selected.id, calendarPageSize);
    } catch {
      if (load === this.loads && this.open) {
        this.set({ loading: false, errorText: calendarTexts.loadFailed });
      }
      return;
    }
    const slots = new Map<string, readonly BookingSlot[]>();
    const waitlist = new Map<string, readonly WaitlistEntry[]>();
    const reminders = new Map<string, readonly BookingReminder[]>();
    const into = async <T>(
      map: Map<string, readonly T[]>,
      id: string,
      call: () => Promise<readonly T[]>,
    ) => {
      try {
        map.set(id, await call());
      } catch {
        // Reported nowhere: the booking just brings none of these.
      }
    };
    for (const { id } of bookings.slice(0, calendarDetailBookings)) {
      if (load !== this.loads || !this.open) return;
      await into(slots, id, () => api.listSlots(id));
      await into(waitlist, id, () => api.listWaitlist(id));
      await into(reminders, id, () => api.listReminders(id));
    }
    if (load !== this.loads || !this.open) return;
    this.set({
      loading: false,
      bookings,
      slotsByBooking: slots,
      waitlistByBooking: waitlist,
      remindersByBooking: reminders,
    });
  }

  /** The delete button: gone after the platform said so and the calendar reloaded. */
  async deleteCalendarReminder(reminder: BookingReminder): Promise<void> {
    if (this.state.deleting.has(reminder.id)) return;
    this.set({ deleting: new Set([...this.state.deleting, reminder.id]) });
    try {
      await this.sources.api.deleteReminder(reminder.id);
    } catch (failure) {
      if (this.open) this.ui.showSnack(consoleFailureText(failure));
      return;
    } finally {
      const deleting = new Set(this.state.deleting);
      deleting.delete(reminder.id);
      if (!this.disposed) this.set({ deleting });
    }
    await this.loadCalendar();
  }

  showWeek(week: boolean): void {
    this.set({ weekView: week });
  }

  moveMonth(by: -1 | 1): void {
    this.set({ visibleMonth: firstOfMonth(this.state.visibleMonth, by) });
  }

  moveWeek(by: -1 | 1): void {
    this.set({ selectedDay: mondayAfter(this.state.selectedDay, by) });
  }

  selectDay(day: Date): void {
    this.set({ selectedDay: new Date(day.getFullYear(), day.getMonth(), day.getDate()) });
  }
}
