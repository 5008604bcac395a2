/*
 * Pins down the pure rules behind the notification inbox with small tables of input and expected
 * result. The first groups cover text parsing: ages, sender names and values read out of the JSON
 * data. The later ones cover what is built on them, namely filtering, assembling and splitting the
 * list, then each card's classes, badge, label and directions. No server or storage is involved;
 * items come from the built-in samples or from `item`.
 */
import { describe, expect, it } from 'vitest';
import type { AppNotification } from '../../core/services/discovery-records';
import { mapsSearchLink } from '../../core/ui/maps-search-link';
import {
  assembleNotifications,
  campaignActionLabel,
  notificationBadge,
  notificationClasses,
  notificationDataText,
  notificationFilters,
  notificationMatchesFilter,
  notificationPlace,
  notificationSections,
  parseRelativeAge,
  senderNameFromTitle,
} from './notification-inbox';
import { sampleNotifications } from './unread-notifications';

/**
 * Every field starts empty, so a case states only the field its rule reads.
 */
function item(fields: Partial<AppNotification>): AppNotification {
  return { id: 'n', type: '', title: '', body: '', time: '', isRead: false, data: '', ...fields };
}

describe('the inbox rules', () => {
  it.each<[string, number]>([
    ['3 h ago', 180],
    ['2w', 20160],
    ['Now', 0],
    ['  Just now ', 0],
    ['', 0],
    ['12m ago', 12],
    ['4d', 5760],
    ['yesterday', 100_000],
    ['Fri, 6:30 PM', 100_000],
    ['Soon', 100_000],
  ])('"%s" is %i minutes old', (label, minutes) => {
    // A number and a unit letter may have a space between them, and "2w" gives 2 × 10080 = 20160.
    // Text that does not start with digits gets 100000, which sorts it behind all the samples,
    // while an empty label counts as new.
    expect(parseRelativeAge(label)).toBe(minutes);
  });

  it.each<[string, string]>([
    ['Sam sent you a buddy request', 'Sam'],
    ['Kabir Menon liked your profile', 'Kabir Menon'],
    ['Nandini Rao invited you to a circle', 'Nandini Rao'],
    ['Badminton Match at Siri Fort', 'Badminton Match at Siri Fort'],
    [' sent by nobody', ' sent by nobody'],
  ])('the sender of "%s" is "%s"', (title, name) => {
    // The last row has its marker at index 0, so no name stands before it and the title comes back
    // whole, leading space included.
    expect(senderNameFromTitle(title)).toBe(name);
  });

  it('reads the first non-empty string value among keys, case-sensitively', () => {
    const data = '{"userId": "", "actor_id" : "a-1", "sender_id":"s-1", "lat": 28.5, "Venue":"x"}';
    // `user_id` is absent and `userId` is empty, so the search moves on to `actor_id`, which wins
    // over `sender_id` by its place in the key list. A space before the colon is allowed. `lat` is
    // a bare number and does not count.
    expect(notificationDataText(data, ['user_id', 'userId', 'actor_id', 'sender_id'])).toBe('a-1');
    expect(notificationDataText(data, ['lat'])).toBe('');
    expect(notificationDataText(data, ['venue'])).toBe('');
    expect(notificationDataText('', ['user_id'])).toBe('');
  });

  it('filters the samples: Targeted all five, each other chip one', () => {
    const counts = notificationFilters.map(
      (filter) => sampleNotifications.filter((n) => notificationMatchesFilter(filter, n)).length,
    );
    // The four narrow chips match one sample each, so at least one of the five appears only under
    // All and Targeted.
    expect(Object.fromEntries(notificationFilters.map((f, i) => [f, counts[i]]))).toEqual({
      All: 5,
      Targeted: 5,
      Cafes: 1,
      Sports: 1,
      Flocks: 1,
      'Safe Vibe': 1,
    });
  });

  it('puts the samples first with four under NEW and the workshop under EARLIER', () => {
    // The ages come out as 0, 12, 45, 120 and 240 minutes.
    const list = assembleNotifications(sampleNotifications, new Set(), new Set());
    const { unreadCount, fresh, earlier } = notificationSections(list, 'Cafes');
    expect(list.map((n) => n.time)).toEqual(['Just now', '12m ago', '45m ago', '2h ago', '4h ago']);
    expect(notificationSections(list, 'All').fresh).toHaveLength(4);
    expect(notificationSections(list, 'All').earlier.map((n) => n.title)).toEqual([
      'Pottery & Matcha Workshop',
    ]);
    // The count covers every filter.
    expect({ unreadCount, fresh: fresh.length, earlier: earlier.length }).toEqual({
      unreadCount: 4,
      fresh: 1,
      earlier: 0,
    });
  });

  it('leaves out dismissed ids and later duplicates, marks local reads, and keeps server order', () => {
    // None of these times parse as an age, so all tie at 100000 and keep their given order: `s-2`
    // stays before `s-1` whatever the weekdays say. The second item repeats a sample's id, and the
    // sample wins because it comes first.
    const server = [
      item({ id: 's-2', time: 'Mon, 9:00 AM' }),
      item({ id: 'qelvit-campaign-cafe-1', title: 'server copy', time: 'Soon' }),
      item({ id: 's-1', time: 'Sun, 9:00 AM' }),
      item({ id: 's-3', time: 'Sat, 9:00 AM' }),
    ];
    const list = assembleNotifications(
      [...sampleNotifications, ...server],
      new Set(['s-1']),
      new Set(['s-3', 'qelvit-campaign-music-1']),
    );
    expect(list.map((n) => n.id)).toEqual([
      'qelvit-campaign-cafe-1',
      'qelvit-campaign-sports-1',
      'qelvit-campaign-night-1',
      'qelvit-campaign-safe-1',
      's-2',
      's-1',
    ]);
    expect(list[0]?.title).toBe('Coffee Meetup at Kettlewood');
    expect(list.find((n) => n.id === 's-1')?.isRead).toBe(true);
  });

  it.each<[string, Partial<ReturnType<typeof notificationClasses>>, string]>([
    ['buddy_request', { person: true }, 'heart'],
    ['event_reminder', { activity: true }, 'event'],
    ['booking_confirmed', { activity: true }, 'event'],
    ['zodir_invite', { zodirInvite: true }, 'group'],
    ['campaign_zodir', { campaign: true }, 'group'],
    ['campaign_cafe', { campaign: true }, 'cafe'],
    ['chat_message', {}, 'bell'],
    ['user_match_group', { person: true, zodirInvite: true }, 'group'],
  ])('a %s card', (type, classes, glyph) => {
    // `campaign_zodir` is no zodir invite, because a campaign rules that class out, yet it still
    // gets the group glyph. `user_match_group` falls into two classes; its glyph is "group" since
    // that rule is tried before the heart.
    const notification = item({ type });
    expect(notificationClasses(notification)).toEqual({
      person: false,
      activity: false,
      zodirInvite: false,
      campaign: false,
      ...classes,
    });
    expect(notificationBadge(notification).glyph).toBe(glyph);
  });

  it.each<[string, string]>([
    ['campaign_cafe', 'View Zodir'],
    ['campaign_sports', 'Join Squad'],
    ['campaign_music', 'Join Meetup'],
  ])('a %s campaign offers "%s"', (type, label) => {
    expect(campaignActionLabel(item({ type }))).toBe(label);
  });

  it.each<[string, string, string]>([
    ['a position', '{"lat": "28.5494", "lng": "77.2001"}', 'query=28.5494,77.2001'],
    [
      'a venue',
      '{"lat": "28.5", "venue": "Kettlewood Coffee, Hauz Khas"}',
      'query=Kettlewood%20Coffee%2C%20Hauz%20Khas',
    ],
    ['the title alone', '{}', 'query=Trek%20%26%20Chai'],
  ])('directions to %s', (_, data, query) => {
    // The venue case has a latitude but no longitude, and half a position is ignored. The comma
    // between coordinates stays as it is, while one inside a place name is encoded.
    const link = mapsSearchLink(
      notificationPlace(item({ data, title: 'Trek & Chai' })),
      'https://maps.test',
    );
    expect(link).toBe(`https://maps.test/maps/search/?api=1&${query}`);
  });
});
