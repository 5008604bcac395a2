import { decodeFieldMap } from '../network/field-map-codec';
import { fieldBool, fieldInt, fieldText } from '../network/field-readers';
import { parseLocalDateTime } from '../ui/provider/provider-formats';

/**
 * A booking as a business or a provider sees it. The first ten fields come from the booking
 * service; the rest are the screen's own (demo passes, a check-in made at the door) and are
 * never sent back. Every change is a new copy.
 */
export interface BusinessBooking {
  readonly id: string;
  /** The guest's user id. */
  readonly userId: string;
  /** Booking type or offering category, such as "Concert VIP". */
  readonly category: string;
  /** Free text, tested by keywords only; the app itself writes "confirmed", "in_house" and
   * "cancelled". */
  readonly status: string;
  /** Gross rupees as a decimal text. */
  readonly amount: string;
  readonly netAmount: string;
  readonly startsAt: string;
  readonly endsAt: string;
  /** Attendees on the booking. */
  readonly pax: number;
  readonly createdAt: string;
  /** Shown as is when set, else derived by `passReference`. */
  readonly passRef: string;
  readonly title: string;
  readonly guestName: string;
  readonly guestPhone: string;
  readonly venue: string;
  readonly tierName: string;
  /** Admitted at the door on this screen. */
  readonly admitted: boolean;
  /** The clock text of the admission. */
  readonly admittedAt: string;
  /** Only demo passes carry one; no screen shows it. */
  readonly qrPayload: string;
}

/** The screen's own fields, empty on every booking read from the service. */
const localFields = {
  passRef: '',
  title: '',
  guestName: '',
  guestPhone: '',
  venue: '',
  tierName: '',
  admitted: false,
  admittedAt: '',
  qrPayload: '',
} as const;

/** One booking message of "ListBookings"; never fails on a well-framed message. */
export function decodeBusinessBooking(bytes: Uint8Array): BusinessBooking {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    userId: fieldText(message[2]),
    category: fieldText(message[3]),
    status: fieldText(message[4]),
    amount: fieldText(message[5]),
    netAmount: fieldText(message[6]),
    startsAt: fieldText(message[7]),
    endsAt: fieldText(message[8]),
    pax: fieldInt(message[9]),
    createdAt: fieldText(message[10]),
    ...localFields,
  };
}

/** The booking with another status; the admission fields change only when given. */
export function copyBookingWith(
  booking: BusinessBooking,
  status: string,
  admission: { readonly admitted?: boolean; readonly admittedAt?: string } = {},
): BusinessBooking {
  return {
    ...booking,
    status,
    admitted: admission.admitted ?? booking.admitted,
    admittedAt: admission.admittedAt ?? booking.admittedAt,
  };
}

/** What the pass is for. */
export function passLabel(booking: BusinessBooking): string {
  if (booking.title !== '') return booking.title;
  return booking.category !== '' ? booking.category : 'Pass';
}

/** Who the guest is: the name, else a short id as it is, else a long dashed id shortened. */
export function guestLabel(booking: BusinessBooking): string {
  if (booking.guestName !== '') return booking.guestName;
  // Emptiness is tested before trimming: an id of blanks shows as nothing.
  if (booking.userId === '') return 'Guest';
  const id = booking.userId.trim();
  if (id.length < 20 || !id.includes('-')) return id;
  return `Member #${id.slice(0, 6).toUpperCase()}`;
}

/** The reference printed on the pass. */
export function passReference(booking: BusinessBooking): string {
  if (booking.passRef !== '') return booking.passRef;
  const { id } = booking;
  return `#ML-TK-${id.length > 6 ? id.slice(0, 6).toUpperCase() : id}`;
}

export const bookingPipelineTabs = ['New', 'Confirmed', 'In-house', 'Done', 'All'] as const;
export type BookingPipelineTab = (typeof bookingPipelineTabs)[number];

const statusOf = (booking: BusinessBooking): string => booking.status.toLowerCase();
const holdsAny = (text: string, words: readonly string[]): boolean =>
  words.some((word) => text.includes(word));

/** Whether the booking shows under the tab; a status may fall under several tabs, and one of
 * none of them (cancelled, rejected, refunded) only under "All". */
export function matchesPipelineTab(booking: BusinessBooking, tab: BookingPipelineTab): boolean {
  const s = statusOf(booking);
  switch (tab) {
    case 'New':
      return isAwaitingConfirmation(booking);
    case 'Confirmed':
      return s.includes('confirm');
    case 'In-house':
      return holdsAny(s, ['in_house', 'inhouse', 'check']);
    case 'Done':
      return isFinishedBooking(booking);
    case 'All':
      return true;
  }
}

/** Admitted here, or in-house by its status ("inhouse" alone does not count). */
export function isAdmitted(booking: BusinessBooking): boolean {
  return booking.admitted || holdsAny(statusOf(booking), ['in_house', 'check']);
}

