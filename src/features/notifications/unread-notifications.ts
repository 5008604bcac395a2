import type { Preferences } from '../../core/platform/preferences/preferences';
import type { AppNotification } from '../../core/services/discovery-records';

/** The inbox keeps the ids it marked read or dismissed on the phone, beside the server's flags. */
export const READ_NOTIFICATION_IDS_KEY = 'zodir_read_notification_ids';
export const DISMISSED_NOTIFICATION_IDS_KEY = 'zodir_dismissed_notification_ids';

/** Campaign notifications that live on the phone only; their ids never reach the server. */
export const SAMPLE_NOTIFICATION_ID_PREFIX = 'qelvit-campaign-';

function sample(
  id: string,
  type: string,
  title: string,
  body: string,
  time: string,
  isRead: boolean,
  data: Readonly<Record<string, string>>,
): AppNotification {
  return { id, type, title, body, time, isRead, data: JSON.stringify(data) };
}

/** The five built-in notifications that stand ahead of the server's list. */
export const sampleNotifications: readonly AppNotification[] = Object.freeze([
  sample(
    'qelvit-campaign-cafe-1',
    'campaign_cafe',
    'Coffee Meetup at Kettlewood',
    'DelhiCoffeeLovers zodir is gathering at Hauz Khas. Fresh roast aroma is on.',
    'Just now',
    false,
    {
      type: 'zodir',
      group_id: '3b58d239-6a6a-4c35-8373-7dec307a3d89',
      name: 'DelhiCoffeeLovers',
      venue: 'Kettlewood Coffee Hauz Khas',
      lat: '28.5494',
      lng: '77.2001',
    },
  ),
  sample(
    'qelvit-campaign-sports-1',
    'campaign_sports',
    'Badminton Match at Siri Fort',
    'Nikhil Bhat and squad are 1 player short at Siri Fort Complex. Book your court spot.',
    '12m ago',
    false,
    { type: 'buddy', user_id: '33333333-3333-3333-3333-333333333333', name: 'Nikhil Bhat' },
  ),
  sample(
    'qelvit-campaign-music-1',
    'campaign_music',
    'Acoustic Jamming Session',
    'Bangalore Acoustic Jam Collective is meeting for an intimate unplugged session.',
    '45m ago',
    false,
    {
      type: 'zodir',
      group_id: '47cbf450-eb64-11f1-9c07-9f0587d249f2',
      name: 'Bangalore Acoustic Jam Collective',
    },
  ),
  sample(
    'qelvit-campaign-night-1',
    'campaign_zodir',
    'Night Drive & Chai Meetup',
    'Indiranagar Chai & Sunset Walkers crew is meeting for a night drive. 2 spots left.',
    '2h ago',
    false,
    {
      type: 'zodir',
      group_id: '47cbec26-eb64-11f1-9c07-7b36cdb0025a',
      name: 'Indiranagar Chai & Sunset Walkers',
    },
  ),
  sample(
    'qelvit-campaign-safe-1',
    'campaign_safe',
    'Pottery & Matcha Workshop',
    'Organized by Leela Kulkarni for verified members. Creative session and tea tasting.',
    '4h ago',
    true,
    { type: 'buddy', user_id: 'c2e4a6b8-0d1f-4a3c-8e5d-6f7a8b9c0d1e', name: 'Leela Kulkarni' },
  ),
]);

/** The unread notifications of the samples followed by `notifications`: not marked read, by the
 * server or on the phone, and not dismissed. */
export function countUnreadNotifications(
  notifications: readonly AppNotification[],
  readIds: ReadonlySet<string>,
  dismissedIds: ReadonlySet<string>,
): number {
  return [...sampleNotifications, ...notifications].filter(
    (notification) =>
      !notification.isRead && !readIds.has(notification.id) && !dismissedIds.has(notification.id),
  ).length;
}

/** The bell's count over `notifications` with the phone's read and dismissed ids; fails when the
 * preferences cannot be read. */
export async function unreadNotificationCount(
  preferences: Pick<Preferences, 'getStringList'>,
  notifications: readonly AppNotification[],
): Promise<number> {
  const readIds = new Set((await preferences.getStringList(READ_NOTIFICATION_IDS_KEY)) ?? []);
  const dismissedIds = new Set(
    (await preferences.getStringList(DISMISSED_NOTIFICATION_IDS_KEY)) ?? [],
  );
  return countUnreadNotifications(notifications, readIds, dismissedIds);
}
