/*
 * Exercises the realtime hub over real sockets to a local test server, while a fake clock holds
 * its timers still until a test advances them. A typical test signs in or issues a token, builds a
 * hub with `newHub`, steers the server through `world.local.control`, and compares what the hub
 * reports with what the server saw. Network results arrive in real time, so they are polled with
 * `vi.waitFor`; delays are checked through `clock.pendingTimers()` and passed with
 * `clock.advance`. The test world, with its token store and server, is shared by the tests, so
 * sockets are dropped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeWakeSignal } from '../platform/wake-signal/wake-signal';
import { createNodeWebSocketFactory } from '../platform/web-socket/node-web-socket';
import type { RealtimeSocket, WebSocketFactory } from '../platform/web-socket/web-socket';
import { browserWebSocketFactory } from '../platform/web-socket/web-socket';
import { RealtimeHub, realtimeUri, threadFilter } from './realtime-hub';
import type { RealtimeEvent, RealtimeHubOptions } from './realtime-hub';
import { setUpTestWorld } from '../../test-support/test-world';

const world = setUpTestWorld();

afterEach(async () => {
  // Hubs live on; with their fake clocks stopped, a dropped socket stays down.
  await world.local.control.dropSockets();
  // The test ends only when the server lists no open socket, so one left by this test cannot show
  // up as open in the next.
  await vi.waitFor(async () =>
    expect((await world.local.control.sockets()).filter((s) => s.open)).toEqual([]),
  );
});

function tlsSockets(): WebSocketFactory {
  return createNodeWebSocketFactory({
    extraCaPem: world.local.caPem,
    addressOverride: '127.0.0.1',
  });
}

/** The platform WebSocket on the plain listener: it tells nothing about a failed upgrade. */
const plainListener: Partial<RealtimeHubOptions> = {
  socketFactory: browserWebSocketFactory,
  // The port is read each time a URL is built, not when this constant is created.
  uri: (token) => `ws://127.0.0.1:${world.local.httpPort}/ws?token=${token}`,
};

/** A hub over the test world's session and token refresh, with a clock and wake of its own;
 * `urls` lists every socket it opened. */
function newHub(options: Partial<RealtimeHubOptions> = {}) {
  // The hub hands this clock on to its channel, so the 8 s connect limit stands still along with
  // the reconnect delays until a test advances it.
  const clock = new FakeClock();
  const wake = new FakeWakeSignal();
  const urls: string[] = [];
  const logs: string[] = [];
  const sockets = options.socketFactory ?? tlsSockets();
  const hub = new RealtimeHub({
    clock,
    session: world.tokenStore,
    tokenRefresh: world.services.tokenRefresh,
    wakeSignal: wake,
    // These defaults come before the spread of `options`, so a test can replace any of them, as
    // `plainListener` does with `uri`.
    uri: (token) => realtimeUri(token, world.settings),
    log: (line) => logs.push(line),
    ...options,
    // Set after the spread so that it wins over a factory in `options`: that one is still used,
    // through `sockets`, but its URL is recorded first. A refused connect therefore counts in
    // `urls` too.
    socketFactory: (url) => (urls.push(url), sockets(url)),
  });
  const events: RealtimeEvent[] = [];
  // Subscribed before any connect, because the stream replays nothing to late listeners.
  hub.events.subscribe((event) => events.push(event));
  return { hub, clock, wake, urls, logs, events };
}

/** A token of a live session that the store does not hold. */
async function tokenOf(userId: string): Promise<string> {
  // As the token store is not touched, the hub gets no session change from this. A reconnect would
  // not find this token either, since it reads the store.
  return (await world.local.control.issueSession(userId)).accessToken;
}

