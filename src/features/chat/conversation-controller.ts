import { userIdKey } from '../../core/services/user-ids';
import type { EventStream, ObservableValue, RealtimeEvent } from '../../core/network/realtime-hub';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import { copyWithMessage, otherParticipantId } from '../../core/services/chat-records';
import type { ChatMessage, ChatThread } from '../../core/services/chat-records';
import type { ResponseCaches } from '../../core/services/response-caches';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { twelveHourClock } from '../../core/ui/provider/provider-formats';
import { messagesPageSize } from './chat-call-api';
import type { ChatCallApi } from './chat-call-api';
import type { ChatOutbox, OutboxMessage, OutboxMessageStatus } from './chat-outbox';
import { activeCallArgs, calleeOf, NO_CALLABLE_PEER_TEXT } from './chat-call-opening';
import type { ActiveCallArgs } from './chat-call-opening';
import { historyAfterPage, withLatestPage } from './message-pages';
import { ThreadActions } from './thread-actions';
import { deletedForAll, messageActionTexts, replaceMessage } from './message-actions';
import type { ThreadActionsApi, ThreadActionsHost } from './thread-actions';
import type { HistoryState } from './message-pages';
import { applyOutboxMark, localOutboxMessage, withOutboxItems } from './outbox-marks';

export const NO_THREAD_TEXT = 'Open a chat from Chats to start messaging.';
export const LOAD_FAILED_TEXT = 'Could not load messages. Check connection and retry.';
export const pollIntervalMs = 15_000;
export const typingClearMs = 4_000;

export interface ConversationState {
  readonly thread: ChatThread | undefined;
  readonly messages: readonly ChatMessage[];
  readonly loading: boolean;
  readonly offline: boolean;
  readonly errorText: string;
  readonly peerTyping: boolean;
  readonly myUserId: string;
  readonly snack: string;
  /** How far back the list reaches, and whether an older page is on its way. */
  readonly history: HistoryState;
  /** A call is being opened from the header: both call buttons wait, the pressed one spins. */
  readonly callStarting: boolean;
  readonly callIsVideo: boolean;
  /** The long-pressed message, and the message whose reaction bar shows: the system back
   * clears them before it leaves. */
  readonly selectedMessage: ChatMessage | undefined;
  readonly reactionBarMessageId: string | undefined;
  /** Messages a double tap is drawing a heart over. */
  readonly heartBurstIds: ReadonlySet<string>;
}

export interface ConversationDeps {
  readonly api: Pick<
    ChatCallApi,
    | 'readMyUserId'
    | 'getMessages'
    | 'markThreadAllRead'
    | 'typingStart'
    | 'typingStop'
    | 'addReaction'
    | 'editMessage'
    | 'deleteMessage'
  > &
    ThreadActionsApi;
  readonly caches: Pick<ResponseCaches, 'loadThreadMessagesCache' | 'saveThreadMessagesCache'>;
  readonly hub: {
    realtimeEvents(): EventStream<RealtimeEvent>;
    readonly connected: ObservableValue<boolean>;
  };
  readonly outbox: Pick<
    ChatOutbox,
    | 'enqueueOutgoing'
    | 'enqueueFirstContact'
    | 'madeThread'
    | 'addListener'
    | 'removeListener'
    | 'itemsFor'
    | 'retry'
  >;
  readonly clock: Clock;
  /** The sheets and dialogs of the thread's "Details" and the header avatar. */
  readonly threadHost?: ThreadActionsHost;
  /** Opens the call screen; settles when it closes. */
  readonly openCall?: (args: ActiveCallArgs) => Promise<unknown>;
  /** Called after a load or a new message when the list should show its newest end. */
  readonly scrollToBottom?: (afterNew: boolean) => void;
}

/** The time label of a message made on this phone: "9:05 PM". */
export function currentTimeLabel(now: Date): string {
  return twelveHourClock(now);
}

