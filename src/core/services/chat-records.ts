/** Who a conversation is with, in the service's order. */
export const CHAT_ROLES = ['buddy', 'business', 'support', 'booking', 'group'] as const;

export type ChatRole = (typeof CHAT_ROLES)[number];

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
}