/** Stores a session of `userId` whose access token the platform refuses. */
async function signInWithStaleToken(userId: string, refreshToken?: string): Promise<void> {
  // The refresh token of the issued session is kept by default, so a refresh can succeed. Passing
  // another one lets a test make the refresh fail while the session stays stored.
  const issued = await world.local.control.issueSession(userId);
  await world.tokenStore.saveSession({
    ...issued,
    accessToken: 'stale-token',
    refreshToken: refreshToken ?? issued.refreshToken,
  });
}

/**
 * Closed sockets stay in the list, so a replacement shows as a closed entry followed by an open
 * one.
 */
async function openSockets(): Promise<[string, boolean][]> {
  return (await world.local.control.sockets()).map((s) => [s.userId, s.open]);
}

/**
 * Counted from the requests that reached the server, so it shows what the hub really asked for.
 */
async function refreshes(): Promise<number> {
  return (await world.local.control.requests({ method: 'RefreshToken' })).length;
}

/** No connect of the hub is running any more. */
async function settled(hub: RealtimeHub): Promise<void> {
  // A failed connect sets its retry timer before `connecting` turns false, so after this wait the
  // pending timers are final. During a connect the 8 s limit would be pending as well.
  await vi.waitFor(() => expect(hub.isConnecting()).toBe(false));
}

describe('realtimeUri', () => {
  // The port is left out only when it is the default of the scheme: 443 vanishes with TLS but
  // stays without it. The token must be percent-encoded, since a bare "+" in a query may be read
  // as a space.
  it.each([
    [true, 443, 'wss://chat.localhost/ws?token=a%2Bb%20c'],
    [true, 8443, 'wss://chat.localhost:8443/ws?token=a%2Bb%20c'],
    [false, 80, 'ws://chat.localhost/ws?token=a%2Bb%20c'],
    [false, 443, 'ws://chat.localhost:443/ws?token=a%2Bb%20c'],
  ])('with TLS %s on port %i is %s', (useTls, servicePort, uri) => {
    expect(realtimeUri('a+b c', { ...world.settings, useTls, servicePort })).toBe(uri);
  });
});

