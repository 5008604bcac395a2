import type { PushMessage } from '../platform/push-messaging/push-messaging';

/** A data value's text form: texts as they are, numbers and flags written out, anything else
 * as JSON; absent values are empty. */
export function pushDataText(data: PushMessage['data'], key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The banner's title when a message names none. */
export const defaultPushTitle = 'Tessavors';

/** The banner's lines: the notification part's, else the data's, else the app's name alone. */
export function pushBannerTexts(message: PushMessage): { title: string; text: string } {
  const { data, notification } = message;
  const title = notification?.title || pushDataText(data, 'title') || defaultPushTitle;
  const text = notification?.body || pushDataText(data, 'body');
  return { title, text };
}

// The first part the lower-cased type contains decides.
const routesByType: readonly (readonly [readonly string[], string])[] = [
  [['message'], '/chats'],
  [['promotion', 'buzz'], '/home'],
  [['booking'], '/bookings'],
];

/** Where an opened message leads: its "action_url" when that is a route, else by its type. */
export function pushRouteFor(message: PushMessage): string {
  const actionUrl = pushDataText(message.data, 'action_url');
  if (actionUrl.startsWith('/')) return actionUrl;
  const type = pushDataText(message.data, 'type').toLowerCase();
  const found = routesByType.find(([parts]) => parts.some((part) => type.includes(part)));
  return found?.[1] ?? '/notifications';
}

/**
 * Quiet hours hold back the banners of everything else: a message the sender marked urgent
 * (data "priority" "urgent" or "high"), and safety alerts (a type naming "sos" or "safety").
 */
export function isUrgentPush(message: PushMessage): boolean {
  const priority = pushDataText(message.data, 'priority').trim().toLowerCase();
  if (priority === 'urgent' || priority === 'high') return true;
  const type = pushDataText(message.data, 'type').toLowerCase();
  return type.includes('sos') || type.includes('safety');
}
