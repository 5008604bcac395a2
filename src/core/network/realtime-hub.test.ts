import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalPlatform } from '../../../local-platform/platform';
import type { LocalPlatform } from '../../../local-platform/platform';
import { FakeClock } from '../platform/clock/fake-clock';
import { createNodeWebSocketFactory } from '../platform/web-socket/node-web-socket';
import type { RealtimeSocket, WebSocketFactory } from '../platform/web-socket/web-socket';
import { browserWebSocketFactory } from '../platform/web-socket/web-socket';
import { RealtimeHub, realtimeUri, threadFilter } from './realtime-hub';
import type { RealtimeEvent, RealtimeHubOptions } from './realtime-hub';
import type { ServiceSettings } from './service-settings';
import { localPlatformSettings } from '../../test-support/test-world';

let platform: LocalPlatform;
let settings: ServiceSettings;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.control.reset();
  settings = localPlatformSettings(platform);
});
afterEach(async () => {
  // Hubs live on; with their fake clocks stopped, a dropped socket stays down.
  await platform.control.dropSockets();
  await vi.waitFor(async () =>
    expect((await platform.control.sockets()).filter((s) => s.open)).toEqual([]),
  );
});

function tlsSockets(): WebSocketFactory {
  return createNodeWebSocketFactory({ extraCaPem: platform.caPem, addressOverride: '127.0.0.1' });
}

function newHub(options: Partial<RealtimeHubOptions> = {}) {
  const clock = new FakeClock();
  const hub = new RealtimeHub({
    clock,
    socketFactory: tlsSockets(),
    uri: (token) => realtimeUri(token, settings),
    ...options,
  });
  const events: RealtimeEvent[] = [];
  hub.events.subscribe((event) => events.push(event));
  return { hub, clock, events };
}

async function tokenOf(userId: string): Promise<string> {
  return (await platform.control.issueSession(userId)).accessToken;
}

async function openSockets(): Promise<[string, boolean][]> {
  return (await platform.control.sockets()).map((s) => [s.userId, s.open]);
}

describe('realtimeUri', () => {
  it.each([
    [true, 443, 'wss://chat.localhost/ws?token=a%2Bb%20c'],
    [true, 8443, 'wss://chat.localhost:8443/ws?token=a%2Bb%20c'],
    [false, 80, 'ws://chat.localhost/ws?token=a%2Bb%20c'],
    [false, 443, 'ws://chat.localhost:443/ws?token=a%2Bb%20c'],
  ])('with TLS %s on port %i is %s', (useTls, servicePort, uri) => {
    expect(realtimeUri('a+b c', { ...settings, useTls, servicePort })).toBe(uri);
  });
});