describe('connecting', () => {
  it('opens one socket for concurrent connects, keeps it for the same token, replaces it for another', async () => {
    const [first, second] = [await tokenOf('u-1'), await tokenOf('u-2')];
    const { hub, clock, urls } = newHub();

    // The first call marks the hub as connecting before it first awaits, so the second finds a
    // connect running and returns without opening a socket.
    await Promise.all([hub.connectWithToken(first), hub.connectWithToken(first)]);
    await hub.connectWithToken(first);
    expect(hub.isRealtimeConnected()).toBe(true);
    // No timer may remain: a successful open clears the 8 s limit.
    expect([urls, clock.pendingTimers()]).toEqual([[realtimeUri(first, world.settings)], []]);
    expect(await openSockets()).toEqual([['u-1', true]]);

    // The hub closes the first socket itself before opening the second. The server learns of that
    // close on its own time, hence the polling below.
    await hub.connectWithToken(second);
    expect(hub.isRealtimeConnected()).toBe(true);
    await vi.waitFor(async () =>
      expect(await openSockets()).toEqual([
        ['u-1', false],
        ['u-2', true],
      ]),
    );
  });

  it('moves to a token given while a connect with another one was running', async () => {
    const [first, second] = [await tokenOf('u-1'), await tokenOf('u-2')];
    const { hub } = newHub();
    const running = hub.connectWithToken(first);
    // This call only stores the new token and returns, because a connect is running. The first
    // connect then notices that the token changed, closes its own socket and connects again, so
    // awaiting `running` covers both.
    await hub.connectWithToken(second);
    await running;
    expect(hub.isRealtimeConnected()).toBe(true);
    await vi.waitFor(async () =>
      expect(await openSockets()).toEqual([
        ['u-1', false],
        ['u-2', true],
      ]),
    );
  });

  it('retries after 1, 2, 4, 8, 16, 30 and 30 s while refused, and starts over after a success', async () => {
    // A stored session is needed here: each reconnect reads the token from the store and would
    // stop the hub if there were none.
    const { accessToken } = await world.signIn('u-1');
    const { hub, clock } = newHub();
    // Seven refusals use up the first connect and six reconnects, so the attempt after the seventh
    // delay succeeds. Attempts 1 to 5 wait 1,000 * 2 ** (attempt - 1) ms, for example 16,000 for
    // the fifth; from the sixth on it is 30,000.
    await world.local.control.refuseSockets(7);
    await hub.connectWithToken(accessToken);
    for (const delay of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      await settled(hub);
      expect(clock.pendingTimers()).toEqual([delay]);
      expect(hub.isRealtimeConnected()).toBe(false);
      clock.advance(delay);
    }
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
    expect(clock.pendingTimers()).toEqual([]);

    // The refusal has to be in place before the drop. The drop then counts as attempt 1 again,
    // because the success reset the counter, and the refused reconnect as attempt 2, which waits 2
    // s.
    await world.local.control.refuseSockets(1);
    await world.local.control.dropSockets();
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));
    clock.advance(1_000);
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([2_000]));
    // Over TLS the hub learns the HTTP status, and only a 401 is held against the token, so these
    // refusals cost no refresh.
    expect(await refreshes()).toBe(0);
  });

  it('turns connected false when the server closes the socket and reconnects after 1 s', async () => {
    const { accessToken } = await world.signIn('u-1');
    const { hub, clock, events } = newHub();
    await hub.connectWithToken(accessToken);
    const changes: boolean[] = [];
    // Subscribed after the connect, so the first change to true is not in the list.
    hub.connected.subscribe((value) => changes.push(value));

    await world.local.control.dropSockets();
    await vi.waitFor(() => expect(changes).toEqual([false]));
    expect(clock.pendingTimers()).toEqual([1_000]);
    // One millisecond short of the delay nothing may start; the next `advance` completes the
    // 1,000.
    clock.advance(999);
    expect(hub.isConnecting()).toBe(false);
    clock.advance(1);
    await vi.waitFor(() => expect(changes).toEqual([false, true]));
    expect(await openSockets()).toEqual([
      ['u-1', false],
      ['u-1', true],
    ]);
    // The new socket's events are forwarded once, not once per connect.
    await world.local.control.pushEvent('u-1', { type: 'ping' });
    // Serves as an end marker: a doubled "ping" would have arrived before it, so the exact
    // comparison below can be made without waiting for something that should not come.
    await world.local.control.pushEvent('u-1', { type: 'last' });
    await vi.waitFor(() => expect(events).toContainEqual({ type: 'last' }));
    expect(events).toEqual([{ type: 'ping' }, { type: 'last' }]);
  });

  it('gives a connect up after 8 s and closes the socket', async () => {
    // A socket that never calls a handler, so only the time limit can end the connect.
    const stalled = {
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      isOpen: false,
      closed: false,
      close() {
        this.closed = true;
      },
    } satisfies RealtimeSocket & { closed: boolean };
    const { hub, clock } = newHub({ socketFactory: () => stalled });

    const connecting = hub.connectWithToken('token');
    clock.advance(7_999);
    expect(hub.isConnecting()).toBe(true);
    clock.advance(1);
    await connecting;
    expect(stalled.closed).toBe(true);
    expect(hub.isRealtimeConnected()).toBe(false);
    // Only the retry is left. The 8 s timer is gone, and the timeout counted as the first failed
    // attempt.
    expect(clock.pendingTimers()).toEqual([1_000]);
  });

  it('connects with the session token in the background and ignores a failed read', async () => {
    const { hub, clock } = newHub();
    // Three ways to have no session: a rejected read, an empty token and a store nobody signed in
    // to. The hub treats them alike and neither connects nor schedules a retry.
    hub.ensureRealtimeConnected({ readSession: () => Promise.reject(new Error('no')) });
    hub.ensureRealtimeConnected({ readSession: () => Promise.resolve({ token: '', userId: '' }) });
    hub.ensureRealtimeConnected(world.tokenStore);
    // A short real delay, since there is no event to poll for when nothing is meant to happen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([hub.isConnecting(), clock.pendingTimers()]).toEqual([false, []]);

    await world.signIn('u-1');
    const stream = hub.realtimeEvents(world.tokenStore);
    expect(stream).toBe(hub.events);
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
  });
});

