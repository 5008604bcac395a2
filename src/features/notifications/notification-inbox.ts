import type { AppNotification } from '../../core/services/discovery-records';
import { accentColors } from '../../core/ui/colors';
import { SAMPLE_NOTIFICATION_ID_PREFIX } from './unread-notifications';

/** The filter chips, in their order. */
export const notificationFilters = [
  'All',
  'Targeted',
  'Cafes',
  'Sports',
  'Flocks',
  'Safe Vibe',
] as const;
export type NotificationFilter = (typeof notificationFilters)[number];

/** Ids of the built-in samples, which never reach the server. */
export function isSampleNotification(id: string): boolean {
  return id.startsWith(SAMPLE_NOTIFICATION_ID_PREFIX);
}

const minutesPerUnit: Readonly<Record<string, number>> = { m: 1, h: 60, d: 1440, w: 10080 };
/** What a label that is no relative age sorts as: after every sample. */
const unknownAge = 100_000;

/** A time label's age in minutes: "3h ago" 180, "2w" 20160, "Now" 0; the server's weekday
 * labels do not parse and sort last. */
export function parseRelativeAge(label: string): number {
  const text = label.trim().toLowerCase();
  if (text === '' || text.includes('just now') || text === 'now') return 0;
  const match = /^(\d+)\s*([mhdw])/.exec(text);
  if (match === null) return unknownAge;
  return Number(match[1]) * (minutesPerUnit[match[2] ?? ''] ?? 0);
}

