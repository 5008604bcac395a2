import { asksToSignIn, friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clipboard } from '../../core/platform/clipboard/clipboard';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { newDirectThread, otherParticipantId } from '../../core/services/chat-records';
import type { ChatContact, ChatThread, MessageRequest } from '../../core/services/chat-records';
import type { ResponseCaches } from '../../core/services/response-caches';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { OwnProfileReads } from '../../core/ui/avatars/avatar-services';
import { callBackArgs } from './call-history-controller';
import type { CallLogEntry } from './call-records';
import type { ChatCallApi } from './chat-call-api';
import { applyThreadFilters } from './chat-list-rules';
import type { ChatListFilter } from './chat-list-rules';

export const chatListRefreshMs = 5_000;
export const START_CHAT_FAILED_TEXT = 'Could not start chat — check connection.';
export const INVITE_COPIED_TEXT = 'Invite link copied — share it with your friends';
/** The service's public web address, a setting of the build. */
export const inviteWebAddress = 'https://tessavors.app';
export const inviteText = `Join me on Tessavors — ${inviteWebAddress}`;
export const REQUEST_NOT_UPDATED_TEXT = 'Could not update request — try again.';
export const REQUEST_DECLINED_TEXT = 'Request declined.';
/** An accepted request the service named no conversation for. */
export const REQUEST_ACCEPTED_TEXT = 'Request accepted.';
export const requestFailureSnackMs = 4_000;
export const requestDoneSnackMs = 2_000;

export function blockedSenderText(name: string): string {
  return `Blocked ${name}.`;
}

/** Requests whose sender or first message holds the search text; all when it is empty. */
export function filterMessageRequests(
  requests: readonly MessageRequest[],
  searchText: string,
): readonly MessageRequest[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return requests;
  return requests.filter(
    (request) =>
      request.senderName.toLowerCase().includes(query) ||
      request.preview.toLowerCase().includes(query),
  );
}

/** Recent calls whose peer's name holds the search text; all when it is empty. */
export function filterRecentCalls(
  calls: readonly CallLogEntry[],
  searchText: string,
): readonly CallLogEntry[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return calls;
  return calls.filter((call) => call.peerName.toLowerCase().includes(query));
}

export interface ChatListState {
  readonly threads: readonly ChatThread[];
  readonly visibleThreads: readonly ChatThread[];
  readonly requests: readonly MessageRequest[];
  readonly visibleRequests: readonly MessageRequest[];
  /** Loaded once per screen, when the Calls chip is first tapped. */
  readonly recentCalls: readonly CallLogEntry[];
  readonly visibleCalls: readonly CallLogEntry[];
  readonly callsLoading: boolean;
  /** An answer to a request is under way: every request's buttons wait. */
  readonly requestBusy: boolean;
  readonly loading: boolean;
  readonly offline: boolean;
  readonly errorText: string;
  readonly myUserId: string;
  readonly myPhotoUrl: string | undefined;
  readonly myDisplayName: string;
  readonly searchOpen: boolean;
  readonly searchText: string;
  readonly filter: ChatListFilter;
  /** Raised each time the search opens, so the view focuses the field once it is drawn. */
  readonly searchFocusRequests: number;
}

export type ThreadSwipe = 'pin' | 'mute';

export interface ChatListDeps {
  readonly api: Pick<
    ChatCallApi,
    | 'getBlockedUsers'
    | 'getThreads'
    | 'getMessageRequests'
    | 'readMyUserId'
    | 'muteThread'
    | 'unmuteThread'
    | 'pinThread'
    | 'respondMessageRequest'
    | 'loadCallHistory'
  >;
  readonly caches: Pick<ResponseCaches, 'loadThreadsCache' | 'saveThreadsCache'>;
  readonly profile: Pick<OwnProfileReads, 'fetchMyProfilePhotoUrl' | 'fetchMyDisplayName'>;
  readonly ownPhoto: Observable<string | undefined>;
  readonly navigator: {
    push(name: string, argument?: unknown): Promise<unknown>;
    showSnack(text: string, durationMs?: number): unknown;
  };
  readonly clock: Clock;
  readonly haptics: Pick<Haptics, 'lightImpact'>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
}

