import type { ChatMessage } from '../../core/services/chat-records';

/** How far back a conversation's list reaches: `unknown` until the server answered, `more`
 * while older pages remain, `loading` while one comes, `failed` when the last try failed (its
 * row offers a retry), `start` once the thread's first message is shown. */
export type HistoryState = 'unknown' | 'more' | 'loading' | 'failed' | 'start';

export const OLDER_FAILED_TEXT = 'Could not load earlier messages.';

/**
 * The shown list with the server's latest page in place of its newest part. Pages scrolled in
 * above stay when the latest page still joins them (its first message is among them);
 * otherwise (a fresh list, or more new messages than a page) the latest page replaces all, and
 * `replaced` says so. Local bubbles after the server's messages are dropped: the caller lays
 * the outbox's again.
 */
export function withLatestPage(
  shown: readonly ChatMessage[],
  latest: readonly ChatMessage[],
): { readonly messages: readonly ChatMessage[]; readonly replaced: boolean } {
  const first = latest[0];
  const at = first === undefined ? -1 : shown.findIndex((message) => message.id === first.id);
  if (at <= 0) return { messages: latest, replaced: true };
  return { messages: [...shown.slice(0, at), ...latest], replaced: false };
}

/** What is known of the history from a page of the server: a short page reaches its start. */
export function historyAfterPage(page: readonly ChatMessage[], pageSize: number): HistoryState {
  return page.length < pageSize ? 'start' : 'more';
}
