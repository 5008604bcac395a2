import type { Activity, Booking } from '../../core/services/activity-records';
import {
  activityWhenLabel,
  isBookingCancelled,
  isBookingInPast,
} from '../../core/services/activity-records';
import type { ActivityCard } from '../../core/services/discovery-records';
import { parseIsoDateTime } from '../../core/ui/message-time';
import { cardSpotsLeft } from './activity-card-labels';
import type { BookedIndex } from './discovery-api';

/** The category chips of the Upcoming and Past tabs, in their order. */
export const activitiesChips = [
  'All',
  'Turf & Sports',
  'Aesthetic Cafes',
  'Girls Only',
  'Board Games & Chill',
  'This Weekend',
  'Trekking',
  'Under ₹500',
] as const;
export type ActivitiesChip = (typeof activitiesChips)[number];

/** 0 Upcoming, 1 Past, 2 My Bookings. */
export type ActivitiesTab = 0 | 1 | 2;
export const activitiesTabLabels = ['Upcoming', 'Past', 'My Bookings'] as const;

export const activitiesTexts = {
  title: 'Tessavors',
  subtitle: 'EXPLORE ACTIVITIES',
  searchHint: 'Search weekend hangouts...',
  offline: 'Offline · Showing saved feed · Tap to sync',
  bookingFailed: 'Booking failed',
  missingBookingId: 'Could not open — missing booking id',
  noUpcomingTitle: 'No hangs found',
  noUpcomingText: 'Try another keyword or filter — or host your own!',
  noPastTitle: 'No past hangs yet',
  noPastText: 'Completed activities will show up here.',
  hostTitle: 'Hosting something cool?',
  hostText: 'Create an activity, set spots, and invite your zodir along.',
  hostButton: 'Host Activity',
  pastVenue: 'Past meetup',
} as const;

/** The route's tab, held to 0..2. */
export function clampTab(tab: number): ActivitiesTab {
  if (!Number.isFinite(tab) || tab <= 0) return 0;
  return tab >= 2 ? 2 : 1;
}

/** What a load asks the search for, from the chip and the search field. */
export interface ActivitiesRequest {
  readonly query: string;
  readonly category: string;
  readonly maxPrice: string;
}

export function activitiesRequest(chip: string, searchText: string): ActivitiesRequest {
  const dateOrPrice = chip === 'All' || chip === 'This Weekend' || chip.startsWith('Under');
  return {
    query: searchText.trim(),
    category: dateOrPrice ? '' : chip,
    maxPrice: chip === 'Under ₹500' ? '500' : '',
  };
}

/** Only the unfiltered lists stand in for the screen offline. */
export function isUnfilteredRequest(chip: string, request: ActivitiesRequest): boolean {
  return chip === 'All' && request.query === '' && request.category === '';
}

/**
 * Whether the start falls on a Saturday or a Sunday of the device's calendar. A start sent in
 * UTC is still judged by the local day: 01:00 on a Saturday in India is a Friday in UTC.
 */
export function startsOnWeekend(startIso: string): boolean {
  const start = parseIsoDateTime(startIso);
  if (start === undefined) return false;
  const weekday = start.getDay();
  return weekday === 0 || weekday === 6;
}

export function weekendCards(cards: readonly ActivityCard[]): ActivityCard[] {
  return cards.filter((card) => startsOnWeekend(card.startIso));
}

/** A past activity as a card of the Past tab; it has no position, so the map scatters it. */
export function pastActivityCard(activity: Activity, index: BookedIndex): ActivityCard {
  const start = parseIsoDateTime(activity.startsAt);
  const price = activity.priceText !== '' ? activity.priceText : '—';
  return {
    id: activity.id,
    title: activity.title,
    when: activityWhenLabel(activity),
    price: activity.isPaid ? `₹${price}` : 'Free entry',
    venue: activity.venue !== '' ? activity.venue : activitiesTexts.pastVenue,
    icon: 'event',
    booked: index.has(activity.id),
    day: start === undefined ? '' : String(start.getDate()),
    mon: '',
    startIso: activity.startsAt,
    maxAttendees: activity.capacity,
    currentAttendees: activity.bookedCount,
    imageUrl: '',
  };
}

/** The spots chip on a card's cover; none for unlimited capacity. */
export function spotsChipLabel(
  card: Pick<ActivityCard, 'maxAttendees' | 'currentAttendees'>,
): string | undefined {
  const left = cardSpotsLeft(card);
  if (left < 0) return undefined;
  if (left === 0) return 'Sold out';
  if (left > 5) return 'Open';
  return `${left} spot${left === 1 ? '' : 's'} left!`;
}

export type CardActionKind = 'busy' | 'pass' | 'ended' | 'soldOut' | 'book';

export interface CardAction {
  readonly kind: CardActionKind;
  readonly label: string;
  readonly enabled: boolean;
}

/** The card's action button: the first row of the table that applies. */
export function cardAction(
  card: Pick<ActivityCard, 'booked' | 'maxAttendees' | 'currentAttendees'>,
  tab: ActivitiesTab,
  inFlight: boolean,
): CardAction {
  if (inFlight) return { kind: 'busy', label: '…', enabled: false };
  if (card.booked) return { kind: 'pass', label: 'View Pass', enabled: tab === 0 };
  if (tab === 1) return { kind: 'ended', label: 'Ended', enabled: false };
  if (cardSpotsLeft(card) === 0) return { kind: 'soldOut', label: 'Sold Out', enabled: false };
  return { kind: 'book', label: 'Book Now →', enabled: true };
}

export interface BookingGroups {
  readonly upcoming: readonly Booking[];
  readonly past: readonly Booking[];
  readonly cancelled: readonly Booking[];
}

/** The My Bookings sections, each in the order of the bookings list. */
export function bookingGroups(bookings: readonly Booking[], now: Date): BookingGroups {
  const live = bookings.filter((booking) => !isBookingCancelled(booking));
  return {
    upcoming: live.filter((booking) => !isBookingInPast(booking, now)),
    past: live.filter((booking) => isBookingInPast(booking, now)),
    cancelled: bookings.filter(isBookingCancelled),
  };
}

/** A booking row's second line: when, " • " and the status. */
export function bookingSecondLine(booking: Booking): string {
  const status = booking.status !== '' ? booking.status : 'Confirmed';
  let when: string;
  if (booking.activity !== undefined) when = activityWhenLabel(booking.activity);
  else when = booking.dateIso === '' ? '' : (booking.dateIso.split('T')[0] ?? '');
  return when === '' ? status : `${when} • ${status}`;
}

/** "Upcoming (3)". */
export function sectionHeading(name: string, count: number): string {
  return `${name} (${count})`;
}
