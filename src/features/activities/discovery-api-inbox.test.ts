/*
 * Drives the notification inbox, zodir membership and group chats of the discovery facade as
 * signed-in members, then reads state back through a second call such as the inbox or a search.
 * Actions resolve to an `ok` flag and a message even when the call fails or nobody is signed in,
 * while reading the inbox rejects. Several tests overwrite a reply field by field, to pin which
 * field becomes the message. The session belongs to the shared world, so signing in another member
 * changes whom the following calls act for.
 */
import { describe, expect, it } from 'vitest';
import { morePeople } from '../../../local-platform/seed/demo-people';
import { demoZodirId } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { StateError } from '../../core/network/rpc-error';
import { asha, chatApiOf, requestFields, rohan } from '../../test-support/chat-world';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import type { DiscoveryApi } from './discovery-api';

/**
 * The tests delete notifications, join and leave, while others count on exact numbers such as ten
 * notifications with six unread. Starting each test from a fresh seed keeps them independent of
 * their order.
 */
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });

const trekkers = demoZodirId(1);
const indieCircle = demoZodirId(3);
/**
 * Well formed but belonging to nothing in the seed, so the call goes out and the server's own 'not
 * found' text comes back.
 */
const unknownId = 'c0ffee00-0000-4000-8000-000000000000';
const signedOutText = 'Session expired — please sign in again.';
const networkText = 'Unable to reach Tessavors network. Please check your internet connection.';
const notificationService = 'notificationservice.NotificationService';

/**
 * Signs in before building the facade. A second call with another member replaces the session of
 * the world, so anything needed from the first member has to be read before it.
 */
async function signedIn(member: { readonly userId: string }): Promise<DiscoveryApi> {
  await world.signIn(member.userId);
  return discoveryApiOf(world);
}

async function notificationCalls(method: string) {
  // Filters by service as well as method, so a method of the same name in another service is not
  // counted.
  return (await world.local.control.requests({ service: notificationService, method })).map(
    (entry) => entry.fields,
  );
}

