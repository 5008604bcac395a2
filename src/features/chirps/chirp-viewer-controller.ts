import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { Chirp, ChirpRing } from './chirp-record';

/** How long each chirp shows. */
export const chirpShowMs = 5000;
/** How long a floating reaction stays on screen. */
export const bubbleLifetimeMs = 1400;

export const quickReactions = ['❤️', '🔥', '😂', '😮', '👏', '🎉'] as const;
export const sheetReactions = [
  '❤️',
  '🔥',
  '😂',
  '😮',
  '👏',
  '🎉',
  '✨',
  '💯',
  '☕',
  '🕊️',
  '🚀',
  '😍',
  '🥳',
  '🍻',
  '🧘‍♀️',
  '🙌',
] as const;

export const viewerTexts = {
  empty: 'No chirps available',
  sampleNote: 'Sample Chirp · replies and reactions go to real members only',
  replied: (name: string) => `Replied to ${name}'s Chirp ✨`,
  reacted: (emoji: string, name: string) => `Reacted ${emoji} to ${name}'s Chirp ✨`,
  notSent: (why: string) => `Could not send: ${why}`,
  replyText: (text: string) => `↩️ Replied to your Chirp:\n${text}`,
  reactionText: (emoji: string, chirp: Chirp) =>
    `Reacted ${emoji} to your Chirp: "${chirp.caption ?? chirp.textVibe ?? 'Chirp'}"`,
} as const;

export interface ReactionBubble {
  readonly id: string;
  readonly emoji: string;
  /** Horizontal positions as fractions of the screen width. */
  readonly startX: number;
  readonly endX: number;
}

/** What the viewer calls on the app's chirp store. */
export interface ViewerChirpStore {
  markChirpViewed(id: string): Promise<void>;
  /** Notes a sample chirp as opened on this phone alone. */
  markSampleViewed(id: string): Promise<void>;
  voteChirpPoll(chirp: Chirp, option: number): Promise<void>;
  deleteMyChirp(id: string): Promise<void>;
}

export interface ChirpViewerDeps {
  readonly ring: ChirpRing;
  readonly clock: Clock;
  readonly store: () => Promise<ViewerChirpStore>;
  /** Sends a text into the direct conversation with the member; fails when it was not sent. */
  readonly sendToMember: (userId: string, text: string) => Promise<void>;
  readonly haptics: Pick<Haptics, 'lightImpact' | 'mediumImpact'>;
  readonly random: () => number;
  readonly ui: {
    showSnack(text: string, error: boolean): void;
    close(): void;
  };
}

export interface ChirpViewerState {
  readonly currentIndex: number;
  readonly typing: boolean;
  readonly held: boolean;
  /** The member paused with the pause button; only that button goes on. */
  readonly stopped: boolean;
  /** Milliseconds of the shown chirp's 5 s at the last start or stop. */
  readonly elapsedMs: number;
  /** Whether the progress runs from `elapsedMs` on. */
  readonly running: boolean;
  /** Counts the starts, so a view can restart its animation. */
  readonly runs: number;
  readonly bubbles: readonly ReactionBubble[];
  readonly replyText: string;
  /** Raised by each vote, so the poll card draws its new counts. */
  readonly votes: number;
}

/**
 * One author's chirps, one after the other for 5 s each: taps move, a hold or the reply field
 * pauses, and a reply or reaction goes into the direct conversation with the author, addressed
 * by their user id and confirmed only once sent. Nothing of a sample ring leaves the phone.
 */
export class ChirpViewerController extends ChangeNotifier implements Observable<ChirpViewerState> {
  private state: ChirpViewerState = {
    currentIndex: 0,
    typing: false,
    held: false,
    stopped: false,
    elapsedMs: 0,
    running: false,
    runs: 0,
    bubbles: [],
    replyText: '',
    votes: 0,
  };
  private startedAt = 0;
  private timer: TimerHandle | undefined;
  private bubbleTimers = new Set<TimerHandle>();
  private bubbleCount = 0;
  private shut = false;
  /** Texts on their way: the same one tapped again while it goes is not sent twice. */
  private readonly inFlight = new Set<string>();
  private voting = false;

  constructor(private readonly deps: ChirpViewerDeps) {
    super();
  }

  get snapshot(): ChirpViewerState {
    return this.state;
  }