/** A flag flipped on the phone, laid over loaded lists until a load that started after the
 * server took it (or refused it) comes back. */
interface LocalFlip {
  readonly changes: Partial<Pick<ChatThread, 'pinned' | 'muted'>>;
  settledAtLoad: number | undefined;
}

/**
 * The Messages list: the saved copy first, then the server's threads and requests, again
 * silently every 5 s while the screen exists. Loads are counted: a reply older than the newest
 * load is dropped, so overlapping refreshes never put an older list back.
 */
export class ChatListController extends ChangeNotifier {
  private state: ChatListState = {
    threads: [],
    visibleThreads: [],
    requests: [],
    visibleRequests: [],
    recentCalls: [],
    visibleCalls: [],
    callsLoading: false,
    requestBusy: false,
    loading: true,
    offline: false,
    errorText: '',
    myUserId: '',
    myPhotoUrl: undefined,
    myDisplayName: '',
    searchOpen: false,
    searchText: '',
    filter: 'all',
    searchFocusRequests: 0,
  };
  private loads = 0;
  private timer: TimerHandle | undefined;
  private stopPhoto: (() => void) | undefined;
  private readonly flips = new Map<string, LocalFlip>();
  private callingBack = false;

  constructor(private readonly deps: ChatListDeps) {
    super();
  }

  get snapshot(): ChatListState {
    return this.state;
  }

  private set(changes: Partial<ChatListState>): void {
    this.state = { ...this.state, ...changes };
    this.notify();
  }

  /** Sets state and recomputes the shown list from it. */
  private setFiltered(changes: Partial<ChatListState>): void {
    const next = { ...this.state, ...changes };
    this.set({
      ...changes,
      visibleThreads: applyThreadFilters(next.threads, next.searchText, next.filter),
      visibleRequests: filterMessageRequests(next.requests, next.searchText),
      visibleCalls: filterRecentCalls(next.recentCalls, next.searchText),
    });
  }

  start(): void {
    if (!this.beginOnce()) return;
    this.stopPhoto = this.deps.ownPhoto.subscribe(() => {
      const photo = this.deps.ownPhoto.snapshot;
      if (photo !== undefined && !this.disposed) this.set({ myPhotoUrl: photo });
    });
    void this.loadThreads();
    void this.loadMyChatIdentity();
    this.scheduleRefresh();
  }

  private scheduleRefresh(): void {
    this.timer = this.deps.clock.setTimeout(() => {
      if (this.disposed) return;
      this.scheduleRefresh();
      void this.loadThreads({ silent: true });
    }, chatListRefreshMs);
  }

