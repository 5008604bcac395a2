/*
 * Turns the plugin's events into promises and listener calls. `start` adds the plugin listeners
 * once; everything later flows through them, either settling callers that wait for a token or
 * reaching the registered listeners. The token, the waiting callers and the launch message are
 * kept on the instance and shared between the public methods and those event handlers. `start`
 * must have run before messages arrive; the token methods call it themselves, but adding a
 * listener or taking the launch message does not.
 */
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';
import type { Clock } from '../clock/clock';
import { systemClock } from '../clock/system-clock';
import { withTimeLimit } from '../clock/time-limit';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  StopListening,
} from './push-messaging';

/** The part of the plugin used here. */
export interface PushPluginCalls {
  register(): Promise<void>;
  unregister(): Promise<void>;
  requestPermissions(): Promise<unknown>;
  addListener(
    eventName: 'registration',
    listener: (token: Token) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'registrationError',
    listener: (error: RegistrationError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pushNotificationReceived',
    listener: (notification: PushNotificationSchema) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pushNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
}

/** How long a registration may take before the token counts as not given. */
export const tokenWaitMs = 20_000;

type Listener<T> = (value: T) => void;

/**
 * Data that is not a plain map (missing, null or an array) becomes an empty map, so readers can
 * look up keys without checking. The notification part is left out only when both title and body
 * are undefined; with one of them set, the other stays undefined inside it.
 */
function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data;
  const map =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const { title, body } = notification;
  return {
    data: map,
    ...(title === undefined && body === undefined ? {} : { notification: { title, body } }),
  };
}

function each<T>(listeners: ReadonlySet<Listener<T>>, value: T): void {
  // Iterates over a copy, so listeners that are added or removed during delivery do not change who
  // gets this value.
  for (const listener of [...listeners]) listener(value);
}

/**
 * The set holds a function once, however often it is added, so a single stop call ends it.
 */
function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): StopListening {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Push messaging on Android through @capacitor/push-notifications (Firebase Cloud Messaging).
 * The plugin gives the token as a "registration" event after `register`, and keeps the tap that
 * launched the app until a listener is added: taps that arrive before the app asks for its
 * launch message are that message.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private started: Promise<void> | undefined;
  private token: string | undefined;
  /**
   * Callers of `getToken` waiting for the next registration event. One event settles them all.
   */
  private waiters: { resolve: (token: string) => void; reject: (failure: Error) => void }[] = [];
  private launch: PushMessage | undefined;
  /**
   * Turns true at the first `takeLaunchMessage` and stays so; from then on no tap can become the
   * launch message.
   */
  private launchAsked = false;
  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly foregroundListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  constructor(
    private readonly plugin: PushPluginCalls = PushNotifications as PushNotificationsPlugin,
    private readonly available: () => boolean = () =>
      Capacitor.isPluginAvailable('PushNotifications'),
    private readonly clock: Clock = systemClock,
  ) {}

  start(): Promise<void> {
    // Keeping the promise, not a flag, lets callers that arrive during start-up share it instead
    // of adding the plugin's listeners again. A failure clears it so that a later call can try
    // afresh, while the callers sharing this attempt still see the error.
    this.started ??= this.listenToPlugin().catch((failure: unknown) => {
      this.started = undefined;
      throw failure;
    });
    return this.started;
  }

  async setBackgroundMessageHandler(_handler: BackgroundMessageHandler): Promise<void> {
    // Android shows a message that arrives in the background in the tray itself; no script of
    // the app runs for it, so the handler has nothing to be called by.
  }

  async requestPermission(): Promise<void> {
    await this.plugin.requestPermissions();
  }

  async getToken(): Promise<string> {
    await this.start();
    if (this.token !== undefined) return this.token;
    // The waiter is queued before `register` is called, because the registration event may fire
    // before that call resolves and would otherwise find nobody to answer.
    const given = new Promise<string>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
    });
    await this.plugin.register();
    // A resolved `register` only means that the request was made; the token comes by event, so the
    // time limit covers that wait.
    return withTimeLimit(given, tokenWaitMs, this.clock, 'Push registration');
  }

  async deleteToken(): Promise<void> {
    await this.start();
    // Cleared before the plugin is asked, so a `getToken` after this point registers again even if
    // unregistering fails.
    this.token = undefined;
    await this.plugin.unregister();
  }

  async onTokenRefresh(listener: Listener<string>): Promise<StopListening> {
    return listen(this.refreshListeners, listener);
  }

  async onForegroundMessage(listener: Listener<PushMessage>): Promise<StopListening> {
    return listen(this.foregroundListeners, listener);
  }

  async onMessageOpened(listener: Listener<PushMessage>): Promise<StopListening> {
    return listen(this.openedListeners, listener);
  }

  async takeLaunchMessage(): Promise<PushMessage | undefined> {
    // Reads only what the tap listener has stored, and empties it so that a second ask gives
    // undefined. Without an earlier `start` there is nothing to find.
    this.launchAsked = true;
    const message = this.launch;
    this.launch = undefined;
    return message;
  }

  private async listenToPlugin(): Promise<void> {
    if (!this.available()) throw new Error('This device has no push messaging');
    await this.plugin.addListener('registration', ({ value }) => {
      // The list is swapped out before anyone is resolved, so each waiter is settled by one event
      // and later callers wait for the next.
      const waiting = this.waiters;
      this.waiters = [];
      const changed = this.token !== undefined && this.token !== value;
      this.token = value;
      for (const waiter of waiting) waiter.resolve(value);
      // A token nobody asked for is the service's own renewal.
      if (waiting.length === 0 || changed) each(this.refreshListeners, value);
    });
    await this.plugin.addListener('registrationError', ({ error }) => {
      const waiting = this.waiters;
      this.waiters = [];
      for (const waiter of waiting) waiter.reject(new Error(`Push registration failed: ${error}`));
    });
    await this.plugin.addListener('pushNotificationReceived', (notification) =>
      each(this.foregroundListeners, messageOf(notification)),
    );
    await this.plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const message = messageOf(notification);
      // Only the first tap before the app asks is kept. Say taps A and B both arrive before
      // `takeLaunchMessage`: A becomes the launch message and B goes to the opened listeners.
      if (!this.launchAsked && this.launch === undefined) this.launch = message;
      else each(this.openedListeners, message);
    });
  }
}