export function notificationMatchesFilter(filter: string, notification: AppNotification): boolean {
  const type = notification.type.toLowerCase();
  switch (filter) {
    case 'Targeted':
      return type.startsWith('campaign_');
    case 'Cafes':
      return type.includes('cafe');
    case 'Sports':
      return type.includes('sports');
    case 'Flocks':
      return type.includes('zodir') || type.includes('group');
    case 'Safe Vibe':
      return type.includes('safe') || type.includes('trust');
    default:
      return true;
  }
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The first non-empty string value under one of `keys` (in their order) in a JSON text. Only
 * string values count; the search is case-sensitive. */
export function notificationDataText(data: string, keys: readonly string[]): string {
  for (const key of keys) {
    const match = new RegExp(`"${escapeForPattern(key)}"\\s*:\\s*"([^"]+)"`).exec(data);
    const value = match?.[1] ?? '';
    if (value !== '') return value;
  }
  return '';
}

export function notificationUserId(notification: AppNotification): string {
  return notificationDataText(notification.data, [
    'user_id',
    'userId',
    'actor_id',
    'sender_id',
    'from_user_id',
  ]);
}

export function notificationGroupId(notification: AppNotification): string {
  return notificationDataText(notification.data, ['group_id', 'groupId']);
}

/** The person's name at the start of a title such as "Sam sent you a buddy request"; the whole
 * title when no such word follows a name. */
export function senderNameFromTitle(title: string): string {
  const lower = title.toLowerCase();
  for (const marker of [' sent', ' accepted', ' liked', ' matched', ' viewed', ' invited']) {
    const at = lower.indexOf(marker);
    if (at > 0) return title.slice(0, at).trim();
  }
  return title;
}

/** The kinds of card a notification is, each with its own buttons. */
export interface NotificationClasses {
  readonly person: boolean;
  readonly activity: boolean;
  readonly zodirInvite: boolean;
  readonly campaign: boolean;
}

function containsAny(text: string, parts: readonly string[]): boolean {
  return parts.some((part) => text.includes(part));
}

export function notificationClasses(notification: AppNotification): NotificationClasses {
  const type = notification.type.trim().toLowerCase();
  const campaign = type.startsWith('campaign_');
  return {
    person: containsAny(type, ['buddy', 'user', 'match']),
    activity: containsAny(type, ['activit', 'book', 'event']),
    zodirInvite: !campaign && containsAny(type, ['group', 'invite', 'zodir']),
    campaign,
  };
}

export type NotificationGlyph =
  'cafe' | 'sports' | 'music' | 'safe' | 'night' | 'event' | 'group' | 'heart' | 'bell';

/** The badge of a card: its glyph, the glyph's colour and the badge's own, with its opacity. */
export interface NotificationBadge {
  readonly glyph: NotificationGlyph;
  readonly color: string;
  readonly background: string;
  readonly backgroundOpacity: number;
}

const brand = accentColors.orange;

const glyphRules: readonly (readonly [readonly string[], NotificationGlyph])[] = [
  [['cafe'], 'cafe'],
  [['sports'], 'sports'],
  [['music'], 'music'],
  [['safe'], 'safe'],
  [['night'], 'night'],
  [['activit', 'book', 'event'], 'event'],
  [['group', 'invite', 'zodir'], 'group'],
  [['buddy', 'user', 'match'], 'heart'],
];

const colorRules: readonly (readonly [readonly string[], string])[] = [
  [['cafe'], '#B45309'],
  [['sports'], '#EA580C'],
  [['music'], '#7C3AED'],
  [['safe'], accentColors.teal],
  [['activit', 'book', 'event'], '#B87700'],
  [['group', 'invite'], accentColors.skyBlue],
];

const backgroundRules: readonly (readonly [readonly string[], string, number])[] = [
  [['cafe'], '#FDE68A', 1],
  [['sports'], '#FED7AA', 1],
  [['music'], '#DDD6FE', 1],
  [['safe'], '#CCFBF1', 1],
  [['activit', 'book', 'event'], accentColors.amber, 0.25],
  [['group', 'invite', 'zodir'], accentColors.skyBlue, 0.15],
];

export function notificationBadge(notification: AppNotification): NotificationBadge {
  const type = notification.type.trim().toLowerCase();
  const glyph = glyphRules.find(([parts]) => containsAny(type, parts))?.[1] ?? 'bell';
  const color = colorRules.find(([parts]) => containsAny(type, parts))?.[1] ?? brand;
  const background = backgroundRules.find(([parts]) => containsAny(type, parts));
  return {
    glyph,
    color,
    background: background?.[1] ?? brand,
    backgroundOpacity: background?.[2] ?? 0.12,
  };
}

/** The label of a campaign card's main button. */
export function campaignActionLabel(notification: AppNotification): string {
  const type = notification.type.toLowerCase();
  if (type.includes('cafe')) return 'View Zodir';
  if (type.includes('sports')) return 'Join Squad';
  return 'Join Meetup';
}

/** Where a card's directions point: its position when it has both halves, else its place. */
export function notificationPlace(
  notification: AppNotification,
): { readonly lat: string; readonly lng: string } | { readonly place: string } {
  const lat = notificationDataText(notification.data, ['lat', 'latitude']);
  const lng = notificationDataText(notification.data, ['lng', 'longitude']);
  if (lat !== '' && lng !== '') return { lat, lng };
  const place = notificationDataText(notification.data, ['address', 'venue', 'location']);
  return { place: place === '' ? notification.title : place };
}

/**
 * The list the screen holds: `items` in order without the dismissed ones and without an id that
 * came earlier (a sample shadows the server's item of the same id), those read on the phone
 * marked read, sorted by relative age with ties in their order.
 */
export function assembleNotifications(
  items: readonly AppNotification[],
  readIds: ReadonlySet<string>,
  dismissedIds: ReadonlySet<string>,
): AppNotification[] {
  const seen = new Set<string>();
  const kept: AppNotification[] = [];
  for (const item of items) {
    if (dismissedIds.has(item.id) || seen.has(item.id)) continue;
    seen.add(item.id);
    kept.push(readIds.has(item.id) && !item.isRead ? { ...item, isRead: true } : item);
  }
  // Array.prototype.sort is stable.
  return kept
    .map((item) => ({ item, age: parseRelativeAge(item.time) }))
    .sort((a, b) => a.age - b.age)
    .map(({ item }) => item);
}

/** The unread items of the whole list and the two sections of the filtered one. */
export function notificationSections(
  notifications: readonly AppNotification[],
  filter: string,
): {
  readonly unreadCount: number;
  readonly fresh: readonly AppNotification[];
  readonly earlier: readonly AppNotification[];
} {
  const shown = notifications.filter((item) => notificationMatchesFilter(filter, item));
  return {
    unreadCount: notifications.filter((item) => !item.isRead).length,
    fresh: shown.filter((item) => !item.isRead),
    earlier: shown.filter((item) => item.isRead),
  };
}
