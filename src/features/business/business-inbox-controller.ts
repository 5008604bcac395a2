import type { BusinessApi } from '../../core/services/business-api';
import type {
  BusinessInquiry,
  BusinessReview,
  BusinessTicket,
  InboxMessage,
  InboxThread,
} from '../../core/services/business-inbox-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import {
  consoleFailureText,
  consoleSheetErrorText,
} from '../../core/ui/console/console-failure-text';
import type { OwnerSheetUi } from './owner-sheet-ui';

export const inboxTexts = {
  title: 'Inbox',
  loadFailed: 'Could not load inbox. Check connection and retry.',
  noMessages: 'No messages yet.',
} as const;

export const inboxTabs = ['Chats', 'Inquiries', 'Reviews', 'Tickets'] as const;
export type InboxTab = (typeof inboxTabs)[number];

export const inboxEmptyStates: Readonly<Record<InboxTab, { title: string; text: string }>> = {
  Chats: { title: 'No customer chats', text: 'Guest conversations land here.' },
  Inquiries: { title: 'No inquiries', text: 'Guest inquiries about your business appear here.' },
  Reviews: { title: 'No reviews yet', text: 'Reviews about you and your business appear here.' },
  Tickets: {
    title: 'No support tickets',
    text: 'Support threads with the Tessavors team appear here.',
  },
};

export const unreadPillColor = '#E47911';
export const openTicketColor = '#E47911';
export const settledTicketColor = '#0EA5E9';
export const reviewStarColor = '#D97706';
/** The orange of the pills on the dark cards: the console's is a shade too dark for small text
 * on its own tint there. */
export const darkPillOrange = '#F59A4A';

export interface BusinessInboxState {
  readonly loading: boolean;
  readonly errorText: string;
  readonly businessId: string;
  readonly ownerId: string;
  readonly threads: readonly InboxThread[];
  readonly inquiries: readonly BusinessInquiry[];
  readonly reviews: readonly BusinessReview[];
  readonly tickets: readonly BusinessTicket[];
}

/** The tab a sideways swipe of `dx` by `dy` pixels leads to: the next one leftwards, the one
 * before rightwards; a short or mostly upright swipe stays. */
export function swipedTab(tab: InboxTab, dx: number, dy: number): InboxTab {
  if (Math.abs(dx) < 60 || Math.abs(dx) <= Math.abs(dy)) return tab;
  const index = inboxTabs.indexOf(tab) + (dx < 0 ? 1 : -1);
  return inboxTabs[Math.max(0, Math.min(inboxTabs.length - 1, index))] ?? tab;
}

/** "Chats (2)": each tab with the length of its list. */
export function inboxTabLabel(tab: InboxTab, state: BusinessInboxState): string {
  const lists: Record<InboxTab, readonly unknown[]> = {
    Chats: state.threads,
    Inquiries: state.inquiries,
    Reviews: state.reviews,
    Tickets: state.tickets,
  };
  return `${tab} (${lists[tab].length})`;
}

/** A chat card's title and avatar letter; "?" counts as no name. */
export function threadHeading(thread: Pick<InboxThread, 'name' | 'kind'>): {
  readonly title: string;
  readonly letter: string;
} {
  const name = thread.name.trim() === '?' ? '' : thread.name;
  if (name !== '') return { title: name, letter: name.charAt(0).toUpperCase() };
  if (thread.kind !== '') {
    return { title: `${thread.kind} Chat`, letter: thread.kind.charAt(0).toUpperCase() };
  }
  return { title: 'Direct Chat', letter: 'D' };
}

/** How many of the five stars are filled. */
export function filledStars(stars: number): number {
  return Math.max(0, Math.min(5, Math.trunc(stars)));
}

