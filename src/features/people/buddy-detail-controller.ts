import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { ActionResult } from '../../core/services/activity-records';
import type { ChatThread } from '../../core/services/chat-records';
import type { BuddyCard } from '../../core/services/people-records';
import { endorsedText } from './endorse-compliments';
import type { Compliment } from './endorse-compliments';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';

export const buddyTexts = {
  noCallableId: 'This buddy has no callable account ID yet.',
  requestFailed: 'Request failed',
  inviteFailed: 'Failed to send invite',
} as const;

/** The hero's match pill and the facts' match pill; none in the facts at 0 or below. */
export function buddyMatchPills(matchPct: number): { hero: string; fact: string | undefined } {
  if (matchPct >= 70) return { hero: `${matchPct}% Match`, fact: `${matchPct}% match` };
  if (matchPct >= 1) return { hero: 'Shared Interests', fact: 'Shared interests' };
  return { hero: 'New here', fact: undefined };
}

/** "Why you match" with the reason, else "About" with the bio; none without a bio. */
export function buddyAbout(card: BuddyCard): { title: string; text: string } | undefined {
  if (card.bio.trim() === '') return undefined;
  const reason = card.matchReason.trim();
  return reason !== ''
    ? { title: 'Why you match', text: reason }
    : { title: 'About', text: card.bio.trim() };
}

export interface BuddyDetailState {
  readonly busy: boolean;
  /** The compliments the platform counts for the person by kind; none until they arrive. */
  readonly endorsements: ReadonlyMap<string, number> | undefined;
  readonly endorsing: boolean;
}

export interface BuddyDetailDeps {
  readonly standing: {
    endorsements(userId: string): Promise<ReadonlyMap<string, number>>;
    endorse(userId: string, kind: string): Promise<{ ok: boolean; count: number; message: string }>;
  };
  readonly discovery: { likeProfile(person: Pick<BuddyCard, 'userId'>): Promise<ActionResult> };
  readonly chat: {
    directThread(name: string, userId: string): Promise<ChatThread>;
    /** Sends `text` into the direct thread with the person, making it when there is none. */
    sendDirect(thread: ChatThread, userId: string, text: string): Promise<boolean>;
    blockUser(userId: string): Promise<void>;
  };
  readonly host: {
    showSnack(
      text: string,
      options?: {
        durationMs?: number;
        error?: boolean;
        action?: { label: string; onPress: () => void };
      },
    ): void;
    replaceWithChat(thread: ChatThread): void;
    /** Opens the call screen, which places the call. */
    openCall(video: boolean): void;
    close(result?: string): void;
  };
}

/**
 * "/buddy" and "/buddy-detail": one recommended person from the card that opened it. One action
 * at a time; the invite goes out as a chat message, so what the sheet says is what arrives.
 */
export class BuddyDetailController extends ChangeNotifier implements Observable<BuddyDetailState> {
  private state: BuddyDetailState = { busy: false, endorsements: undefined, endorsing: false };

  constructor(
    private readonly card: BuddyCard,
    private readonly deps: BuddyDetailDeps,
  ) {
    super();
  }

  get snapshot(): BuddyDetailState {
    return this.state;
  }

  /** The counts of the karma card; without them the card shows the badges alone. */
  async loadEndorsements(): Promise<void> {
    if (this.card.userId === '') return;
    try {
      const endorsements = await this.deps.standing.endorsements(this.card.userId);
      if (!this.disposed) this.set({ endorsements });
    } catch {
      // The badges show without counts.
    }
  }

  /** Pays the chosen compliment; the confirmation only once the platform kept it. */
  async endorse(compliment: Pick<Compliment, 'kind' | 'label' | 'xp'>): Promise<void> {
    if (this.state.endorsing || this.card.userId === '') return;
    this.set({ endorsing: true });
    const result = await this.deps.standing.endorse(this.card.userId, compliment.kind);
    if (this.disposed) return;
    if (!result.ok) {
      this.set({ endorsing: false });
      this.deps.host.showSnack(result.message || buddyTexts.requestFailed, { error: true });
      return;
    }
    const endorsements = new Map(this.state.endorsements ?? []);
    endorsements.set(compliment.kind, result.count);
    this.set({ endorsing: false, endorsements });
    this.deps.host.showSnack(endorsedText(this.card.name, compliment), { durationMs: 3000 });
  }

  async likeBuddy(): Promise<void> {
    if (this.state.busy) return;
    this.setBusy(true);
    const result = await this.deps.discovery.likeProfile(this.card);
    if (this.disposed) return;
    this.setBusy(false);
    const { name } = this.card;
    if (!result.ok) {
      this.deps.host.showSnack(result.message || buddyTexts.requestFailed, { error: true });
    } else if (result.message === 'matched') {
      this.deps.host.showSnack(`Matched with ${name}! 🎉`, {
        durationMs: 4000,
        action: { label: 'Message', onPress: () => void this.openBuddyChat() },
      });
    } else if (result.message === 'already_liked') {
      this.deps.host.showSnack(`Already liked ${name}`);
    } else {
      this.deps.host.showSnack(`Liked ${name} ✨ Notified without DM`);
    }
  }

  async openBuddyChat(): Promise<void> {
    try {
      const thread = await this.deps.chat.directThread(this.card.name, this.card.userId);
      if (!this.disposed) this.deps.host.replaceWithChat(thread);
    } catch (failure) {
      if (!this.disposed) this.deps.host.showSnack(friendlyErrorText(failure), { error: true });
    }
  }

  startBuddyCall(video: boolean): void {
    if (this.card.userId === '') {
      this.deps.host.showSnack(buddyTexts.noCallableId);
      return;
    }
    if (this.state.busy) return;
    this.deps.host.openCall(video);
  }

  /** Sends the invite text; true once it went out, so the sheet can close. */
  async sendBuddyInvite(text: string): Promise<boolean> {
    if (this.state.busy || text.trim() === '') return false;
    this.setBusy(true);
    try {
      const thread = await this.deps.chat.directThread(this.card.name, this.card.userId);
      const sent = await this.deps.chat.sendDirect(thread, this.card.userId, text.trim());
      if (this.disposed) return sent;
      this.setBusy(false);
      if (sent) this.deps.host.showSnack(`Hangout invite sent to ${this.card.name}`);
      else this.deps.host.showSnack(buddyTexts.inviteFailed, { error: true });
      return sent;
    } catch (failure) {
      if (this.disposed) return false;
      this.setBusy(false);
      this.deps.host.showSnack(friendlyErrorText(failure, buddyTexts.inviteFailed), {
        error: true,
      });
      return false;
    }
  }

  /** After the member confirmed. */
  async blockBuddy(): Promise<void> {
    if (this.state.busy || this.card.userId === '') return;
    this.setBusy(true);
    try {
      await this.deps.chat.blockUser(this.card.userId);
      if (this.disposed) return;
      this.deps.host.showSnack(`Blocked ${this.card.name}`);
      this.deps.host.close('blocked');
    } catch (failure) {
      if (this.disposed) return;
      this.setBusy(false);
      this.deps.host.showSnack(friendlyErrorText(failure), { error: true });
    }
  }

  private setBusy(busy: boolean): void {
    this.set({ busy });
  }

  private set(changes: Partial<BuddyDetailState>): void {
    this.state = { ...this.state, ...changes };
    this.notify();
  }
}
