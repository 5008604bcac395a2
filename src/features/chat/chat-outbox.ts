import { GrpcCode } from '../../core/network/grpc-status';
import { reconnectDelayMs } from '../../core/network/realtime-hub';
import type { ObservableValue } from '../../core/network/realtime-hub';
import { RpcError, StateError, errorText } from '../../core/network/rpc-error';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { Preferences } from '../../core/platform/preferences/preferences';
import type { WakeSignal } from '../../core/platform/wake-signal/wake-signal';
import type { ChatThread, FirstContactResult } from '../../core/services/chat-records';
import { withReplyPrefix } from '../../core/services/message-markers';
import { sameUserId, userIdKey } from '../../core/services/user-ids';
import type { Observable } from '../../core/state/change-notifier';
import type { Session } from '../../core/storage/token-store';
import { newUuid } from '../../core/ui/new-uuid';
import type { ChatCallApi } from './chat-call-api';
import { SenderSignedOutError } from './chat-call-api';
import { chatOutboxKey } from './chat-member-keys';

/** `pending`: waiting for the next try after a send that did not get through. */
export type OutboxMessageStatus = 'sending' | 'pending' | 'sent' | 'failed';

export function outboxStatusText(status: OutboxMessageStatus): string {
  return `OutboxMessageStatus.${status}`;
}

export interface OutboxMessage {
  /** The id of the conversation's local message until the server's copy replaces it. */
  readonly id: string;
  /** Empty for a first contact whose thread the platform has not made yet. */
  readonly threadId: string;
  /** The person a first contact goes to; empty for a text to an existing thread. */
  readonly recipientId: string;
  /** Trimmed, without the reply prefix. */
  readonly text: string;
  readonly replySender?: string;
  readonly replyText?: string;
  readonly status: OutboxMessageStatus;
  /** Made when the member sent the text and kept for every try, so the platform stores it once. */
  readonly idempotencyKey: string;
}

export type OutboxListener = (id: string, threadId: string, status: OutboxMessageStatus) => void;

/** A thread the platform made for a first contact. */
export interface FirstContactMade {
  readonly thread: ChatThread;
  /** "PendingRequest" while the recipient has not accepted. */
  readonly status: string;
}

export interface ChatOutboxState {
  /** The signed-in member's unsent and failed texts, in the order they go out. */
  readonly items: readonly OutboxMessage[];
}

export interface ChatOutboxDeps {
  readonly api: Pick<ChatCallApi, 'sendMessage' | 'sendFirstMessage'>;
  /** The app's `TokenStore`. */
  readonly session: {
    loadSession(): Promise<Session>;
    onChange(listener: (session: Readonly<Session> | undefined) => void): () => void;
  };
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** The realtime hub's flag: a reconnect is the moment to try again. */
  readonly connected?: ObservableValue<boolean>;
  readonly wakeSignal?: WakeSignal;
  readonly log?: (line: string) => void;
}

export const refusedSendPauseMs = 300;

type Outcome = 'sent' | 'refused' | 'retry' | 'wait';

// Refusals: sending again unchanged would be refused again. Anything else may get through later.
const refusalCodes: ReadonlySet<number> = new Set([
  GrpcCode.invalidArgument,
  GrpcCode.notFound,
  GrpcCode.alreadyExists,
  GrpcCode.permissionDenied,
  GrpcCode.failedPrecondition,
  GrpcCode.outOfRange,
  GrpcCode.unimplemented,
]);

function outcomeOfFailure(error: unknown): Outcome {
  if (error instanceof SenderSignedOutError) return 'wait';
  if (error instanceof RpcError) {
    if (error.code === GrpcCode.unauthenticated) return 'wait';
    return refusalCodes.has(error.code) ? 'refused' : 'retry';
  }
  if (error instanceof StateError && error.message === 'Not signed in') return 'wait';
  return 'retry';
}

function textToSend(item: OutboxMessage): string {
  return item.replySender === undefined
    ? item.text
    : withReplyPrefix(item.replySender, item.replyText ?? '', item.text);
}