export function ticketPillColor(status: string): string {
  return status.toLowerCase().includes('open') ? openTicketColor : settledTicketColor;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * "Due 5 Mar" in the phone's time zone (or `timeZone`), or "Due " and the text as it came when
 * it is not a date: the desk may word it ("24 h").
 */
export function ticketDueLabel(dueAt: string, timeZone?: string): string {
  const text = dueAt.trim();
  const day = dateOnly.exec(text);
  if (day !== null) {
    const month = Number(day[2]);
    if (month >= 1 && month <= 12) return `Due ${Number(day[3])} ${months[month - 1]}`;
  }
  const at = dateTime.test(text) ? Date.parse(text.replace(' ', 'T')) : NaN;
  if (Number.isNaN(at)) return `Due ${dueAt}`;
  const parts = new Intl.DateTimeFormat('en-US', {
    day: 'numeric',
    month: 'numeric',
    timeZone,
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? '0');
  return `Due ${part('day')} ${months[part('month') - 1]}`;
}

export interface BusinessInboxSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'getInboxThreads'
    | 'getInquiries'
    | 'getBusinessReviews'
    | 'getBusinessTickets'
    | 'getInboxMessages'
    | 'respondToReview'
    | 'respondToInquiry'
  >;
}

export interface BusinessInboxUi {
  readonly isOpen: boolean;
  /** The shell's badge refresher; none on the route. */
  readonly refreshBadge?: () => void;
  /** Opens the thread sheet over the state `create` makes. */
  showThread(create: (sheet: OwnerSheetUi) => ThreadSheetController): void;
}

const emptyInbox: BusinessInboxState = {
  loading: true,
  errorText: '',
  businessId: '',
  ownerId: '',
  threads: [],
  inquiries: [],
  reviews: [],
  tickets: [],
};

/**
 * The business inbox: the selected business's customer chats and inquiries, the reviews about
 * its owner and the member's support tickets, asked one after another. Nothing of the member's
 * own chats shows: the chats are those the platform files under the business.
 */
export class BusinessInboxController
  extends ChangeNotifier
  implements Observable<BusinessInboxState>
{
  private state: BusinessInboxState = emptyInbox;

  constructor(
    private readonly sources: BusinessInboxSources,
    private readonly ui: BusinessInboxUi,
  ) {
    super();
  }

  get snapshot(): BusinessInboxState {
    return this.state;
  }

  get api(): BusinessInboxSources['api'] {
    return this.sources.api;
  }

  private get open(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<BusinessInboxState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** Never fails outward; a failed ticket list reads as none. */
  async loadInbox(): Promise<void> {
    this.set({ loading: true, errorText: '' });
    const { api } = this.sources;
    try {
      const { selected } = await loadBusinessSelection(api);
      const businessId = selected?.id ?? '';
      const ownerId = selected?.ownerId ?? '';
      if (this.open) this.set({ ownerId });
      // Without a business there is nothing of a business to show: no call names one.
      const threads = businessId === '' ? [] : await api.getInboxThreads(businessId);
      const inquiries = businessId === '' ? [] : await api.getInquiries(businessId);
      const reviews = ownerId === '' ? [] : await api.getBusinessReviews(ownerId);
      let tickets: BusinessTicket[] = [];
      try {
        tickets = await api.getBusinessTickets();
      } catch {
        // A missing ticket list is no reason to hide the rest.
      }
      if (!this.open) return;
      this.set({ businessId, threads, inquiries, reviews, tickets, loading: false });
    } catch {
      if (this.open) this.set({ loading: false, errorText: inboxTexts.loadFailed });
    }
  }

  openInboxThread(thread: InboxThread): void {
    this.ui.refreshBadge?.();
    this.ui.showThread((sheet) => this.threadSheet(thread, sheet));
  }

  threadSheet(thread: InboxThread, sheet: OwnerSheetUi): ThreadSheetController {
    return new ThreadSheetController(this.sources.api, thread, sheet);
  }

  reviewSheet(review: BusinessReview, sheet: OwnerSheetUi): RespondSheetController {
    return new RespondSheetController(
      respondTexts.review,
      (text) => this.sources.api.respondToReview(review.id, text),
      sheet,
      () => this.loadInbox(),
    );
  }

  inquirySheet(inquiry: BusinessInquiry, sheet: OwnerSheetUi): RespondSheetController {
    return new RespondSheetController(
      respondTexts.inquiry,
      (text) => this.sources.api.respondToInquiry(inquiry.id, this.state.businessId, text),
      sheet,
      () => this.loadInbox(),
    );
  }
}

/** The thread sheet's height, in hundredths of the screen: it opens at 70 and stays within
 * 25 and 100. */
export const threadSheetHeights = { initial: 70, min: 25, max: 100, step: 10 } as const;

export function clampSheetHeight(percent: number): number {
  return Math.round(Math.max(threadSheetHeights.min, Math.min(threadSheetHeights.max, percent)));
}

export interface ThreadSheetState {
  readonly loading: boolean;
  readonly errorText: string;
  readonly messages: readonly InboxMessage[];
}

/** A chat thread, read only: its messages in the order the service gave them. */
export class ThreadSheetController extends ChangeNotifier implements Observable<ThreadSheetState> {
  private state: ThreadSheetState = { loading: true, errorText: '', messages: [] };

  constructor(
    private readonly api: Pick<BusinessApi, 'getInboxMessages'>,
    readonly thread: InboxThread,
    private readonly sheet: OwnerSheetUi,
  ) {
    super();
  }

  get snapshot(): ThreadSheetState {
    return this.state;
  }

  get title(): string {
    return this.thread.name !== '' ? this.thread.name : this.thread.kind;
  }

  async load(): Promise<void> {
    try {
      const messages = await this.api.getInboxMessages(this.thread.id);
      if (this.disposed || !this.sheet.isOpen) return;
      this.state = { loading: false, errorText: '', messages };
    } catch (failure) {
      if (this.disposed || !this.sheet.isOpen) return;
      this.state = { loading: false, errorText: consoleFailureText(failure), messages: [] };
    }
    this.notify();
  }

  /** The error panel's "Retry": opening the thread again asks again. */
  retry(): void {
    if (this.sheet.isOpen) this.sheet.close();
  }
}

export interface RespondTexts {
  readonly title: string;
  readonly hint: string;
  readonly button: string;
  readonly busyButton: string;
  readonly empty: string;
}

export const respondTexts = {
  review: {
    title: 'Respond to review',
    hint: 'Thank the guest or address their feedback…',
    button: 'Post response',
    busyButton: 'Posting…',
    empty: 'Please enter a response.',
  },
  inquiry: {
    title: 'Respond to inquiry',
    hint: 'Your reply…',
    button: 'Send reply',
    busyButton: 'Sending…',
    empty: 'Please enter a reply.',
  },
} as const satisfies Record<string, RespondTexts>;

export interface RespondSheetState {
  readonly text: string;
  readonly busy: boolean;
  readonly error: string;
}

/** A response to a review or a reply to an inquiry: one send at a time, then the inbox again. */
export class RespondSheetController
  extends ChangeNotifier
  implements Observable<RespondSheetState>
{
  private state: RespondSheetState = { text: '', busy: false, error: '' };

  constructor(
    readonly texts: RespondTexts,
    private readonly send: (text: string) => Promise<void>,
    private readonly sheet: OwnerSheetUi,
    private readonly sent: () => Promise<void>,
  ) {
    super();
  }

  get snapshot(): RespondSheetState {
    return this.state;
  }

  private set(change: Partial<RespondSheetState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  edit(text: string): void {
    this.set({ text });
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const text = this.state.text.trim();
    if (text === '') return this.set({ error: this.texts.empty });
    this.set({ busy: true, error: '' });
    try {
      await this.send(text);
    } catch (failure) {
      if (!this.disposed && this.sheet.isOpen) {
        this.set({ busy: false, error: consoleSheetErrorText(failure) });
      }
      return;
    }
    if (this.sheet.isOpen) this.sheet.close();
    await this.sent();
  }
}