function sameId(a: string, b: string): boolean {
  return a === b || a.replaceAll('-', '') === b.replaceAll('-', '');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One conversation: the saved copy first, then the server's, kept current by the thread's
 * realtime events (or a 15 s poll while the socket is down) and the outbox's reports. Texts still
 * in the outbox are laid after every loaded list, so a load never drops an unsent bubble.
 */
export class ConversationController extends ChangeNotifier {
  private state: ConversationState;
  private loadInFlight = false;
  private olderInFlight = false;
  /** What the latest page alone says of the history, for an older page that lands late. */
  private latestHistory: HistoryState = 'unknown';
  private stopEvents: (() => void) | undefined;
  private stopHub: (() => void) | undefined;
  private pollTimer: TimerHandle | undefined;
  private typingTimer: TimerHandle | undefined;
  /** "Details" and the header avatar: the thread's own actions. */
  readonly threadActions: ThreadActions | undefined;
  private readonly outboxListener = (id: string, threadId: string, status: OutboxMessageStatus) =>
    this.applyOutboxStatus(id, threadId, status);

  constructor(
    private readonly deps: ConversationDeps,
    argument: ChatThread | undefined,
  ) {
    super();
    const host = deps.threadHost;
    this.threadActions =
      host === undefined ? undefined : new ThreadActions(deps.api, host, () => this.state.thread);
    this.state = {
      thread: argument,
      messages: [],
      loading: argument !== undefined,
      offline: false,
      errorText: argument === undefined ? NO_THREAD_TEXT : '',
      peerTyping: false,
      myUserId: '',
      snack: '',
      history: 'unknown',
      callStarting: false,
      callIsVideo: false,
      selectedMessage: undefined,
      reactionBarMessageId: undefined,
      heartBurstIds: new Set(),
    };
  }

  get snapshot(): ConversationState {
    return this.state;
  }

  private set(changes: Partial<ConversationState>): void {
    this.state = { ...this.state, ...changes };
    this.notify();
  }

  /** Runs once, when the screen first shows. */
  start(): void {
    if (this.state.thread === undefined || !this.beginOnce()) return;
    this.deps.outbox.addListener(this.outboxListener);
    void this.deps.api.readMyUserId().then(
      (id) => {
        if (!this.disposed) this.set({ myUserId: id });
      },
      () => undefined,
    );
    if (this.state.thread.id === '') {
      this.set({ loading: false });
      return;
    }
    void this.loadMessages().then(() => this.subscribeThreadEvents());
  }

  private get threadId(): string {
    return this.state.thread?.id ?? '';
  }

  private recipientId(): string {
    const thread = this.state.thread;
    return thread === undefined ? '' : otherParticipantId(thread, this.state.myUserId);
  }

  private withPending(list: readonly ChatMessage[]): readonly ChatMessage[] {
    const items = this.deps.outbox.itemsFor(this.threadId);
    const time = (item: OutboxMessage) =>
      list.find((message) => message.id === item.id)?.time ??
      this.state.messages.find((message) => message.id === item.id)?.time ??
      currentTimeLabel(new Date(this.deps.clock.now()));
    return withOutboxItems(list, items, time);
  }

  async loadMessages(silent = false): Promise<void> {
    const threadId = this.threadId;
    if (threadId === '' || this.loadInFlight) return;
    this.loadInFlight = true;
    try {
      if (!silent && this.state.messages.length === 0) {
        const cached = await this.deps.caches
          .loadThreadMessagesCache(threadId)
          .catch(() => undefined);
        if (cached !== undefined && cached.length > 0 && !this.disposed) {
          this.set({ messages: this.withPending(cached), loading: false, errorText: '' });
          this.deps.scrollToBottom?.(false);
        }
      }
      let loaded: ChatMessage[];
      try {
        loaded = await this.deps.api.getMessages(threadId);
      } catch {
        if (this.disposed) return;
        if (this.state.messages.length > 0)
          this.set({ loading: false, offline: true, errorText: '' });
        else if (!silent) this.set({ loading: false, errorText: LOAD_FAILED_TEXT });
        else this.set({ loading: false });
        return;
      }
      if (this.disposed) return;
      void this.deps.caches.saveThreadMessagesCache(threadId, loaded).catch(() => undefined);
      const shown = this.state.messages;
      // Pages scrolled in above stay while the latest page still joins them.
      const { messages: merged, replaced } = withLatestPage(shown, loaded);
      const arrived =
        merged.length !== shown.length ||
        (merged.length > 0 && shown.length > 0 && merged.at(-1)?.id !== shown.at(-1)?.id);
      this.latestHistory = historyAfterPage(loaded, messagesPageSize);
      this.set({
        messages: this.withPending(merged),
        offline: false,
        loading: false,
        errorText: '',
        history:
          (replaced || this.state.history === 'unknown') && !this.olderInFlight
            ? this.latestHistory
            : this.state.history,
      });
      void this.deps.api.markThreadAllRead(threadId).catch(() => undefined);
      if (!silent || arrived) this.deps.scrollToBottom?.(silent);
    } finally {
      this.loadInFlight = false;
    }
  }

  /**
   * The list was scrolled to its top: the page before its first message comes in above, one at a
   * time however often the top is reached, and none once the thread's start is shown.
   */
  async loadOlder(): Promise<void> {
    const threadId = this.threadId;
    const cursor = this.state.messages[0]?.id ?? '';
    if (this.disposed || this.olderInFlight || this.state.history !== 'more' || cursor === '')
      return;
    this.olderInFlight = true;
    this.set({ history: 'loading' });
    let page: ChatMessage[];
    try {
      page = await this.deps.api.getMessages(threadId, cursor);
    } catch {
      this.olderInFlight = false;
      if (!this.disposed) this.set({ history: 'failed' });
      return;
    }
    this.olderInFlight = false;
    if (this.disposed) return;
    if (this.state.messages[0]?.id !== cursor) {
      // The list was replaced while the page came: it is dropped, the next top asks again.
      this.set({ history: this.latestHistory });
      return;
    }
    const known = new Set(this.state.messages.map((message) => message.id));
    this.set({
      messages: [...page.filter((message) => !known.has(message.id)), ...this.state.messages],
      history: historyAfterPage(page, messagesPageSize),
    });
  }

  /** The older page's "Retry": asks for the same page again, the loaded rows kept. */
  retryOlder(): void {
    if (this.state.history !== 'failed') return;
    this.set({ history: 'more' });
    void this.loadOlder();
  }

  /** The error view's "Retry" and the offline banner's tap. */
  retryLoad(): void {
    this.set({ loading: this.state.messages.length === 0, errorText: '' });
    void this.loadMessages();
  }

  private subscribeThreadEvents(): void {
    if (this.disposed || this.threadId === '') return;
    this.stopEvents?.();
    const followed = userIdKey(this.threadId);
    this.stopEvents = this.deps.hub.realtimeEvents().subscribe((event) => {
      const id = userIdKey(textOf(event.thread_id));
      if (id === '' || id === followed) this.onThreadEvent(event);
    });
    this.stopHub?.();
    this.stopHub = this.deps.hub.connected.subscribe((connected) => {
      if (this.disposed) return;
      if (connected) this.stopPolling();
      else this.startMessagePolling();
    });
    if (!this.deps.hub.connected.snapshot) this.startMessagePolling();
  }

  private startMessagePolling(): void {
    if (this.pollTimer !== undefined) return;
    const tick = () => {
      this.pollTimer = this.deps.clock.setTimeout(tick, pollIntervalMs);
      void this.loadMessages(true);
    };
    this.pollTimer = this.deps.clock.setTimeout(tick, pollIntervalMs);
  }

  private stopPolling(): void {
    this.deps.clock.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  get polling(): boolean {
    return this.pollTimer !== undefined;
  }

  onThreadEvent(event: RealtimeEvent): void {
    if (this.disposed) return;
    const type = textOf(event.type);
    if (type === 'typing') {
      this.onTyping(event);
      return;
    }
    if (type === 'request_accepted' && this.state.thread !== undefined) {
      this.set({ thread: { ...this.state.thread, status: 'Active' } });
    } else if (type === 'delivered' || type === 'read') {
      const messageId = textOf(event.message_id);
      if (messageId !== '') {
        const read = type === 'read';
        this.set({
          messages: this.state.messages.map((message) =>
            sameId(message.id, messageId)
              ? copyWithMessage(message, { read, status: read ? 'seen' : 'delivered' })
              : message,
          ),
        });
      }
    }
    void this.loadMessages(true);
  }

  private onTyping(event: RealtimeEvent): void {
    const actor = userIdKey(textOf(event.actor_user_id).trim());
    if (actor === '') return;
    const me = userIdKey(this.state.myUserId);
    if (me !== '' && me === actor) return;
    const other = userIdKey(this.recipientId());
    if (other !== '' && other !== actor) return;
    const start = textOf(event.payload) === 'start';
    this.deps.clock.clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
    if (start) {
      this.typingTimer = this.deps.clock.setTimeout(() => {
        this.typingTimer = undefined;
        if (!this.disposed) this.set({ peerTyping: false });
      }, typingClearMs);
    }
    if (this.state.peerTyping !== start) this.set({ peerTyping: start });
  }

  applyOutboxStatus(id: string, threadId: string, status: OutboxMessageStatus): void {
    if (this.disposed) return;
    if (this.threadId === '') {
      this.applyFirstContactStatus(id, status);
      return;
    }
    if (threadId !== this.threadId) return;
    const messages = applyOutboxMark(this.state.messages, id, status);
    if (messages !== this.state.messages) this.set({ messages });
    if (status === 'sent') void this.loadMessages(true);
  }

  /** A draft's first contact: once sent, the screen follows the thread the platform made. */
  private applyFirstContactStatus(id: string, status: OutboxMessageStatus): void {
    if (!this.state.messages.some((message) => message.id === id)) return;
    this.set({ messages: applyOutboxMark(this.state.messages, id, status) });
    if (status !== 'sent') return;
    const made = this.deps.outbox.madeThread(this.recipientId());
    if (made === undefined) return;
    this.set({
      thread: made.thread,
      snack:
        made.status === 'PendingRequest'
          ? `Sent to ${made.thread.name}'s Requests until accepted.`
          : '',
    });
    this.subscribeThreadEvents();
    void this.loadMessages(true);
  }

  /** The composer's text changed: the other person sees the typing bubble. */
  composerChanged(text: string): void {
    if (this.threadId !== '' && text !== '')
      void this.deps.api.typingStart(this.threadId).catch(() => undefined);
  }

  /** Queues a text to this thread; answers false when nothing was sent. */
  async sendTextMessage(
    raw: string,
    reply?: { readonly sender: string; readonly text: string },
  ): Promise<boolean> {
    const text = raw.trim();
    const threadId = this.threadId;
    if (text === '' || this.state.thread === undefined) return false;
    let item: OutboxMessage;
    try {
      if (threadId === '') {
        if (this.state.myUserId === '') {
          const me = await this.deps.api.readMyUserId().catch(() => '');
          if (!this.disposed && me !== '') this.set({ myUserId: me });
        }
        const recipientId = this.recipientId();
        if (recipientId === '') {
          if (!this.disposed) this.set({ snack: 'Could not find recipient for this message.' });
          return false;
        }
        // Texts queued behind the first wait for it and go to the thread it makes.
        item = await this.deps.outbox.enqueueFirstContact({ recipientId, text });
      } else {
        item = await this.deps.outbox.enqueueOutgoing({
          threadId,
          text,
          replySender: reply?.sender,
          replyText: reply?.text,
        });
      }
    } catch (error) {
      if (!this.disposed) this.set({ snack: friendlyErrorText(error) });
      return false;
    }
    if (this.disposed) return true;
    this.deps.clock.clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
    const time = currentTimeLabel(new Date(this.deps.clock.now()));
    const messages = this.state.messages.some((message) => message.id === item.id)
      ? this.state.messages
      : [...this.state.messages, localOutboxMessage(item, time)];
    this.set({ messages, peerTyping: false });
    this.deps.scrollToBottom?.(false);
    if (threadId !== '') void this.deps.api.typingStop(threadId).catch(() => undefined);
    return true;
  }

  /** A tap on "Not delivered · Tap to retry": the same text goes again under its own key. */
  retrySend(id: string): Promise<boolean> {
    return this.deps.outbox.retry(id);
  }

  /**
   * The header's "Voice call" and "Video call": the call screen opens with the other member and
   * places the call itself. One call at a time from here, until that screen closes.
   */
  async callFromChat(video = false): Promise<void> {
    const thread = this.state.thread;
    const openCall = this.deps.openCall;
    if (this.state.callStarting || thread === undefined || openCall === undefined) return;
    this.set({ callStarting: true, callIsVideo: video });
    // The flags clear even when the screen closed meanwhile: no redraw is owed then.
    const done = () => {
      if (this.disposed) this.state = { ...this.state, callStarting: false, callIsVideo: false };
      else this.set({ callStarting: false, callIsVideo: false });
    };
    const me = await this.deps.api.readMyUserId().catch(() => '');
    const callee = calleeOf(thread, me);
    if (callee === '' || this.disposed) {
      if (callee === '' && !this.disposed) this.set({ snack: NO_CALLABLE_PEER_TEXT });
      done();
      return;
    }
    try {
      await openCall(activeCallArgs(thread, callee, video));
    } finally {
      done();
    }
  }

  /** A long press on a bubble: the selection bar, and the quick reactions over it. */
  selectMessage(message: ChatMessage): void {
    this.set({ selectedMessage: message, reactionBarMessageId: message.id });
  }

  /** The badge changes at once and stays even when the platform refuses: a reaction is light. */
  reactToMessage(message: ChatMessage, emoji: string): void {
    void this.deps.api
      .addReaction(message.id, emoji)
      .catch((error: unknown) => console.debug(`reaction not stored: ${String(error)}`));
    this.set({
      selectedMessage: undefined,
      reactionBarMessageId: undefined,
      messages: replaceMessage(this.state.messages, message.id, (shown) =>
        copyWithMessage(shown, { reaction: emoji }),
      ),
    });
  }

  /** A double tap: a heart reaction, with the burst drawn over the bubble. */
  heartMessage(message: ChatMessage, emoji: string): void {
    this.reactToMessage(message, emoji);
    this.set({ heartBurstIds: new Set([...this.state.heartBurstIds, message.id]) });
  }

  heartBurstDone(id: string): void {
    if (this.disposed || !this.state.heartBurstIds.has(id)) return;
    const left = new Set(this.state.heartBurstIds);
    left.delete(id);
    this.set({ heartBurstIds: left });
  }

  /**
   * Shows the new text at once, and confirms only when the platform said yes: a refusal puts the
   * old text back (unless something newer replaced it meanwhile) and says why.
   */
  async editChatMessage(message: ChatMessage, text: string): Promise<void> {
    const edited = copyWithMessage(message, { text, isEdited: true });
    this.set({ messages: replaceMessage(this.state.messages, message.id, () => edited) });
    let failure: string | undefined;
    try {
      if (!(await this.deps.api.editMessage(message.id, text)))
        failure = messageActionTexts.notChanged;
    } catch (error) {
      console.debug(`edit refused: ${String(error)}`);
      failure = friendlyErrorText(error);
    }
    if (this.disposed) return;
    if (failure === undefined) {
      this.set({ snack: messageActionTexts.edited });
      return;
    }
    this.set({
      messages: replaceMessage(this.state.messages, message.id, (shown) =>
        shown === edited || shown.text === text ? message : shown,
      ),
      snack: messageActionTexts.editFailed + failure,
    });
  }

  /** Nothing changes on screen until the platform confirmed the deletion. */
  async deleteChatMessage(message: ChatMessage, forEveryone: boolean): Promise<void> {
    let failure: string | undefined;
    try {
      if (!(await this.deps.api.deleteMessage(message.id, forEveryone)))
        failure = messageActionTexts.notChanged;
    } catch (error) {
      console.debug(`delete refused: ${String(error)}`);
      failure = friendlyErrorText(error);
    }
    if (this.disposed) return;
    if (failure !== undefined) {
      this.set({ snack: messageActionTexts.deleteFailed + failure });
      return;
    }
    this.set(
      forEveryone
        ? {
            messages: replaceMessage(this.state.messages, message.id, deletedForAll),
            snack: messageActionTexts.deletedForAll,
          }
        : {
            messages: this.state.messages.filter((shown) => shown.id !== message.id),
            snack: messageActionTexts.deletedForMe,
          },
    );
  }

  /** A snack of the screen's own, such as a star or a copy. */
  showSnack(text: string): void {
    if (!this.disposed) this.set({ snack: text });
  }

  /** Clears the selection and the reaction bar in one redraw (a tap on the body, the close). */
  clearSelection(): void {
    if (this.state.selectedMessage === undefined && this.state.reactionBarMessageId === undefined)
      return;
    this.set({ selectedMessage: undefined, reactionBarMessageId: undefined });
  }

  /** The system back: true when it only cleared the selection, so the screen stays. */
  handleSystemBack(): boolean {
    if (this.state.selectedMessage === undefined && this.state.reactionBarMessageId === undefined)
      return false;
    this.clearSelection();
    return true;
  }

  clearSnack(): void {
    if (this.state.snack !== '') this.set({ snack: '' });
  }

  override dispose(): void {
    super.dispose();
    this.deps.outbox.removeListener(this.outboxListener);
    this.stopEvents?.();
    this.stopEvents = undefined;
    this.stopHub?.();
    this.stopHub = undefined;
    this.stopPolling();
    this.deps.clock.clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
  }
}
