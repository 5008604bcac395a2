import type { Clock, TimerHandle } from '../platform/clock/clock';
import { systemClock } from '../platform/clock/system-clock';
import type {
  RealtimeSocket,
  SocketFrame,
  WebSocketFactory,
} from '../platform/web-socket/web-socket';
import { browserWebSocketFactory } from '../platform/web-socket/web-socket';
import { serviceHost } from './service-hosts';
import { serviceSettings } from './service-settings';
import type { ServiceSettings } from './service-settings';

/** A decoded JSON object from the socket, or one of the member's own actions. */
export type RealtimeEvent = Readonly<Record<string, unknown>>;
export type Unsubscribe = () => void;

/** What listeners subscribe to; they get only what arrives after they subscribed. */
export interface EventStream<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** A value whose changes listeners are told of; fits `useSnapshot`. */
export interface ObservableValue<T> {
  readonly snapshot: T;
  readonly subscribe: (listener: (value: T) => void) => Unsubscribe;
}

/** The session read the hub needs: the access token of the signed-in member. */
export interface RealtimeSessionReader {
  readSession(): Promise<{ readonly token: string }>;
}

export const realtimeConnectTimeoutMs = 8_000;

/** Delay before reconnect number `attempt` (from 1): 1, 2, 4, 8 and 16 s, then 30 s. */
export function reconnectDelayMs(attempt: number): number {
  return attempt <= 5 ? 1_000 * 2 ** (attempt - 1) : 30_000;
}

// A throwing listener must not keep the others from their events, nor break the socket.
function callSafely<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** A small broadcast stream; never closed. */
export class Broadcast<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so the same function subscribed twice is two subscriptions.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) callSafely(listener, value);
  }
}

class ObservableFlag implements ObservableValue<boolean> {
  private readonly changes = new Broadcast<boolean>();
  private current = false;

  get snapshot(): boolean {
    return this.current;
  }

  readonly subscribe = (listener: (value: boolean) => void): Unsubscribe =>
    this.changes.subscribe(listener);

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    this.changes.emit(value);
  }
}

/** The socket's URL for an access token: the chat host, path "/ws", the token as a query. */
export function realtimeUri(token: string, settings: ServiceSettings = serviceSettings()): string {
  const { useTls, servicePort } = settings;
  const defaultPort = useTls ? 443 : 80;
  const port = servicePort === defaultPort ? '' : `:${servicePort}`;
  return `${useTls ? 'wss' : 'ws'}://${serviceHost(5030, settings)}${port}/ws?token=${encodeURIComponent(token)}`;
}

/** The value of an event's "thread_id" as a comparable id: no "-", lower case. */
function normalizedThreadId(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean'
        ? String(value)
        : '';
  return text.replaceAll('-', '').toLowerCase();
}

/** Keeps the events of one thread, and events that name no thread at all. */
export function threadFilter(threadId: string): (event: RealtimeEvent) => boolean {
  const followed = normalizedThreadId(threadId);
  return (event) => {
    const id = normalizedThreadId(event.thread_id);
    return id === '' || id === followed;
  };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A frame as an event, or undefined for anything but a JSON object. */
function decodeFrame(frame: SocketFrame): RealtimeEvent | undefined {
  try {
    const text = typeof frame === 'string' ? frame : strictUtf8.decode(frame);
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as RealtimeEvent)
      : undefined;
  } catch {
    return undefined;
  }
}

function detach(socket: RealtimeSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = null;
}

function closeQuietly(socket: RealtimeSocket): void {
  detach(socket);
  try {
    socket.close();
  } catch {
    // A socket that fails to close is gone either way.
  }
}

interface ChannelDependencies {
  readonly socketFactory: WebSocketFactory;
  readonly clock: Clock;
  /** The current socket ended or failed; not called for sockets the channel closed itself. */
  readonly onEnded: () => void;
}

/** One WebSocket connection at a time; reused across reconnects, only its socket changes. */
export class RealtimeChannel {
  readonly events = new Broadcast<RealtimeEvent>();
  private current: RealtimeSocket | undefined;
  private openFlag = false;
  private abortPending: (() => void) | undefined;

  constructor(private readonly deps: ChannelDependencies) {}

  get socket(): RealtimeSocket | undefined {
    return this.current;
  }

  /** The socket is connected and has not ended. */
  get open(): boolean {
    return this.openFlag && this.current?.isOpen === true;
  }

  /** Replaces the socket with one connected to `uri`; fails when that fails or takes 8 s. */
  openChannel(uri: string): Promise<void> {
    this.closeChannel();
    return new Promise<void>((resolve, reject) => {
      const socket = this.deps.socketFactory(uri);
      let settled = false;
      const fail = (error: Error): void => {
        if (settled) return;
        settled = true;
        this.deps.clock.clearTimeout(timer);
        this.abortPending = undefined;
        this.openFlag = false;
        closeQuietly(socket);
        reject(error);
      };
      const timer: TimerHandle = this.deps.clock.setTimeout(
        () => fail(new Error(`Realtime connect gave up after ${realtimeConnectTimeoutMs} ms`)),
        realtimeConnectTimeoutMs,
      );
      this.abortPending = () => fail(new Error('Realtime connect was cancelled'));
      socket.onerror = (error) => fail(error);
      socket.onclose = (code) =>
        fail(new Error(`Realtime socket closed while connecting (${code})`));
      socket.onopen = () => {
        if (settled) return;
        settled = true;
        this.deps.clock.clearTimeout(timer);
        this.abortPending = undefined;
        this.current = socket;
        this.openFlag = true;
        this.listen(socket);
        resolve();
      };
    });
  }