  get ring(): ChirpRing {
    return this.deps.ring;
  }

  get current(): Chirp | undefined {
    return this.deps.ring.chirps[this.state.currentIndex];
  }

  /** The viewer's clock, for the age labels. */
  clockNow(): number {
    return this.deps.clock.now();
  }

  /** Where the shown chirp's progress is, 0 to 1. */
  progress(): number {
    const { elapsedMs, running } = this.state;
    const total = running ? elapsedMs + (this.deps.clock.now() - this.startedAt) : elapsedMs;
    return Math.min(1, total / chirpShowMs);
  }

  start(): void {
    this.shut = false;
    this.markCurrentViewed();
    this.restart();
  }

  pause(): void {
    if (this.disposed || !this.state.running) return;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const elapsed = Math.min(chirpShowMs, this.progress() * chirpShowMs);
    this.set({ elapsedMs: elapsed, running: false });
  }

  resume(): void {
    const { typing, held, stopped, running } = this.state;
    if (this.disposed || typing || held || stopped || running) return;
    this.run(this.state.elapsedMs);
  }

  advance(): void {
    if (this.disposed || this.state.typing || this.state.held) return;
    const last = this.deps.ring.chirps.length - 1;
    if (this.state.currentIndex < last) {
      this.set({ currentIndex: this.state.currentIndex + 1 });
      this.markCurrentViewed();
      this.restart();
    } else {
      this.close();
    }
  }

  previous(): void {
    if (this.disposed || this.state.typing || this.state.held) return;
    if (this.state.currentIndex > 0) {
      this.set({ currentIndex: this.state.currentIndex - 1 });
      this.markCurrentViewed();
    }
    this.restart();
  }

  /** A tap released at (x, y) on a page of the given size. */
  tap(x: number, y: number, width: number, height: number): void {
    if (this.state.typing) {
      this.set({ typing: false });
      this.resume();
      return;
    }
    if (y < 95 || y > height - 140) return;
    if (x < 0.35 * width) this.previous();
    else this.advance();
  }

  /** The pause button: stops the progress until pressed again, for those who cannot hold. */
  togglePause(): void {
    if (this.state.stopped) {
      this.set({ stopped: false });
      this.resume();
    } else {
      this.pause();
      this.set({ stopped: true });
    }
  }

  holdStart(): void {
    this.pause();
    this.set({ held: true });
  }

  holdEnd(): void {
    this.set({ held: false });
    this.resume();
  }

  /** The reply field took the focus. */
  startTyping(): void {
    this.pause();
    this.set({ typing: true });
  }

  /** The reply field lost the focus. */
  stopTyping(): void {
    if (!this.state.typing) return;
    this.set({ typing: false });
    this.resume();
  }

  setReplyText(text: string): void {
    this.set({ replyText: text });
  }

  /** Sends the reply field's text; blank text does nothing. True when a reply went out. */
  replyToChirp(): boolean {
    const text = this.state.replyText.trim();
    const chirp = this.current;
    if (text === '' || chirp === undefined || this.deps.ring.isSample) return false;
    this.set({ replyText: '', typing: false });
    this.resume();
    void this.send(chirp, viewerTexts.replyText(text), viewerTexts.replied(chirp.authorName), text);
    return true;
  }

  reactToChirp(emoji: string): void {
    const chirp = this.current;
    if (chirp === undefined) return;
    void this.deps.haptics.mediumImpact().catch(() => undefined);
    this.spawnBubble(emoji);
    if (this.deps.ring.isSample) return;
    void this.send(
      chirp,
      viewerTexts.reactionText(emoji, chirp),
      viewerTexts.reacted(emoji, chirp.authorName),
    );
  }

  /** The member's answer to the shown chirp's poll; the first one counts. */
  vote(option: 0 | 1): void {
    const chirp = this.current;
    if (chirp === undefined || chirp.pollQuestion === null || chirp.userVotedOption !== null) {
      return;
    }
    void this.deps.haptics.lightImpact().catch(() => undefined);
    if (this.deps.ring.isSample) {
      // A sample's vote lives only as long as this viewer.
      chirp.userVotedOption = option;
      if (option === 0) chirp.pollVotesA += 1;
      else chirp.pollVotesB += 1;
      this.set({ votes: this.state.votes + 1 });
      return;
    }
    if (this.voting) return;
    this.voting = true;
    const redraw = () => this.set({ votes: this.state.votes + 1 });
    void this.deps
      .store()
      .then((store) => {
        // The store counts the vote at once and then asks the platform for its counts.
        const sent = store.voteChirpPoll(chirp, option);
        redraw();
        return sent;
      })
      .catch(() => undefined)
      .finally(redraw);
  }