describe('the session', () => {
  // The hub compares user ids. An empty access token or a different user stops it, while a new
  // token of the same user leaves a working socket alone, even though that socket was opened with
  // the old token.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['a sign-out', false, () => world.tokenStore.clearSession()],
    ['another member signing in', false, () => world.signIn('u-2')],
    ['a new session of the same member', true, () => world.signIn('u-1')],
  ])('after %s, the old socket stays open: %s', async (_name, kept, change) => {
    await world.signIn('u-1');
    const { hub, clock, events } = newHub();
    // The session read also gives the hub the user id. With `connectWithToken` the member would be
    // unknown, and a new session of the same user would replace the socket.
    hub.ensureRealtimeConnected(world.tokenStore);
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));

    await change();
    // Checked without polling: the hub drops the connected flag within the session change itself,
    // not when the socket's close is confirmed.
    expect(hub.isRealtimeConnected()).toBe(kept);
    await vi.waitFor(async () => expect(await openSockets()).toEqual([['u-1', kept]]));
    const delivered = await world.local.control.pushEvent('u-1', { type: 'message' });
    // Tells a live hub from a stopped one: the kept socket's end schedules a reconnect, while a
    // stopped hub has detached its handlers and has no token left to reconnect with.
    await world.local.control.dropSockets();
    if (kept) {
      await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));
      expect([delivered, events]).toEqual([1, [{ type: 'message' }]]);
    } else {
      expect([delivered, events, clock.pendingTimers()]).toEqual([0, [], []]);
      clock.advance(60_000);
      await settled(hub);
      expect(await openSockets()).toEqual([['u-1', false]]);
    }
  });

  it('closes a socket still connecting at sign-out', async () => {
    await world.signIn('u-1');
    const closes: string[] = [];
    const sockets = tlsSockets();
    const { hub, clock, urls } = newHub({
      socketFactory: (url) => {
        const socket = sockets(url);
        // The original method is bound before it is replaced; otherwise the new `close` would call
        // itself.
        const close = socket.close.bind(socket);
        socket.close = () => (closes.push(url), close());
        return socket;
      },
    });
    hub.ensureRealtimeConnected(world.tokenStore);
    await vi.waitFor(() => expect(urls).toHaveLength(1));

    await world.tokenStore.clearSession();
    // Equal lists mean the one socket was closed exactly once, and by the time the sign-out
    // resolved.
    expect(closes).toEqual(urls);
    await settled(hub);
    // Cancelling makes the running connect fail, but the sign-out advanced the hub's run number,
    // so that failure is ignored and no retry is set.
    expect([hub.isRealtimeConnected(), clock.pendingTimers()]).toEqual([false, []]);
  });

  it('opens nothing for a session read that a sign-out overtook', async () => {
    await world.signIn('u-1');
    const { hub, clock, urls } = newHub();
    // The sign-out falls between reading the session and returning it. The store's generation then
    // differs from the one noted before the read, so the hub discards the pair although its token
    // is not empty.
    hub.ensureRealtimeConnected({
      async readSession() {
        const session = await world.tokenStore.readSession();
        await world.tokenStore.clearSession();
        return session;
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([urls, hub.isConnecting(), clock.pendingTimers()]).toEqual([[], false, []]);
  });

  it('stops when a reconnect finds no session', async () => {
    const { hub, clock, urls } = newHub();
    // This token was never stored, so the reconnect below finds an empty store and stops the hub
    // before opening a second socket.
    await hub.connectWithToken(await tokenOf('u-1'));
    await world.local.control.dropSockets();
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));

    clock.advance(1_000);
    await settled(hub);
    expect([urls.length, hub.isRealtimeConnected(), clock.pendingTimers()]).toEqual([1, false, []]);
  });
});

