import type { Booking } from '../../core/services/activity-records';
import { isBookingCancelled } from '../../core/services/activity-records';
import { mapsSearchHost, mapsSearchLink } from '../../core/ui/maps-search-link';
import { parseIsoDateTime } from '../../core/ui/message-time';
import { gstOnFeeRate, platformFeeRate } from './checkout-fare';
import { roundMoney, rupeeText } from './payment-amounts';

/** "ML-" and the first 8 characters of the id, upper case. */
export function bookingCode(bookingId: string): string {
  return `ML-${bookingId.slice(0, 8).toUpperCase()}`;
}

/** What the door's scanner reads; its form is fixed, so the console can parse it. */
export function mTicketPayload(booking: Pick<Booking, 'id' | 'activityId'>): string {
  return `TESSAVORS-MTICKET:${booking.id}:${booking.activityId}`;
}

export function formatPriceLabel(price: string): string {
  const text = price.trim();
  if (text === '' || text === '0' || text === '0.00' || text.toLowerCase() === 'free') {
    return 'Free';
  }
  return text.startsWith('₹') ? text : `₹${text}`;
}

/** The event's start in local time: the activity's, else the booking's date. */
export function eventDate(booking: Booking): Date | undefined {
  return (
    (booking.activity === undefined ? undefined : parseIsoDateTime(booking.activity.startsAt)) ??
    parseIsoDateTime(booking.dateIso)
  );
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatPassDate(time: Date): string {
  return `${weekdays[time.getDay()] ?? ''}, ${months[time.getMonth()] ?? ''} ${time.getDate()}`;
}

export function formatPassTime(time: Date): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function statusWords(text: string): readonly string[] {
  return text
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter((word) => word !== '');
}

/**
 * Whether the pay status says the money is in: whole words only, since "unpaid" holds "paid",
 * and never while any word says it is unpaid or pending.
 */
export function isPaymentSettled(payStatus: string): boolean {
  const words = statusWords(payStatus);
  if (words.some((word) => word === 'unpaid' || word === 'pending')) return false;
  return words.some(
    (word) => word === 'paid' || word.startsWith('verif') || word.startsWith('confirm'),
  );
}

/** The door staff marked the member in. */
export function isCheckedIn(booking: Pick<Booking, 'status'>): boolean {
  return /\bchecked[\s-]?in\b|\battended\b/i.test(booking.status);
}

/** A booking that costs money and is still waiting for it. */
export function awaitsPayment(booking: Booking): boolean {
  return (
    !isBookingCancelled(booking) &&
    formatPriceLabel(booking.price) !== 'Free' &&
    !isPaymentSettled(booking.payStatus)
  );
}

export interface JourneyStep {
  readonly title: string;
  readonly subtitle: string;
  readonly done: boolean;
}

function spots(quantity: number, word: string): string {
  return `${quantity} ${word}${quantity === 1 ? '' : 's'}`;
}

/** The three steps of a booking, as of `now` (milliseconds). */
export function bookingJourney(booking: Booking, now: number): readonly JourneyStep[] {
  const cancelled = isBookingCancelled(booking);
  const price = formatPriceLabel(booking.price);
  // The booking's date on the wire is the event's; the day it was booked comes on its own.
  const booked = parseIsoDateTime(booking.bookedAt);
  const start = eventDate(booking);
  const free = price === 'Free';
  const payWord = booking.payStatus !== '' ? booking.payStatus : free ? 'confirmed' : 'pending';
  let dayLine: string;
  if (cancelled) dayLine = 'Spots released';
  else if (start === undefined) dayLine = 'Date to be announced';
  else dayLine = `${formatPassDate(start)} • ${booking.activity?.venue ?? 'venue TBA'}`;
  return [
    {
      title: booked === undefined ? 'Booked' : `Booked on ${formatPassDate(booked)}`,
      subtitle: `${spots(booking.qty, 'spot')} reserved`,
      done: true,
    },
    {
      title: cancelled ? 'Booking Cancelled' : `Payment ${payWord}`,
      subtitle: cancelled ? 'Full refund initiated' : `Total ${paymentTotal(booking).amount}`,
      done: !cancelled && (isPaymentSettled(booking.payStatus) || free),
    },
    {
      title: cancelled ? 'Check-in Cancelled' : 'Hangout Day & Check-in',
      subtitle: dayLine,
      done: !cancelled && (isCheckedIn(booking) || (start !== undefined && start.getTime() <= now)),
    },
  ];
}

export function passesLabel(quantity: number): string {
  return spots(quantity, 'Spot');
}

export function experiencePassLabel(quantity: number): string {
  return `${quantity}× Experience Pass${quantity === 1 ? '' : 'es'}`;
}

/** What a booking left unpaid costs: its price, the platform fee and GST on the fee. */
export function unpaidBookingFare(booking: Booking): {
  readonly base: number;
  readonly fees: number;
  readonly total: number;
} {
  const base = roundMoney(Number(booking.price.replace(/[^0-9.]/g, '')) || 0);
  const fee = base > 0 ? roundMoney(base * platformFeeRate) : 0;
  const gst = fee > 0 ? roundMoney(fee * gstOnFeeRate) : 0;
  return { base, fees: roundMoney(fee + gst), total: roundMoney(base + fee + gst) };
}

export interface PaymentTotal {
  readonly label: 'Total Paid' | 'Total Due';
  readonly amount: string;
}

/** The receipt's total: what the confirmed payment came to, what a booking waiting for its
 * payment still costs, else its price (a free pass). */
export function paymentTotal(booking: Booking): PaymentTotal {
  if (booking.paidTotal.trim() !== '') {
    return { label: 'Total Paid', amount: formatPriceLabel(booking.paidTotal) };
  }
  if (awaitsPayment(booking)) {
    return { label: 'Total Due', amount: rupeeText(unpaidBookingFare(booking).total) };
  }
  return { label: 'Total Paid', amount: formatPriceLabel(booking.price) };
}

/** A web maps search for the venue: its point when known, else its address or the title. */
export function directionsLink(booking: Booking, host = mapsSearchHost()): string {
  const activity = booking.activity;
  if (activity?.latitude != null && activity.longitude != null) {
    return mapsSearchLink(
      { lat: activity.latitude.toFixed(6), lng: activity.longitude.toFixed(6) },
      host,
    );
  }
  const address = activity?.address ?? '';
  return mapsSearchLink({ place: address !== '' ? address : booking.title }, host);
}
