/*
 * Loads another member's profile and carries out the actions offered on it, with helpers that turn
 * profile fields into display text. The controller replaces its state through `set` and reaches
 * the screen only through the host in its dependencies. Actions wait for the service, check that
 * the page is still open, and then tell the host what to show, open or close. Apart from opening a
 * chat, they do nothing without a user id.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { ChatThread } from '../../core/services/chat-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import {
  parseProfileExtras,
  profileCompletionPercent,
  stripPromptFromBio,
} from './profile-records';
import type { ProfileExtras, UserProfile } from './profile-records';

export const peerTexts = {
  title: 'Profile',
  loadFailed: 'Could not load profile. Check connection and retry.',
  noBio: 'This member has not written a bio yet.',
  noLocation: 'Location not shared',
  unnamed: 'Tessavors member',
  reportReason: 'Inappropriate profile or behaviour',
  reported: 'Report submitted to Safety team',
} as const;

export function peerInitials(name: string): string {
  // The filter is needed because splitting an empty string gives one empty word. " asha  rao devi"
  // gives "AR", a single word gives one letter, and a blank name gives "?".
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export function peerLocationLine(profile: Pick<UserProfile, 'city' | 'region'>): string {
  // Trims before filtering, so a city of " Pune " with an empty region gives "Pune" with no
  // trailing comma.
  const parts = [profile.city.trim(), profile.region.trim()].filter((part) => part !== '');
  return parts.length === 0 ? peerTexts.noLocation : parts.join(', ');
}

export function peerCompleteness(profile: UserProfile): { title: string; text: string } {
  // The boundary is inclusive: 80 percent already counts as complete.
  return profileCompletionPercent(profile) >= 80
    ? { title: 'Complete profile', text: 'This member shares photos, city and interests.' }
    : { title: 'Profile in progress', text: 'Some details are still missing on this profile.' };
}

export function peerBio(profile: UserProfile, extras: ProfileExtras | undefined): string {
  // Trims after the prompt is removed, so a bio that held nothing but the prompt also ends in the
  // "no bio" text. Without extras the stored bio is used as it stands.
  const bio = (extras !== undefined ? stripPromptFromBio(extras, profile.bio) : profile.bio).trim();
  return bio !== '' ? bio : peerTexts.noBio;
}

export interface PeerProfileState {
  readonly loading: boolean;
  readonly profile: UserProfile | undefined;
  /** Only what the platform says: false until it has. */
  readonly verified: boolean;
  readonly openingChat: boolean;
}

export interface PeerProfileDeps {
  fetchProfile(userId: string): Promise<UserProfile | undefined>;
  fetchVerified(userId: string): Promise<boolean>;
  readonly chat: {
    directThread(name: string, userId: string): Promise<ChatThread>;
    blockUser(userId: string): Promise<void>;
    reportContent(userId: string, reason: string, details: string): Promise<unknown>;
  };
  readonly host: {
    showSnack(text: string, options?: { error?: boolean }): void;
    openChat(thread: ChatThread): void;
    /** Opens the call screen, which places the call. */
    openCall(video: boolean): void;
    confirmBlock(name: string): Promise<boolean>;
    close(result: string): void;
  };
}

/** "/peer-profile": another member's profile, with message, call, block and report. */
export class PeerProfileController extends ChangeNotifier implements Observable<PeerProfileState> {
  private state: PeerProfileState = {
    loading: true,
    profile: undefined,
    verified: false,
    openingChat: false,
  };
  /** Bumped by each load: a slower earlier load never overwrites a later one. */
  private loadSerial = 0;

  constructor(
    readonly userId: string,
    private readonly knownName: string,
    private readonly deps: PeerProfileDeps,
  ) {
    super();
  }

  get snapshot(): PeerProfileState {
    return this.state;
  }

  get displayName(): string {
    // The loaded name wins once it is more than whitespace; until then the opener's name is used,
    // which may itself be empty.
    const name = this.state.profile?.name.trim() ?? '';
    return name !== '' ? name : this.knownName;
  }

  get extras(): ProfileExtras | undefined {
    // Parsed again on each access, so it follows the current profile without a cached copy to keep
    // in step.
    return parseProfileExtras(this.state.profile?.extrasJson);
  }

  /** `quiet`: a pull-down refresh, which keeps the page as it is while it runs. */
  async load({ quiet = false } = {}): Promise<void> {
    // Without an id there is nothing to fetch, but `loading` must still end because it starts as
    // true.
    if (this.userId === '') {
      this.set({ loading: false });
      return;
    }
    const serial = ++this.loadSerial;
    if (!quiet) this.set({ loading: true });
    // Both requests run at once and are shown together. A failed verification check counts as not
    // verified and does not hold back the profile.
    const [profile, verified] = await Promise.all([
      this.deps.fetchProfile(this.userId),
      this.deps.fetchVerified(this.userId).catch(() => false),
    ]);
    // If a refresh starts while an earlier load is waiting, the serial no longer matches and the
    // earlier reply is dropped.
    if (this.disposed || serial !== this.loadSerial) return;
    this.set({ profile, verified, loading: false });
  }

  async openPeerChat(): Promise<void> {
    // A second tap while the thread is being found is ignored, so the chat does not open twice.
    if (this.state.openingChat) return;
    this.set({ openingChat: true });
    try {
      const thread = await this.deps.chat.directThread(this.displayName, this.userId);
      if (this.disposed) return;
      // Cleared before the chat opens, so the button is usable again when the member returns to
      // this page.
      this.set({ openingChat: false });
      this.deps.host.openChat(thread);
    } catch (failure) {
      if (this.disposed) return;
      this.set({ openingChat: false });
      this.deps.host.showSnack(friendlyErrorText(failure), { error: true });
    }
  }

  startPeerCall(video: boolean): void {
    if (this.userId === '') return;
    this.deps.host.openCall(video);
  }

  async block(): Promise<void> {
    if (this.userId === '') return;
    // Fixed before the waits, so the question and the later message use the same name even if a
    // load finishes in between.
    const name = this.displayName !== '' ? this.displayName : 'this user';
    // The page can be closed while the question is open, so a yes counts only if the controller is
    // still live.
    if (!(await this.deps.host.confirmBlock(name)) || this.disposed) return;
    try {
      await this.deps.chat.blockUser(this.userId);
      if (this.disposed) return;
      this.deps.host.showSnack(`Blocked ${name}`);
      // Reached only after the block succeeded; on failure the page stays open with the error so
      // the member can try again.
      this.deps.host.close('blocked');
    } catch (failure) {
      if (!this.disposed) this.deps.host.showSnack(friendlyErrorText(failure), { error: true });
    }
  }

  async report(): Promise<void> {
    if (this.userId === '') return;
    try {
      // The reason is always the fixed text and the details are empty; the member is not asked for
      // either.
      await this.deps.chat.reportContent(this.userId, peerTexts.reportReason, '');
      if (!this.disposed) this.deps.host.showSnack(peerTexts.reported);
    } catch (failure) {
      if (!this.disposed) this.deps.host.showSnack(friendlyErrorText(failure), { error: true });
    }
  }

  private set(changes: Partial<PeerProfileState>): void {
    // Lets `load` and the actions finish after the page closes without notifying anyone.
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notify();
  }
}
