/*
 * Imitates push messaging with plain fields and listener sets, so a test can play both sides. The
 * code under test uses the interface methods, while the test sets the failure switches, triggers
 * events and reads the counters. Events are delivered synchronously, so their effects can be
 * checked right after the trigger unless a listener does async work of its own.
 */
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  StopListening,
} from './push-messaging';

type Listener<T> = (value: T) => void;

/**
 * Adding the same function twice keeps one entry, which `listenerCounts` also shows as one.
 */
function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): StopListening {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Push messaging in memory, for unit tests: they send messages, refresh the token and make
 * single steps fail. */
export class FakePushMessaging implements PushMessaging {
  /** `start` fails while set. */
  failStart = false;
  /** `getToken` fails while set. */
  failToken = false;
  /** The token `getToken` answers until it is deleted; a new one is made after that. */
  token = 'fake-push-token-1';
  /**
   * Set only by a `start` that succeeds. The other methods do not check it, so a test must assert
   * on it to prove that start was called.
   */
  started = false;
  permissionRequests = 0;
  tokenDeletions = 0;
  /**
   * Kept for the test to call itself; nothing in this class runs it.
   */
  backgroundHandler: BackgroundMessageHandler | undefined;
  private launchMessage: PushMessage | undefined;
  /**
   * The number of the latest token made here. After one deletion, the next `getToken` raises it
   * from 1 to 2 and answers "fake-push-token-2".
   */
  private made = 1;
  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly foregroundListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  async start(): Promise<void> {
    if (this.failStart) throw new Error('No push service on this device');
    this.started = true;
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string> {
    // Fails before any token is made, so a failed ask does not use up a number.
    if (this.failToken) throw new Error('The push service gave no token');
    if (this.token === '') {
      this.made += 1;
      this.token = `fake-push-token-${this.made}`;
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // Counts calls, not tokens: deleting twice in a row gives 2.
    this.tokenDeletions += 1;
    this.token = '';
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
    const message = this.launchMessage;
    // Cleared on reading, so a launch message is handed over once, as the interface promises.
    this.launchMessage = undefined;
    return message;
  }

  /** The next launch was a tap on `message`. */
  launchWith(message: PushMessage): void {
    this.launchMessage = message;
  }

  /**
   * The token is replaced before the listeners run, so one that calls `getToken` in response gets
   * the new value. The numbering of made tokens is not touched.
   */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  /**
   * Reaches only the listeners present now; a message sent before anyone listens is lost, not
   * queued.
   */
  receiveInForeground(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** How many listen to each kind of event. */
  get listenerCounts(): { refresh: number; foreground: number; opened: number } {
    return {
      refresh: this.refreshListeners.size,
      foreground: this.foregroundListeners.size,
      opened: this.openedListeners.size,
    };
  }
}
