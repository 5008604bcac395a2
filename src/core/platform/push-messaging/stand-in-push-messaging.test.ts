import { describe, expect, it, vi } from 'vitest';
import { setUpTestWorld } from '../../../test-support/test-world';
import { method } from '../../services/method-descriptor';
import { pushStandInServiceEntry } from '../../services/service-catalog';
import { FakeClock } from '../clock/fake-clock';
import { createNodeWebSocketFactory } from '../web-socket/node-web-socket';
import type { PushMessage } from './push-messaging';
import { STAND_IN_TOKEN_KEY, StandInPushMessaging } from './stand-in-push-messaging';

const world = setUpTestWorld();
const deleteToken = method(pushStandInServiceEntry, 'DeleteToken', { session: 'never' });

/**
 * Each call gives a new instance without state of its own, but the preferences are the world's, so
 * a token stored by one instance is found by the next.
 */
function standIn(): StandInPushMessaging {
  return new StandInPushMessaging({
    caller: world.caller,
    sockets: createNodeWebSocketFactory({
      extraCaPem: world.local.caPem,
      addressOverride: '127.0.0.1',
    }),
    preferences: world.platform.preferences,
    clock: new FakeClock(),
  });
}

/** A stand-in with its token and its socket up, and what reaches its listeners. */
async function connected() {
  const messaging = standIn();
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  // Listeners are added before `getToken`, so they are in place before a socket can deliver
  // anything.
  await messaging.onForegroundMessage((message) => foreground.push(message));
  await messaging.onMessageOpened((message) => opened.push(message));
  const token = await messaging.getToken();
  // The socket is up once a push to the token reaches it.
  await vi.waitFor(async () =>
    expect(
      (await world.local.control.sendPush({ token, data: { type: 'ping' }, inbox: false }))
        .delivered,
    ).toBe(1),
  );
  // The probing pings may have landed here, so they are dropped. Setting the length empties the
  // same array the listener pushes to; a new array would no longer receive messages.
  foreground.length = 0;
  return { messaging, token, foreground, opened };
}

describe('the push stand-in', () => {
  it('keeps the token local-platform issued, across starts', async () => {
    const { token } = await connected();
    expect(token).toMatch(/^standin-/);
    expect(world.platform.preferences.texts.get(STAND_IN_TOKEN_KEY)).toBe(token);
    // A second instance can only know this token from the stored preferences, so equality shows
    // that it was reused, not issued again.
    expect(await standIn().getToken()).toBe(token);
  });

  it('issues one token to callers asking at once, and its socket carries that token', async () => {
    const messaging = standIn();
    // Both asks are made before either can be answered, so neither finds a stored token yet.
    const tokens = await Promise.all([messaging.getToken(), messaging.getToken()]);
    expect(tokens[1]).toBe(tokens[0]);
    // Equal tokens alone would not rule out a wasted second request; the platform's request log
    // does.
    expect(await world.local.control.requests({ method: 'IssueToken' })).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(
        (await world.local.control.sendPush({ token: tokens[0], data: {}, inbox: false }))
          .delivered,
      ).toBe(1),
    );
  });

  it('gets foreground and opened messages over its socket, with their notification part', async () => {
    const { token, foreground, opened } = await connected();
    await world.local.control.sendPush({
      token,
      kind: 'foreground',
      data: { type: 'new_message', thread_id: 't-1' },
      notification: { title: 'Asha', body: 'Hi' },
    });
    await world.local.control.sendPush({ token, kind: 'opened', data: { action_url: '/wallet' } });

    // The opened message was sent last, so once it is here the foreground one is expected to have
    // arrived too and is checked without a wait of its own.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(foreground).toEqual([
      {
        data: { type: 'new_message', thread_id: 't-1' },
        notification: { title: 'Asha', body: 'Hi' },
      },
    ]);
    expect(opened).toEqual([{ data: { action_url: '/wallet' } }]);
  });

  it('hands over the message that launched the app once', async () => {
    const { token } = await connected();
    await world.local.control.sendPush({ token, kind: 'launch', data: { action_url: '/wallet' } });

    // A fresh instance plays the app's next start: the launch message was sent while the earlier
    // one was connected, yet it is for the start that follows.
    const next = standIn();
    expect(await next.takeLaunchMessage()).toEqual({ data: { action_url: '/wallet' } });
    expect(await next.takeLaunchMessage()).toBeUndefined();
  });

  it('receives nothing once its token is deleted, and then takes a new one', async () => {
    const { messaging, token, foreground } = await connected();
    await messaging.deleteToken();

    // Zero deliveries shows that the platform no longer has a socket for the old token.
    expect((await world.local.control.sendPush({ token, data: {} })).delivered).toBe(0);
    expect(await standIn().takeLaunchMessage()).toBeUndefined();
    expect(foreground).toEqual([]);
    // Asked of the same instance, so it must have let go of the deleted token and open a socket
    // for the new one, which the push below confirms.
    const fresh = await messaging.getToken();
    expect(fresh).not.toBe(token);
    await vi.waitFor(async () =>
      expect(
        (await world.local.control.sendPush({ token: fresh, data: {}, inbox: false })).delivered,
      ).toBe(1),
    );
  });

  it('takes a new token when the platform has forgotten its own, and says so', async () => {
    const old = standIn();
    // This first instance serves only to have a token issued and stored.
    await old.getToken();
    // Forgotten on the platform's side only: the phone still holds it.
    const stale = world.platform.preferences.texts.get(STAND_IN_TOKEN_KEY) ?? '';
    await world.caller.call(deleteToken, { 1: stale });
    const messaging = standIn();
    const refreshed: string[] = [];
    // Added before `start`, since the replacement may be announced as soon as the start notices
    // that the old token is unknown.
    await messaging.onTokenRefresh((token) => refreshed.push(token));
    await messaging.start();

    // The refresh may come after `start` has resolved, so it is waited for; the length of 1 also
    // shows that it was announced once.
    await vi.waitFor(() => expect(refreshed).toHaveLength(1));
    expect(refreshed[0]).not.toBe(stale);
    // The announced token must be the one handed out from now on, or the app would register one
    // the platform does not push to.
    expect(await messaging.getToken()).toBe(refreshed[0]);
  });
});
