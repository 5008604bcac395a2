import { isRequestThread } from '../../core/services/chat-records';
import type { ChatMessage, ChatThread } from '../../core/services/chat-records';
import type { HistoryState } from './message-pages';
import type { PendingPhoto } from './pending-photos';

/** One entry of the conversation's list, oldest at the top. */
export type ConversationEntry =
  | { readonly kind: 'older'; readonly key: string; readonly failed: boolean }
  | { readonly kind: 'request'; readonly key: string; readonly text: string }
  | { readonly kind: 'offline'; readonly key: string }
  | { readonly kind: 'divider'; readonly key: string; readonly label: string }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: ChatMessage;
      /** Runs are consecutive messages of the same side: the bubble's corners and avatar. */
      readonly firstOfRun: boolean;
      readonly lastOfRun: boolean;
    }
  | { readonly kind: 'photo'; readonly key: string; readonly photo: PendingPhoto }
  | { readonly kind: 'typing'; readonly key: string; readonly name: string };

export const OFFLINE_MESSAGES_TEXT = 'Offline · Showing saved messages · Tap to sync';

/**
 * The list's entries: the row of the older page while one may come (its spinner, or its retry),
 * the request banner, the offline banner, then each message with a divider
 * before it when it is the first or its time label changed, and the typing bubble last.
 */
export function conversationEntries(state: {
  readonly thread: ChatThread;
  readonly messages: readonly ChatMessage[];
  readonly offline: boolean;
  readonly peerTyping: boolean;
  readonly history?: HistoryState;
  /** Photos still uploading or failed, after the messages. */
  readonly pendingPhotos?: readonly PendingPhoto[];
}): ConversationEntry[] {
  const entries: ConversationEntry[] = [];
  const { thread, messages } = state;
  if (state.history === 'more' || state.history === 'loading' || state.history === 'failed')
    entries.push({ kind: 'older', key: 'older', failed: state.history === 'failed' });
  if (isRequestThread(thread))
    entries.push({
      kind: 'request',
      key: 'request',
      text: `Message request mode — ${thread.name} sees this in Requests until accepted.`,
    });
  if (state.offline) entries.push({ kind: 'offline', key: 'offline' });
  messages.forEach((message, index) => {
    const previous = messages[index - 1];
    if (previous === undefined || (message.time !== '' && message.time !== previous.time))
      entries.push({
        kind: 'divider',
        key: `divider-${message.id}`,
        label: message.time === '' ? 'Today' : message.time,
      });
    const next = messages[index + 1];
    entries.push({
      kind: 'message',
      key: message.id,
      message,
      firstOfRun: previous === undefined || previous.mine !== message.mine,
      lastOfRun: next === undefined || next.mine !== message.mine,
    });
  });
  for (const photo of state.pendingPhotos ?? [])
    entries.push({ kind: 'photo', key: `photo-${photo.id}`, photo });
  if (state.peerTyping) entries.push({ kind: 'typing', key: 'typing', name: thread.name });
  return entries;
}