  /** Closes the socket without reporting its end. */
  closeChannel(): void {
    this.abortPending?.();
    this.openFlag = false;
    const socket = this.current;
    this.current = undefined;
    if (socket !== undefined) closeQuietly(socket);
  }

  private listen(socket: RealtimeSocket): void {
    socket.onmessage = (frame) => {
      const event = decodeFrame(frame);
      if (event !== undefined) this.events.emit(event);
    };
    const ended = (): void => {
      // The first error or close ends the subscription; the socket stays until replaced.
      detach(socket);
      if (this.current !== socket) return;
      this.openFlag = false;
      this.deps.onEnded();
    };
    socket.onerror = ended;
    socket.onclose = ended;
  }
}

export interface RealtimeHubOptions {
  readonly socketFactory: WebSocketFactory;
  readonly clock?: Clock;
  /** The URL for a token; `realtimeUri` unless a test points elsewhere. */
  readonly uri?: (token: string) => string;
}

/** The process-wide stream of realtime events, with a connected flag and reconnect back-off.
 * Receive-only: nothing is ever sent on the socket. */
export class RealtimeHub {
  private readonly broadcast = new Broadcast<RealtimeEvent>();
  private readonly connectedFlag = new ObservableFlag();
  private readonly socketFactory: WebSocketFactory;
  private readonly clock: Clock;
  private readonly uri: (token: string) => string;
  private channel: RealtimeChannel | undefined;
  private token: string | undefined;
  /** The token the channel's socket was opened with. */
  private channelToken: string | undefined;
  private connecting = false;
  private reconnectTimer: TimerHandle | undefined;
  private attempts = 0;
  private forwarding: Unsubscribe | undefined;

  /** The server's events and the member's own, to whoever listens. */
  readonly events: EventStream<RealtimeEvent> = this.broadcast;
  /** Whether the socket is believed up. */
  readonly connected: ObservableValue<boolean> = this.connectedFlag;

  constructor(options: RealtimeHubOptions) {
    this.socketFactory = options.socketFactory;
    this.clock = options.clock ?? systemClock;
    this.uri = options.uri ?? realtimeUri;
  }

  isRealtimeConnected(): boolean {
    return this.connectedFlag.snapshot;
  }

  /** A connect is running. */
  isConnecting(): boolean {
    return this.connecting;
  }

  /** Connects with `token` unless already connected or connecting; a connection made with
   * another token is replaced. Never fails: a failed connect schedules a reconnect. */
  async connectWithToken(token: string): Promise<void> {
    if (token === '') return;
    if (this.channel?.open === true && this.channelToken !== token) {
      this.channel.closeChannel();
      this.connectedFlag.set(false);
    }
    this.token = token;
    if (!this.connectedFlag.snapshot && !this.connecting) await this.connectRealtime();
  }

  /** Connects with the session's token, in the background; a failed session read is ignored. */
  ensureRealtimeConnected(reader: RealtimeSessionReader): void {
    Promise.resolve()
      .then(() => reader.readSession())
      .then(
        ({ token }) => {
          if (token !== '') void this.connectWithToken(token);
        },
        () => undefined,
      );
  }

  realtimeEvents(reader: RealtimeSessionReader): EventStream<RealtimeEvent> {
    this.ensureRealtimeConnected(reader);
    return this.events;
  }

  /** Puts one of the member's own actions into the stream; nothing goes to the server. */
  publishLocalEvent(event: RealtimeEvent): void {
    this.broadcast.emit(event);
  }

  private async connectRealtime(): Promise<void> {
    const token = this.token;
    if (token === undefined || token === '') return;
    this.connecting = true;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const channel = (this.channel ??= new RealtimeChannel({
      socketFactory: this.socketFactory,
      clock: this.clock,
      onEnded: () => this.scheduleReconnect(),
    }));
    try {
      await channel.openChannel(this.uri(token));
      this.channelToken = token;
      this.connectedFlag.set(channel.open);
      this.attempts = 0;
      this.forwarding?.();
      this.forwarding = channel.events.subscribe((event) => this.broadcast.emit(event));
    } catch {
      this.scheduleReconnect();
    } finally {
      this.connecting = false;
    }
    // Another member signed in while this connect ran: the socket belongs to the old token.
    if (this.token !== token && this.connectedFlag.snapshot) {
      channel.closeChannel();
      this.connectedFlag.set(false);
      await this.connectRealtime();
    }
  }

  private scheduleReconnect(): void {
    this.connectedFlag.set(false);
    if (this.token === undefined || this.token === '') return;
    this.attempts += 1;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (!this.connectedFlag.snapshot && !this.connecting) void this.connectRealtime();
    }, reconnectDelayMs(this.attempts));
  }
}

let shared: RealtimeHub | undefined;

/** The one hub of the process, made on first use over the platform's WebSocket. */
export function realtimeHub(): RealtimeHub {
  shared ??= new RealtimeHub({ socketFactory: browserWebSocketFactory });
  return shared;
}

/** Node tools set a hub over the ws package before anything uses the default one. */
export function installRealtimeHub(hub: RealtimeHub): void {
  shared = hub;
}
