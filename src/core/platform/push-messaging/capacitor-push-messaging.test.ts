/*
 * Drives the messaging class against a double of the plugin, which records calls and lets a test
 * fire events by hand. A fake clock stands in for the token's time limit, so no test waits it out.
 * The cases follow the token from registration through refresh and deletion, then the sorting of
 * taps into launch and opened messages.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { TimeLimitError } from '../clock/time-limit';
import { CapacitorPushMessaging, tokenWaitMs } from './capacitor-push-messaging';
import type { PushPluginCalls } from './capacitor-push-messaging';
import type { PushMessage } from './push-messaging';

/**
 * The `never` parameter lets listeners for differently typed events share one map; `fire` casts to
 * match.
 */
type Listener = (event: never) => void;

/** The plugin's side: its calls, and the events a test fires as Android would. */
class PluginDouble {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  /** What `register` makes Android answer, if anything. */
  onRegister: (() => void) | undefined;

  /**
   * Only calls that matter to the assertions are logged; `addListener` is left out, so `calls`
   * shows registrations and permission requests without the start-up noise.
   */
  readonly plugin: PushPluginCalls = {
    register: async () => {
      this.calls.push('register');
      // The answer fires inside `register`, before its promise resolves. This is the earliest an
      // event can come, and it passes only if the class is already waiting for the token by then.
      this.onRegister?.();
    },
    unregister: async () => {
      this.calls.push('unregister');
    },
    requestPermissions: async () => {
      this.calls.push('requestPermissions');
      return { receive: 'granted' };
    },
    addListener: async (name: string, listener: Listener) => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    },
  } as PushPluginCalls;

  fire(name: string, event: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event as never);
  }
}

function setUp(available = true) {
  const double = new PluginDouble();
  const clock = new FakeClock();
  const messaging = new CapacitorPushMessaging(double.plugin, () => available, clock);
  return { double, clock, messaging };
}

describe('push messaging through the plugin', () => {
  it('does not start without the plugin', async () => {
    await expect(setUp(false).messaging.start()).rejects.toThrow('no push messaging');
  });

  it('gives the token of the registration, and later tokens as refreshes', async () => {
    const { double, messaging } = setUp();
    // The first event answers the waiting `getToken`, so it is not reported as a refresh. The
    // second finds nobody waiting and is.
    double.onRegister = () => double.fire('registration', { value: 'fcm-1' });
    const refreshed: string[] = [];
    await messaging.onTokenRefresh((token) => refreshed.push(token));

    expect(await messaging.getToken()).toBe('fcm-1');
    expect(await messaging.getToken()).toBe('fcm-1');
    double.fire('registration', { value: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
    // One registration for two asks shows that the second was answered from the kept token.
    expect(double.calls).toEqual(['register']);
  });

  it('fails the token on a registration error, or when none comes in time', async () => {
    const refused = setUp();
    refused.double.onRegister = () =>
      refused.double.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(refused.messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    const silent = setUp();
    const token = silent.messaging.getToken();
    await Promise.resolve();
    // `getToken` passes through several awaits (start, its listeners, `register`) before the time
    // limit begins. A zero timeout lets them all finish; advancing the clock sooner would move it
    // before the limit is running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    silent.clock.advance(tokenWaitMs);
    await expect(token).rejects.toBeInstanceOf(TimeLimitError);
  });

  it('deletes the token by unregistering; the next ask registers again', async () => {
    const { double, messaging } = setUp();
    let next = 1;
    double.onRegister = () => double.fire('registration', { value: `fcm-${next++}` });
    await messaging.getToken();
    await messaging.deleteToken();
    expect(await messaging.getToken()).toBe('fcm-2');
    // The second `register` proves that the deleted token was dropped from memory and not handed
    // out again.
    expect(double.calls).toEqual(['register', 'unregister', 'register']);
  });

  it('takes the tap that came before the app asked as the launch message, later taps as opened', async () => {
    const { double, messaging } = setUp();
    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    await messaging.start();
    // The opened listener is already in place when the first tap fires, yet that tap must not
    // reach it, because the launch message has not been asked for yet.
    await messaging.onMessageOpened((message) => opened.push(message));
    await messaging.onForegroundMessage((message) => foreground.push(message));
    double.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { action_url: '/wallet' } },
    });

    expect(await messaging.takeLaunchMessage()).toEqual({ data: { action_url: '/wallet' } });
    expect(await messaging.takeLaunchMessage()).toBeUndefined();
    // The launch message has now been asked for, so this tap goes to the opened listeners even
    // though the launch slot is empty.
    double.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { type: 'booking' } },
    });
    double.fire('pushNotificationReceived', { id: '3', title: 'Hi', body: 'there', data: {} });
    expect(opened).toEqual([{ data: { type: 'booking' } }]);
    expect(foreground).toEqual([{ data: {}, notification: { title: 'Hi', body: 'there' } }]);
  });
});