/** Still to come through the door: a void pass (cancelled, rejected, refunded) never will. */
export function isPendingEntry(booking: BusinessBooking): boolean {
  return (
    !booking.admitted &&
    !isVoidedBooking(booking) &&
    !holdsAny(statusOf(booking), ['in_house', 'check', 'complete', 'done'])
  );
}

export function isFinishedBooking(booking: BusinessBooking): boolean {
  return holdsAny(statusOf(booking), ['complete', 'done']);
}

export function isVoidedBooking(booking: BusinessBooking): boolean {
  return holdsAny(statusOf(booking), ['cancel', 'reject', 'refund']);
}

export function isAwaitingConfirmation(booking: BusinessBooking): boolean {
  const s = statusOf(booking);
  return s === '' || holdsAny(s, ['pending', 'new']);
}

/** Free when the amount is exactly "0", "0.00" or empty; nothing is trimmed. */
export function isFreeBooking(booking: BusinessBooking): boolean {
  return booking.amount === '' || booking.amount === '0' || booking.amount === '0.00';
}

/** The Material icon names a booking's kind is drawn with. */
export type BookingKindIcon =
  | 'music_note_rounded'
  | 'nightlife_rounded'
  | 'terrain_rounded'
  | 'sports_soccer_rounded'
  | 'brush_rounded'
  | 'celebration_rounded';

interface BookingKind {
  readonly words: readonly string[];
  readonly color: string;
  readonly icon: BookingKindIcon;
}

// Literal substrings, first row wins: "art" also catches "party", "dj" any word holding it.
const bookingKinds: readonly BookingKind[] = [
  { words: ['concert', 'gig', 'music'], color: '#8B5CF6', icon: 'music_note_rounded' },
  { words: ['club', 'nightlife', 'dj'], color: '#EC4899', icon: 'nightlife_rounded' },
  { words: ['trek', 'travel', 'camp'], color: '#0EA5E9', icon: 'terrain_rounded' },
  { words: ['turf', 'sport', 'football'], color: '#10B981', icon: 'sports_soccer_rounded' },
  { words: ['workshop', 'pottery', 'art'], color: '#F59E0B', icon: 'brush_rounded' },
];
const otherKind: BookingKind = { words: [], color: '#E47911', icon: 'celebration_rounded' };

function bookingKind(booking: BusinessBooking): BookingKind {
  const k = `${booking.category} ${booking.title}`.toLowerCase();
  return bookingKinds.find((kind) => holdsAny(k, kind.words)) ?? otherKind;
}

export function bookingKindColor(booking: BusinessBooking): string {
  return bookingKind(booking).color;
}

export function bookingKindIcon(booking: BusinessBooking): BookingKindIcon {
  return bookingKind(booking).icon;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * "7/3 09:05" for an ISO-8601 date or date-time, on the phone's clock: a time with "Z" or an
 * offset is that moment where the phone is (20:30Z on 5 March reads 6/3 02:00 in India), one
 * without is its own clock time. Anything else is shown as it came, and nothing as "—".
 */
export function bookingDateLabel(text: string): string {
  // The compact form (20250307T0905) reads like the dashed one.
  const at = parseLocalDateTime(text.replace(/^(\d{4})(\d{2})(\d{2})(?=$|[T ])/, '$1-$2-$3'));
  if (at === undefined) return text !== '' ? text : '—';
  return `${at.getDate()}/${at.getMonth() + 1} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The phone's local time, such as "21:07". */
export function currentClockLabel(now: Date = new Date()): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

/** A time slot of a booking's calendar. */
export interface BookingSlot {
  /** The calendar matches a day by its year-month-day prefix. */
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly label: string;
  readonly available: boolean;
}

export function decodeBookingSlot(bytes: Uint8Array): BookingSlot {
  const message = decodeFieldMap(bytes);
  return {
    date: fieldText(message[3]),
    startTime: fieldText(message[4]),
    endTime: fieldText(message[5]),
    label: fieldText(message[6]),
    available: fieldBool(message[7]),
  };
}

export interface WaitlistEntry {
  readonly guest: string;
  readonly status: string;
  readonly position: number;
}

export function decodeWaitlistEntry(bytes: Uint8Array): WaitlistEntry {
  const message = decodeFieldMap(bytes);
  return {
    guest: fieldText(message[3]),
    status: fieldText(message[4]),
    position: fieldInt(message[5]),
  };
}

export interface BookingReminder {
  /** What "DeleteReminder" takes. */
  readonly id: string;
  /** Shown before " • " on the reminder line. */
  readonly leadingText: string;
  /** Shown after it. */
  readonly trailingText: string;
}

export function decodeBookingReminder(bytes: Uint8Array): BookingReminder {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    leadingText: fieldText(message[4]),
    trailingText: fieldText(message[3]),
  };
}
