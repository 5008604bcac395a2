import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { CallLogEntry } from './call-records';
import type { ChatCallApi } from './chat-call-api';
import type { ActiveCallArgs } from './chat-call-opening';

export const CALL_HISTORY_LOAD_FAILED_TEXT =
  'Could not load call history. Check connection and retry.';
export const NO_CALLABLE_PEER_RECORDED_TEXT = 'No callable peer recorded for this entry.';
export const FEEDBACK_FAILED_TEXT = 'Could not send feedback — try again';
export const ratingPromptDelayMs = 400;
export const callHistorySnackMs = 2_000;
/** The longest note the call service keeps with a rating. */
export const callNoteMaxLength = 1_000;

export const callHistoryTabs = ['All Calls', 'Missed', 'Hosts & Flocks'] as const;
export type CallHistoryTab = 0 | 1 | 2;

/** The issue keys a rating may name, with what the member reads; the key is what is sent. */
export const callIssueChoices: readonly { readonly key: string; readonly text: string }[] = [
  { key: '', text: 'No issue' },
  { key: 'PoorAudio', text: 'Poor audio' },
  { key: 'PoorVideo', text: 'Poor video' },
  { key: 'CallDropped', text: 'Call dropped' },
  { key: 'NoAudio', text: 'No audio' },
  { key: 'NoVideo', text: 'No video' },
  { key: 'Echo', text: 'Echo' },
  { key: 'Delay', text: 'Delay' },
  { key: 'Other', text: 'Other' },
];

export interface CallRating {
  readonly stars: number;
  readonly issue: string;
  readonly comment: string;
}

export function ratedText(stars: number): string {
  return `Thanks! Rated ${stars} stars`;
}

export interface CallHistoryState {
  readonly entries: readonly CallLogEntry[];
  readonly visibleEntries: readonly CallLogEntry[];
  readonly missedCount: number;
  readonly loading: boolean;
  readonly errorText: string;
  readonly selectedTab: CallHistoryTab;
  readonly searchText: string;
  readonly callingBack: boolean;
}

export interface CallHistoryDeps {
  readonly api: Pick<ChatCallApi, 'loadCallHistory' | 'submitCallFeedback'>;
  readonly navigator: {
    push(name: string, argument?: unknown): Promise<unknown>;
    showSnack(text: string, durationMs: number): unknown;
  };
  readonly clock: Clock;
  /** Shows the rating sheet for a call; it hands each Submit to `submitCallRating`. */
  readonly openRatingSheet: (callId: string) => void;
  /** A call to rate as soon as the list is in, from the route. */
  readonly pendingRatingCallId?: string;
}

/** Tab, then search; entries keep the service's order. */
export function filterCallLog(
  entries: readonly CallLogEntry[],
  tab: CallHistoryTab,
  searchText: string,
): CallLogEntry[] {
  const query = searchText.trim().toLowerCase();
  return entries.filter((entry) => {
    // No call record says whether a host or a zodir took part, so that tab lists none.
    if (tab === 2) return false;
    if (tab === 1 && entry.direction !== 'missed') return false;
    if (query === '') return true;
    return (
      entry.peerName.toLowerCase().includes(query) || entry.subtitle.toLowerCase().includes(query)
    );
  });
}

/** The call screen's map for calling a peer back: an empty call id, so that screen places it. */
export function callBackArgs(entry: CallLogEntry): ActiveCallArgs {
  return {
    callId: '',
    name: entry.peerName,
    callerId: entry.peerId,
    avatarUrl:
      entry.peerPhotoUrl !== '' ? entry.peerPhotoUrl : avatarForLabel(entry.peerName, entry.peerId),
    incoming: false,
    video: false,
  };
}

/** "/call-history": the member's recent calls, filtered, with call back and rating. */
export class CallHistoryController extends ChangeNotifier {
  private state: CallHistoryState = {
    entries: [],
    visibleEntries: [],
    missedCount: 0,
    loading: true,
    errorText: '',
    selectedTab: 0,
    searchText: '',
    callingBack: false,
  };
  private ratingPrompted = false;
  private promptTimer: TimerHandle | undefined;

  constructor(private readonly deps: CallHistoryDeps) {
    super();
  }

  get snapshot(): CallHistoryState {
    return this.state;
  }

  private set(changes: Partial<CallHistoryState>): void {
    const next = { ...this.state, ...changes };
    this.state = {
      ...next,
      visibleEntries: filterCallLog(next.entries, next.selectedTab, next.searchText),
      missedCount: next.entries.filter((entry) => entry.direction === 'missed').length,
    };
    this.notify();
  }

  start(): void {
    if (!this.beginOnce()) return;
    void this.reloadCallHistory();
  }

  async reloadCallHistory(): Promise<void> {
    this.set({ loading: true, errorText: '' });
    try {
      const entries = await this.deps.api.loadCallHistory();
      if (this.disposed) return;
      this.set({ entries, loading: false });
      const pending = this.deps.pendingRatingCallId ?? '';
      if (pending !== '' && !this.ratingPrompted) {
        this.ratingPrompted = true;
        this.promptTimer = this.deps.clock.setTimeout(() => {
          if (!this.disposed) this.openCallRating(pending);
        }, ratingPromptDelayMs);
      }
    } catch {
      if (!this.disposed) this.set({ loading: false, errorText: CALL_HISTORY_LOAD_FAILED_TEXT });
    }
  }

  selectTab(tab: CallHistoryTab): void {
    if (tab !== this.state.selectedTab) this.set({ selectedTab: tab });
  }

  setSearchText(text: string): void {
    this.set({ searchText: text });
  }

  openCallRating(callId: string): void {
    this.deps.openRatingSheet(callId);
  }

  /** Opens the call screen to ring the peer; one call back at a time, held until that screen
   * closes, so a second tap anywhere places no second call. */
  async callBackPeer(entry: CallLogEntry): Promise<void> {
    if (this.state.callingBack) return;
    this.set({ callingBack: true });
    try {
      if (entry.peerId === '') {
        this.deps.navigator.showSnack(NO_CALLABLE_PEER_RECORDED_TEXT, callHistorySnackMs);
        return;
      }
      await this.deps.navigator.push('/active-call', callBackArgs(entry));
    } finally {
      if (!this.disposed) this.set({ callingBack: false });
    }
  }

  /** Sends one rating; answers whether it went through. A failure counts as not sent. */
  async submitCallRating(callId: string, rating: CallRating): Promise<boolean> {
    let sent: boolean;
    try {
      sent = await this.deps.api.submitCallFeedback(
        callId,
        rating.stars,
        rating.issue,
        rating.comment.trim(),
      );
    } catch {
      sent = false;
    }
    if (!this.disposed) {
      this.deps.navigator.showSnack(
        sent ? ratedText(rating.stars) : FEEDBACK_FAILED_TEXT,
        callHistorySnackMs,
      );
    }
    return sent;
  }

  override dispose(): void {
    super.dispose();
    this.deps.clock.clearTimeout(this.promptTimer);
    this.promptTimer = undefined;
  }
}
