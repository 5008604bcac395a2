import type { ChatThread } from '../../core/services/chat-records';
import { classifyMessageKinds, splitReplyPrefix } from '../../core/services/message-markers';

/** The filter chips' keys, in the order of the chips. */
export const chatListFilters = ['all', 'unread', 'direct', 'groups', 'requests', 'calls'] as const;
export type ChatListFilter = (typeof chatListFilters)[number];

export const chatListFilterLabels: Readonly<Record<ChatListFilter, string>> = {
  all: 'All',
  unread: 'Unread',
  direct: 'Direct',
  groups: 'Groups',
  requests: 'Requests',
  calls: 'Calls',
};

const dayMonth = /^(\d{1,2})\/(\d{1,2})/;

/** How recent a time label is, larger for newer; all of today's clock times share one key. */
export function threadTimeSortKey(label: string): number {
  const text = label.trim().toLowerCase();
  if (text === '') return 0;
  if (text.includes('just now') || text === 'now') return 999_999;
  const date = dayMonth.exec(text);
  if (date !== null) {
    const day = Number.parseInt(date[1] ?? '', 10) || 0;
    const month = Number.parseInt(date[2] ?? '', 10) || 0;
    return day + 40 * month;
  }
  if (text.includes(':') || text.endsWith('am') || text.endsWith('pm')) return 900_000;
  return 100_000;
}

/** Search (name or last message), then the filter, then pinned first and newest first; the
 * sort is stable, so equal keys keep the service's order. */
export function applyThreadFilters(
  threads: readonly ChatThread[],
  searchText: string,
  filter: ChatListFilter,
): ChatThread[] {
  const query = searchText.trim().toLowerCase();
  const found =
    query === ''
      ? [...threads]
      : threads.filter(
          (thread) =>
            thread.name.toLowerCase().includes(query) ||
            thread.lastMessage.toLowerCase().includes(query),
        );
  const kept = found.filter((thread) => {
    switch (filter) {
      case 'unread':
        return thread.unread >= 1;
      case 'direct':
        return thread.role === 'buddy';
      case 'groups':
        return thread.role === 'group';
      default:
        return true;
    }
  });
  return kept
    .map((thread, index) => ({ thread, index, key: threadTimeSortKey(thread.time) }))
    .sort(
      (a, b) =>
        Number(b.thread.pinned) - Number(a.thread.pinned) || b.key - a.key || a.index - b.index,
    )
    .map((entry) => entry.thread);
}

/** The header's title and count. */
export function chatListHeader(
  filter: ChatListFilter,
  searchText: string,
  counts: { readonly visible: number; readonly requests: number; readonly calls: number },
): { readonly title: string; readonly count: string } {
  if (filter === 'calls') return { title: 'Recent Calls', count: String(counts.calls) };
  if (filter === 'requests') return { title: 'Message Requests', count: String(counts.requests) };
  const chats = `${counts.visible} ${counts.visible === 1 ? 'chat' : 'chats'}`;
  const query = searchText.trim();
  if (query !== '') return { title: `Results for "${query}"`, count: chats };
  if (filter === 'all') return { title: 'Messages', count: chats };
  return { title: `${filter.charAt(0).toUpperCase()}${filter.slice(1)} messages`, count: chats };
}

const phoneSuffix = /\s*@\s*\d{10,13}$/;

/** What a special message reads as in a row, by its markers; plain texts stay as they are. */
function markedSummary(text: string): string | undefined {
  const kinds = classifyMessageKinds({ text, hasImage: false, mediaType: '', mediaId: '' });
  if (kinds.viewOnce) return '\u{1F4F7} View-once photo';
  if (kinds.hangoutInvite) return '\u{1F39F}\uFE0F Hangout invite';
  if (kinds.splitBill) return '\u{1F4B8} Split bill';
  if (kinds.voiceNote) return '\u{1F399}\uFE0F Voice message';
  if (kinds.videoNotice) return '\u{1F3A5} Video';
  if (kinds.document) return '\u{1F4C4} Document';
  if (kinds.location) return '\u{1F4CD} Location';
  if (kinds.photo) return '\u{1F4F7} Photo';
  return undefined;
}

/** A row's second line: the last message without a reply's quote or a trailing phone tag. */
export function cleanThreadSubtitle(lastMessage: string): string {
  const body = splitReplyPrefix(lastMessage).text;
  const marked = markedSummary(body);
  if (marked !== undefined) return marked;
  const cleaned = body.replace(phoneSuffix, '').trim();
  return cleaned === '' ? 'Tap to chat' : cleaned;
}

export type ThreadRoleIcon = 'headset' | 'briefcase' | 'heart' | 'group';

export function threadRoleIcon(roleLabel: string): ThreadRoleIcon {
  const label = roleLabel.toLowerCase();
  if (label.includes('support')) return 'headset';
  if (label.includes('host') || label.includes('business')) return 'briefcase';
  if (!label.includes('zodir') && !label.includes('group')) return 'heart';
  return 'group';
}
