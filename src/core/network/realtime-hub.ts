import type { Clock, TimerHandle } from '../platform/clock/clock';
import { systemClock } from '../platform/clock/system-clock';
import type { WakeSignal } from '../platform/wake-signal/wake-signal';
import type {
  RealtimeSocket,
  SocketFrame,
  WebSocketFactory,
} from '../platform/web-socket/web-socket';
import { SocketFailureUntold, SocketUpgradeRefused } from '../platform/web-socket/web-socket';
import { serviceHost } from './service-hosts';
import { serviceSettings } from './service-settings';
import type { ServiceSettings } from './service-settings';
import type { TokenRefresh } from './token-refresh';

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

/** The session read the hub needs: the access token and user id of the signed-in member. */
export interface RealtimeSessionReader {
  readSession(): Promise<{ readonly token: string; readonly userId: string }>;
}

/** The session the hub follows (the app's `TokenStore`): read before every reconnect, and told
 * of every save and sign-out. */
export interface RealtimeSession extends RealtimeSessionReader {
  /** Changes with every save and clear. */
  readonly generation: number;
  onChange(
    listener: (session: Readonly<{ access?: string; userId?: string }> | undefined) => void,
  ): () => void;
}

export const realtimeConnectTimeoutMs = 8_000;

/** Delay before reconnect number `attempt` (from 1): 1, 2, 4, 8 and 16 s, then 30 s. */
export function reconnectDelayMs(attempt: number): number {
  return attempt <= 5 ? 1_000 * 2 ** (attempt - 1) : 30_000;
}

/** A small broadcast stream; never closed. A listener that throws is reported to `onFailure`
 * and keeps neither the other listeners from the value nor the sender from its work. */
export class Broadcast<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly onFailure: (error: unknown) => void) {}

  subscribe(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so the same function subscribed twice is two subscriptions.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        this.onFailure(error);
      }
    }
  }
}

class ObservableFlag implements ObservableValue<boolean> {
  private readonly changes: Broadcast<boolean>;
  private current = false;

  constructor(onFailure: (error: unknown) => void) {
    this.changes = new Broadcast(onFailure);
  }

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
  readonly onListenerFailure: (error: unknown) => void;
}

/** One WebSocket connection at a time; reused across reconnects, only its socket changes. */
export class RealtimeChannel {
  readonly events: Broadcast<RealtimeEvent>;
  private current: RealtimeSocket | undefined;
  private openFlag = false;
  private abortPending: (() => void) | undefined;

  constructor(private readonly deps: ChannelDependencies) {
    this.events = new Broadcast(deps.onListenerFailure);
  }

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
  /** The app's one session: reconnects read it, and a sign-out or another member ends the socket. */
  readonly session: RealtimeSession;
  /** The app's one token refresh, asked once when the server turns the token down. */
  readonly tokenRefresh: Pick<TokenRefresh, 'refreshAccessTokenOnce'>;
  /** Back online or in the foreground: the moments a socket may have died unnoticed. */
  readonly wakeSignal: WakeSignal;
  readonly clock?: Clock;
  /** The URL for a token; `realtimeUri` unless a test points elsewhere. */
  readonly uri?: (token: string) => string;
  /** Where debug lines go; the console unless given. */
  readonly log?: (line: string) => void;
}

/** A token the server turned down: for sure (HTTP 401), or perhaps (the platform would not say). */
interface Refusal {
  readonly token: string;
  readonly certain: boolean;
}

function refusalOf(token: string, error: unknown): Refusal | undefined {
  if (error instanceof SocketUpgradeRefused) {
    return error.status === 401 ? { token, certain: true } : undefined;
  }
  return error instanceof SocketFailureUntold ? { token, certain: false } : undefined;
}

/** The process-wide stream of realtime events, with a connected flag and reconnect back-off.
 * Receive-only: nothing is ever sent on the socket. It follows the session: a sign-out or another
 * member closes the socket, and each reconnect takes the session's token as it is by then. */
