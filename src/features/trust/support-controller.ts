/*
 * Holds the state of the support screen and changes it through calls to the support API. A call
 * marks its part of the state as busy, awaits the API, and then writes the result or shows a
 * message, provided the screen is still there and no newer call of the same kind has begun. Ticket
 * loads and article searches are counted separately, so one never cancels the other. Listeners are
 * notified after a change and read the new state from snapshot.
 */
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { SafetySupportApi } from './safety-support-api';
import type { HelpArticle, SupportTicket } from './safety-support-records';

export const supportTexts = {
  title: 'Help & Support',
  ticketsFailed: 'Could not load tickets. Check connection and retry.',
  noArticles: 'No articles found for that search.',
  searchFailed: 'Knowledge base search is not available on the server yet.',
} as const;

export const supportTabs = ['My Tickets', 'Knowledge Base'] as const;
export type SupportTab = (typeof supportTabs)[number];

export interface SupportState {
  readonly tickets: readonly SupportTicket[];
  readonly loadingTickets: boolean;
  readonly ticketsError: string;
  readonly tab: SupportTab;
  readonly query: string;
  readonly searching: boolean;
  readonly articles: readonly HelpArticle[];
}

/**
 * isActive is read again after an await, so it has to give the current value and not one copied at
 * creation.
 */
export interface SupportUi {
  readonly isActive: boolean;
  showSnack(text: string, options: { durationMs: number; error?: boolean }): void;
}

/** "/support": the member's tickets and the knowledge base. The ticket sheets are controllers of
 * their own (support-sheets-controller.ts); this one reloads the list after each of them. */
export class SupportController extends ChangeNotifier implements Observable<SupportState> {
  /**
   * Loading is true from the start, so a screen drawn before the first load does not claim that
   * there are no tickets.
   */
  private state: SupportState = {
    tickets: [],
    loadingTickets: true,
    ticketsError: '',
    tab: 'My Tickets',
    query: '',
    searching: false,
    articles: [],
  };
  /**
   * Numbers of the latest load and the latest search. They only grow, and a call whose own number
   * no longer matches is outdated.
   */
  private loads = 0;
  private searches = 0;

  constructor(
    readonly api: SafetySupportApi,
    private readonly ui: SupportUi,
  ) {
    super();
  }

  get snapshot(): SupportState {
    return this.state;
  }

  private get gone(): boolean {
    return this.disposed || !this.ui.isActive;
  }

  /**
   * May be called again while a load is running. If load 1 answers after load 2 has started, 1 no
   * longer equals the counter, and neither its list nor its error is written; load 2 then ends the
   * loading state.
   */
  async loadTickets(): Promise<void> {
    const load = ++this.loads;
    this.update({ loadingTickets: true, ticketsError: '' });
    try {
      const tickets = await this.api.getMyTickets();
      if (this.gone || load !== this.loads) return;
      this.update({ tickets, loadingTickets: false });
    } catch {
      if (this.gone || load !== this.loads) return;
      // The tickets from an earlier load stay in the state; only the flag and the error change.
      this.update({ loadingTickets: false, ticketsError: supportTexts.ticketsFailed });
    }
  }

  selectTab(tab: SupportTab): void {
    this.update({ tab });
  }

  setQuery(query: string): void {
    this.update({ query });
  }

  /** A newer search drops the answer of an older one still running. */
  async searchArticles(): Promise<void> {
    // A blank query returns before the counter moves, so it neither calls the service nor cancels
    // a search still running.
    const query = this.state.query.trim();
    if (query === '') return;
    const search = ++this.searches;
    this.update({ searching: true });
    try {
      const articles = await this.api.searchKnowledgeBase(query);
      if (this.gone || search !== this.searches) return;
      this.update({ articles, searching: false });
      if (articles.length === 0) this.ui.showSnack(supportTexts.noArticles, { durationMs: 2000 });
    } catch {
      if (this.gone || search !== this.searches) return;
      // Earlier articles stay when a search fails, whereas a search that finds nothing replaces
      // them with an empty list.
      this.update({ searching: false });
      this.ui.showSnack(supportTexts.searchFailed, { durationMs: 2000, error: true });
    }
  }

  /**
   * Replaces the state with a new object instead of changing the old one, so a snapshot already
   * handed out stays as it was.
   */
  private update(change: Partial<SupportState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