  /** Deletes the shown chirp of the member's own ring, then closes. */
  async deleteCurrent(): Promise<void> {
    const chirp = this.current;
    if (chirp === undefined || !this.deps.ring.isMine) return;
    try {
      await (await this.deps.store()).deleteMyChirp(chirp.id);
    } catch (failure) {
      if (!this.disposed) {
        this.deps.ui.showSnack(`Could not delete Chirp: ${friendlyErrorText(failure)}`, true);
        this.resume();
      }
      return;
    }
    this.close();
  }

  close(): void {
    if (this.shut) return;
    this.shut = true;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.deps.ui.close();
  }

  override dispose(): void {
    super.dispose();
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
    for (const timer of this.bubbleTimers) this.deps.clock.clearTimeout(timer);
    this.bubbleTimers.clear();
  }

  private async send(chirp: Chirp, text: string, confirmation: string, draft?: string) {
    const key = `${chirp.authorId}\n${text}`;
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      await this.deps.sendToMember(chirp.authorId, text);
    } catch (failure) {
      if (this.disposed) return;
      this.deps.ui.showSnack(viewerTexts.notSent(friendlyErrorText(failure)), true);
      // The member's words come back, unless they have started another reply.
      if (draft !== undefined && this.state.replyText === '') this.set({ replyText: draft });
      return;
    } finally {
      this.inFlight.delete(key);
    }
    this.deps.ui.showSnack(confirmation, false);
  }

  private spawnBubble(emoji: string): void {
    this.bubbleCount += 1;
    const bubble: ReactionBubble = {
      id: `bubble-${this.bubbleCount}`,
      emoji,
      startX: 0.2 + 0.6 * this.deps.random(),
      endX: 0.1 + 0.8 * this.deps.random(),
    };
    this.set({ bubbles: [...this.state.bubbles, bubble] });
    const timer = this.deps.clock.setTimeout(() => {
      this.bubbleTimers.delete(timer);
      this.set({ bubbles: this.state.bubbles.filter((kept) => kept.id !== bubble.id) });
    }, bubbleLifetimeMs);
    this.bubbleTimers.add(timer);
  }

  private markCurrentViewed(): void {
    const chirp = this.current;
    if (chirp === undefined) return;
    chirp.viewedByMe = true;
    const sample = this.deps.ring.isSample;
    void this.deps
      .store()
      .then((store) =>
        sample ? store.markSampleViewed(chirp.id) : store.markChirpViewed(chirp.id),
      )
      .catch(() => undefined);
  }

  private restart(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.set({ elapsedMs: 0, running: false });
    if (this.state.typing || this.state.held || this.state.stopped) return;
    this.run(0);
  }

  private run(fromMs: number): void {
    if (this.disposed) return;
    this.startedAt = this.deps.clock.now();
    this.set({ elapsedMs: fromMs, running: true, runs: this.state.runs + 1 });
    this.timer = this.deps.clock.setTimeout(
      () => {
        this.timer = undefined;
        this.set({ elapsedMs: chirpShowMs, running: false });
        this.advance();
      },
      Math.max(0, chirpShowMs - fromMs),
    );
  }

  private set(changes: Partial<ChirpViewerState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notify();
  }
}

/** How old a chirp is: minutes below an hour (at least 1), else hours from 1 to 23. */
export function chirpAgeLabel(createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(elapsed / 60000);
  if (minutes < 60) return `${Math.max(minutes, 1)}m ago`;
  const hours = Math.min(23, Math.max(1, Math.trunc(elapsed / 3600000)));
  return `${hours}h ago`;
}

/** The two answers' shares in whole per cent; 50 and 50 before any vote. */
export function pollShares(votesA: number, votesB: number): readonly [number, number] {
  const total = votesA + votesB;
  if (total < 1) return [50, 50];
  const a = Math.min(100, Math.max(0, Math.round((votesA / total) * 100)));
  return [a, Math.min(100, Math.max(0, 100 - a))];
}
