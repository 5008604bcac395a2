import { copyWithMessage } from '../../core/services/chat-records';
import type { ChatMessage } from '../../core/services/chat-records';
import type { OutboxMessage, OutboxMessageStatus } from './chat-outbox';

/** The line under an own bubble whose send failed; a tap sends it again. */
export const NOT_DELIVERED_TEXT = 'Not delivered · Tap to retry';

export interface OutboxMark {
  /** The message's status text: "pending", "sent" or "failed". */
  readonly status: string;
  readonly sending: boolean;
  readonly failed: boolean;
}

export function outboxMarkOf(status: OutboxMessageStatus): OutboxMark {
  switch (status) {
    case 'sending':
    case 'pending':
      return { status: 'pending', sending: true, failed: false };
    case 'sent':
      return { status: 'sent', sending: false, failed: false };
    case 'failed':
      return { status: 'failed', sending: false, failed: true };
  }
}

/** The conversation's own bubble for a queued text, until the server's copy replaces it. */
export function localOutboxMessage(item: OutboxMessage, time: string): ChatMessage {
  return {
    id: item.id,
    senderName: 'You',
    text: item.text,
    time,
    mine: true,
    read: false,
    ...outboxMarkOf(item.status),
    hasImage: false,
    mediaType: '',
    mediaId: '',
    replyText: item.replyText,
    replySender: item.replySender,
    isEdited: false,
    isDeleted: false,
  };
}

/** A report of the outbox applied to the list: the message of that id takes the mark. */
export function applyOutboxMark(
  messages: readonly ChatMessage[],
  id: string,
  status: OutboxMessageStatus,
): readonly ChatMessage[] {
  const index = messages.findIndex((message) => message.id === id);
  if (index < 0) return messages;
  const next = [...messages];
  next[index] = copyWithMessage(messages[index] as ChatMessage, outboxMarkOf(status));
  return next;
}

/**
 * A loaded list with the thread's unsent and failed texts after it again: a load replaces what
 * was shown, and a text still in the outbox must keep its bubble (and its retry) until it is sent.
 */
export function withOutboxItems(
  loaded: readonly ChatMessage[],
  items: readonly OutboxMessage[],
  time: (item: OutboxMessage) => string,
): readonly ChatMessage[] {
  const shown = new Set(loaded.map((message) => message.id));
  const missing = items.filter((item) => !shown.has(item.id));
  return missing.length === 0
    ? loaded
    : [...loaded, ...missing.map((item) => localOutboxMessage(item, time(item)))];
}