function isOutboxMessage(value: unknown): value is OutboxMessage {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  const optionalText = (key: string) => item[key] === undefined || typeof item[key] === 'string';
  return (
    typeof item.id === 'string' &&
    typeof item.threadId === 'string' &&
    typeof item.recipientId === 'string' &&
    (item.threadId !== '' || item.recipientId !== '') &&
    typeof item.text === 'string' &&
    typeof item.idempotencyKey === 'string' &&
    item.idempotencyKey !== '' &&
    (item.status === 'sending' || item.status === 'pending' || item.status === 'failed') &&
    optionalText('replySender') &&
    optionalText('replyText')
  );
}

/**
 * The one queue through which the member's texts leave the phone: one at a time, first in, first
 * out, each under the idempotency key it was given when queued. It follows the session: each
 * member's queue is kept in preferences under their own key (a restart sends what was left, in
 * order), a sign-out or another member stops the queue, and a text goes out only under the
 * session of the member who wrote it. A send that does not get through is tried again with
 * back-off and at every reconnect; a refusal fails that text alone, and the next goes on.
 */
export class ChatOutbox implements Observable<ChatOutboxState> {
  private items: OutboxMessage[] = [];
  private member: string | undefined;
  /** Advanced whenever the member changes: work of the last member must not go on. */
  private run = 0;
  private loading: Promise<void> | undefined;
  private busy = false;
  private attempts = 0;
  private retryTimer: TimerHandle | undefined;
  private writes: Promise<void> = Promise.resolve();
  private readonly statusListeners: OutboxListener[] = [];
  private readonly changeListeners = new Set<() => void>();
  private readonly madeThreads = new Map<string, FirstContactMade>();
  private state: ChatOutboxState = { items: [] };
  private readonly log: (line: string) => void;

  constructor(private readonly deps: ChatOutboxDeps) {
    this.log = deps.log ?? ((line) => console.debug(line));
    // The outbox lives as long as the process: these listeners are never removed.
    deps.session.onChange((session) => this.sessionChanged(session));
    deps.connected?.subscribe((up) => {
      if (up) this.drainNow();
    });
    deps.wakeSignal?.listen(() => this.drainNow());
  }

