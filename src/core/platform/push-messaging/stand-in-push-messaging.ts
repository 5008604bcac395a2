import { fieldText } from '../../network/field-readers';
import { serviceHost } from '../../network/service-hosts';
import type { ServiceSettings } from '../../network/service-settings';
import { method } from '../../services/method-descriptor';
import { pushStandInServiceEntry } from '../../services/service-catalog';
import type { ServiceCaller } from '../../services/service-caller';
import type { Clock, TimerHandle } from '../clock/clock';
import type { Preferences } from '../preferences/preferences';
import type { RealtimeSocket, SocketFrame, WebSocketFactory } from '../web-socket/web-socket';
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  StopListening,
} from './push-messaging';

const issueToken = method(pushStandInServiceEntry, 'IssueToken', { session: 'never' });
const deleteToken = method(pushStandInServiceEntry, 'DeleteToken', { session: 'never' });
const takeLaunchMessage = method(pushStandInServiceEntry, 'TakeLaunchMessage', {
  session: 'never',
});

/** Where the stand-in keeps its token, as a phone's push service keeps its own. */
export const STAND_IN_TOKEN_KEY = 'push_standin_device_token';

/** The close code of a socket whose token the platform does not know. */
export const unknownTokenCloseCode = 4401;

/** Reconnect pauses after a lost socket: 1, 2, 4, 8 and 16 s, then every 30 s. */
const reconnectDelaysMs = [1000, 2000, 4000, 8000, 16_000] as const;
const steadyReconnectMs = 30_000;

/** The device socket of local-platform, beside the realtime one on the chat host. */
export function pushSocketUri(token: string, settings: ServiceSettings): string {
  const { useTls, servicePort } = settings;
  const port = servicePort === (useTls ? 443 : 80) ? '' : `:${servicePort}`;
  const scheme = useTls ? 'wss' : 'ws';
  return `${scheme}://${serviceHost(5030, settings)}${port}/push?token=${encodeURIComponent(token)}`;
}

type Kind = 'foreground' | 'opened' | 'background';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A message as local-platform writes it: {"data": {…}, "notification": {"title", "body"}}. */
export function parsePushMessage(value: unknown): PushMessage | undefined {
  if (!isRecord(value)) return undefined;
  const data = isRecord(value.data) ? value.data : {};
  const part = value.notification;
  if (!isRecord(part)) return { data };
  return { data, notification: { title: optionalText(part.title), body: optionalText(part.body) } };
}