describe('a turned-down token', () => {
  it.each<[string, Partial<RealtimeHubOptions>]>([
    ['with HTTP 401 over TLS', {}],
    ['by the platform WebSocket, which does not say why', plainListener],
  ])(
    'is refreshed once when turned down %s, and the new token connects',
    async (_name, sockets) => {
      await signInWithStaleToken('u-1');
      const { hub, clock, urls } = newHub(sockets);
      hub.ensureRealtimeConnected(world.tokenStore);
      await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));
      // The failed connect does not refresh by itself. The refresh is part of the reconnect, so it
      // waits for the 1 s delay.
      expect(urls).toHaveLength(1);
      expect(urls[0]).toContain('token=stale-token');

      clock.advance(1_000);
      await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
      expect(await refreshes()).toBe(1);
      const { access } = await world.tokenStore.loadSession();
      expect(urls[1]).toContain(`token=${access ?? 'none'}`);
      expect(await openSockets()).toEqual([['u-1', true]]);
    },
  );

  it('is not tried again once its refresh brought no new token, until another token comes', async () => {
    // With this refresh token the refresh yields nothing new, and the stored access token stays
    // the one that was turned down.
    await signInWithStaleToken('u-1', 'spent-refresh-token');
    const { hub, clock, urls } = newHub();
    hub.ensureRealtimeConnected(world.tokenStore);
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));

    clock.advance(1_000);
    await settled(hub);
    // The reconnect asked for its refresh, read the same token again and parked the hub: no second
    // socket and no timer.
    expect([urls.length, await refreshes(), clock.pendingTimers()]).toEqual([1, 1, []]);
    // A parked hub returns early when it is given the very token that was turned down, so callers
    // cannot restart the failing connects.
    hub.ensureRealtimeConnected(world.tokenStore);
    clock.advance(600_000);
    await settled(hub);
    expect(urls).toHaveLength(1);

    // The saved session carries a new access token for the same member, which is what lets a
    // parked hub connect again without being asked.
    await world.signIn('u-1');
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
    expect(urls).toHaveLength(2);
  });

  it('that the platform hides the cause of gets one refresh in a run of failures', async () => {
    await world.signIn('u-1');
    // The first connect and two reconnects are refused, and the third reconnect succeeds. The
    // first reconnect refreshes the token; the later ones go on without another refresh, because
    // an unexplained failure does not park the hub.
    await world.local.control.refuseSockets(3);
    const { hub, clock } = newHub(plainListener);
    hub.ensureRealtimeConnected(world.tokenStore);
    for (const delay of [1_000, 2_000, 4_000]) {
      await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([delay]));
      clock.advance(delay);
    }
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
    expect(await refreshes()).toBe(1);
  });
});

/** Sockets that can be made to stop hearing anything while they stay open. */
function deafenableSockets(inner: WebSocketFactory) {
  const deaf = new Set<RealtimeSocket>();
  const made: RealtimeSocket[] = [];
  const factory: WebSocketFactory = (url) => {
    const socket = inner(url);
    // Stands between the hub and the real socket. Its handlers are looked up at each call, because
    // the hub assigns them later, swaps them after the open and clears them when it lets go of the
    // socket.
    const outer: RealtimeSocket = {
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      // A getter, so the hub sees the real socket's present state and not its state at creation.
      get isOpen() {
        return socket.isOpen;
      },
      close: () => socket.close(),
    };
    socket.onopen = () => outer.onopen?.();
    socket.onmessage = (frame) => {
      // Only messages are held back. Opens, closes and errors still pass, which leaves a deaf
      // socket looking healthy.
      if (!deaf.has(outer)) outer.onmessage?.(frame);
    };
    socket.onclose = (code, reason) => outer.onclose?.(code, reason);
    socket.onerror = (error) => outer.onerror?.(error);
    made.push(outer);
    return outer;
  };
  // Affects the sockets made so far; one opened later hears normally, which the wake test relies
  // on.
  return { factory, deafenAll: () => made.forEach((socket) => deaf.add(socket)) };
}

