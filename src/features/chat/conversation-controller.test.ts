/*
 * Exercises ConversationController from first load to header calls, mostly against local-platform,
 * with the socket replaced by a FakeHub whose state and events the tests set. A test usually
 * prepares caches and faults first, then makes and starts the screen, and polls its snapshot until
 * the expected state appears. Faults and delays are planted per server method, and timers move
 * when the shared world's clock is advanced. The server's request log then shows how often, and
 * with which fields, something was asked. The groups cover loading, sending and events, then older
 * pages, then calls and the back button.
 */
import { describe, expect, it, vi } from 'vitest';
import { morePeople } from '../../../local-platform/seed/demo-people';
import { GrpcCode } from '../../core/network/grpc-status';
import type { ChatMessage, ChatThread } from '../../core/services/chat-records';
import { FakeHub, conversationParts } from '../../test-support/conversation-world';
import { sampleMessage } from '../../test-support/sample-records';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { ChatCallApi } from './chat-call-api';
import { NO_CALLABLE_PEER_TEXT } from './chat-call-opening';
import type { ActiveCallArgs } from './chat-call-opening';
import { refusedSendPauseMs } from './chat-outbox';
import {
  ConversationController,
  LOAD_FAILED_TEXT,
  NO_THREAD_TEXT,
  currentTimeLabel,
  pollIntervalMs,
} from './conversation-controller';

const world = setUpTestWorld();
const asha = demoMember((member) => member.email.startsWith('asha'));
const meera = demoMember((member) => member.email.startsWith('meera'));
/**
 * Faults are set by the full service path, while the request log further down is filtered by the
 * bare method name.
 */
const getMessages = 'chatservice.ChatService/GetMessages';
const sendMessage = 'chatservice.ChatService/SendMessage';

/**
 * The returned `make` leaves the controller unbuilt, so a test can fill the cache or plant a fault
 * before the first load.
 */
const conversation = (options: { connected?: boolean } = {}) =>
  conversationParts(world, asha, meera, options);

const texts = (messages: readonly ChatMessage[]) => messages.map((message) => message.text);

/**
 * Its text is one the server list is not expected to hold, so seeing it tells the saved copy from
 * a loaded one.
 */
const cachedMessage = sampleMessage({
  id: 'cached-1',
  senderName: 'Meera',
  text: 'kept on the phone',
});

