/*
 * Checks the pure rules behind the chat list with tables of inputs and expected results: sort keys
 * and order, search and filters, header texts, row subtitles and role icons. No service or screen
 * is involved, and a small builder fills in the thread fields that a case leaves out.
 */
import { describe, expect, it } from 'vitest';
import type { ChatThread } from '../../core/services/chat-records';
import { photoText, voiceNoteText, withReplyPrefix } from '../../core/services/message-markers';
import {
  applyThreadFilters,
  chatListHeader,
  cleanThreadSubtitle,
  threadRoleIcon,
  threadTimeSortKey,
} from './chat-list-rules';

/**
 * The given fields are spread last and so win over the defaults. The id falls back to the name,
 * which keeps named threads distinct.
 */
function thread(fields: Partial<ChatThread>): ChatThread {
  return {
    id: fields.name ?? 'id',
    name: 'Someone',
    lastMessage: '',
    time: '',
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
    ...fields,
  };
}

describe('the order of the chat list', () => {
  // A date sorts by day + 40 * month, so 3/12 gives 3 + 480 = 483 and beats 28/11 at 28 + 440 =
  // 468. The factor exceeds the longest month, so a later month wins whatever the day. '7/' lacks
  // a month, does not match as a date and gets the fallback key.
  it.each([
    ['', 0],
    ['  Just now ', 999_999],
    ['now', 999_999],
    ['10:45 PM', 900_000],
    ['9 am', 900_000],
    ['Yesterday', 100_000],
    ['3/12', 483],
    ['28/11', 468],
    ['1/1', 41],
    ['7/', 100_000],
  ])('the label %j sorts by %i', (label, key) => {
    expect(threadTimeSortKey(label)).toBe(key);
  });

  it('lists newest first, pinned above all, equal keys in the service order', () => {
    const labels = ['28/11', 'Yesterday', '3/12', 'just now', '10:45 PM', '9:00 AM'];
    // The pinned thread comes last and has the lowest key, 41, so only its pin can bring it to the
    // top. The two clock times share 900,000 and keep their input order.
    const threads = [
      ...labels.map((time) => thread({ name: time, time })),
      thread({ name: 'pinned', time: '1/1', pinned: true }),
    ];
    expect(applyThreadFilters(threads, '', 'all').map((entry) => entry.name)).toEqual([
      'pinned',
      'just now',
      '10:45 PM',
      '9:00 AM',
      'Yesterday',
      '3/12',
      '28/11',
    ]);
  });
});

describe('search and filters', () => {
  const threads = [
    thread({ name: 'Chai Walkers', role: 'group', roleLabel: 'Group', unread: 2 }),
    thread({ name: 'Meera', lastMessage: 'see you at the chai stall' }),
    thread({ name: 'Help desk', role: 'support', roleLabel: 'Support', unread: 1 }),
    thread({ name: 'Kabir', lastMessage: 'ok' }),
  ];
  // No thread here has a time, so all keys are 0 and the input order remains. The 'requests'
  // filter drops no threads.
  it.each([
    ['CHAI', 'all', ['Chai Walkers', 'Meera']],
    ['CHAI', 'groups', ['Chai Walkers']],
    ['', 'direct', ['Meera', 'Kabir']],
    ['', 'unread', ['Chai Walkers', 'Help desk']],
    ['', 'requests', ['Chai Walkers', 'Meera', 'Help desk', 'Kabir']],
  ] as const)('%j under %s keeps %j', (query, filter, names) => {
    expect(applyThreadFilters(threads, query, filter).map((entry) => entry.name)).toEqual(names);
  });

  // Requests and calls show their own counts and ignore both the search and the visible number.
  it.each([
    ['all', '  chai ', 1, { title: 'Results for "chai"', count: '1 chat' }],
    ['all', '', 0, { title: 'Messages', count: '0 chats' }],
    ['groups', '', 3, { title: 'Groups messages', count: '3 chats' }],
    ['requests', 'chai', 3, { title: 'Message Requests', count: '2' }],
    ['calls', '', 3, { title: 'Recent Calls', count: '5' }],
  ] as const)('the header under %s with %j', (filter, query, visible, header) => {
    expect(chatListHeader(filter, query, { visible, requests: 2, calls: 5 })).toEqual(header);
  });
});

describe('a row', () => {
  // The phone tag needs an @ and 10 to 13 digits at the end, so 'call me on 98765' stays whole. A
  // reply's quote is removed before markers are looked for.
  it.each([
    ['See you there @ 9876543210', 'See you there'],
    ['See you there@919876543210', 'See you there'],
    [' @ 9876543210', 'Tap to chat'],
    ['', 'Tap to chat'],
    ['call me on 98765', 'call me on 98765'],
    [withReplyPrefix('Meera', 'where?', 'At the gate'), 'At the gate'],
    [photoText('IMG_01.jpg'), '\u{1F4F7} Photo'],
    [voiceNoteText(12), '\u{1F399}\uFE0F Voice message'],
  ])('shows %j as %j', (last, shown) => {
    expect(cleanThreadSubtitle(last)).toBe(shown);
  });

  // 'Booking' matches none of the known words and falls to the heart.
  it.each([
    ['Support', 'headset'],
    ['Host', 'briefcase'],
    ['Business', 'briefcase'],
    ['Booking', 'heart'],
    ['Group', 'group'],
    ['Zodir', 'group'],
  ])('a role labelled %s has the %s icon', (label, icon) => {
    expect(threadRoleIcon(label)).toBe(icon);
  });
});
