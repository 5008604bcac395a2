/*
 * Runs the scope's lazily made parts against an in-memory platform and a local backend, to check
 * that each is made once and works over the one shared session. Each test asks for a part twice at
 * the same moment, expects the same object, then drives it. Results are read from both ends: the
 * part's own state, and what the backend or the fake devices recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../core/platform/app-platform';
import { createNodeWebSocketFactory } from '../core/platform/web-socket/node-web-socket';
import type { WebSocketFactory } from '../core/platform/web-socket/web-socket';
import { ChatCallApi } from '../features/chat/chat-call-api';
import { chatOutboxKey } from '../features/chat/chat-member-keys';
import { setUpTestWorld } from '../test-support/test-world';

// Sockets to this world's local-platform, made once the world exists.
const webSockets: WebSocketFactory = (url) =>
  createNodeWebSocketFactory({ extraCaPem: world.local.caPem, addressOverride: '127.0.0.1' })(url);
const world = setUpTestWorld({ platform: () => createMemoryPlatform({ webSockets }) });

// The scope's `dispose` covers its notifiers but not the hub, so a socket that a test leaves open
// has to be dropped here.
afterEach(async () => {
  await world.local.control.dropSockets();
});

/**
 * Closed sockets stay in the list, which lets a test tell a reconnect (one closed, one open) from
 * a socket that never dropped.
 */
async function openSockets(): Promise<[string, boolean][]> {
  return (await world.local.control.sockets()).map((s) => [s.userId, s.open]);
}

describe('the realtime hub of the app scope', () => {
  it('is one, over the app session, its token refresh, clock and wake', async () => {
    const scope = world.scope();
    // Both calls run before the import resolves, so they match only because the scope keeps the
    // promise rather than the finished hub.
    const [hub, again] = await Promise.all([scope.realtimeHub(), scope.realtimeHub()]);
    expect(again).toBe(hub);

    // A token the platform turns down: the app's refresh gives the one that connects.
    const issued = await world.local.control.issueSession('u-1');
    await world.tokenStore.saveSession({ ...issued, accessToken: 'stale-token' });
    hub.ensureRealtimeConnected();
    // The clock moves only when told to, so the retry timer must exist before the advance;
    // advancing earlier would leave the retry waiting.
    await vi.waitFor(() => expect(world.platform.clock.pendingTimers()).toEqual([1_000]));
    world.platform.clock.advance(1_000);
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
    expect(await world.local.control.requests({ method: 'RefreshToken' })).toHaveLength(1);

    world.platform.wakeSignal.wake();
    await vi.waitFor(async () =>
      expect(await openSockets()).toEqual([
        ['u-1', false],
        ['u-1', true],
      ]),
    );
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));

    // The second socket closes and no third appears; the empty timer list below shows that no
    // reconnect is waiting either.
    await world.tokenStore.clearSession();
    await vi.waitFor(async () =>
      expect(await openSockets()).toEqual([
        ['u-1', false],
        ['u-1', false],
      ]),
    );
    expect([hub.isRealtimeConnected(), world.platform.clock.pendingTimers()]).toEqual([false, []]);
  });
});

describe('the call engine of the app scope', () => {
  it('is one, placing calls over the app session and the platform’s devices', async () => {
    const scope = world.scope();
    const [engine, again] = await Promise.all([scope.callEngine(), scope.callEngine()]);
    expect(again).toBe(engine);
    // The engine already exists by now, so the call has to use a session that began after it was
    // made.
    await world.signIn('6f1d2c3b-4a59-4e8f-9b01-a5ba00000001');
    const callId = await engine.startOutgoingCall('6f1d2c3b-4a59-4e8f-9b01-a5ba00000003');
    expect(engine.callId).toBe(callId);
    expect(world.platform.peerConnections.open).toHaveLength(1);
    expect(world.platform.mediaCapture.live).toHaveLength(1);
    await engine.resetCallMedia();
    expect(world.platform.mediaCapture.live).toEqual([]);
  });
});

describe('the chat outbox of the app scope', () => {
  it('is one, and a launch sends what the member left queued', async () => {
    const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
    await world.signIn(asha);
    const scope = world.scope();
    const threads = await new ChatCallApi(world.caller, await scope.realtimeHub(), {
      peers: world.services.chatPeers,
      platform: world.platform,
    }).getThreads();
    const threadId = threads.find((thread) => thread.roleLabel === 'Direct')?.id ?? '';
    const left = { threadId, recipientId: '', text: 'left from the last run', status: 'sending' };
    // The queue must be stored before `startChatOutbox` runs: with no outbox made yet, it returns
    // early when this key holds nothing.
    world.platform.preferences.texts.set(
      chatOutboxKey(asha),
      JSON.stringify([{ ...left, id: 'outbox-1-1', idempotencyKey: 'e2a4c1d0-left-1' }]),
    );

    await scope.startChatOutbox();
    const [outbox, again] = await Promise.all([scope.chatOutbox(), scope.chatOutbox()]);
    expect(again).toBe(outbox);
    await vi.waitFor(() => expect(outbox.snapshot.items).toEqual([]));
    const stored = await world.local.control.chatMessages(threadId);
    // An empty queue alone could also mean a dropped text, so the backend's last message is
    // checked too.
    expect(stored.at(-1)?.content).toBe('left from the last run');
    expect(world.platform.preferences.texts.has(chatOutboxKey(asha))).toBe(false);
  });
});
