/*
 * Runs the chat outbox end to end against the local platform: texts are queued, faults are set on
 * the send calls, and the stored messages, recorded requests and reported statuses are compared
 * with what was expected. One test world supplies the session, preferences, clock and wake signal,
 * so two outboxes made in the same test share the kept queue. Time moves when a test advances the
 * clock, which makes back-off and pauses visible as pending timers. Most tests sign in first,
 * count the messages already in the thread, arm a fault, and only then queue a text. The last
 * group checks, without the platform, how outbox items turn into conversation messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { morePeople } from '../../../local-platform/seed/demo-people';
import type { Fault } from '../../../local-platform/faults';
import { GrpcCode } from '../../core/network/grpc-status';
import { method } from '../../core/services/method-descriptor';
import { serviceCatalog } from '../../core/services/service-catalog';
import type { RealtimeEvent } from '../../core/network/realtime-hub';
import { sameUserId } from '../../core/services/user-ids';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { ChatCallApi } from './chat-call-api';
import { ChatOutbox } from './chat-outbox';
import type { OutboxMessageStatus } from './chat-outbox';
import { chatOutboxKey } from './chat-member-keys';
import {
  NOT_DELIVERED_TEXT,
  applyOutboxMark,
  localOutboxMessage,
  withOutboxItems,
} from './outbox-marks';

const world = setUpTestWorld();
const asha = demoMember((member) => member.email.startsWith('asha'));
const meera = demoMember((member) => member.email.startsWith('meera'));
const sendMessage = 'chatservice.ChatService/SendMessage';

/**
 * Local events are dropped here; the tests read the platform's stored messages and the outbox's
 * own reports instead.
 */
const noEvents = { publishLocalEvent: (_event: RealtimeEvent) => undefined };

function chatApi(): ChatCallApi {
  return new ChatCallApi(world.caller, noEvents, {
    peers: world.services.chatPeers,
    platform: world.platform,
  });
}