describe('a wake', () => {
  it('replaces a socket that stopped hearing anything without closing', async () => {
    await world.signIn('u-1');
    const sockets = deafenableSockets(tlsSockets());
    const { hub, wake, events } = newHub({ socketFactory: sockets.factory });
    hub.ensureRealtimeConnected(world.tokenStore);
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));

    sockets.deafenAll();
    // The server counts one delivery although the hub never hears it, so neither side has a sign
    // that the socket is of no use.
    expect(await world.local.control.pushEvent('u-1', { type: 'lost' })).toBe(1);
    expect(hub.isRealtimeConnected()).toBe(true);

    wake.wake();
    await vi.waitFor(async () =>
      expect(await openSockets()).toEqual([
        ['u-1', false],
        ['u-1', true],
      ]),
    );
    // The server can list the new socket as open before the hub has handled its open event, so the
    // flag is awaited separately.
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
    await world.local.control.pushEvent('u-1', { type: 'heard' });
    await vi.waitFor(() => expect(events).toEqual([{ type: 'heard' }]));
  });

  it('reconnects at once while a reconnect waits, and starts the back-off over', async () => {
    await world.signIn('u-1');
    // One refusal each for the first connect, the reconnect after 1 s and the one started by the
    // wake. The next attempt gets through.
    await world.local.control.refuseSockets(3);
    const { hub, clock, wake } = newHub();
    hub.ensureRealtimeConnected(world.tokenStore);
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));
    clock.advance(1_000);
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([2_000]));

    wake.wake();
    // The clock has not moved since the wake, so the reconnect did not wait out the 2 s. Its
    // failure is attempt 1 again because the wake reset the counter; without that the delay would
    // be 4,000.
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));
    clock.advance(1_000);
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
  });
});

