/*
 * Checks the shared rules for chat threads and messages: which participant is the other person,
 * what a status or type text means, and what a copy or a trip through the cache form keeps. It
 * runs mostly as tables whose rows pair an input with its expected answer, against pure functions,
 * so no test depends on another. Id comparison comes first because the search for the other
 * participant is built on it.
 */
import { describe, expect, it } from 'vitest';
import {
  chatRoleFromType,
  chatThreadFromJson,
  chatThreadToJson,
  copyWithMessage,
  isDelivered,
  isFailed,
  isPending,
  isRequestThread,
  isSeen,
  otherParticipantId,
} from './chat-records';
import type { ChatMessage, ChatRole } from './chat-records';
import { chatMessage, chatThread } from './test-cache-records';
import { sameUserId } from './user-ids';

const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';

describe('sameUserId', () => {
  // An id that is empty or only dashes matches nothing, not even itself, so two members whose ids
  // are missing do not count as one person.
  it.each<[string | undefined, string | undefined, boolean]>([
    [asha, asha, true],
    [asha, asha.replaceAll('-', '').toUpperCase(), true],
    ['AB-cd', 'abcd', true],
    [asha, '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002', false],
    ['', '', false],
    ['-', '--', false],
    [undefined, undefined, false],
    [asha, undefined, false],
  ])('%s and %s → %s', (a, b, expected) => {
    expect(sameUserId(a, b)).toBe(expected);
  });
});

describe('otherParticipantId', () => {
  // The answer is the id as stored: `Peer-1` keeps its capital and dash although the comparison
  // ignores both.
  it.each<[string, readonly string[], string, string]>([
    [
      'skips me in another spelling',
      [asha.toUpperCase().replaceAll('-', ''), 'Peer-1'],
      asha,
      'Peer-1',
    ],
    ['keeps the order', ['p-2', asha, 'p-3'], asha, 'p-2'],
    ['skips empty ids', ['', '-', 'p-2'], asha, 'p-2'],
    ['takes the first without my id', ['p-1', 'p-2'], '', 'p-1'],
    ['skips empty ids without my id', ['', 'p-2'], '', 'p-2'],
    ['only me', [asha], asha, ''],
    ['no one', [], asha, ''],
  ])('%s', (_name, participantIds, mine, expected) => {
    expect(otherParticipantId({ participantIds }, mine)).toBe(expected);
  });
});

describe('thread rules', () => {
  // The status is compared letter for letter, so `pendingrequest` is no request, while the chat
  // type below ignores case.
  it.each<[string, boolean]>([
    ['PendingRequest', true],
    ['DraftFirstContact', true],
    ['pendingrequest', false],
    ['Active', false],
  ])('isRequestThread(%s) → %s', (status, expected) => {
    expect(isRequestThread({ status })).toBe(expected);
  });

  // The whole text must be a role name once in lower case: `SUPPORT` fits, but `group chat` falls
  // back to buddy.
  it.each<[string, ChatRole]>([
    ['Group', 'group'],
    ['SUPPORT', 'support'],
    ['business', 'business'],
    ['booking', 'booking'],
    ['direct', 'buddy'],
    ['group chat', 'buddy'],
    ['', 'buddy'],
  ])('the type %s is a %s chat', (type, role) => {
    expect(chatRoleFromType(type)).toBe(role);
  });

  it('reads a cached thread back as active without an avatar', () => {
    // Both values differ from what reading fills in, so the test would notice if either one got
    // into the cached form.
    const cached = { ...chatThread, status: 'PendingRequest', avatar: 'profiles/p.jpg' };
    expect(chatThreadFromJson(chatThreadToJson(cached))).toMatchObject({
      status: 'Active',
      avatar: '',
      participantIds: cached.participantIds,
    });
  });
});

describe('message rules', () => {
  // This base is in none of the four states, so a row's result comes from its own changes.
  const plain: ChatMessage = { ...chatMessage, read: false, status: 'sent' };
  it.each<[string, Partial<ChatMessage>, Record<string, boolean>]>([
    ['status read, read false', { status: 'read' }, { seen: true, delivered: false }],
    ['delivered and read', { status: 'delivered', read: true }, { seen: true, delivered: false }],
    ['delivered', { status: 'delivered' }, { seen: false, delivered: true }],
    ['failed by status', { status: 'failed' }, { failed: true, pending: false }],
    ['failed by flag', { failed: true }, { failed: true }],
    ['sending with status sent', { sending: true }, { pending: true, failed: false }],
    ['pending by status', { status: 'pending' }, { pending: true }],
    ['plain', {}, { seen: false, delivered: false, failed: false, pending: false }],
  ])('%s', (_name, changes, expected) => {
    const message = { ...plain, ...changes };
    const found: Record<string, boolean> = {
      seen: isSeen(message),
      delivered: isDelivered(message),
      failed: isFailed(message),
      pending: isPending(message),
    };
    for (const [name, value] of Object.entries(expected)) expect(found[name], name).toBe(value);
  });

  it('copies a pending message as sent, keeping what it cannot change', () => {
    const pending: ChatMessage = { ...chatMessage, sending: true, status: 'pending' };
    // `false` must replace the old `true`, while `undefined` keeps the old reaction; the copy
    // falls back only on null or undefined.
    const copy = copyWithMessage(pending, { status: 'sent', sending: false, reaction: undefined });
    expect(copy).toEqual({ ...pending, status: 'sent', sending: false });
    expect(copy.reaction).toBe('👍');
  });
});
