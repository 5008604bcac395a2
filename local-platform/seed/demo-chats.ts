/*
 * Plants threads, messages, message requests and calls between three demo members. Small local
 * helpers do the writing: one opens a thread and adds its lines, another builds on it to file a
 * message request, and a third records a call. Ages are given in minutes and turned into times
 * counted back from a single `now`, which keeps the conversations in order relative to each other.
 */
import type { CallStore } from '../call-store';
import type { ChatStore } from '../chat-store';
import type { MemberStore } from '../member-store';

/**
 * These three ids must equal those in the member store. If even one is not found, the function
 * returns before writing anything.
 */
const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const rohan = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002';
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
/** The support desk answers from an account of its own, not a member. */
export const supportDeskId = 'tessavors-support-desk';

const minute = 60_000;

type Line = readonly [sender: string, senderName: string, text: string, minutesAgo: number];

/**
 * The seeded conversations of the demo members: a thread of each kind (direct, group, support,
 * business, booking), two message requests and a call history. Left out when the demo members
 * are not the seed.
 */
export function plantDemoChats(
  stores: { readonly members: MemberStore; readonly chats: ChatStore; readonly calls: CallStore },
  now: number = Date.now(),
): void {
  const { members, chats, calls } = stores;
  if ([asha, rohan, meera].some((id) => members.byId(id) === undefined)) return;
  const at = (minutesAgo: number) => new Date(now - minutesAgo * minute).toISOString();

  const thread = (
    details: Parameters<ChatStore['createThread']>[0],
    lines: readonly Line[],
  ): string => {
    // The thread is stamped 30 days back, earlier than its oldest seeded line, which is 4320
    // minutes or 3 days old. `updatedAt` follows the spread, so a value in `details` would be
    // replaced. Lines are added in array order, so list them oldest first.
    const made = chats.createThread({ ...details, updatedAt: at(24 * 60 * 30) });
    for (const [sender, senderName, text, minutesAgo] of lines) {
      chats.addMessage({
        threadId: made.id,
        senderId: sender,
        senderName,
        kind: 'text',
        content: text,
        sentAt: at(minutesAgo),
      });
    }
    return made.id;
  };

  // The id is kept because the photo and its follow-up are added to this thread separately, at 155
  // and 154 minutes ago, just after the last line at 160.
  const direct = thread({ type: 'direct', participantIds: [asha, meera] }, [
    [meera, 'Meera Iyer', 'Are you coming to the open mic on Friday?', 180],
    [asha, 'Asha Rao', 'Wouldn’t miss it! Can I bring a friend?', 170],
    [
      meera,
      'Meera Iyer',
      '\u21A9\uFE0F In reply to @Asha Rao: "Can I bring a friend?"\n\nOf course, the more the merrier.',
      160,
    ],
  ]);
  // A photo in the direct chat, so its bubble and the full-screen photo have one to show.
  chats.addMessage({
    threadId: direct,
    senderId: meera,
    senderName: 'Meera Iyer',
    kind: 'image',
    content: 'photo.jpg',
    mediaId: 'seed-photo',
    fileName: 'photo.jpg',
    sentAt: at(155),
  });
  chats.addMessage({
    threadId: direct,
    senderId: meera,
    senderName: 'Meera Iyer',
    kind: 'text',
    content: 'The stage from last time!',
    sentAt: at(154),
  });
  thread({ type: 'group', name: 'Sunday Trek Crew', participantIds: [asha, meera, rohan] }, [
    [asha, 'Asha Rao', 'Nandi Hills at 5 AM, who’s in?', 600],
    [meera, 'Meera Iyer', 'In! I’ll bring the filter coffee.', 590],
  ]);
  thread({ type: 'support', name: 'Tessavors Support', participantIds: [asha, supportDeskId] }, [
    [
      supportDeskId,
      'Tessavors Support',
      'Hi Asha, your refund for the pottery class is on its way.',
      1440,
    ],
  ]);
  // The sender is Meera's account, but the name shown with the message is the café's.
  thread({ type: 'business', name: 'Chai & Chapters Café', participantIds: [asha, meera] }, [
    [
      meera,
      'Chai & Chapters Café',
      'Thanks for visiting! Your reading-corner table is booked.',
      2880,
    ],
  ]);
  thread({ type: 'booking', name: 'Sunrise Trek · Booking', participantIds: [asha, meera] }, [
    [meera, 'Meera Iyer', 'Your spot on Saturday’s sunrise trek is confirmed.', 4320],
  ]);

  // First messages that wait to be accepted: one for Asha, one for Rohan.
  const request = (
    from: string,
    fromName: string,
    to: string,
    text: string,
    minutesAgo: number,
  ) => {
    // The thread's pending status and the request record describe the same message, so both take
    // the same people, text and time. The request needs the thread's id and so comes second.
    const id = thread({ type: 'direct', status: 'PendingRequest', participantIds: [from, to] }, [
      [from, fromName, text, minutesAgo],
    ]);
    chats.addRequest({
      threadId: id,
      senderId: from,
      recipientId: to,
      preview: text,
      hasPhoto: false,
      sentAt: at(minutesAgo),
    });
  };
  request(rohan, '', asha, 'Hi! I saw you host board-game nights. Any space next week?', 45);
  request(meera, 'Meera Iyer', rohan, 'Welcome to Tessavors! Drop by the café any time.', 300);

  // Calls default to audio and 0 seconds, so the missed and rejected ones need no duration; only
  // the ended call passes one, 42 seconds.
  const call = (
    from: string,
    fromName: string,
    to: string,
    toName: string,
    details: { status: string; minutesAgo: number; seconds?: number; type?: string },
  ) =>
    calls.start({
      callerId: from,
      callerName: fromName,
      receiverId: to,
      receiverName: toName,
      callType: details.type ?? 'audio',
      network: 'wifi',
      offerSdp: '',
      status: details.status,
      startedAt: at(details.minutesAgo),
      durationSeconds: details.seconds ?? 0,
    });
  call(asha, 'Asha Rao', meera, 'Meera Iyer', { status: 'ended', minutesAgo: 200, seconds: 42 });
  call(meera, 'Meera Iyer', asha, 'Asha Rao', {
    status: 'missed',
    minutesAgo: 1500,
    type: 'video',
  });
  call(asha, 'Asha Rao', rohan, '', { status: 'rejected', minutesAgo: 3000 });
}
