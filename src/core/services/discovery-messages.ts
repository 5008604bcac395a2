import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap, FieldValue } from '../network/field-map';
import {
  fieldBool,
  fieldByteStrings,
  fieldInt,
  fieldText,
  fieldTextList,
} from '../network/field-readers';
import { customAvatarOrEmpty } from '../ui/avatar-rules';
import { parseIsoDateTime } from '../ui/message-time';
import { decodeActivity, decodeZodirDetail } from './activity-messages';
import { whenLabel } from './activity-records';
import type {
  ActivityCard,
  AppNotification,
  SearchHit,
  SearchResults,
  ZodirCard,
} from './discovery-records';
import { cardPalette, categoryColor, categoryIcon } from './display-records';
import type { BuddyCard } from './people-records';
import { sameUserId } from './user-ids';

// Decoders of the explore, search and notification replies. None fails: a missing field, or one
// of another kind, reads as its default.

/** Activity id → booking id of the member's live bookings. */
export type BookedIndex = ReadonlyMap<string, string>;

/** The inbox's page of notifications and the server's unread count. */
export interface NotificationPage {
  readonly notifications: readonly AppNotification[];
  readonly unreadCount: number;
}

const months = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
] as const;
const pendingName = '(pending)';

function messages(value: FieldValue): FieldMap[] {
  return fieldByteStrings(value).map((bytes) => decodeFieldMap(bytes));
}

function firstText(...texts: string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/** A member count as a zodir card shows it: 950, 1.5k, 12k. */
export function memberCountLabel(count: number): string {
  if (count < 1000) return String(count);
  const thousands = count / 1000;
  return `${thousands < 10 ? thousands.toFixed(1) : thousands.toFixed(0)}k`;
}

/** A card of an activity message; none for an activity that started before `nowMs`. A start
 * that is no date-time keeps the activity, with no day or month. */
export function decodeActivityCard(
  message: FieldMap,
  booked: BookedIndex,
  nowMs: number,
): ActivityCard | undefined {
  const found = decodeActivity(message);
  const start = parseIsoDateTime(found.startsAt);
  if (start !== undefined && start.getTime() < nowMs) return undefined;
  return {
    id: found.id,
    title: found.title,
    when: whenLabel(found.startsAt),
    price: found.isPaid ? `₹${firstText(found.priceText, '—')}` : 'Free entry',
    venue: firstText(found.venue, 'Nearby venue'),
    icon: categoryIcon(found.category),
    booked: booked.has(found.id),
    day: start === undefined ? '' : String(start.getDate()),
    mon: start === undefined ? '' : (months[start.getMonth()] ?? ''),
    startIso: found.startsAt,
    maxAttendees: found.capacity,
    currentAttendees: found.bookedCount,
    imageUrl: '',
    lat: found.latitude,
    lng: found.longitude,
  };
}

/** A card of a group message as the member `myUserId` sees it; `position` is the number of
 * cards built before it from the same reply. */
export function decodeZodirCard(message: FieldMap, myUserId: string, position: number): ZodirCard {
  const zodir = decodeZodirDetail(message, myUserId);
  // The privacy is no category: a card without one reads "Community", never "#Public".
  const category = firstText(zodir.category, 'Community');
  const count = zodir.memberCount;
  const members = `${memberCountLabel(count)} ${count === 1 ? 'member' : 'members'}`;
  return {
    id: zodir.id,
    name: zodir.name,
    location: `${firstText(zodir.meetingPoint, 'Nearby')} • ${members}`,
    category,
    color: categoryColor(category, position),
    icon: categoryIcon(category),
    // An active member, the ids compared without dashes and case.
    joined: zodir.isMember,
    imageUrl: '',
  };
}

/** The member's live bookings of a "GetMyBookings" reply by activity; a later booking of an
 * activity wins. */
export function decodeBookedIndex(reply: FieldMap): BookedIndex {
  const index = new Map<string, string>();
  for (const booking of messages(reply[1])) {
    if (fieldText(booking[7]).toLowerCase() === 'cancelled') continue;
    index.set(fieldText(booking[2]), fieldText(booking[1]));
  }
  return index;
}

/** Which list a "SearchAll" hit of this kind goes to; none for a kind of no list. */
export function searchHitList(kind: string): keyof SearchResults | undefined {
  const key = kind.trim().toLowerCase();
  if (key.includes('user') || key.includes('person')) return 'people';
  if (key.includes('group')) return 'groups';
  if (key.includes('activit')) return 'activities';
  return undefined;
}

/** The hits of a "SearchAll" reply, each in the list its kind names. */
export function decodeSearchAll(reply: FieldMap): SearchResults {
  const lists: Record<keyof SearchResults, SearchHit[]> = {
    people: [],
    groups: [],
    activities: [],
  };
  for (const message of messages(reply[1])) {
    const kind = fieldText(message[2]);
    const list = searchHitList(kind);
    if (list === undefined) continue;
    lists[list].push({
      id: fieldText(message[1]),
      kind,
      title: fieldText(message[3]),
      subtitle: fieldText(message[6]),
      detail: fieldText(message[7]),
      imageUrl: '',
    });
  }
  return lists;
}

/** The directory's members of a "SearchUsers" reply that may be shown: each with an id and a
 * name that is not "(pending)", never the member `myUserId`. */
function directoryMembers(reply: FieldMap, myUserId: string): FieldMap[] {
  return messages(reply[1]).filter((person) => {
    const userId = fieldText(person[1]).trim();
    const name = fieldText(person[2]).trim();
    return userId !== '' && name !== '' && name !== pendingName && !sameUserId(userId, myUserId);
  });
}

/** People hits of a "SearchUsers" reply. */
export function decodePeopleHits(reply: FieldMap, myUserId: string): SearchHit[] {
  return directoryMembers(reply, myUserId).map((person) => ({
    id: fieldText(person[1]),
    kind: 'user',
    title: fieldText(person[2]),
    subtitle: fieldText(person[9]),
    detail: fieldText(person[8]),
    imageUrl: customAvatarOrEmpty(fieldText(person[6])),
  }));
}

/** Buddy cards of a "SearchUsers" reply; the colours go by position among the cards. */
export function decodePeopleCards(reply: FieldMap, myUserId: string): BuddyCard[] {
  return directoryMembers(reply, myUserId).map((person, position) => ({
    userId: fieldText(person[1]).trim(),
    name: fieldText(person[2]).trim(),
    photoUrl: customAvatarOrEmpty(fieldText(person[6])),
    age: 0,
    matchPct: 0,
    matchReason: '',
    bio: fieldText(person[8]).trim(),
    interests: fieldTextList(person[12]),
    color: cardPalette[position % cardPalette.length] ?? 0xffff6b6b,
    city: fieldText(person[9]).trim(),
    verified: fieldBool(person[15]) || fieldBool(person[16]),
    rating: 0,
  }));
}

/** A "GetNotifications" reply; the unread count is the server's, 0 when it sent none. */
export function decodeNotificationPage(reply: FieldMap): NotificationPage {
  const notifications = messages(reply[1]).map((message): AppNotification => ({
    id: fieldText(message[1]),
    type: fieldText(message[2]),
    title: fieldText(message[5]),
    body: fieldText(message[6]),
    time: whenLabel(fieldText(message[12])),
    isRead: fieldBool(message[11]),
    data: fieldText(message[7]),
  }));
  return { notifications, unreadCount: fieldInt(reply[6]) };
}
