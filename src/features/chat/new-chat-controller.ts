/*
 * Keeps a people search's query, results, loading flag and error in one state object that is
 * replaced on each change and announced to listeners. The first load, delayed typing and retry all
 * end in searchPeople, the one place that calls the service and settles the flags.
 */
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { ChatContact } from '../../core/services/chat-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { ChatCallApi } from './chat-call-api';

export const peopleSearchDebounceMs = 350;
export const PEOPLE_FAILED_TEXT = 'Could not load people — check connection.';

export interface NewChatState {
  readonly query: string;
  readonly results: readonly ChatContact[];
  readonly loading: boolean;
  readonly errorText: string;
}

/**
 * The new-chat sheet's people search: the service's answer to an empty query first, then a
 * search 350 ms after the last keystroke. Searches are counted, so an older reply that comes
 * after a newer one is dropped.
 */
export class NewChatController extends ChangeNotifier {
  /**
   * Loading is true from the start, so a view drawn before start() does not look like an empty
   * result.
   */
  private state: NewChatState = { query: '', results: [], loading: true, errorText: '' };
  private timer: TimerHandle | undefined;
  private searches = 0;

  constructor(
    private readonly api: Pick<ChatCallApi, 'searchChatContacts'>,
    private readonly clock: Clock,
  ) {
    super();
  }

  get snapshot(): NewChatState {
    return this.state;
  }

  private set(changes: Partial<NewChatState>): void {
    this.state = { ...this.state, ...changes };
    this.notify();
  }

  start(): void {
    if (!this.beginOnce()) return;
    void this.searchPeople('');
  }

  setQuery(text: string): void {
    this.set({ query: text });
    // Each keystroke restarts the wait: keys at 0 and 200 ms give one search, at 550 ms, with the
    // later text.
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      void this.searchPeople(text);
    }, peopleSearchDebounceMs);
  }

  retry(): void {
    void this.searchPeople(this.state.query);
  }

  async searchPeople(query: string): Promise<void> {
    const search = ++this.searches;
    // Earlier results stay in the state while loading and after a failure; only a successful reply
    // replaces them.
    this.set({ loading: true, errorText: '' });
    try {
      const results = await this.api.searchChatContacts(query);
      if (this.disposed || search !== this.searches) return;
      this.set({ results, loading: false });
    } catch {
      // A stale failure is dropped too; otherwise search 1 failing late would end the loading
      // state of search 2.
      if (this.disposed || search !== this.searches) return;
      this.set({ loading: false, errorText: PEOPLE_FAILED_TEXT });
    }
  }

  override dispose(): void {
    super.dispose();
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
