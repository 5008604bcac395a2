import { copyWithMessage } from '../../core/services/chat-records';
import type { ChatMessage } from '../../core/services/chat-records';
import { DELETED_MESSAGE_TEXT } from '../../core/services/decode-chat-message';

/** The selection bar's actions, in their order. */
export type MessageAction = 'Reply' | 'Star' | 'Copy' | 'Edit message' | 'Delete message' | 'Info';

export const heartReaction = '❤️';

export const messageActionTexts = {
  starred: 'Message starred ⭐',
  copied: 'Copied to clipboard',
  edited: 'Message edited ✨',
  editFailed: 'Could not edit on server: ',
  deletedForAll: 'Message deleted for everyone.',
  deletedForMe: 'Message deleted for you.',
  deleteFailed: 'Could not delete message: ',
  // A refusal the platform gives no reason for: the member still learns nothing changed.
  notChanged: 'The message could not be changed.',
} as const;

// Texts that stand for an attachment: editing them would only break the card.
const attachmentStarts = ['🎙️', '🎥', '📄'];

/** The member may edit their own live text, never a photo or an attachment's text. */
export function canEditMessage(message: ChatMessage): boolean {
  return (
    message.mine &&
    !message.isDeleted &&
    message.text !== '' &&
    !attachmentStarts.some((start) => message.text.startsWith(start)) &&
    !message.hasImage
  );
}

/** What the selection bar offers for `message`. */
export function selectionActions(message: ChatMessage): MessageAction[] {
  const actions: MessageAction[] = ['Reply', 'Star'];
  if (message.text !== '' && !message.isDeleted) actions.push('Copy');
  if (canEditMessage(message)) actions.push('Edit message');
  actions.push('Delete message', 'Info');
  return actions;
}

/** `messages` with the one of `id` replaced by `change` of it. */
export function replaceMessage(
  messages: readonly ChatMessage[],
  id: string,
  change: (message: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  return messages.map((message) => (message.id === id ? change(message) : message));
}

export function deletedForAll(message: ChatMessage): ChatMessage {
  return copyWithMessage(message, { isDeleted: true, text: DELETED_MESSAGE_TEXT });
}

/** The info sheet's rows. */
export function messageInfoRows(
  message: ChatMessage,
): { readonly title: string; readonly detail: string }[] {
  const rows = [
    { title: message.read ? 'Read / Seen' : 'Delivered', detail: message.time || 'Today' },
  ];
  if (message.isEdited)
    rows.push({ title: 'Edited', detail: 'This message was edited by the sender' });
  return rows;
}
