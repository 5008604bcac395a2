/*
 * Pins down the order and grouping that `conversationEntries` gives a message list. Partial
 * records go in, `shape` flattens the resulting entries to short words, and whole lists are
 * compared, so an extra, lost or moved row fails a case. Run marks are left out of those words and
 * have their own case.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, ChatThread } from '../../core/services/chat-records';
import { conversationEntries } from './conversation-entries';

const thread = { name: 'Meera Iyer', status: 'Active' } as ChatThread;

/**
 * The cast hides the absent fields: `mine` stays undefined on every message, so all of them count
 * as one side unless a case sets it.
 */
function message(id: string, time: string): ChatMessage {
  return { id, time } as ChatMessage;
}

/** The entries as short words: "request", "offline", "| label", message ids, "typing". */
function shape(entries: ReturnType<typeof conversationEntries>): string[] {
  return entries.map((entry) =>
    entry.kind === 'divider'
      ? `| ${entry.label}`
      : entry.kind === 'message'
        ? entry.key
        : entry.kind,
  );
}

describe('the conversation list entries', () => {
  it.each([
    [
      'one divider per run of one time label',
      ['9:00 AM', '9:00 AM', '9:01 AM'],
      ['| 9:00 AM', 'a', 'b', '| 9:01 AM', 'c'],
    ],
    [
      'an empty label divides only as the first, read "Today"',
      ['', '', '9:00 AM'],
      ['| Today', 'a', 'b', '| 9:00 AM', 'c'],
    ],
    [
      'a time after an empty label divides again',
      ['9:00 AM', '', '9:00 AM'],
      ['| 9:00 AM', 'a', 'b', '| 9:00 AM', 'c'],
    ],
  ])('%s', (_name, times, expected) => {
    // Ids come from the three letters, so a fourth time in a row would get an empty id.
    const messages = times.map((time, index) => message('abc'[index] ?? '', time));
    expect(
      shape(conversationEntries({ thread, messages, offline: false, peerTyping: false })),
    ).toEqual(expected);
  });

  it('marks where each run of one side starts and ends', () => {
    const sides = [false, false, true, true, true, false];
    // With empty times, only the first message gets a divider, and the filter below drops it.
    const messages = sides.map((mine, index) => ({ ...message(`m${index}`, ''), mine }));
    // Index 2 differs from index 1 but matches index 3, giving "F-"; index 5 differs from index 4
    // and has no next, giving "FL".
    const runs = conversationEntries({ thread, messages, offline: false, peerTyping: false })
      .filter((entry) => entry.kind === 'message')
      .map((entry) => `${entry.firstOfRun ? 'F' : '-'}${entry.lastOfRun ? 'L' : '-'}`);
    // The peer's avatar stands by the last of their run; the corners follow the same marks.
    expect(runs).toEqual(['F-', '-L', 'F-', '--', '-L', 'FL']);
  });

  it('puts the request and offline banners first and the typing bubble last', () => {
    const entries = conversationEntries({
      thread: { ...thread, status: 'PendingRequest' },
      messages: [message('a', '9:00 AM')],
      offline: true,
      peerTyping: true,
    });
    expect(shape(entries)).toEqual(['request', 'offline', '| 9:00 AM', 'a', 'typing']);
    expect(entries[0]).toMatchObject({
      text: 'Message request mode — Meera Iyer sees this in Requests until accepted.',
    });
  });
});