describe('notifications', () => {
  it('reads the first page, newest first, with the unread count', async () => {
    const api = await signedIn(asha());
    const { notifications, unreadCount } = await api.getNotifications();
    expect(await notificationCalls('GetNotifications')).toEqual([{ 1: [1], 2: [20] }]);
    expect(unreadCount).toBe(6);
    expect(notifications).toHaveLength(10);
    expect(notifications[0]).toMatchObject({
      type: 'buddy_request',
      title: 'Sneha Kulkarni sent you a buddy request',
      body: 'New in Koramangala and looking for a trek crew.',
      isRead: false,
    });
    // `data` is JSON text, not an object. With an empty inbox the fallback '' makes `JSON.parse`
    // throw, so the test cannot pass by accident.
    expect(JSON.parse(notifications[0]?.data ?? '')).toEqual({
      user_id: morePeople.sneha,
      name: 'Sneha Kulkarni',
    });
    // Checks the form only, since the value depends on the clock: a short weekday, an hour without
    // a forced leading zero, and AM or PM. The anchors reject any text around it.
    expect(notifications[0]?.time).toMatch(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2}:\d{2} (AM|PM)$/,
    );
    expect(notifications.map((item) => item.type)).toEqual(
      expect.arrayContaining([
        'chat_message',
        'zodir_invite',
        'booking_confirmed',
        'campaign_cafe',
      ]),
    );
    expect(notifications.filter((item) => !item.isRead)).toHaveLength(6);
  });

  it('fails loudly without a session', async () => {
    const api = await discoveryApiOf(world);
    await expect(api.getNotifications()).rejects.toEqual(new StateError('Not signed in'));
  });

  it('marks one read, then all, and the unread count follows', async () => {
    const api = await signedIn(asha());
    const [first] = (await api.getNotifications()).notifications;
    const id = first?.id ?? '';
    expect(await api.markNotificationRead(id)).toEqual({ ok: true, message: 'Marked as read' });
    expect(await notificationCalls('MarkAsRead')).toEqual([{ 1: [id] }]);
    // Six unread less one makes five. Marking all, further down, reports five as well, so the
    // attempt with the unknown id in between changed nothing.
    expect((await api.getNotifications()).unreadCount).toBe(5);
    expect(await api.markNotificationRead(unknownId)).toEqual({
      ok: false,
      message: 'Notification not found',
    });
    expect(await api.markAllNotificationsReadOnServer()).toEqual({
      ok: true,
      message: '5 marked as read',
    });
    expect(await notificationCalls('MarkAllAsRead')).toEqual([{}]);
    const after = await api.getNotifications();
    expect([after.unreadCount, after.notifications.every((item) => item.isRead)]).toEqual([
      0,
      true,
    ]);
  });

  it('deletes one, refuses an empty id without a call, and clears the rest', async () => {
    const api = await signedIn(asha());
    const [first] = (await api.getNotifications()).notifications;
    // An empty id is refused inside the facade, with no request sent. The second delete of a real
    // id further down is refused as well, because that notification is already gone.
    expect(await api.deleteNotification('')).toEqual({ ok: false, message: '' });
    expect(await notificationCalls('DeleteNotification')).toEqual([]);
    expect(await api.deleteNotification(first?.id ?? '')).toEqual({ ok: true, message: '' });
    expect(await api.deleteNotification(first?.id ?? '')).toEqual({ ok: false, message: '' });
    // Ten less one: of the three attempts above, just the one with a live id removed something.
    expect((await api.getNotifications()).notifications).toHaveLength(9);
    expect(await api.clearNotifications()).toEqual({ ok: true, message: '' });
    expect(await notificationCalls('ClearAll')).toEqual([{}]);
    expect(await api.getNotifications()).toEqual({ notifications: [], unreadCount: 0 });
  });

  it('keeps each member’s inbox to the member', async () => {
    // Read while Asha is still signed in; the next line switches the session to Rohan. Her id gets
    // him the same plain refusal as an id that is already deleted.
    const mine = (await (await signedIn(asha())).getNotifications()).notifications;
    const api = await signedIn(rohan());
    expect(await api.deleteNotification(mine[0]?.id ?? '')).toEqual({ ok: false, message: '' });
    expect((await api.getNotifications()).notifications.map((item) => item.title)).toEqual([
      'Welcome to Tessavors',
    ]);
  });

  // Field 1 is the accepted flag, and a reply without it counts as refused. When marking as read,
  // the text in field 3 wins over field 2: 'Done' with 'Already read' gives 'Already read', while
  // 'Done' alone is used as it is. Deleting and clearing drop the reply's text, so 'Deleted'
  // becomes ''. A failed call turns into the network text instead of a rejection.
  it.each([
    ['MarkAsRead', { replyFields: { 2: 'Done', 3: 'Already read' } }, false, 'Already read'],
    ['MarkAsRead', { replyFields: { 1: 1, 2: 'Done' } }, true, 'Done'],
    ['MarkAllAsRead', { replyFields: { 1: 1, 2: 'Done', 3: 'All read' } }, true, 'All read'],
    ['DeleteNotification', { replyFields: { 1: 1, 2: 'Deleted' } }, true, ''],
    ['ClearAll', { replyFields: { 2: 'Cleared' } }, false, ''],
    ['MarkAsRead', { status: GrpcCode.unavailable }, false, networkText],
  ])('answers %s with the texts of its reply', async (method, fault, ok, message) => {
    const api = await signedIn(asha());
    // Here the fault is named by service and method; elsewhere the bare method name is enough.
    await world.local.control.setFault(`${notificationService}/${method}`, fault);
    // Wrapped in functions so that only the action of the current row runs. A row whose method has
    // no entry here would yield undefined and fail the comparison.
    const actions: Record<string, () => Promise<unknown>> = {
      MarkAsRead: () => api.markNotificationRead('n-1'),
      MarkAllAsRead: () => api.markAllNotificationsReadOnServer(),
      DeleteNotification: () => api.deleteNotification('n-1'),
      ClearAll: () => api.clearNotifications(),
    };
    expect(await actions[method]?.()).toEqual({ ok, message });
  });

  it('answers every action of a signed-out member with the friendly text', async () => {
    const api = await discoveryApiOf(world);
    // One batch of inbox, membership and like calls, which share the same handling of a missing
    // session: a result with a readable text, not a thrown StateError.
    for (const result of [
      await api.markNotificationRead('n-1'),
      await api.clearNotifications(),
      await api.joinGroup(trekkers),
      await api.likeProfile({ userId: morePeople.sneha }),
    ]) {
      expect(result).toEqual({ ok: false, message: signedOutText });
    }
  });
});