export class RealtimeHub {
  private readonly broadcast = new Broadcast<RealtimeEvent>((error) => this.listenerFailed(error));
  private readonly connectedFlag = new ObservableFlag((error) => this.listenerFailed(error));
  private readonly socketFactory: WebSocketFactory;
  private readonly session: RealtimeSession;
  private readonly tokenRefresh: Pick<TokenRefresh, 'refreshAccessTokenOnce'>;
  private readonly clock: Clock;
  private readonly uri: (token: string) => string;
  private readonly log: (line: string) => void;
  private channel: RealtimeChannel | undefined;
  private token: string | undefined;
  /** The user id `token` belongs to; undefined when a token came without one. */
  private member: string | undefined;
  /** The token the channel's socket was opened with. */
  private channelToken: string | undefined;
  private connecting = false;
  private reconnectTimer: TimerHandle | undefined;
  private attempts = 0;
  private forwarding: Unsubscribe | undefined;
  /** Advanced whenever the hub drops what it was doing: work begun before must not go on. */
  private run = 0;
  /** The last token the server turned down since the last successful connect. */
  private refused: Refusal | undefined;
  /** The one refresh allowed since the last successful connect or wake was asked for. */
  private refreshed = false;
  /** Turned down for sure after its refresh: no reconnect until another token or a wake. */
  private parked = false;

  /** The server's events and the member's own, to whoever listens. */
  readonly events: EventStream<RealtimeEvent> = this.broadcast;
  /** Whether the socket is believed up. */
  readonly connected: ObservableValue<boolean> = this.connectedFlag;