describe('events', () => {
  it('passes on JSON objects of text and binary frames and drops everything else', async () => {
    const { hub, events } = newHub();
    await hub.connectWithToken(await tokenOf('u-1'));
    const { control } = world.local;

    await control.pushEvent('u-1', { type: 'message', thread_id: 'AB-12', text: 'नमस्ते' });
    await control.pushEvent('u-1', { type: 'typing', state: 'start' }, { binary: true });
    // Three of these are valid JSON but not objects, and one does not parse. Each is dropped
    // without closing the socket.
    for (const text of ['[1,2]', '{"broken"', '42', 'null'])
      await control.sendRawFrame('u-1', { text });
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws and the frame is dropped
    // instead of passing with a replacement character.
    const badUtf8 = Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]).toString('base64');
    await control.sendRawFrame('u-1', { base64: badUtf8 });
    await control.sendRawFrame('u-1', { base64: Buffer.from('[{}]').toString('base64') });
    // Sent last on the same socket, so once it has arrived the dropped frames have been dealt with
    // too.
    await control.pushEvent('u-1', { type: 'last' });

    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual([
      { type: 'message', thread_id: 'AB-12', text: 'नमस्ते' },
      { type: 'typing', state: 'start' },
      { type: 'last' },
    ]);

    const late: RealtimeEvent[] = [];
    hub.events.subscribe((event) => late.push(event));
    await control.pushEvent('u-1', { type: 'after' });
    await vi.waitFor(() => expect(late).toEqual([{ type: 'after' }]));
    expect(events).toHaveLength(4);
  });

  it('hands local events to listeners, socket up or down, and never sends them', async () => {
    const { hub, events } = newHub();
    await hub.connectWithToken(await tokenOf('u-1'));
    hub.publishLocalEvent({ type: 'message', message_id: 'm-1' });
    // No polling: a local event reaches the listeners before `publishLocalEvent` returns.
    expect(events).toEqual([{ type: 'message', message_id: 'm-1' }]);

    // Anything sent would reach the server ahead of the close.
    await world.local.control.dropSockets();
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(false));
    await vi.waitFor(async () => expect(await openSockets()).toEqual([['u-1', false]]));
    expect((await world.local.control.sockets())[0]?.framesReceived).toBe(0);

    hub.publishLocalEvent({ type: 'call_ended', call_id: 'c-1' });
    expect(events).toHaveLength(2);
    expect(events[1]).toEqual({ type: 'call_ended', call_id: 'c-1' });
  });

  it('still reach every other listener when one throws, which is logged and goes no further', async () => {
    const { hub, events, logs } = newHub();
    // Placed between the two recording listeners. Listeners are called in the order they
    // subscribed, so `after` gets a value only if the error thrown here was caught.
    hub.events.subscribe(() => {
      throw new Error('listener broke');
    });
    const after: RealtimeEvent[] = [];
    hub.events.subscribe((event) => after.push(event));
    hub.connected.subscribe(() => {
      throw new Error('flag listener broke');
    });
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown): void => void uncaught.push(error);
    // Catches an error that would be thrown again outside the call, where no `try` around the hub
    // could see it.
    process.on('uncaughtException', onUncaught);
    try {
      await hub.connectWithToken(await tokenOf('u-1'));
      expect(hub.isRealtimeConnected()).toBe(true);
      await world.local.control.pushEvent('u-1', { type: 'message' });
      await vi.waitFor(() => expect(after).toEqual([{ type: 'message' }]));
      expect(() => hub.publishLocalEvent({ type: 'local' })).not.toThrow();
      // Gives such a deferred error one turn of the event loop to surface before the handler is
      // removed.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('uncaughtException', onUncaught);
    }
    expect([events, after]).toEqual([
      [{ type: 'message' }, { type: 'local' }],
      [{ type: 'message' }, { type: 'local' }],
    ]);
    // The flag listener fails first, when the connect sets the flag to true. The other fails
    // twice, once for the pushed event and once for the local one.
    expect(logs).toEqual([
      'Realtime listener failed: flag listener broke',
      'Realtime listener failed: listener broke',
      'Realtime listener failed: listener broke',
    ]);
    expect(uncaught).toEqual([]);
  });

  // Ids are compared without "-" and in lower case, so "a-B-1-2" becomes "ab12" and matches, while
  // "ab12x" fails because the whole id must be equal. An empty or absent id names no thread and
  // passes every filter.
  it.each([
    [{ thread_id: 'ab12' }, true],
    [{ thread_id: 'AB-12' }, true],
    [{ thread_id: 'a-B-1-2' }, true],
    [{ thread_id: 'ab13' }, false],
    [{ thread_id: 'ab12x' }, false],
    [{ thread_id: '' }, true],
    [{ type: 'typing' }, true],
  ])('the filter for thread AB-12 passes %j: %s', (event, kept) => {
    expect(threadFilter('AB-12')(event)).toBe(kept);
  });

  it('arrive over the platform WebSocket on the plain listener too', async () => {
    const { hub, events } = newHub(plainListener);
    await hub.connectWithToken(await tokenOf('u-1'));
    // Sent as a binary frame, so this also covers decoding bytes as the platform WebSocket
    // delivers them.
    await world.local.control.pushEvent(
      'u-1',
      { type: 'read', thread_id: 't-1' },
      { binary: true },
    );
    await vi.waitFor(() => expect(events).toEqual([{ type: 'read', thread_id: 't-1' }]));
    // Confirms that the connection really went through the plain listener and not the TLS one the
    // other hubs use by default.
    expect((await world.local.control.sockets())[0]?.listener).toBe('http1');
  });
});