describe('the conversation controller against local-platform', () => {
  it('shows the saved copy first, then replaces it with the server list', async () => {
    const { api, thread, caches, make } = await conversation();
    // Read before the fault is set: that fault covers a single GetMessages call, which has to be
    // the screen's own.
    const stored = texts(await api.getMessages(thread.id));
    await caches.saveThreadMessagesCache(thread.id, [cachedMessage]);
    // Holds the server's answer back long enough to observe the saved copy; `endDelays` below lets
    // it through.
    await world.local.control.setFault(getMessages, { delayMs: 60_000, times: 1 });
    const screen = make();
    screen.start();
    await vi.waitFor(() => expect(texts(screen.snapshot.messages)).toEqual(['kept on the phone']));
    // Loading ends with the saved copy, although the server's answer is still being held.
    expect(screen.snapshot.loading).toBe(false);
    await world.local.control.endDelays();
    await vi.waitFor(() => expect(texts(screen.snapshot.messages)).toEqual(stored));
    screen.dispose();
  });

  // Both rows meet the same server failure; whether a cache was saved decides between an error
  // text over an empty list and the offline flag over the saved messages.
  it.each([
    ['no cache: the error to retry', false, LOAD_FAILED_TEXT, false],
    ['a cache: the saved messages under the offline banner', true, '', true],
  ])('a failing first load with %s', async (_name, withCache, errorText, offline) => {
    const { thread, caches, make } = await conversation();
    if (withCache) await caches.saveThreadMessagesCache(thread.id, [cachedMessage]);
    await world.local.control.setFault(getMessages, { status: GrpcCode.unavailable, times: 1 });
    const screen = make();
    screen.start();
    await vi.waitFor(() => expect(screen.snapshot.loading).toBe(false));
    // This has to be polled separately: with a cache, `loading` turns false as soon as the saved
    // messages show, which can be before the failure arrives.
    await vi.waitFor(() =>
      expect([screen.snapshot.errorText, screen.snapshot.offline]).toEqual([errorText, offline]),
    );
    expect(texts(screen.snapshot.messages)).toEqual(withCache ? ['kept on the phone'] : []);

    screen.retryLoad();
    // The fault was good for one call, so the retry gets through. Both flags are watched because
    // the cached row starts from offline and the other from an error.
    await vi.waitFor(() => expect(screen.snapshot.offline || screen.snapshot.loading).toBe(false));
    expect(screen.snapshot.errorText).toBe('');
    screen.dispose();
  });

  it('shows the error without a thread and calls nothing', () => {
    // The api, caches and outbox are empty objects, so calling any method of theirs would throw;
    // that is how the test notices a call.
    const screen = new ConversationController(
      {
        api: {} as never,
        caches: {} as never,
        hub: new FakeHub(),
        outbox: {} as never,
        clock: world.platform.clock,
      },
      undefined,
    );
    screen.start();
    expect([screen.snapshot.loading, screen.snapshot.errorText]).toEqual([false, NO_THREAD_TEXT]);
  });

  it('polls every 15 s while the socket is down and stops when it is back', async () => {
    const { hub, thread, make } = await conversation({ connected: false });
    const screen = make();
    screen.start();
    await vi.waitFor(() => expect(screen.polling).toBe(true));
    const before = screen.snapshot.messages.length;
    // Another phone's text reaches the list only through the poll: no event comes.
    const meeraApi = new ChatCallApi(world.caller, hub, {
      peers: world.services.chatPeers,
      platform: world.platform,
    });
    expect(await meeraApi.sendMessage(thread.id, 'polled in', 'k-poll-1')).toBe(true);
    // Stops one millisecond short of the interval, where the list must be unchanged; the single
    // millisecond after it fires the poll.
    world.platform.clock.advance(pollIntervalMs - 1);
    expect(screen.snapshot.messages).toHaveLength(before);
    world.platform.clock.advance(1);
    await vi.waitFor(() => expect(texts(screen.snapshot.messages).at(-1)).toBe('polled in'));

    // Polling follows the hub's connection at once, so these checks need no waiting. The last
    // disconnect leaves a poll running for `dispose` to end.
    hub.setConnected(true);
    expect(screen.polling).toBe(false);
    hub.setConnected(false);
    expect(screen.polling).toBe(true);
    screen.dispose();
    expect(screen.polling).toBe(false);
  });

  it('keeps a failed text after a load; a retry sends it under the same key', async () => {
    const { thread, make, outbox } = await conversation();
    const screen = make();
    screen.start();
    await vi.waitFor(() => expect(screen.snapshot.loading).toBe(false));
    // The refusal applies to one send, so the retry under the same key can succeed.
    await world.local.control.setFault(sendMessage, {
      status: GrpcCode.failedPrecondition,
      message: 'Not now',
      times: 1,
    });
    // True means that the outbox took the text, not that the server accepted it; the refusal shows
    // later as `failed` on the bubble.
    expect(await screen.sendTextMessage('  refused once  ')).toBe(true);
    const [item] = outbox.snapshot.items;
    await vi.waitFor(() => expect(screen.snapshot.messages.at(-1)?.failed).toBe(true));
    expect(screen.snapshot.messages.at(-1)?.text).toBe('refused once');

    // A reload replaces the list with the server's, which lacks the text: its bubble stays.
    await screen.loadMessages(true);
    // The bubble carries the outbox item's id, which is also what `retrySend` takes below.
    expect(screen.snapshot.messages.at(-1)).toMatchObject({ id: item?.id, failed: true });

    expect(await screen.retrySend(item?.id ?? '')).toBe(true);
    // Every polling attempt advances the clock again, so the pause also runs out if its timer was
    // set after an earlier attempt.
    await vi.waitFor(async () => {
      // The outbox pauses after a refusal before it sends again.
      world.platform.clock.advance(refusedSendPauseMs);
      expect((await world.local.control.chatMessages(thread.id)).at(-1)?.content).toBe(
        'refused once',
      );
    });
    const sends = await world.local.control.requests({ method: 'SendMessage' });
    // Field 6 of the recorded request is matched against the item's idempotency key: two sends,
    // one key, so a repeat can be recognised as the same text.
    const keys = sends.map((entry) => String(entry.fields['6'] ?? ''));
    expect(keys).toEqual([item?.idempotencyKey, item?.idempotencyKey]);
    // Once the text is delivered, the outbox bubble and the server's row must not both be listed.
    await vi.waitFor(() =>
      expect(screen.snapshot.messages.filter((m) => m.text === 'refused once')).toHaveLength(1),
    );
    screen.dispose();
  });

  it('applies typing, read and delivered events of this thread only', async () => {
    const { hub, thread, make } = await conversation();
    const screen = make();
    screen.start();
    await vi.waitFor(() => expect(screen.snapshot.myUserId).not.toBe(''));
    // The read event below needs a last message to act on.
    await vi.waitFor(() => expect(screen.snapshot.messages.length).toBeGreaterThan(0));
    const typing = (actor: string, payload: string) =>
      hub.events.emit({ type: 'typing', thread_id: thread.id, actor_user_id: actor, payload });

    // The thread matches but the actor isn't its other member, so the typing mark stays off.
    typing('someone-else', 'start');
    expect(screen.snapshot.peerTyping).toBe(false);
    typing(meera.userId, 'start');
    expect(screen.snapshot.peerTyping).toBe(true);
    // A start without a stop lapses after 4,000 ms: at 3,999 the mark is still on, and one
    // millisecond later it is gone.
    world.platform.clock.advance(3_999);
    expect(screen.snapshot.peerTyping).toBe(true);
    world.platform.clock.advance(1);
    expect(screen.snapshot.peerTyping).toBe(false);
    typing(meera.userId, 'start');
    typing(meera.userId, 'stop');
    expect(screen.snapshot.peerTyping).toBe(false);

    const last = screen.snapshot.messages.at(-1) as ChatMessage;
    // The event gives the message id without hyphens while the list may hold it with them, so the
    // match has to disregard hyphens.
    hub.events.emit({
      type: 'read',
      thread_id: thread.id,
      message_id: last.id.replaceAll('-', ''),
    });
    expect(screen.snapshot.messages.at(-1)).toMatchObject({ read: true, status: 'seen' });
    // This event names the same message but another thread, so the message keeps its "seen"
    // status.
    hub.events.emit({ type: 'delivered', thread_id: 'another-thread', message_id: last.id });
    expect(screen.snapshot.messages.at(-1)).toMatchObject({ read: true, status: 'seen' });
    screen.dispose();
  });

  it('sends the first contact of a draft, then follows the thread it made', async () => {
    const { api, caches, hub, outbox } = await conversation();
    const sneha = morePeople.sneha;
    const me = await api.readMyUserId();
    // A draft has an empty id because the thread doesn't exist on the server yet; the two
    // participants say whom the first text is for.
    const draft: ChatThread = {
      id: '',
      name: 'Sneha Kulkarni',
      lastMessage: '',
      time: '',
      unread: 0,
      online: false,
      pinned: false,
      muted: false,
      role: 'buddy',
      roleLabel: '',
      tag: '',
      participantIds: [me, sneha],
      status: 'DraftFirstContact',
      avatar: '',
    };
    const screen = new ConversationController(
      { api, caches, hub, outbox, clock: world.platform.clock },
      draft,
    );
    screen.start();
    // There is nothing to load for a draft, so this holds straight after `start`, without waiting.
    expect(screen.snapshot.loading).toBe(false);
    await screen.sendTextMessage('Hi Sneha!');
    await screen.sendTextMessage('Coffee this week?');
    await vi.waitFor(() => expect(screen.snapshot.thread?.id).not.toBe(''));
    expect(screen.snapshot.snack).toBe("Sent to Sneha Kulkarni's Requests until accepted.");
    await vi.waitFor(() =>
      expect(texts(screen.snapshot.messages)).toEqual(['Hi Sneha!', 'Coffee this week?']),
    );
    // Both texts were sent before the test waited for a thread id, yet one request opens the
    // contact; the second text goes into the thread that the first one made.
    expect(await world.local.control.requests({ method: 'SendFirstMessage' })).toHaveLength(1);
    screen.dispose();
  });

  it.each([
    [0, 0, '12:00 AM'],
    [9, 5, '9:05 AM'],
    [12, 30, '12:30 PM'],
    [23, 59, '11:59 PM'],
  ])('labels %i:%i as %s', (hours, minutes, label) => {
    // The date is built from local time parts, so the label comes out the same in any time zone.
    // Hour 0 reads as 12 AM and hour 12 as 12 PM.
    expect(currentTimeLabel(new Date(2026, 0, 1, hours, minutes))).toBe(label);
  });
});

