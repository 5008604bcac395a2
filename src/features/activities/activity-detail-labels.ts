/*
 * Turns an activity record into the strings and small display choices of its detail page: date
 * lines, countdown, spot counts, prices, host initials and the booking bar's look. The functions
 * keep no state and change nothing, and the current time comes in as an argument, so a result can
 * be checked with fixed inputs. The date helpers build on one another: the raw timestamp is parsed
 * first, and an undefined result leads to a fallback wording instead of an error.
 */
import { timeZoneLabel } from '../../core/ui/time-zone-label';
import {
  activitySpotsLeft,
  activityWhenLabel,
  type Activity,
  type PassTier,
} from '../../core/services/activity-records';
import { shortMonthNames } from '../../core/ui/date-names';
import { parseIsoDateTime } from '../../core/ui/message-time';

const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "7:05 PM" in the device's time zone. */
export function clockLabel(time: Date): string {
  const hours = time.getHours();
  // The 12-hour clock has no hour 0, so a remainder of 0 reads as 12: hour 0 gives "12:05 AM",
  // hour 12 "12:05 PM", hour 13 "1:05 PM".
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(time.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The date card's first line: "Saturday, Mar 14 • 7:00 PM – 9:00 PM". */
export function detailDateLine(activity: Activity): string {
  const start = parseIsoDateTime(activity.startsAt);
  if (start === undefined) return activityWhenLabel(activity);
  const end = parseIsoDateTime(activity.endsAt);
  const day = `${weekdayNames[start.getDay()]}, ${shortMonthNames[start.getMonth()]} ${start.getDate()}`;
  // An end that is missing, equal to the start or before it is dropped, so the line then shows the
  // start time alone.
  const until = end !== undefined && end > start ? ` – ${clockLabel(end)}` : '';
  return `${day} • ${clockLabel(start)}${until}`;
}

/**
 * Counts down in the largest whole unit and drops the remainder: 47 hours ahead reads "Starts in 1
 * day", 23.5 hours "Starts in 23 hr", 59 minutes "Starting soon". A start exactly at now is not
 * negative, so it also reads "Starting soon".
 */
export function countdownLabel(start: Date | undefined, now: Date): string {
  if (start === undefined) return 'Date to be announced';
  const ahead = start.getTime() - now.getTime();
  if (ahead < 0) return 'Already started';
  const days = Math.trunc(ahead / 86_400_000);
  if (days >= 1) return `Starts in ${days} day${days === 1 ? '' : 's'}`;
  const hours = Math.trunc(ahead / 3_600_000);
  return hours >= 1 ? `Starts in ${hours} hr` : 'Starting soon';
}

/** The date card's second line: the countdown and the device's time zone as members read it. */
export function detailCountdownLine(activity: Activity, now: Date, timeZone: string): string {
  const start = parseIsoDateTime(activity.startsAt);
  const countdown = countdownLabel(start, now);
  const zone = start === undefined ? '' : timeZoneLabel(timeZone, start);
  return zone === '' ? countdown : `${countdown} · ${zone}`;
}

/**
 * Adds an offset in minutes to the start; with a start of 12:05 AM, 120 gives "2:05 AM". Without a
 * start the offset is ignored and the fallback comes back unchanged.
 */
export function scheduleTimeLabel(start: Date | undefined, minutes: number, fallback: string) {
  return start === undefined ? fallback : clockLabel(new Date(start.getTime() + minutes * 60_000));
}

export function hostInitials(hostName: string): string {
  const name = hostName.trim();
  // Splitting an empty name would give one empty piece and so blank initials, hence the early
  // return.
  if (name === '') return 'VH';
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('');
}

/** The amber chip: none without a capacity. */
export function spotsChipLabel(activity: Activity): string | undefined {
  const left = activitySpotsLeft(activity);
  // -1 marks an activity without a capacity and has to be caught before the count is worded, or
  // the chip would read "-1 spots left".
  if (left === -1) return undefined;
  return left === 0 ? 'Sold out' : `${left} spot${left === 1 ? '' : 's'} left`;
}

export function birdsJoinedHeading(activity: Activity): string {
  return activity.capacity < 1
    ? `${activity.bookedCount} going`
    : `${activity.bookedCount} of ${activity.capacity} slots filled`;
}

export function birdsJoinedLine(activity: Activity): string {
  const count = activity.bookedCount;
  return activity.mediaUrls.length > 0 || count !== 0
    ? `${count} bird${count === 1 ? '' : 's'} in · Friendly crowd`
    : 'Be the first bird to join!';
}

export function priceLabel(activity: Activity): string {
  return activity.isPaid ? `₹${activity.priceText !== '' ? activity.priceText : '—'}` : 'Free';
}

export function tierChipLabel(tier: PassTier): string {
  // Prices are rounded to whole rupees, so 449.6 reads ₹450; zero and below read FREE.
  const price = tier.price <= 0 ? 'FREE' : `₹${Math.round(tier.price)}`;
  return `${tier.name} · ${price} (${tier.availabilityLabel})`;
}

/** Only picks the icon of "The Plan" tab; the location card keeps its own rule. */
export function planUnlocked(address: string, booked: boolean): boolean {
  // A booking outranks the address, even an empty one.
  if (booked) return true;
  const lower = address.toLowerCase();
  return address !== '' && !['after', 'rsvp', 'unlock'].some((word) => lower.includes(word));
}

export const defaultCancellationPolicy =
  'Free cancellation — cancel anytime from your bookings for an instant refund.';

/** How many person discs the "Birds Joined" row shows: one per media entry, at most three. */
export function joinedAvatarCount(activity: Pick<Activity, 'mediaUrls'>): number {
  return Math.min(3, activity.mediaUrls.length);
}

export interface BookingBarState {
  readonly booked: boolean;
  readonly soldOut: boolean;
  readonly canSkip: boolean;
  readonly skipping: boolean;
}

export interface BookingBarLook {
  readonly label: string;
  readonly fill: 'book' | 'pass' | 'skip' | 'grey';
  /** What a tap runs; none while it is disabled. */
  readonly action: 'bookOrViewPass' | 'skipWaitlist' | undefined;
}

/** The booking bar's button: its label, its fill and what a tap runs. */
export function bookingBarLook({
  booked,
  soldOut,
  canSkip,
  skipping,
}: BookingBarState): BookingBarLook {
  // The order of the checks matters: a booked member still gets the pass when the activity is sold
  // out, and the waitlist is considered only once both earlier cases are ruled out.
  if (booked) {
    return { label: 'View Pass', fill: 'pass', action: skipping ? undefined : 'bookOrViewPass' };
  }
  if (!soldOut) {
    return {
      label: 'Book Spot Now',
      fill: 'book',
      action: skipping ? undefined : 'bookOrViewPass',
    };
  }
  // Tested before canSkip, so the progress label stays up even if canSkip turns false during the
  // skip; only the fill then goes grey.
  if (skipping) return { label: 'Skipping...', fill: canSkip ? 'skip' : 'grey', action: undefined };
  if (!canSkip) return { label: 'Sold Out (Need 300 Feathers)', fill: 'grey', action: undefined };
  return { label: 'Skip Waitlist (300 Feathers)', fill: 'skip', action: 'skipWaitlist' };
}
