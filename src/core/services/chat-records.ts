import { jsonRecord, type JsonForm, type JsonObject } from '../storage/json-codec';
import {
  readBool,
  readInt,
  readOptionalText,
  readText,
  readTextList,
} from '../storage/json-fields';
import { sameUserId, userIdKey } from './user-ids';

/** Who a conversation is with, in the service's order. */
export const CHAT_ROLES = ['buddy', 'business', 'support', 'booking', 'group'] as const;

export type ChatRole = (typeof CHAT_ROLES)[number];

function isChatRole(name: string): name is ChatRole {
  return (CHAT_ROLES as readonly string[]).includes(name);
}

/** The role a service type text names ("Group", "support" …); any other text is a buddy chat. */
export function chatRoleFromType(type: string): ChatRole {
  const lower = type.toLowerCase();
  return isChatRole(lower) ? lower : 'buddy';
}

/** A conversation in the thread list. */
export interface ChatThread {
  readonly id: string;
  readonly name: string;
  readonly lastMessage: string;
  /** A display label, not a time. */
  readonly time: string;
  readonly unread: number;
  readonly online: boolean;
  readonly pinned: boolean;
  readonly muted: boolean;
  readonly role: ChatRole;
  readonly roleLabel: string;
  readonly tag: string;
  /** User ids as the service stores them. */
  readonly participantIds: readonly string[];
  /** "Active", "PendingRequest", "DraftFirstContact" or the service's own text. */
  readonly status: string;
  /** URL text, possibly empty. */
  readonly avatar: string;
}

/** A direct conversation as opened before any list shows it: nothing sent, read or pinned. */
export function newDirectThread(
  fields: Pick<ChatThread, 'id' | 'name' | 'participantIds' | 'status'>,
): ChatThread {
  return {
    lastMessage: '',
    time: '',
    unread: 0,
    online: false,
    pinned: false,
    muted: false,
    role: 'buddy',
    roleLabel: 'Direct',
    tag: '',
    avatar: '',
    ...fields,
  };
}

/** The cached thread: no status or avatar, which the next server reply brings. */
export type ChatThreadJson = JsonForm<ChatThread, 'status' | 'avatar'>;

export function chatThreadToJson(thread: ChatThread): ChatThreadJson {
  return {
    id: thread.id,
    name: thread.name,
    lastMessage: thread.lastMessage,
    time: thread.time,
    unread: thread.unread,
    online: thread.online,
    pinned: thread.pinned,
    muted: thread.muted,
    role: thread.role,
    roleLabel: thread.roleLabel,
    tag: thread.tag,
    participantIds: [...thread.participantIds],
  };
}

export function chatThreadFromJson(json: JsonObject): ChatThread {
  const role = readText(json, 'role', 'buddy');
  return {
    id: readText(json, 'id'),
    name: readText(json, 'name', 'Zodir chat'),
    lastMessage: readText(json, 'lastMessage'),
    time: readText(json, 'time'),
    unread: readInt(json, 'unread'),
    online: readBool(json, 'online'),
    pinned: readBool(json, 'pinned'),
    muted: readBool(json, 'muted'),
    role: isChatRole(role) ? role : 'buddy',
    roleLabel: readText(json, 'roleLabel'),
    tag: readText(json, 'tag'),
    participantIds: readTextList(json, 'participantIds'),
    status: 'Active',
    avatar: '',
  };
}

export const chatThreadCodec = jsonRecord(chatThreadToJson, chatThreadFromJson);

/** One message of a conversation. */
export interface ChatMessage {
  readonly id: string;
  readonly senderName: string;
  readonly text: string;
  /** A display label, not a time. */
  readonly time: string;
  readonly mine: boolean;
  readonly read: boolean;
  /** "seen", "delivered", "pending" or "sent". */
  readonly status: string;
  readonly reaction?: string;
  readonly hasImage: boolean;
  /** "image" or empty. */
  readonly mediaType: string;
  readonly mediaId: string;
  readonly replyToId?: string;
  readonly replyText?: string;
  readonly replySender?: string;
  readonly isEdited: boolean;
  readonly isDeleted: boolean;
  /** Outbox flag: the send is under way. Local only. */
  readonly sending: boolean;
  /** Outbox flag: the last send was refused. Local only. */
  readonly failed: boolean;
  /** The platform vouches for the card's claim; a text alone never sets this. */
  readonly verified?: boolean;
}

/** The cached message: no outbox flags, which only mean something while sending, and no
 * platform vouch, which only a fresh reply of the platform may carry. */
export type ChatMessageJson = JsonForm<ChatMessage, 'sending' | 'failed' | 'verified'>;