  constructor(options: RealtimeHubOptions) {
    this.socketFactory = options.socketFactory;
    this.session = options.session;
    this.tokenRefresh = options.tokenRefresh;
    this.clock = options.clock ?? systemClock;
    this.uri = options.uri ?? realtimeUri;
    this.log = options.log ?? ((line) => console.debug(line));
    // The hub lives as long as the process: these listeners are never removed.
    options.session.onChange((session) => this.sessionChanged(session));
    options.wakeSignal.listen(() => this.woke());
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
  connectWithToken(token: string): Promise<void> {
    return this.connectWith(token, undefined);
  }

  /** Connects with the session's token, in the background; a failed session read is ignored. */
  ensureRealtimeConnected(reader: RealtimeSessionReader = this.session): void {
    void this.readCurrentSession(reader).then((pair) => {
      if (pair !== undefined) void this.connectWith(pair.token, pair.userId);
    });
  }

  realtimeEvents(reader: RealtimeSessionReader = this.session): EventStream<RealtimeEvent> {
    this.ensureRealtimeConnected(reader);
    return this.events;
  }

  /** Puts one of the member's own actions into the stream; nothing goes to the server. */
  publishLocalEvent(event: RealtimeEvent): void {
    this.broadcast.emit(event);
  }

  private listenerFailed(error: unknown): void {
    this.log(`Realtime listener failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  private async connectWith(token: string, member: string | undefined): Promise<void> {
    if (token === '') return;
    // Turned down for sure, refresh and all: asking again changes nothing.
    if (this.parked && token === this.refused?.token) return;
    if (token !== this.token) this.member = member;
    else this.member ??= member;
    if (this.channel?.open === true && this.channelToken !== token) {
      this.channel.closeChannel();
      this.connectedFlag.set(false);
    }
    this.token = token;
    if (!this.connectedFlag.snapshot && !this.connecting) await this.connectRealtime();
  }

  /** The session's token and user id, or undefined without one. A read that a save or sign-out
   * overtook is done again: it may have answered with the session that just ended. */
  private async readCurrentSession(
    reader: RealtimeSessionReader = this.session,
  ): Promise<{ readonly token: string; readonly userId: string } | undefined> {
    for (;;) {
      const generation = this.session.generation;
      let pair: { readonly token: string; readonly userId: string } | undefined;
      try {
        pair = await reader.readSession();
      } catch {
        pair = undefined;
      }
      if (generation === this.session.generation) return pair?.token ? pair : undefined;
    }
  }

  private sessionChanged(session: Readonly<{ access?: string; userId?: string }> | undefined) {
    if (this.token === undefined) return;
    const access = session?.access ?? '';
    const userId = session?.userId ?? '';
    if (access === '' || (this.member !== undefined && userId !== this.member)) {
      // Signed out, or another member's session: the old member hears nothing more.
      this.stop();
    } else if (this.member === undefined && access !== this.token) {
      // Whose the old token was is unknown: its socket goes, the session's token takes over.
      this.reset();
      this.token = access;
      this.member = userId;
      void this.connectRealtime();
    } else if (this.member === undefined) {
      this.member = userId;
    } else if (this.parked) {
      // The new token the parked hub was waiting for.
      this.token = access;
      void this.connectRealtime();
    }
  }

  private woke(): void {
    if (this.token === undefined || this.connecting) return;
    // A path can die without closing, so `connected` proves nothing: the socket is replaced.
    this.log('Realtime socket replaced after the device woke');
    this.reset();
    void this.reconnect();
  }

  /** Signed out or another member: the socket closes, and nothing is left scheduled. */
  private stop(): void {
    this.reset();
    this.token = undefined;
    this.member = undefined;
    this.channelToken = undefined;
    this.refused = undefined;
  }

  /** Drops the socket and whatever was under way, without reporting; the token stays. */
  private reset(): void {
    this.run += 1;
    this.connecting = false;
    this.parked = false;
    this.attempts = 0;
    this.refreshed = false;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.forwarding?.();
    this.forwarding = undefined;
    this.channel?.closeChannel();
    this.connectedFlag.set(false);
  }

  private beginConnect(): number {
    this.connecting = true;
    this.parked = false;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    return this.run;
  }

  private async connectRealtime(): Promise<void> {
    const token = this.token;
    if (token === undefined || token === '') return;
    await this.openWith(token, this.beginConnect());
  }

  /** A reconnect reads the session first: the token may have been refreshed, or the member gone. */
  private async reconnect(): Promise<void> {
    if (this.connectedFlag.snapshot || this.connecting || this.token === undefined) return;
    const run = this.beginConnect();
    const token = await this.tokenForReconnect(run);
    if (run !== this.run) return;
    if (token === undefined) this.connecting = false;
    else await this.openWith(token, run);
  }

  /** The session's token for a reconnect, after the one refresh a turned-down token gets; undefined
   * when there is nothing to connect with. */
  private async tokenForReconnect(run: number): Promise<string | undefined> {
    let pair = await this.readCurrentSession();
    const refused = this.refused;
    if (
      run === this.run &&
      pair !== undefined &&
      pair.token === refused?.token &&
      !this.refreshed
    ) {
      this.refreshed = true;
      this.log('Realtime token turned down; refreshing it');
      try {
        await this.tokenRefresh.refreshAccessTokenOnce();
      } catch {
        // No new token: the session read below tells what there is.
      }
      pair = await this.readCurrentSession();
    }
    if (run !== this.run) return undefined;
    if (pair === undefined || (this.member !== undefined && pair.userId !== this.member)) {
      this.stop();
      return undefined;
    }
    this.token = pair.token;
    this.member = pair.userId;
    if (refused?.certain === true && refused.token === pair.token) {
      this.log('Realtime token turned down after its refresh; waiting for another');
      this.parked = true;
      return undefined;
    }
    return pair.token;
  }

  private async openWith(token: string, run: number): Promise<void> {
    const channel = (this.channel ??= new RealtimeChannel({
      socketFactory: this.socketFactory,
      clock: this.clock,
      onEnded: () => this.scheduleReconnect(),
      onListenerFailure: (error) => this.listenerFailed(error),
    }));
    try {
      await channel.openChannel(this.uri(token));
      if (run !== this.run) return;
      this.channelToken = token;
      this.connectedFlag.set(channel.open);
      this.attempts = 0;
      this.refused = undefined;
      this.refreshed = false;
      this.forwarding?.();
      this.forwarding = channel.events.subscribe((event) => this.broadcast.emit(event));
    } catch (error) {
      if (run !== this.run) return;
      this.refused = refusalOf(token, error);
      this.scheduleReconnect();
    } finally {
      if (run === this.run) this.connecting = false;
    }
    // Another token was given while this connect ran: the socket belongs to the old one.
    if (run === this.run && this.token !== token && this.connectedFlag.snapshot) {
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
      void this.reconnect();
    }, reconnectDelayMs(this.attempts));
  }
}
