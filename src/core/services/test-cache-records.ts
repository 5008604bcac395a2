// Records the cache tests share. Fields the cache does not keep hold the values a record read
// back from the cache gets, so that a round trip gives the same record.
import type { Booking } from './activity-records';
import type { ChatMessage, ChatThread } from './chat-records';
import type {
  ActivityCard,
  ActivityFeedItem,
  AppNotification,
  HomeFeedSnapshot,
  ZodirCard,
} from './discovery-records';
import type { BuddyCard } from './people-records';

/**
 * The location text carries the member count too, so both must survive as one string.
 */
export const zodirCard: ZodirCard = {
  id: 'z-1',
  name: 'Bandra Cyclists',
  location: 'Bandra • 1.5k members',
  category: 'adventure',
  color: 0xffff6b6b,
  icon: 'groupsRounded',
  joined: true,
  imageUrl: 'media/z-1.jpg',
};

/**
 * The texts and the timestamp describe one moment: 00:35 UTC is 6:05 AM at +05:30, on Saturday 7
 * June. Change when, day, mon and startIso together.
 */
export const activityCard: ActivityCard = {
  id: 'a-1',
  title: 'Sunrise trek',
  when: 'Sat, 6:05 AM',
  price: '₹499',
  venue: 'Sinhagad base',
  icon: 'eventOutlined',
  booked: true,
  day: '7',
  mon: 'JUN',
  startIso: '2025-06-07T00:35:00Z',
  maxAttendees: 20,
  currentAttendees: 12,
  imageUrl: '',
  lat: 18.366,
  lng: 73.755,
};

/**
 * Belongs to activityCard through activityId, with the same title and start. The price is the
 * total as plain decimal text, 2 × 499 = 998.00, and there are as many seats as qty.
 */
export const booking: Booking = {
  id: 'b-1',
  activityId: 'a-1',
  title: 'Sunrise trek',
  dateIso: '2025-06-07T00:35:00Z',
  qty: 2,
  price: '998.00',
  status: 'confirmed',
  payStatus: 'paid',
  seats: ['A1', 'A2'],
  paidTotal: '',
  bookedAt: '',
};

/**
 * Distance and rating have fractions, so a round trip that cut them to whole numbers would show.
 */
export const buddyCard: BuddyCard = {
  userId: 'u-7',
  name: 'Meera',
  photoUrl: 'media/u-7.jpg',
  age: 27,
  matchPct: 86,
  matchReason: 'Shared interests',
  bio: 'Weekend hiker',
  interests: ['trekking', 'coffee'],
  color: 0xff7c6ff0,
  city: 'Pune',
  verified: true,
  distanceKm: 2.4,
  rating: 4.5,
};

/**
 * Target and meta repeat the title and time of activityCard.
 */
export const feedItem: ActivityFeedItem = {
  user: 'You',
  action: 'booked',
  target: 'Sunrise trek',
  meta: 'Sat, 6:05 AM',
  icon: 'boltRounded',
  color: 0xffe47911,
};

/**
 * The second participant is buddyCard's user. Pinned differs from online and muted, so mixing it
 * up with either would show.
 */
export const chatThread: ChatThread = {
  id: 't-1',
  name: 'Meera',
  lastMessage: 'See you there!',
  time: '9:41 PM',
  unread: 3,
  online: true,
  pinned: false,
  muted: true,
  role: 'booking',
  roleLabel: 'Host',
  tag: 'Trek',
  participantIds: ['u-1', 'u-7'],
  status: 'Active',
  avatar: '',
};

/**
 * The reply fields are filled together, and the reaction lies outside the basic Unicode plane, so
 * it takes two UTF-16 units.
 */
export const chatMessage: ChatMessage = {
  id: 'm-1',
  senderName: 'Meera',
  text: 'Carpool?',
  time: '9:40 PM',
  mine: false,
  read: true,
  status: 'seen',
  reaction: '👍',
  hasImage: true,
  mediaType: 'image',
  mediaId: 'md-1',
  replyToId: 'm-0',
  replyText: 'Leaving at 5',
  replySender: 'You',
  isEdited: true,
  isDeleted: false,
  sending: false,
  failed: false,
};

/**
 * Data is JSON kept as text, not a parsed object; its activityId is that of activityCard.
 */
export const notification: AppNotification = {
  id: 'n-1',
  type: 'booking_confirmed',
  title: 'You are in!',
  body: 'Sunrise trek on Saturday',
  time: 'Fri, 8:00 PM',
  isRead: false,
  data: '{"activityId":"a-1"}',
};

/**
 * Holds the very objects above, not copies, so an edit to one of them changes this snapshot too.
 */
export const homeFeed: HomeFeedSnapshot = {
  journey: { groupsJoined: 4, bookings: 9 },
  groups: [zodirCard],
  activities: [activityCard],
  buddies: [buddyCard],
  recent: [feedItem],
};