  get snapshot(): ChatOutboxState {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  addListener(listener: OutboxListener): void {
    this.statusListeners.push(listener);
  }

  removeListener(listener: OutboxListener): void {
    const index = this.statusListeners.indexOf(listener);
    if (index >= 0) this.statusListeners.splice(index, 1);
  }

  /** Loads the signed-in member's kept queue and sends it; what `startChatOutbox` runs. */
  async resume(): Promise<void> {
    await this.currentMember();
    this.drainNow();
  }

  /** The thread's unsent and failed texts; with `recipientId`, a draft's first contacts too. */
  itemsFor(threadId: string, recipientId = ''): readonly OutboxMessage[] {
    const thread = userIdKey(threadId);
    return this.items.filter(
      (item) =>
        (thread !== '' && userIdKey(item.threadId) === thread) ||
        (recipientId !== '' && sameUserId(item.recipientId, recipientId)),
    );
  }

  /** The thread a first contact to this person made, once it went through. */
  madeThread(recipientId: string): FirstContactMade | undefined {
    return this.madeThreads.get(userIdKey(recipientId));
  }

  /** Queues a text to an existing thread; it is kept before this answers. Fails with "Not signed
   * in" without a session. */
  enqueueOutgoing(message: {
    readonly threadId: string;
    readonly text: string;
    readonly replySender?: string;
    readonly replyText?: string;
  }): Promise<OutboxMessage> {
    if (message.threadId === '') throw new StateError('A text needs its thread');
    return this.enqueue({ ...message, recipientId: '' });
  }

  /** Queues the first text to a person without a thread: it goes out as a message request, and
   * texts queued after it for the same person wait for it and go to the thread it made. */
  enqueueFirstContact(message: {
    readonly recipientId: string;
    readonly text: string;
  }): Promise<OutboxMessage> {
    if (message.recipientId === '') throw new StateError('A first contact needs its recipient');
    const made = this.madeThread(message.recipientId);
    return this.enqueue({ ...message, threadId: made?.thread.id ?? '' });
  }

  /** Sends a failed text again, last in the queue, under its own key. */
  async retry(id: string): Promise<boolean> {
    const item = this.items.find((entry) => entry.id === id && entry.status === 'failed');
    if (item === undefined) return false;
    const again: OutboxMessage = { ...item, status: 'sending' };
    this.items = [...this.items.filter((entry) => entry !== item), again];
    this.changed();
    this.notifyOutboxListeners(again.id, again.threadId, 'sending');
    await this.persist();
    this.drainNow();
    return true;
  }

  /** Drops a failed text for good. */
  async discard(id: string): Promise<boolean> {
    const before = this.items.length;
    this.items = this.items.filter((entry) => !(entry.id === id && entry.status === 'failed'));
    if (this.items.length === before) return false;
    this.changed();
    await this.persist();
    return true;
  }

  /** Tells every listener, in order; a listener that throws keeps none of the others from it. */
  notifyOutboxListeners(id: string, threadId: string, status: OutboxMessageStatus): void {
    for (const listener of [...this.statusListeners]) {
      try {
        listener(id, threadId, status);
      } catch (error) {
        this.log(`Outbox listener failed: ${errorText(error)}`);
      }
    }
  }

  private async enqueue(
    message: Omit<OutboxMessage, 'id' | 'status' | 'idempotencyKey'>,
  ): Promise<OutboxMessage> {
    const text = message.text.trim();
    if (text === '') throw new StateError('The message is empty');
    const member = await this.currentMember();
    if (member === undefined) throw new StateError('Not signed in');
    let id = `outbox-${this.deps.clock.now()}-${this.items.length + 1}`;
    while (this.items.some((item) => item.id === id)) id += '+';
    const item: OutboxMessage = {
      id,
      threadId: message.threadId,
      recipientId: message.recipientId,
      text,
      ...(message.replySender === undefined
        ? {}
        : { replySender: message.replySender, replyText: message.replyText ?? '' }),
      status: 'sending',
      idempotencyKey: newUuid(),
    };
    this.items = [...this.items, item];
    this.changed();
    this.notifyOutboxListeners(item.id, item.threadId, 'sending');
    await this.persist();
    this.drainNow();
    return item;
  }

  /** The signed-in member, with their kept queue loaded; undefined when signed out. */
  private async currentMember(): Promise<string | undefined> {
    let session: Session;
    try {
      session = await this.deps.session.loadSession();
    } catch {
      return undefined;
    }
    const userId = session.access ? (session.userId ?? '') : undefined;
    if (userId === undefined) {
      this.stop();
      return undefined;
    }
    if (this.member !== userId) this.switchTo(userId);
    await this.loading;
    return this.member === userId ? userId : undefined;
  }

  private sessionChanged(session: Readonly<Session> | undefined): void {
    const userId = session?.access ? (session.userId ?? '') : undefined;
    if (userId === undefined) {
      this.stop();
    } else if (userId !== this.member) {
      this.switchTo(userId);
      void this.loading?.then(() => this.drainNow());
    } else {
      // A refreshed token: texts held back for the session may go now.
      this.drainNow();
    }
  }

  /** Signed out: this member's queue stays in preferences (unless wiped) and leaves memory. */
  private stop(): void {
    if (this.member === undefined && this.items.length === 0) return;
    this.reset();
    this.member = undefined;
    this.loading = undefined;
    this.changed();
  }

  private switchTo(userId: string): void {
    this.reset();
    this.member = userId;
    const run = this.run;
    this.loading = this.readKept(userId).then((kept) => {
      if (run !== this.run) return;
      this.items = kept;
      this.changed();
    });
    this.changed();
  }

  private reset(): void {
    this.run += 1;
    this.items = [];
    this.busy = false;
    this.attempts = 0;
    this.madeThreads.clear();
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async readKept(userId: string): Promise<OutboxMessage[]> {
    try {
      const text = await this.deps.preferences.getString(chatOutboxKey(userId));
      if (text === undefined || text === '') return [];
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      // A malformed entry is dropped alone; sending it could only fail.
      return value.filter(isOutboxMessage).map((item) => ({
        ...item,
        status: item.status === 'failed' ? 'failed' : 'sending',
      }));
    } catch {
      return [];
    }
  }

  /** Keeps the queue as it is now, after the writes before it; nothing once the member left. */
  private persist(): Promise<void> {
    const run = this.run;
    const member = this.member;
    const items = this.items;
    this.writes = this.writes.then(async () => {
      if (run !== this.run || member === undefined) return;
      try {
        const key = chatOutboxKey(member);
        if (items.length === 0) await this.deps.preferences.remove(key);
        else await this.deps.preferences.setString(key, JSON.stringify(items));
      } catch (error) {
        // The queue still goes out in this run; only a restart would not find it.
        this.log(`Outbox could not be kept: ${errorText(error)}`);
      }
    });
    return this.writes;
  }

  /** Starts a pass now, unless one runs; a waiting retry is replaced by it. */
  private drainNow(): void {
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    void this.drainOutbox();
  }

  private async drainOutbox(): Promise<void> {
    if (this.busy || this.member === undefined) return;
    this.busy = true;
    const run = this.run;
    const member = this.member;
    try {
      for (;;) {
        const item = this.items.find(
          (entry) => entry.status === 'sending' || entry.status === 'pending',
        );
        if (item === undefined) return;
        const sending = this.setStatus(item, 'sending');
        const outcome = await this.sendOne(sending, member, run);
        if (run !== this.run) return;
        const current = this.items.find((entry) => entry.id === item.id) ?? sending;
        if (outcome === 'sent') {
          this.attempts = 0;
          this.setStatus(current, 'sent');
          this.items = this.items.filter((entry) => entry.id !== item.id);
          this.changed();
          await this.persist();
        } else if (outcome === 'refused') {
          this.setStatus(current, 'failed');
          await this.persist();
          await this.pause(refusedSendPauseMs);
          if (run !== this.run) return;
        } else {
          this.setStatus(current, 'pending');
          await this.persist();
          if (outcome === 'retry') this.scheduleRetry(run);
          return;
        }
      }
    } finally {
      if (run === this.run) this.busy = false;
    }
  }

  private async sendOne(item: OutboxMessage, member: string, run: number): Promise<Outcome> {
    try {
      if (item.threadId !== '') {
        const sent = await this.deps.api.sendMessage(
          item.threadId,
          textToSend(item),
          item.idempotencyKey,
          { sender: member },
        );
        return sent ? 'sent' : 'refused';
      }
      const result = await this.deps.api.sendFirstMessage(
        item.recipientId,
        item.text,
        item.idempotencyKey,
        { sender: member },
      );
      if (!result.sent || result.thread === undefined) return 'refused';
      if (run === this.run) this.firstContactMade(item, result, result.thread);
      return 'sent';
    } catch (error) {
      this.log(`Outbox message ${item.id} error: ${errorText(error)}`);
      return outcomeOfFailure(error);
    }
  }

  /** The texts queued behind a first contact go to the thread it made. */
  private firstContactMade(item: OutboxMessage, result: FirstContactResult, thread: ChatThread) {
    const threadId = result.threadId || thread.id;
    this.madeThreads.set(userIdKey(item.recipientId), { thread, status: result.status });
    this.items = this.items.map((entry) =>
      entry.threadId === '' && sameUserId(entry.recipientId, item.recipientId)
        ? { ...entry, threadId }
        : entry,
    );
    this.changed();
  }

  private setStatus(item: OutboxMessage, status: OutboxMessageStatus): OutboxMessage {
    const updated: OutboxMessage = { ...item, status };
    this.items = this.items.map((entry) => (entry.id === item.id ? updated : entry));
    this.changed();
    this.notifyOutboxListeners(updated.id, updated.threadId, status);
    return updated;
  }

  private scheduleRetry(run: number): void {
    this.attempts += 1;
    this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = undefined;
      if (run === this.run) void this.drainOutbox();
    }, reconnectDelayMs(this.attempts));
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  private changed(): void {
    this.state = { items: this.items };
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (error) {
        this.log(`Outbox listener failed: ${errorText(error)}`);
      }
    }
  }
}
