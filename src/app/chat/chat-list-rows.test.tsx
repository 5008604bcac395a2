/*
 * Draws one conversation row at a time and checks its unread look, its chip and its ways of being
 * used. Each test states only the fields it cares about; the rest come from a quiet default
 * thread. Queries are kept within the row, and the callbacks are spies whose calls are read
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ChatThread } from '../../core/services/chat-records';
import { AvatarServicesContext } from '../../core/ui/avatars/avatar-services';
import { createFakeAvatarServices } from '../../core/ui/avatars/fake-avatar-services';
import { ThreadRow } from './chat-list-rows';

afterEach(cleanup);

/**
 * The defaults describe a read, unpinned buddy chat. The changes are spread last, so they override
 * any default.
 */
const thread = (changes: Partial<ChatThread>): ChatThread => ({
  id: 't1',
  name: 'Meera Iyer',
  lastMessage: 'See you @ 9876543210',
  time: '9:05 PM',
  unread: 0,
  online: false,
  pinned: false,
  muted: false,
  role: 'buddy',
  roleLabel: 'Direct',
  tag: '',
  participantIds: [],
  status: 'Active',
  avatar: '',
  ...changes,
});

/**
 * The row draws an avatar, so it is wrapped in fake avatar services.
 */
function drawn(changes: Partial<ChatThread>) {
  const onOpen = vi.fn();
  const onSwipe = vi.fn();
  render(
    <AvatarServicesContext.Provider value={createFakeAvatarServices().services}>
      <ThreadRow thread={thread(changes)} onOpen={onOpen} onSwipe={onSwipe} />
    </AvatarServicesContext.Provider>,
  );
  return { row: screen.getByTestId('chat-row'), onOpen, onSwipe };
}

describe('a chat row', () => {
  // Weights are written as strings because getComputedStyle returns them so.
  it.each([
    [3, '700', true],
    [0, '600', false],
  ])(
    'with %i unread: the name weighs %s and the badge shows when there are some',
    (unread, weight, badge) => {
      const { row } = drawn({ unread });
      expect(getComputedStyle(within(row).getByText('Meera Iyer')).fontWeight).toBe(weight);
      expect(within(row).queryByText('3') !== null).toBe(badge);
      // The default last message ends in '@ 9876543210'; the row must show it with that tail
      // removed.
      expect(within(row).getByText('See you')).toBeTruthy();
    },
  );

  // The pending thread is also a group with a label, which proves that its status beats its role.
  // The buddy's undefined equals none of the four labels, so all of them must be absent.
  it.each([
    ['a group', { role: 'group', roleLabel: 'Group' }, 'Group'],
    ['a support desk', { role: 'support', roleLabel: 'Support' }, 'Support'],
    [
      'a pending first contact',
      { status: 'PendingRequest', role: 'group', roleLabel: 'Group', tag: 'New' },
      'Pending',
    ],
    ['a buddy', { roleLabel: 'Buddy' }, undefined],
  ] as const)('for %s shows only its own chip', (_case, changes, chip) => {
    const { row } = drawn(changes);
    for (const label of ['Group', 'Support', 'Pending', 'Buddy'])
      expect(within(row).queryByText(label) !== null).toBe(label === chip);
  });

  it('opens on a tap, and pins or mutes from the keyboard', () => {
    const { row, onOpen, onSwipe } = drawn({});
    // No pointer went down before this click, so the row takes it as a plain tap.
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    fireEvent.keyDown(row, { key: 'ArrowLeft' });
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The second argument of each call is the swipe, listed in the order the keys were pressed.
    expect(onSwipe.mock.calls.map(([, swipe]) => swipe)).toEqual(['pin', 'mute']);
  });
});
