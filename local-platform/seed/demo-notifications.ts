/*
 * Builds the starting inboxes of Asha, Meera and Rohan from a fixed table of rows. Each row gives
 * its age in minutes instead of a date, and `demoNotifications` counts those ages back from one
 * clock reading, so the inboxes look equally fresh whenever the seed runs. The ids in a row's data
 * come from the same people, zodir and activity seeds that the rest of the demo uses.
 */
import type { NewNotification } from '../notification-store';
import { demoActivityId } from './demo-activities';
import { morePeople } from './demo-people';
import { ASHA, demoZodirId, MEERA, otherPeople, ROHAN } from './demo-zodirs';

const minute = 60_000;

/**
 * Fields go by position, and the first four are all plain strings, so swapping title and body
 * still compiles. The data values are strings too, which is why a venue's latitude and longitude
 * are written as text.
 */
type Row = readonly [
  userId: string,
  type: string,
  title: string,
  body: string,
  data: Readonly<Record<string, string>>,
  minutesAgo: number,
  read: boolean,
];

/**
 * These people appear only in the data of rows, as the one who wrote, liked, invited or asked; no
 * row is addressed to them.
 */
const { kabir, nandini, lakshmi } = otherPeople;
const { sneha } = morePeople;

/**
 * Rows are not in time order: one 420 minutes old stands before one of 360. Asha starts with six
 * unread and four read, Meera with two unread and one read, Rohan with one unread, so a new row or
 * a changed flag shifts those counts.
 */
const rows: readonly Row[] = [
  [
    ASHA,
    'buddy_request',
    'Sneha Kulkarni sent you a buddy request',
    'New in Koramangala and looking for a trek crew.',
    { user_id: sneha, name: 'Sneha Kulkarni' },
    40,
    false,
  ],
  [
    ASHA,
    'buddy_like',
    'Kabir Menon liked your profile',
    'Like him back to match.',
    { user_id: kabir, name: 'Kabir Menon' },
    95,
    false,
  ],
  [
    ASHA,
    'chat_message',
    'Nandini Rao sent you a message',
    'See you at the open jam?',
    { sender_id: nandini, name: 'Nandini Rao' },
    130,
    false,
  ],
  [
    ASHA,
    'zodir_invite',
    'Nandini Rao invited you to Indiranagar Indie Music Circle',
    'Small-room gigs and open jams. Accept to join.',
    { group_id: demoZodirId(3), name: 'Indiranagar Indie Music Circle' },
    300,
    false,
  ],
  [
    ASHA,
    'event_reminder',
    'Coming up: Catan & Chai Night',
    'Koramangala 5th Block, bring a friend.',
    { activity_id: demoActivityId(4) },
    420,
    false,
  ],
  [
    ASHA,
    'campaign_cafe',
    'Filter coffee tasting at Kapi Kottai',
    'Four estates, one decoction master. Chennai Book Club members get a table.',
    {
      type: 'zodir',
      group_id: demoZodirId(4),
      name: 'Chennai Book Club by the Sea',
      venue: 'Kapi Kottai, T. Nagar',
      lat: '13.041800',
      lng: '80.233700',
    },
    360,
    false,
  ],
  [
    ASHA,
    'booking_confirmed',
    'Booking confirmed: Nandi Hills Sunrise Trek',
    'Your spot is saved. Meet at 4:30 at the foothills.',
    { activity_id: demoActivityId(1) },
    24 * 60,
    true,
  ],
  [
    ASHA,
    'group_update',
    'Bengaluru Weekend Trekkers planned a new trek',
    'Savandurga is full; join the waitlist or skip it with Feathers.',
    { group_id: demoZodirId(1), name: 'Bengaluru Weekend Trekkers' },
    2 * 24 * 60,
    true,
  ],
  [
    ASHA,
    'trust_safety_tip',
    'Meet new buddies in public places first',
    'Share your plan with a friend from the safety centre.',
    {},
    3 * 24 * 60,
    true,
  ],
  [
    MEERA,
    'zodir_join_request',
    'Lakshmi Narayanan asked to join Chennai Book Club by the Sea',
    '',
    { group_id: demoZodirId(4), user_id: lakshmi },
    55,
    false,
  ],
  // Read long ago, so Asha's inbox counts stay as they were; it leads into her chat with Meera.
  [
    ASHA,
    'chat_message',
    'Meera Iyer sent you a message',
    'Saving you a seat at the open mic.',
    { sender_id: MEERA, name: 'Meera Iyer' },
    4 * 24 * 60,
    true,
  ],
  [
    MEERA,
    'chat_message',
    'Asha Rao sent you a message',
    'Can I bring a friend on Friday?',
    { sender_id: ASHA, name: 'Asha Rao' },
    170,
    false,
  ],
  [
    MEERA,
    'booking_confirmed',
    'Booking confirmed: Open Mic: Poetry & Prose',
    '',
    { activity_id: demoActivityId(8) },
    26 * 60,
    true,
  ],
  [
    ROHAN,
    'campaign_welcome',
    'Welcome to Tessavors',
    'Finish your profile to see people and plans near you.',
    {},
    10,
    false,
  ],
];

/** The demo members' inboxes: a notification of each kind the inbox knows. */
export function demoNotifications(now: number = Date.now()): readonly NewNotification[] {
  // Data is stored as JSON text, but an empty object becomes an empty string instead of "{}". An
  // age of 40 gives a time 2,400,000 ms before `now`.
  return rows.map(([userId, type, title, body, data, minutesAgo, read]) => ({
    userId,
    type,
    title,
    body,
    data: Object.keys(data).length === 0 ? '' : JSON.stringify(data),
    isRead: read,
    createdAt: new Date(now - minutesAgo * minute).toISOString(),
  }));
}