/** An outbox over this world's session and preferences, as a launch makes it. */
/** The realtime hub's connected flag, set by hand. */
class SocketFlag {
  snapshot = false;
  private readonly listeners = new Set<(value: boolean) => void>();
  readonly subscribe = (listener: (value: boolean) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The snapshot changes before the listeners run, so a listener that reads it sees the new value.
   * The outbox reacts to true alone; false starts nothing.
   */
  set(value: boolean): void {
    this.snapshot = value;
    for (const listener of this.listeners) listener(value);
  }
}

/**
 * Each call builds a fresh queue in memory over the same token store and preferences, which is how
 * a test plays a restart: the second outbox knows only what the first one kept.
 */
function makeOutbox(log: string[] = [], connected = new SocketFlag()): ChatOutbox {
  return new ChatOutbox({
    api: chatApi(),
    session: world.tokenStore,
    preferences: world.platform.preferences,
    clock: world.platform.clock,
    wakeSignal: world.platform.wakeSignal,
    connected,
    log: (line) => log.push(line),
  });
}

/** Every status the outbox reports, as "text status". */
function reports(outbox: ChatOutbox): string[] {
  // The returned array keeps filling as the outbox works. The text is looked up during the
  // notification, which still succeeds for "sent" because the outbox reports that status before it
  // removes the item; the id is the fallback.
  const heard: string[] = [];
  outbox.addListener((id, _thread, status: OutboxMessageStatus) => {
    const item = outbox.snapshot.items.find((entry) => entry.id === id);
    heard.push(`${item?.text ?? id} ${status}`);
  });
  return heard;
}

/**
 * Also signs Asha in, so it has to come before anything that needs a session, such as the thread
 * lookup for the trek crew.
 */
async function ashaMeeraThread(): Promise<string> {
  await world.signIn(asha);
  const thread = (await chatApi().getThreads()).find(
    (entry) =>
      entry.roleLabel === 'Direct' &&
      entry.participantIds.some((id) => sameUserId(id, meera.userId)),
  );
  if (thread === undefined) throw new Error('The seed has no direct thread of Asha and Meera');
  return thread.id;
}

async function trekCrewThread(): Promise<string> {
  const thread = (await chatApi().getThreads()).find((entry) => entry.name === 'Sunday Trek Crew');
  if (thread === undefined) throw new Error('The seed has no trek crew thread');
  return thread.id;
}

/** The texts stored in the thread since `before` of them were there. */
async function storedSince(threadId: string, before: number): Promise<string[]> {
  // The seed may already hold messages in the thread, so the count taken beforehand is cut off and
  // only the new texts are compared.
  return (await world.local.control.chatMessages(threadId)).slice(before).map((m) => m.content);
}

async function storedCount(threadId: string): Promise<number> {
  return (await world.local.control.chatMessages(threadId)).length;
}

/** The idempotency keys of the sends the platform took, in order. */
async function sentKeys(): Promise<string[]> {
  // Tries that were refused or whose reply was lost are in this list too, so its length counts
  // attempts, not stored messages.
  const sends = await world.local.control.requests({ method: 'SendMessage' });
  return sends.map((entry) => String(entry.fields['6'] ?? ''));
}

async function drained(outbox: ChatOutbox): Promise<void> {
  // A failed text stays in the queue, so this wait times out instead of passing when a send was
  // refused.
  await vi.waitFor(() => expect(outbox.snapshot.items).toEqual([]));
}

describe('the chat outbox against local-platform', () => {
  it('sends in the order queued, one at a time, each under a key of its own', async () => {
    const threadId = await ashaMeeraThread();
    const before = await storedCount(threadId);
    const outbox = makeOutbox();
    const heard = reports(outbox);
    // Held replies: the second and third wait for the first.
    await world.local.control.setFault(sendMessage, { delayMs: 60_000, times: 1 });
    // The outer spaces are there to be trimmed: the platform must end up with "one".
    await outbox.enqueueOutgoing({ threadId, text: '  one  ' });
    await outbox.enqueueOutgoing({
      threadId,
      text: 'two',
      replySender: 'Meera Iyer',
      replyText: 'Open mic?',
    });
    await outbox.enqueueOutgoing({ threadId, text: 'three' });
    // Three texts are queued by now, yet one request has arrived, because the running pass awaits
    // the held reply before it looks for the next item.
    await vi.waitFor(async () => expect(await sentKeys()).toHaveLength(1));
    await world.local.control.endDelays();
    await drained(outbox);

    expect(await storedSince(threadId, before)).toEqual([
      'one',
      '↩️ In reply to @Meera Iyer: "Open mic?"\n\ntwo',
      'three',
    ]);
    expect(new Set(await sentKeys()).size).toBe(3);
    // "one sending" comes twice: once when it is queued and once when the pass picks it up. The
    // other two are queued while the first is held, so their first reports come before "one sent"
    // and their second ones when their turn comes.
    expect(heard).toEqual([
      'one sending',
      'one sending',
      'two sending',
      'three sending',
      'one sent',
      'two sending',
      'two sent',
      'three sending',
      'three sent',
    ]);
    // Once the last text is gone the key itself is removed, rather than left holding an empty
    // list.
    expect(await world.platform.preferences.getString(chatOutboxKey(asha.userId))).toBeUndefined();
  });

  const unblock = method(serviceCatalog.chat, 'UnblockUser');

  // Each row causes a refusal and answers with a function that lifts it. The two rows reach the
  // same outcome by different ways: a status listed among the refusal codes, and a call that
  // succeeds but answers false.
  it.each<[string, () => Promise<() => Promise<unknown>>]>([
    [
      'a refusal status',
      async () => {
        await world.local.control.setFault(sendMessage, {
          status: GrpcCode.failedPrecondition,
          message: 'Not now',
          times: 1,
        });
        // The fault was set for one call and is used up by the first text, so there is nothing to
        // lift.
        return () => Promise.resolve();
      },
    ],
    [
      'a false reply',
      async () => {
        // Asha blocked Meera: the platform answers that the text was not sent.
        await chatApi().blockUser(meera.userId);
        return () => world.caller.call(unblock, { 1: meera.userId });
      },
    ],
  ])(
    'fails a text after %s alone; the next goes on, and a retry keeps its key',
    async (_case, refuse) => {
      const threadId = await ashaMeeraThread();
      const groupId = await trekCrewThread();
      const before = await storedCount(threadId);
      const outbox = makeOutbox();
      // Must run after the sign-in, since blocking is a call of the member's own, and before the
      // first text is queued.
      const undo = await refuse();
      const refused = await outbox.enqueueOutgoing({ threadId, text: 'refused first' });
      await outbox.enqueueOutgoing({ threadId: groupId, text: 'then this' });
      await vi.waitFor(() => expect(outbox.snapshot.items[0]?.status).toBe('failed'));
      // The pause after a refusal, then the next text.
      await vi.waitFor(() => expect(world.platform.clock.pendingTimers()).toEqual([300]));
      // The pass is still busy during this pause, so the second text stays queued until the clock
      // is moved by the full 300 ms.
      world.platform.clock.advance(300);
      await vi.waitFor(() =>
        expect(outbox.snapshot.items.map((item) => item.text)).toEqual(['refused first']),
      );
      expect((await world.local.control.chatMessages(groupId)).at(-1)?.content).toBe('then this');

      // What the conversation shows for it, after a load replaced the list.
      const shown = withOutboxItems([], outbox.itemsFor(threadId), () => 'Now');
      expect(shown.map((message) => [message.text, message.failed])).toEqual([
        ['refused first', true],
      ]);
      expect(NOT_DELIVERED_TEXT).toBe('Not delivered · Tap to retry');

      await undo();
      expect(await outbox.retry(refused.id)).toBe(true);
      await drained(outbox);
      expect(await storedSince(threadId, before)).toEqual(['refused first']);
      const keys = await sentKeys();
      // Three sends in order: the refused text, the group's text, and the retry. The third carries
      // the first one's key because a retry copies the item and changes only its status.
      expect([keys.length, keys[2]]).toEqual([3, keys[0]]);
      expect(keys[1]).not.toBe(keys[0]);
    },
  );

  // Two faulted calls mean the third try gets through. In the second row the text is stored
  // although its reply is lost, so only the repeated key keeps the later tries from storing it
  // again.
  it.each<[string, Fault]>([
    ['a dropped connection', { drop: 'connection', times: 2 }],
    ['a reply lost after the text was stored', { cutBeforeTrailer: true, times: 2 }],
    ['an unavailable platform', { status: GrpcCode.unavailable, times: 2 }],
  ])(
    'tries again after %s with back-off, under the same key, and stores it once',
    async (_case, fault) => {
      const threadId = await ashaMeeraThread();
      const before = await storedCount(threadId);
      const log: string[] = [];
      const outbox = makeOutbox(log);
      await world.local.control.setFault(sendMessage, fault);
      await outbox.enqueueOutgoing({ threadId, text: 'through in the end' });
      // The attempt counter goes to 1 and then 2, giving waits of 1,000 and 2,000 ms. Waiting for
      // the exact timer before advancing makes sure the failed try has finished and the next one
      // is armed.
      for (const wait of [1_000, 2_000]) {
        await vi.waitFor(() => expect(world.platform.clock.pendingTimers()).toEqual([wait]));
        expect(outbox.snapshot.items.map((item) => item.status)).toEqual(['pending']);
        world.platform.clock.advance(wait);
      }
      await drained(outbox);
      expect(await storedSince(threadId, before)).toEqual(['through in the end']);
      expect(new Set(await sentKeys()).size).toBe(1);
      // The id ends in 1 because it takes the queue length plus one, and the queue was empty.
      expect(log[0]).toMatch(/^Outbox message outbox-\d+-1 error: /);
    },
  );

  it.each<[string, (socket: SocketFlag) => void]>([
    ['the device wakes', () => world.platform.wakeSignal.wake()],
    ['the realtime socket reconnects', (socket) => socket.set(true)],
  ])('tries again at once when %s', async (_case, reconnect) => {
    const threadId = await ashaMeeraThread();
    const socket = new SocketFlag();
    const outbox = makeOutbox([], socket);
    await world.local.control.setFault(sendMessage, { drop: 'connection', times: 1 });
    await outbox.enqueueOutgoing({ threadId, text: 'after the reconnect' });
    // The signal must come after the retry is armed. While a pass is still busy, a wake or
    // reconnect starts no second one.
    await vi.waitFor(() => expect(world.platform.clock.pendingTimers()).toEqual([1_000]));
    reconnect(socket);
    await drained(outbox);
    // The clock was never advanced, so the signal alone got the text through, and it cleared the
    // waiting retry timer as well.
    expect(world.platform.clock.pendingTimers()).toEqual([]);
  });

  it('keeps the queue per member, so a restart sends it in order, exactly once', async () => {
    const threadId = await ashaMeeraThread();
    const before = await storedCount(threadId);
    // The reply of the first send is lost: the platform stored it, the phone does not know.
    await world.local.control.setFault(sendMessage, { cutBeforeTrailer: true, times: 1 });
    const first = makeOutbox();
    await first.enqueueOutgoing({ threadId, text: 'kept one' });
    await first.enqueueOutgoing({ threadId, text: 'kept two' });
    // The second text was never tried: "sending" is the status it got when queued. The first
    // outbox then stays idle, since nothing advances the clock its retry waits on.
    await vi.waitFor(() =>
      expect(first.snapshot.items.map((item) => item.status)).toEqual(['pending', 'sending']),
    );

    // The app ends here; the next launch finds both texts and their keys.
    const next = makeOutbox();
    await next.resume();
    await drained(next);
    // "kept one" is sent a second time by the new outbox, but under the key read back from
    // preferences, so the thread holds it once.
    expect(await storedSince(threadId, before)).toEqual(['kept one', 'kept two']);
    expect(await world.platform.preferences.getString(chatOutboxKey(asha.userId))).toBeUndefined();
  });

  it('stops at sign-out, never sends one member’s queue as another, and resumes for its member', async () => {
    const threadId = await ashaMeeraThread();
    const before = await storedCount(threadId);
    const outbox = makeOutbox();
    await world.local.control.setFault(sendMessage, { drop: 'connection' });
    await outbox.enqueueOutgoing({ threadId, text: 'Asha’s own' });
    await vi.waitFor(() =>
      expect(outbox.snapshot.items.map((item) => item.status)).toEqual(['pending']),
    );

    await world.tokenStore.clearSession();
    // Sign-out empties the queue in memory and cancels the back-off timer; the kept copy stays in
    // preferences for Asha's return.
    expect([outbox.snapshot.items, world.platform.clock.pendingTimers()]).toEqual([[], []]);
    await world.signIn(meera);
    // With the fault gone, a text of Asha's sent by mistake would really be stored, and the count
    // below would show it.
    await world.local.control.clearFaults();
    world.platform.wakeSignal.wake();
    await vi.waitFor(() => expect(outbox.snapshot.items).toEqual([]));
    expect(await storedCount(threadId)).toBe(before);
    // A send made for Asha does not go out under Meera's session.
    const sendsBefore = (await sentKeys()).length;
    await expect(
      chatApi().sendMessage(threadId, 'not Meera’s', 'key-1', { sender: asha.userId }),
    ).rejects.toThrow('The sender is no longer signed in');
    // The rejection comes before any request is made, so the platform's record does not grow.
    expect(await sentKeys()).toHaveLength(sendsBefore);

    await world.signIn(asha);
    // No resume is needed here: the session change loads Asha's kept queue and starts a pass by
    // itself.
    await vi.waitFor(async () =>
      expect(await storedSince(threadId, before)).toEqual(['Asha’s own']),
    );
    const stored = (await world.local.control.chatMessages(threadId)).slice(before);
    expect(sameUserId(stored[0]?.senderId, asha.userId)).toBe(true);
  });

  it('sends one first contact for two quick texts; the second goes to the thread it made', async () => {
    await world.signIn(asha);
    const outbox = makeOutbox();
    const sneha = morePeople.sneha;
    // Holding the reply lets the second text be queued while no thread is known, so both start
    // with an empty thread id.
    await world.local.control.setFault('SendFirstMessage', { delayMs: 60_000, times: 1 });
    await outbox.enqueueFirstContact({ recipientId: sneha, text: 'Hi Sneha!' });
    await outbox.enqueueFirstContact({ recipientId: sneha, text: 'Coffee this week?' });
    await vi.waitFor(async () =>
      expect(await world.local.control.requests({ method: 'SendFirstMessage' })).toHaveLength(1),
    );
    await world.local.control.endDelays();
    await drained(outbox);

    const made = outbox.madeThread(sneha);
    expect(made?.status).toBe('PendingRequest');
    const stored = await world.local.control.chatMessages(made?.thread.id ?? '');
    expect(stored.map((message) => message.content)).toEqual(['Hi Sneha!', 'Coffee this week?']);
    // The first reply gave the waiting text its thread id, so that one went out as an ordinary
    // message and not as another request.
    expect(await world.local.control.requests({ method: 'SendFirstMessage' })).toHaveLength(1);
  });
});

describe('the marks a conversation shows', () => {
  const item = {
    id: 'outbox-1-1',
    threadId: 't-1',
    recipientId: '',
    text: 'hello',
    status: 'sending' as const,
    idempotencyKey: 'k',
  };

  // Both unsent statuses read as "pending" and count as sending; a member sees no difference
  // between a first try and a wait for the next.
  it.each<[OutboxMessageStatus, string, boolean, boolean]>([
    ['sending', 'pending', true, false],
    ['pending', 'pending', true, false],
    ['sent', 'sent', false, false],
    ['failed', 'failed', false, true],
  ])('%s reads as %s', (status, text, sending, failed) => {
    const [marked] = applyOutboxMark([localOutboxMessage(item, '9:05 PM')], item.id, status);
    expect([marked?.status, marked?.sending, marked?.failed]).toEqual([text, sending, failed]);
  });

  it('appends only the items a load did not bring', () => {
    const loaded = [localOutboxMessage({ ...item, id: 'server-1' }, '9:00 PM')];
    const again = withOutboxItems(loaded, [item, { ...item, id: 'outbox-1-2' }], () => 'Now');
    expect(again.map((message) => message.id)).toEqual(['server-1', 'outbox-1-1', 'outbox-1-2']);
    // With nothing to add, the very same array comes back, not a copy, so a caller can tell by
    // identity that the list did not change.
    expect(withOutboxItems(again, [item], () => 'Now')).toBe(again);
  });
});