function parseFrame(frame: SocketFrame): { kind: Kind; message: PushMessage } | undefined {
  if (typeof frame !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { kind } = value;
  if (kind !== 'foreground' && kind !== 'opened' && kind !== 'background') return undefined;
  const message = parsePushMessage(value.message);
  return message === undefined ? undefined : { kind, message };
}

type Listener<T> = (value: T) => void;

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): StopListening {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface StandInPushMessagingOptions {
  readonly caller: Pick<ServiceCaller, 'call' | 'settings'>;
  readonly sockets: WebSocketFactory;
  readonly preferences: Preferences;
  readonly clock: Clock;
}

/**
 * Push messaging for the browser build and tests. local-platform issues the token and sends
 * what its control endpoint is asked to over a socket of this device; a launch message waits
 * there until the next launch takes it. Nothing reaches a real push service.
 */
export class StandInPushMessaging implements PushMessaging {
  private token: string | undefined;
  private starting: Promise<void> | undefined;
  // One issue at a time: callers asking at once share its token, so the device has one.
  private issuing: Promise<string> | undefined;
  private socket: RealtimeSocket | undefined;
  private socketToken: string | undefined;
  private retry: TimerHandle | undefined;
  private failures = 0;
  private background: BackgroundMessageHandler | undefined;
  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly foregroundListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  private open = false;
  private openWaiters: Array<() => void> = [];

  constructor(private readonly options: StandInPushMessagingOptions) {}

  /** Settles once the socket to the stand-in is open, so a push sent then is delivered. */
  whenConnected(): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((resolve) => this.openWaiters.push(resolve));
  }

  start(): Promise<void> {
    this.starting ??= this.load().catch((failure: unknown) => {
      this.starting = undefined;
      throw failure;
    });
    return this.starting;
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.background = handler;
  }

  async requestPermission(): Promise<void> {
    // The browser build shows its messages in the app only, so there is nothing to allow.
  }

  async getToken(): Promise<string> {
    await this.start();
    if (this.token !== undefined) return this.token;
    return this.issueOnce();
  }

  async deleteToken(): Promise<void> {
    await this.start();
    // A token being issued now is this device's too: it goes with the rest.
    await this.issuing?.catch(() => undefined);
    const token = this.token;
    this.token = undefined;
    this.disconnect();
    await this.options.preferences.remove(STAND_IN_TOKEN_KEY);
    if (token !== undefined) await this.options.caller.call(deleteToken, { 1: token });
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
    await this.start();
    if (this.token === undefined) return undefined;
    const reply = await this.options.caller.call(takeLaunchMessage, { 1: this.token });
    const text = fieldText(reply[1]);
    if (text === '') return undefined;
    try {
      return parsePushMessage(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  private async load(): Promise<void> {
    this.token = (await this.options.preferences.getString(STAND_IN_TOKEN_KEY)) || undefined;
    if (this.token !== undefined) this.connect();
  }

  private issueOnce(): Promise<string> {
    this.issuing ??= this.issue().finally(() => {
      this.issuing = undefined;
    });
    return this.issuing;
  }

  /** A new token, kept, and the socket moved onto it. */
  private async issue(): Promise<string> {
    const reply = await this.options.caller.call(issueToken, {});
    const token = fieldText(reply[1]);
    if (token === '') throw new Error('The push stand-in issued no token');
    this.token = token;
    await this.options.preferences.setString(STAND_IN_TOKEN_KEY, token);
    this.connect();
    return token;
  }

  /** Opens the socket of the current token, replacing one opened with another. */
  private connect(): void {
    const token = this.token;
    if (token === undefined) return;
    if (this.socket !== undefined) {
      if (this.socketToken === token) return;
      this.disconnect();
    }
    let socket: RealtimeSocket;
    try {
      socket = this.options.sockets(pushSocketUri(token, this.options.caller.settings));
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.socketToken = token;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.failures = 0;
      this.open = true;
      const waiters = this.openWaiters;
      this.openWaiters = [];
      for (const resolve of waiters) resolve();
    };
    socket.onmessage = (frame) => this.deliver(frame);
    socket.onclose = (code) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.socketToken = undefined;
      this.open = false;
      // The platform no longer knows this token (its data was wiped): a new one replaces it.
      if (code === unknownTokenCloseCode && token === this.token) void this.renew();
      else this.scheduleReconnect();
    };
  }

  private async renew(): Promise<void> {
    try {
      const token = await this.issueOnce();
      for (const listener of [...this.refreshListeners]) listener(token);
    } catch {
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    if (this.token === undefined || this.retry !== undefined) return;
    const delay = reconnectDelaysMs[this.failures] ?? steadyReconnectMs;
    this.failures += 1;
    this.retry = this.options.clock.setTimeout(() => {
      this.retry = undefined;
      if (this.token === undefined) return;
      if (this.socket === undefined) this.connect();
    }, delay);
  }

  private disconnect(): void {
    this.options.clock.clearTimeout(this.retry);
    this.retry = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.socketToken = undefined;
    this.open = false;
    socket?.close();
  }

  private deliver(frame: SocketFrame): void {
    const parsed = parseFrame(frame);
    if (parsed === undefined) return;
    const { kind, message } = parsed;
    if (kind === 'foreground') {
      for (const listener of [...this.foregroundListeners]) listener(message);
    } else if (kind === 'opened') {
      for (const listener of [...this.openedListeners]) listener(message);
    } else {
      void this.background?.(message, this).catch(() => undefined);
    }
  }
}