export function chatMessageToJson(message: ChatMessage): ChatMessageJson {
  return {
    id: message.id,
    senderName: message.senderName,
    text: message.text,
    time: message.time,
    mine: message.mine,
    read: message.read,
    status: message.status,
    reaction: message.reaction ?? null,
    hasImage: message.hasImage,
    mediaType: message.mediaType,
    mediaId: message.mediaId,
    replyToId: message.replyToId ?? null,
    replyText: message.replyText ?? null,
    replySender: message.replySender ?? null,
    isEdited: message.isEdited,
    isDeleted: message.isDeleted,
  };
}

export function chatMessageFromJson(json: JsonObject): ChatMessage {
  return {
    id: readText(json, 'id'),
    senderName: readText(json, 'senderName'),
    text: readText(json, 'text'),
    time: readText(json, 'time'),
    mine: readBool(json, 'mine'),
    read: readBool(json, 'read'),
    status: readText(json, 'status', 'sent'),
    reaction: readOptionalText(json, 'reaction'),
    hasImage: readBool(json, 'hasImage'),
    mediaType: readText(json, 'mediaType'),
    mediaId: readText(json, 'mediaId'),
    replyToId: readOptionalText(json, 'replyToId'),
    replyText: readOptionalText(json, 'replyText'),
    replySender: readOptionalText(json, 'replySender'),
    isEdited: readBool(json, 'isEdited'),
    isDeleted: readBool(json, 'isDeleted'),
    sending: false,
    failed: false,
  };
}

export const chatMessageCodec = jsonRecord(chatMessageToJson, chatMessageFromJson);

/** The first participant other than the member, as stored; the first one at all without a
 * member id, and '' when there is none. */
export function otherParticipantId(thread: Pick<ChatThread, 'participantIds'>, myUserId: string) {
  const mine = userIdKey(myUserId);
  for (const id of thread.participantIds) {
    if (userIdKey(id) === '') continue;
    if (mine === '' || !sameUserId(id, myUserId)) return id;
  }
  return '';
}

/** A thread that exists only as a message request, or only on the phone. */
export function isRequestThread(thread: Pick<ChatThread, 'status'>): boolean {
  return thread.status === 'PendingRequest' || thread.status === 'DraftFirstContact';
}

type MessageState = Pick<ChatMessage, 'failed' | 'sending' | 'read' | 'status'>;

export function isFailed(message: MessageState): boolean {
  return message.failed || message.status === 'failed';
}

export function isPending(message: MessageState): boolean {
  return message.sending || message.status === 'pending';
}

export function isSeen(message: MessageState): boolean {
  return message.read || message.status === 'seen' || message.status === 'read';
}

export function isDelivered(message: MessageState): boolean {
  return !isSeen(message) && message.status === 'delivered';
}

/** The values a copy of a message may replace; an absent value keeps the old one. */
export type ChatMessageChanges = Partial<
  Pick<
    ChatMessage,
    'text' | 'read' | 'status' | 'reaction' | 'sending' | 'failed' | 'isEdited' | 'isDeleted'
  >
>;

/** A copy with the given values; it never clears a reaction. */
export function copyWithMessage(message: ChatMessage, changes: ChatMessageChanges): ChatMessage {
  return {
    ...message,
    text: changes.text ?? message.text,
    read: changes.read ?? message.read,
    status: changes.status ?? message.status,
    reaction: changes.reaction ?? message.reaction,
    sending: changes.sending ?? message.sending,
    failed: changes.failed ?? message.failed,
    isEdited: changes.isEdited ?? message.isEdited,
    isDeleted: changes.isDeleted ?? message.isDeleted,
  };
}

/** The outcome of a first message to someone the member has no thread with. */
export interface FirstContactResult {
  readonly sent: boolean;
  /** Empty when not sent. */
  readonly threadId: string;
  /** Always absent when not sent. */
  readonly thread?: ChatThread;
  /** The new thread's state as the server reports it; "PendingRequest" awaits acceptance. */
  readonly status: string;
  /** Empty when sent. */
  readonly error: string;
}

/** A waiting first message from someone outside the member's conversations. */
export interface MessageRequest {
  readonly id: string;
  /** May be empty. */
  readonly threadId: string;
  readonly senderId: string;
  /** "Tessavors Member" when the sender has no name. */
  readonly senderName: string;
  readonly preview: string;
  readonly hasPhoto: boolean;
  /** A display label, not a time. */
  readonly time: string;
  readonly senderPhoto: string;
}

/** A person found by the new-chat search; never the member, never without a name. */
export interface ChatContact {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly photoUrl: string;
}