describe('connecting', () => {
  it('opens one socket for concurrent connects, keeps it for the same token, replaces it for another', async () => {
    const [first, second] = [await tokenOf('u-1'), await tokenOf('u-2')];
    const urls: string[] = [];
    const sockets = tlsSockets();
    const { hub, clock } = newHub({ socketFactory: (url) => (urls.push(url), sockets(url)) });

    await Promise.all([hub.connectWithToken(first), hub.connectWithToken(first)]);
    await hub.connectWithToken(first);
    expect(hub.isRealtimeConnected()).toBe(true);
    expect([urls, clock.pendingTimers()]).toEqual([[realtimeUri(first, settings)], []]);
    expect(await openSockets()).toEqual([['u-1', true]]);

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
    const { hub, clock } = newHub();
    await platform.control.refuseSockets(7);
    await hub.connectWithToken(await tokenOf('u-1'));
    for (const delay of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      await vi.waitFor(() => expect(hub.isConnecting()).toBe(false));
      expect(clock.pendingTimers()).toEqual([delay]);
      expect(hub.isRealtimeConnected()).toBe(false);
      clock.advance(delay);
    }
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
    expect(clock.pendingTimers()).toEqual([]);

    await platform.control.refuseSockets(1);
    await platform.control.dropSockets();
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([1_000]));
    clock.advance(1_000);
    await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([2_000]));
  });

  it('turns connected false when the server closes the socket and reconnects after 1 s', async () => {
    const { hub, clock, events } = newHub();
    await hub.connectWithToken(await tokenOf('u-1'));
    const changes: boolean[] = [];
    hub.connected.subscribe((value) => changes.push(value));

    await platform.control.dropSockets();
    await vi.waitFor(() => expect(changes).toEqual([false]));
    expect(clock.pendingTimers()).toEqual([1_000]);
    clock.advance(999);
    expect(hub.isConnecting()).toBe(false);
    clock.advance(1);
    await vi.waitFor(() => expect(changes).toEqual([false, true]));
    expect(await openSockets()).toEqual([
      ['u-1', false],
      ['u-1', true],
    ]);
    // The new socket's events are forwarded once, not once per connect.
    await platform.control.pushEvent('u-1', { type: 'ping' });
    await platform.control.pushEvent('u-1', { type: 'last' });
    await vi.waitFor(() => expect(events).toContainEqual({ type: 'last' }));
    expect(events).toEqual([{ type: 'ping' }, { type: 'last' }]);
  });

  it('gives a connect up after 8 s and closes the socket', async () => {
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
    expect(clock.pendingTimers()).toEqual([1_000]);
  });

  it('connects with the session token in the background and ignores a failed read', async () => {
    const { hub, clock } = newHub();
    hub.ensureRealtimeConnected({ readSession: () => Promise.reject(new Error('no')) });
    hub.ensureRealtimeConnected({ readSession: () => Promise.resolve({ token: '' }) });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([hub.isConnecting(), clock.pendingTimers()]).toEqual([false, []]);

    const token = await tokenOf('u-1');
    const stream = hub.realtimeEvents({ readSession: () => Promise.resolve({ token }) });
    expect(stream).toBe(hub.events);
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(true));
  });
});

describe('events', () => {
  it('passes on JSON objects of text and binary frames and drops everything else', async () => {
    const { hub, events } = newHub();
    await hub.connectWithToken(await tokenOf('u-1'));
    const { control } = platform;

    await control.pushEvent('u-1', { type: 'message', thread_id: 'AB-12', text: 'नमस्ते' });
    await control.pushEvent('u-1', { type: 'typing', state: 'start' }, { binary: true });
    for (const text of ['[1,2]', '{"broken"', '42', 'null'])
      await control.sendRawFrame('u-1', { text });
    const badUtf8 = Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]).toString('base64');
    await control.sendRawFrame('u-1', { base64: badUtf8 });
    await control.sendRawFrame('u-1', { base64: Buffer.from('[{}]').toString('base64') });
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
    expect(events).toEqual([{ type: 'message', message_id: 'm-1' }]);

    // Anything sent would reach the server ahead of the close.
    await platform.control.dropSockets();
    await vi.waitFor(() => expect(hub.isRealtimeConnected()).toBe(false));
    await vi.waitFor(async () => expect(await openSockets()).toEqual([['u-1', false]]));
    expect((await platform.control.sockets())[0]?.framesReceived).toBe(0);

    hub.publishLocalEvent({ type: 'call_ended', call_id: 'c-1' });
    expect(events).toHaveLength(2);
    expect(events[1]).toEqual({ type: 'call_ended', call_id: 'c-1' });
  });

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
    const { hub, events } = newHub({
      socketFactory: browserWebSocketFactory,
      uri: (token) => `ws://127.0.0.1:${platform.httpPort}/ws?token=${token}`,
    });
    await hub.connectWithToken(await tokenOf('u-1'));
    await platform.control.pushEvent('u-1', { type: 'read', thread_id: 't-1' }, { binary: true });
    await vi.waitFor(() => expect(events).toEqual([{ type: 'read', thread_id: 't-1' }]));
    expect((await platform.control.sockets())[0]?.listener).toBe('http1');
  });
});
