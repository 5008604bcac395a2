import type { Activity } from '../core/services/activity-records';
import type { ChatMessage } from '../core/services/chat-records';
import type { ActivityCard } from '../core/services/discovery-records';

/** An activity with every field blank, free and empty, but for `fields`. */
export function sampleActivity(fields: Partial<Activity> = {}): Activity {
  return {
    id: '',
    title: '',
    description: '',
    category: '',
    hostId: '',
    venue: '',
    address: '',
    startsAt: '',
    endsAt: '',
    priceText: '',
    isPaid: false,
    capacity: 0,
    bookedCount: 0,
    mediaUrls: [],
    ...fields,
  };
}

/** An activity card with every field blank and nothing booked, but for `fields`. */
export function sampleActivityCard(fields: Partial<ActivityCard> = {}): ActivityCard {
  return {
    id: '',
    title: '',
    when: '',
    price: '',
    venue: '',
    icon: 'eventOutlined',
    booked: false,
    day: '',
    mon: '',
    startIso: '',
    maxAttendees: 0,
    currentAttendees: 0,
    imageUrl: '',
    ...fields,
  };
}

/** A message from Meera, read and plain text, but for `changes`. */
export function sampleMessage(changes: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm1',
    senderName: 'Meera Iyer',
    text: '',
    time: '9:00 AM',
    mine: false,
    read: true,
    status: 'seen',
    sending: false,
    failed: false,
    hasImage: false,
    mediaType: '',
    mediaId: '',
    isEdited: false,
    isDeleted: false,
    ...changes,
  };
}