describe('older pages of a long conversation', () => {
  /** The thread with `count` more of Meera's texts, and the screen opened on its latest page. */
  async function longConversation(count: number) {
    const setup = await conversation();
    // Part of the thread id and the current time keep these texts distinct from others in the
    // store.
    const label = `${setup.thread.id.slice(0, 4)}-${Date.now()}`;
    await world.local.control.addChatTexts(
      setup.thread.id,
      meera.userId,
      Array.from({ length: count }, (_, n) => `older ${label} ${n}`),
    );
    // Compared by id: the stored texts of replies carry their quote.
    const stored = (await world.local.control.chatMessages(setup.thread.id)).map(
      (message) => message.id,
    );
    const screen = setup.make();
    screen.start();
    // "more" tells that the latest page is in and that older messages remain, the state from which
    // the paging tests start.
    await vi.waitFor(() => expect(screen.snapshot.history).toBe('more'));
    return { ...setup, screen, stored };
  }
  const ids = (messages: readonly ChatMessage[]) => messages.map((message) => message.id);
  // A request for an older page is told from a load of the latest one by its non-empty field 2.
  const olderAsks = async () =>
    (await world.local.control.requests({ method: 'GetMessages' })).filter(
      (entry) => String(entry.fields['2'] ?? '') !== '',
    );

  it('brings each older page once however often the top is reached, and stops at the start', async () => {
    const { screen, stored } = await longConversation(120);
    expect(ids(screen.snapshot.messages)).toEqual(stored.slice(-50));

    // The three calls overlap, so the later ones must not start a request of their own. One
    // request adds one page, and the list grows from 50 rows to 100.
    await Promise.all([screen.loadOlder(), screen.loadOlder(), screen.loadOlder()]);
    expect(await olderAsks()).toHaveLength(1);
    expect(ids(screen.snapshot.messages)).toEqual(stored.slice(-100));

    while (screen.snapshot.history === 'more') await screen.loadOlder();
    expect(screen.snapshot.history).toBe('start');
    expect(ids(screen.snapshot.messages)).toEqual(stored);
    // With the start of the history reached, another `loadOlder` must leave this count as it is.
    const asked = (await olderAsks()).length;
    await screen.loadOlder();
    expect(await olderAsks()).toHaveLength(asked);
    screen.dispose();
  });

  it('keeps the loaded rows when an older page fails, and brings it on "Retry"', async () => {
    const { screen, stored } = await longConversation(120);
    // Planted after the latest page has loaded, so it hits the first request for an older page.
    await world.local.control.setFault(getMessages, { status: GrpcCode.unavailable, times: 1 });
    await screen.loadOlder();
    expect(screen.snapshot.history).toBe('failed');
    expect(ids(screen.snapshot.messages)).toEqual(stored.slice(-50));
    // Reaching the top again does not hammer a failing server: the row's "Retry" asks again.
    await screen.loadOlder();
    // The one request is the failed one: in the "failed" state `loadOlder` asks for nothing, and
    // `retryOlder` is the way on.
    expect(await olderAsks()).toHaveLength(1);

    screen.retryOlder();
    await vi.waitFor(() => expect(screen.snapshot.history).toBe('more'));
    expect(ids(screen.snapshot.messages)).toEqual(stored.slice(-100));
    screen.dispose();
  });

  it('keeps the pages scrolled in above when a reload brings a new message', async () => {
    const { screen, stored, thread, hub } = await longConversation(120);
    await screen.loadOlder();
    const meeraApi = new ChatCallApi(world.caller, hub, {
      peers: world.services.chatPeers,
      platform: world.platform,
    });
    expect(await meeraApi.sendMessage(thread.id, 'new below', 'k-page-1')).toBe(true);
    // The reload fetches the latest messages, which must be joined to the rows already scrolled
    // in: the 100 loaded before plus the new one, with nothing lost or doubled between them.
    await screen.loadMessages(true);
    expect(ids(screen.snapshot.messages).slice(0, -1)).toEqual(stored.slice(-100));
    expect(texts(screen.snapshot.messages).at(-1)).toBe('new below');
    expect(screen.snapshot.history).toBe('more');
    screen.dispose();
  });
});