describe('zodir membership', () => {
  it('joins a public zodir at once and leaves it again', async () => {
    const api = await signedIn(rohan());
    expect(await api.joinGroup(trekkers)).toEqual({
      ok: true,
      message: 'Welcome to Bengaluru Weekend Trekkers',
    });
    // Checked after the first join only, because the second join below adds another entry to the
    // record.
    expect(await requestFields(world, 'JoinGroup')).toEqual([{ 1: [trekkers] }]);
    // Membership is read back through a search, so it shows what the server stored and not just
    // what the reply claimed.
    const [card] = await api.searchGroups({ query: 'Weekend Trekkers' });
    expect(card?.joined).toBe(true);
    // Joining twice is no failure: `ok` stays true and only the text differs.
    expect(await api.joinGroup(trekkers)).toEqual({
      ok: true,
      message: 'You are already a member',
    });
    expect(await api.leaveGroup(trekkers)).toEqual({
      ok: true,
      message: 'You left Bengaluru Weekend Trekkers',
    });
    expect(await requestFields(world, 'LeaveGroup')).toEqual([{ 1: [trekkers] }]);
    const [after] = await api.searchGroups({ query: 'Weekend Trekkers' });
    expect(after?.joined).toBe(false);
  });

  it('asks to join a private zodir, which is no membership yet', async () => {
    const api = await signedIn(rohan());
    expect(await api.joinGroup(indieCircle)).toEqual({
      ok: true,
      message: 'Request sent: a leader will let you in',
    });
    const [card] = await api.searchGroups({ query: 'Indie Music Circle' });
    expect(card?.joined).toBe(false);
    // Leaving also takes back a request that is still pending, with a text of its own.
    expect(await api.leaveGroup(indieCircle)).toEqual({ ok: true, message: 'Request withdrawn' });
  });

  // Each row holds a function because the facade does not exist until the test has signed in. In
  // the last row Asha is the owner of the zodir, which is why she cannot leave it.
  it.each([
    [
      'joining a zodir that is not there',
      (api: DiscoveryApi) => api.joinGroup(unknownId),
      'Group not found',
    ],
    ['leaving one', (api: DiscoveryApi) => api.leaveGroup(unknownId), 'Group not found'],
    [
      'leaving one the member owns',
      (api: DiscoveryApi) => api.leaveGroup(trekkers),
      'The owner cannot leave the zodir',
    ],
  ])('refuses %s', async (_, act, message) => {
    const api = await signedIn(asha());
    expect(await act(api)).toEqual({ ok: false, message });
  });

  // None of these replies has field 1, so each is a refusal. The preferred text sits in field 4
  // for joining but in field 3 for leaving, with field 2 as the fallback: leaving with 'Archived'
  // in 2 and 'Ignored' in 4 answers 'Archived'.
  it.each([
    ['JoinGroup', { 2: 'Archived' }, 'Archived'],
    ['JoinGroup', { 2: 'Archived', 4: 'You were removed' }, 'You were removed'],
    ['LeaveGroup', { 2: 'Archived', 3: 'Not now' }, 'Not now'],
    ['LeaveGroup', { 2: 'Archived', 4: 'Ignored' }, 'Archived'],
  ])('answers a refused %s with the text of its reply', async (method, replyFields, message) => {
    const api = await signedIn(rohan());
    await world.local.control.setFault(method, { replyFields });
    const result =
      method === 'JoinGroup' ? await api.joinGroup(trekkers) : await api.leaveGroup(trekkers);
    expect(result).toEqual({ ok: false, message });
  });
});

describe('createGroupThread', () => {
  it('opens one chat per zodir, for its members only', async () => {
    let api = await signedIn(asha());
    const opened = await api.createGroupThread(trekkers, 'Trekkers');
    expect(opened.ok).toBe(true);
    // On success the message is the id of the thread, not a text to show; it is used below to find
    // the thread among the chats.
    expect(opened.message).not.toBe('');
    expect(await requestFields(world, 'CreateThread')).toEqual([
      { 1: ['group'], 3: [trekkers], 4: ['Trekkers'] },
    ]);
    // An equal result means an equal thread id, so asking again returns the existing chat instead
    // of opening a second one.
    expect(await api.createGroupThread(trekkers, 'Trekkers')).toEqual(opened);

    api = await signedIn(rohan());
    expect(await api.createGroupThread(trekkers, 'Trekkers')).toEqual({
      ok: false,
      message: 'Only members of this zodir can open its chat',
    });
    await api.joinGroup(trekkers);
    expect(await api.createGroupThread(trekkers, 'Trekkers')).toEqual(opened);
    const { api: chat } = await chatApiOf(world);
    // The thread bears the full name of the zodir, not the shorter 'Trekkers' that was passed when
    // it was opened.
    const thread = (await chat.getThreads()).find((item) => item.id === opened.message);
    expect(thread).toMatchObject({ name: 'Bengaluru Weekend Trekkers', role: 'group' });
  });

  // An accepted reply without a thread still gives `ok` true, with an empty message, so a caller
  // cannot take `ok` as proof of a usable id. An entirely empty reply is a refusal and gets the
  // fallback text, while field 3 carries the server's own reason.
  it.each([
    ['a thread id of an accepted reply without its thread', { 1: 1 }, true, ''],
    ['"Could not open chat" for a refusal without a text', {}, false, 'Could not open chat'],
    ['the reason of a refusal', { 3: 'Chat is paused' }, false, 'Chat is paused'],
  ])('answers %s', async (_, replyFields, ok, message) => {
    const api = await signedIn(asha());
    await world.local.control.setFault('CreateThread', { replyFields });
    expect(await api.createGroupThread(trekkers, 'Trekkers')).toEqual({ ok, message });
  });
});