  async loadThreads(options: { readonly silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    if (silent && this.state.loading) return;
    const load = ++this.loads;
    const current = () => !this.disposed && load === this.loads;
    const { api, caches } = this.deps;
    if (!silent && this.state.threads.length === 0) {
      const cached = await caches.loadThreadsCache().catch(() => undefined);
      if (cached !== undefined && cached.length > 0 && current() && this.state.threads.length === 0)
        this.setFiltered({ threads: cached, loading: false, errorText: '' });
    }
    if (!silent && current()) this.set({ loading: this.state.threads.length === 0, errorText: '' });
    try {
      await api.getBlockedUsers();
      const threadsLoad = api.getThreads();
      const requestsLoad = api.getMessageRequests().catch((): MessageRequest[] => []);
      // The requests' failure must not surface while the threads are still awaited.
      requestsLoad.catch(() => undefined);
      const threads = await threadsLoad;
      const requests = await requestsLoad;
      void caches.saveThreadsCache(threads).catch(() => undefined);
      const myUserId = await api.readMyUserId().catch(() => this.state.myUserId);
      if (!current()) return;
      this.setFiltered({
        myUserId,
        threads: this.withFlips(threads, load),
        requests,
        offline: false,
        loading: false,
        errorText: '',
      });
    } catch (failure) {
      if (!current()) return;
      const text = friendlyErrorText(failure);
      const shown = this.state.threads.length > 0;
      if (asksToSignIn(text) && shown) {
        this.set({ loading: false, offline: true });
      } else if (silent) {
        if (shown) this.set({ offline: true });
      } else {
        this.set(
          shown
            ? { loading: false, offline: true, errorText: '' }
            : { loading: false, errorText: text },
        );
      }
    }
  }

  /** The loaded list with the flags flipped here that the server may not have taken yet. */
  private withFlips(threads: readonly ChatThread[], load: number): ChatThread[] {
    for (const [id, flip] of this.flips) {
      if (flip.settledAtLoad !== undefined && load > flip.settledAtLoad) this.flips.delete(id);
    }
    return threads.map((thread) => {
      const flip = this.flips.get(thread.id);
      return flip === undefined ? thread : { ...thread, ...flip.changes };
    });
  }

  private async loadMyChatIdentity(): Promise<void> {
    const { profile } = this.deps;
    const photo = await profile.fetchMyProfilePhotoUrl().catch(() => undefined);
    const name = (await profile.fetchMyDisplayName().catch(() => '')).trim();
    if (this.disposed) return;
    this.set({ myPhotoUrl: photo, ...(name === '' ? {} : { myDisplayName: name }) });
  }

  setFilter(filter: ChatListFilter): void {
    if (filter !== this.state.filter) this.setFiltered({ filter });
    if (filter === 'calls' && this.state.recentCalls.length === 0) void this.loadRecentCalls();
  }

  /** The Calls view's list; a failure leaves it as it was, so the view shows its empty state. */
  async loadRecentCalls(): Promise<void> {
    if (this.state.callsLoading) return;
    this.set({ callsLoading: true });
    try {
      const recentCalls = await this.deps.api.loadCallHistory();
      if (!this.disposed) this.setFiltered({ recentCalls, callsLoading: false });
    } catch {
      if (!this.disposed) this.set({ callsLoading: false });
    }
  }

  /** Rings a recent call's peer through the call screen; one at a time, until that screen
   * closes. */
  async callBackRecent(call: CallLogEntry): Promise<void> {
    if (this.callingBack || call.peerId === '') return;
    this.callingBack = true;
    try {
      await this.deps.navigator.push('/active-call', callBackArgs(call));
    } finally {
      this.callingBack = false;
    }
  }

  /** Accepts, declines or blocks one request; one answer at a time across the list. */
  async respondToMessageRequest(
    request: MessageRequest,
    accept: boolean,
    options: { readonly block?: boolean } = {},
  ): Promise<void> {
    const block = options.block ?? false;
    if (this.state.requestBusy) return;
    this.set({ requestBusy: true });
    const { api, navigator } = this.deps;
    try {
      const answered = await api.respondMessageRequest(request.id, accept, block);
      if (this.disposed) return;
      if (!answered) {
        navigator.showSnack(REQUEST_NOT_UPDATED_TEXT, requestFailureSnackMs);
        return;
      }
      const requests = this.state.requests.filter((entry) => entry.id !== request.id);
      this.setFiltered({
        requests,
        ...(accept && requests.length === 0 ? { filter: 'all' as const } : {}),
      });
      await this.loadThreads({ silent: true });
      if (this.disposed) return;
      if (accept && request.threadId !== '') {
        void this.openThread(acceptedThread(request, this.state.myUserId));
      } else if (accept) {
        navigator.showSnack(REQUEST_ACCEPTED_TEXT, requestDoneSnackMs);
      } else {
        navigator.showSnack(
          block ? blockedSenderText(request.senderName) : REQUEST_DECLINED_TEXT,
          requestDoneSnackMs,
        );
      }
    } catch (failure) {
      if (!this.disposed) navigator.showSnack(friendlyErrorText(failure), requestFailureSnackMs);
    } finally {
      // Cleared even once the screen has gone, so a reused controller is never stuck.
      this.state = { ...this.state, requestBusy: false };
      this.notify();
    }
  }

  setSearchText(text: string): void {
    this.setFiltered({ searchText: text });
  }

  toggleChatSearch(): void {
    if (this.disposed) return;
    if (this.state.searchOpen) this.closeSearch();
    else this.set({ searchOpen: true, searchFocusRequests: this.state.searchFocusRequests + 1 });
  }

  closeSearch(): void {
    this.setFiltered({ searchOpen: false, searchText: '' });
  }

  /** Opens a conversation; the list loads again once the member is back. */
  async openThread(thread: ChatThread): Promise<void> {
    await this.deps.navigator.push('/chat', thread);
    if (!this.disposed) void this.loadThreads({ silent: true });
  }

  /** A person picked in the new-chat sheet: the direct thread with them, else a first contact. */
  async openDirectChat(contact: ChatContact): Promise<void> {
    let myId = this.state.myUserId;
    if (myId === '') {
      try {
        myId = await this.deps.api.readMyUserId();
      } catch {
        if (!this.disposed) this.deps.navigator.showSnack(START_CHAT_FAILED_TEXT);
        return;
      }
    }
    if (this.disposed) return;
    if (myId !== this.state.myUserId) this.set({ myUserId: myId });
    const existing = this.state.threads.find(
      (thread) => thread.role === 'buddy' && otherParticipantId(thread, myId) === contact.id,
    );
    await this.openThread(existing ?? draftThread(contact, myId));
  }

  async inviteFriends(): Promise<void> {
    try {
      await this.deps.clipboard.writeText(inviteText);
    } catch {
      // The snack still tells where the link is meant to go.
    }
    if (!this.disposed) this.deps.navigator.showSnack(INVITE_COPIED_TEXT);
  }

  /** A row dragged past its threshold; the row always stays in the list. */
  applyThreadSwipe(thread: ChatThread, swipe: ThreadSwipe): false {
    void this.deps.haptics.lightImpact().catch(() => undefined);
    const found = this.state.threads.find((entry) => entry.id === thread.id);
    if (found === undefined || found.id === '') return false;
    const changes = swipe === 'pin' ? { pinned: !found.pinned } : { muted: !found.muted };
    this.setFiltered({
      threads: this.state.threads.map((entry) =>
        entry.id === found.id ? { ...entry, ...changes } : entry,
      ),
    });
    const flip: LocalFlip = {
      changes: { ...this.flips.get(found.id)?.changes, ...changes },
      settledAtLoad: undefined,
    };
    this.flips.set(found.id, flip);
    const { api } = this.deps;
    const sent =
      swipe === 'pin'
        ? api.pinThread(found.id, changes.pinned === true)
        : changes.muted === true
          ? api.muteThread(found.id)
          : api.unmuteThread(found.id);
    // Once the server has answered, the next load to start tells the truth.
    const settle = () => {
      if (this.flips.get(found.id) === flip) flip.settledAtLoad = this.loads;
    };
    sent.then(settle, settle);
    return false;
  }

  override dispose(): void {
    super.dispose();
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.stopPhoto?.();
    this.stopPhoto = undefined;
  }
}

/** The conversation an accepted request opens, before the next load brings the server's. */
export function acceptedThread(request: MessageRequest, myUserId: string): ChatThread {
  return {
    ...newDirectThread({
      id: request.threadId,
      name: request.senderName,
      participantIds: [request.senderId, myUserId],
      status: 'Active',
    }),
    lastMessage: request.preview,
    time: request.time,
  };
}

/** A conversation that exists only on the phone until its first message goes out. */
export function draftThread(contact: ChatContact, myId: string): ChatThread {
  return newDirectThread({
    id: '',
    name: contact.name,
    participantIds: [contact.id, myId],
    status: 'DraftFirstContact',
  });
}