describe('the header of the conversation', () => {
  it('opens one call however often tapped, the pressed button waiting until it closes', async () => {
    const { api, caches, hub, outbox, thread } = await conversation();
    const opened: ActiveCallArgs[] = [];
    // Receives the resolver of the promise that `openCall` returns, so the call counts as open
    // until the test runs it.
    let close = () => {};
    const screen = new ConversationController(
      {
        api,
        caches,
        hub,
        outbox,
        clock: world.platform.clock,
        openCall: (args) => {
          opened.push(args);
          return new Promise<void>((resolve) => (close = resolve));
        },
      },
      thread,
    );
    // Not awaited here: it settles after the call has closed, and the test closes the call further
    // down.
    const first = screen.callFromChat(true);
    void screen.callFromChat(true);
    // This tap asks for a call without video; were it not ignored, `callIsVideo` would no longer
    // be true below.
    void screen.callFromChat(false);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // For an outgoing call the id is still empty, and `callerId` holds the member being called
    // rather than oneself.
    expect(opened[0]).toMatchObject({ callId: '', callerId: meera.userId, incoming: false });
    expect(opened[0]?.video).toBe(true);
    expect([screen.snapshot.callStarting, screen.snapshot.callIsVideo]).toEqual([true, true]);
    close();
    await first;
    expect([screen.snapshot.callStarting, screen.snapshot.callIsVideo]).toEqual([false, false]);
    screen.dispose();
  });

  it.each([
    // Oneself and the thread's id are no one to call: only the other member is.
    ['only the member', (t: ChatThread) => ({ ...t, participantIds: [asha.userId] }), 'none'],
    ['no participants', (t: ChatThread) => ({ ...t, participantIds: [] }), 'none'],
    ['nothing at all', (t: ChatThread) => ({ ...t, id: '', participantIds: [] }), 'none'],
    ['the other member', (t: ChatThread) => t, 'other'],
  ] as const)('calls a thread with %s', async (_name, shape, whom) => {
    const { api, caches, hub, outbox, thread } = await conversation();
    const opened: ActiveCallArgs[] = [];
    const shaped = shape(thread);
    const screen = new ConversationController(
      {
        api,
        caches,
        hub,
        outbox,
        clock: world.platform.clock,
        // Resolves at once, as if the call closed immediately, so `callFromChat` can be awaited
        // and `callStarting` is false again afterwards.
        openCall: async (args) => void opened.push(args),
      },
      shaped,
    );
    await screen.callFromChat();
    const expected = { other: meera.userId, none: undefined }[whom];
    // An empty list shows that no call was opened when nobody can be called; the snack then gives
    // the reason.
    expect(opened.map((args) => args.callerId)).toEqual(expected === undefined ? [] : [expected]);
    expect(screen.snapshot.snack).toBe(whom === 'none' ? NO_CALLABLE_PEER_TEXT : '');
    expect(screen.snapshot.callStarting).toBe(false);
  });

  it('clears a selected message on the first system back and leaves on the second', async () => {
    const { make } = await conversation();
    const screen = make();
    // Selecting works without `start`, and it sets the reaction bar's message along with the
    // selection; one back clears both.
    screen.selectMessage(cachedMessage);
    expect(screen.handleSystemBack()).toBe(true);
    expect([screen.snapshot.selectedMessage, screen.snapshot.reactionBarMessageId]).toEqual([
      undefined,
      undefined,
    ]);
    // False means that the controller had nothing left to close, so the back press is free to
    // leave the screen.
    expect(screen.handleSystemBack()).toBe(false);
  });
});
