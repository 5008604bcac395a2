/*
 * Runs the actions a conversation screen offers on its whole thread. Each one reads the thread at
 * the moment of the tap, asks the member through the host where a choice or a confirmation is
 * needed, then calls the service and answers with a snack or by closing the screen. The host's
 * isOpen is read again after the waits, so a member who has left gets no late sheet, snack or
 * navigation. The sheet's rows hand over to the same methods the screen can call directly.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { StateError } from '../../core/network/rpc-error';
import { otherParticipantId } from '../../core/services/chat-records';
import type { ChatThread } from '../../core/services/chat-records';
import type { ChatCallApi } from './chat-call-api';

/** The rows of the conversation's "Details" sheet, in their order. */
export type ThreadOption =
  'View profile' | 'Mute for 24 hours' | 'Clear chat' | 'Block user' | 'Report user';

/**
 * The picked string goes to reportContent unchanged, so rewording a row also changes what the
 * service receives.
 */
export const REPORT_REASONS: readonly string[] = [
  'Harassment or abuse',
  'Spam or scam',
  'Fake profile',
  'Inappropriate content',
  'Something else',
];

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly action: string;
  readonly destructive: boolean;
}

/** What the thread's actions ask of the screen. */
export interface ThreadActionsHost {
  /** The conversation is still on screen. */
  readonly isOpen: boolean;
  showSnack(text: string): void;
  push(name: string, argument?: unknown): void;
  /** Closes the conversation. */
  close(): void;
  /**
   * Answers undefined when no row was picked, which ends the run without any action.
   */
  chooseOption(options: readonly ThreadOption[]): Promise<ThreadOption | undefined>;
  confirm(request: ConfirmRequest): Promise<boolean>;
  chooseReportReason(reasons: readonly string[]): Promise<string | undefined>;
}

export type ThreadActionsApi = Pick<
  ChatCallApi,
  'readMyUserId' | 'muteThread' | 'deleteThread' | 'blockUser' | 'reportContent'
>;

/** A refusal of the service (its text, made safe to show), else the screen's own text. */
function failureText(error: unknown, fallback: string): string {
  // The raw error goes to the debug log alone; the caller gets text meant for the member.
  console.debug(`thread action refused: ${String(error)}`);
  return error instanceof StateError ? friendlyErrorText(error) : fallback;
}

/**
 * The conversation's actions on the thread as a whole: its "Details" sheet (the profile, a
 * day's mute, clearing, blocking and reporting) and the header avatar's profile. One sheet at a
 * time, and one run of each action however often it is tapped.
 */
export class ThreadActions {
  /**
   * Names of the actions in progress. A name stays in the set from the tap until its work settles,
   * dialogs included.
   */
  private readonly running = new Set<string>();

  constructor(
    private readonly api: ThreadActionsApi,
    private readonly host: ThreadActionsHost,
    private readonly thread: () => ChatThread | undefined,
  ) {}

  /**
   * The check and the add run with no await between them, so two taps in a row cannot both get
   * through. A dropped call resolves at once and does not wait for the run in progress.
   */
  private async once(name: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await work();
    } finally {
      // Freed on failure too; otherwise one rejected run would leave the action dead for as long
      // as this object lives.
      this.running.delete(name);
    }
  }

  private async peerId(thread: ChatThread): Promise<string> {
    // A failed read does not reject: the lookup goes on with '' as the member's own id, so the
    // sheet can still open.
    const me = await this.api.readMyUserId().catch(() => '');
    return otherParticipantId(thread, me);
  }

  /** "Details": the options sheet; each row closes it, then runs. */
  openThreadOptions(): Promise<void> {
    return this.once('options', async () => {
      const thread = this.thread();
      if (thread === undefined) return;
      const peerId = await this.peerId(thread);
      // Reading the id can take a while, and the member may have left the conversation in the
      // meantime.
      if (!this.host.isOpen) return;
      const options: ThreadOption[] = ['View profile'];
      // A muted thread gets four rows instead of five.
      if (!thread.muted) options.push('Mute for 24 hours');
      options.push('Clear chat', 'Block user', 'Report user');
      const chosen = await this.host.chooseOption(options);
      if (!this.host.isOpen) return;
      switch (chosen) {
        case 'View profile':
          this.openPeerProfile(peerId);
          break;
        case 'Mute for 24 hours':
          // Awaited inside the 'options' run, so the sheet cannot be opened again until the chosen
          // action ends. The action takes its own name, here 'mute', and so is not blocked by the
          // run around it.
          await this.muteThreadForDay();
          break;
        case 'Clear chat':
          await this.clearChat();
          break;
        case 'Block user':
          await this.blockChatPeer(peerId);
          break;
        case 'Report user':
          await this.reportChatPeer(peerId);
          break;
        case undefined:
          break;
      }
    });
  }

  /** The header avatar's tap, with the other member's id. */
  async openPeerProfileOfThread(): Promise<void> {
    const thread = this.thread();
    if (thread === undefined) return;
    const peerId = await this.peerId(thread);
    if (this.host.isOpen) this.openPeerProfile(peerId);
  }

  openPeerProfile(peerId: string): void {
    // The empty id stands for no other member. Blocking and reporting also stop on it, but without
    // a snack.
    if (peerId === '') {
      this.host.showSnack('This conversation has no other member.');
      return;
    }
    this.host.push('/peer-profile', { userId: peerId, displayName: this.thread()?.name ?? '' });
  }

  muteThreadForDay(): Promise<void> {
    return this.once('mute', async () => {
      // No thread and a thread with an empty id end the same way, before the service is called.
      const id = this.thread()?.id ?? '';
      if (id === '') return;
      try {
        await this.api.muteThread(id);
        if (this.host.isOpen) this.host.showSnack('Muted for 24 hours');
      } catch {
        // One fixed text for whatever went wrong, whereas clearing, blocking and reporting pass
        // the error through failureText.
        if (this.host.isOpen) this.host.showSnack('Could not mute this chat.');
      }
    });
  }

  clearChat(): Promise<void> {
    return this.once('clear', async () => {
      const id = this.thread()?.id ?? '';
      if (id === '') return;
      const confirmed = await this.host.confirm({
        title: 'Clear this chat?',
        message:
          'The conversation is removed from your chat list. The other person keeps their copy.',
        action: 'Clear chat',
        destructive: false,
      });
      // Even a confirmed clear is dropped if the screen closed while the dialog was up, so nothing
      // is deleted.
      if (!confirmed || !this.host.isOpen) return;
      try {
        await this.api.deleteThread(id);
        // Success has no snack; the closing conversation is the answer.
        if (this.host.isOpen) this.host.close();
      } catch (error) {
        if (this.host.isOpen) this.host.showSnack(failureText(error, 'Could not clear the chat.'));
      }
    });
  }

  blockChatPeer(peerId: string): Promise<void> {
    return this.once('block', async () => {
      if (peerId === '') return;
      const confirmed = await this.host.confirm({
        title: 'Block this user?',
        message: 'They will not be able to message or call you.',
        action: 'Block',
        destructive: true,
      });
      if (!confirmed || !this.host.isOpen) return;
      try {
        await this.api.blockUser(peerId);
        if (!this.host.isOpen) return;
        // Shown before the close, while the conversation is still there to show it.
        this.host.showSnack('User blocked');
        this.host.close();
      } catch (error) {
        if (this.host.isOpen) this.host.showSnack(failureText(error, 'Could not block this user.'));
      }
    });
  }

  reportChatPeer(peerId: string): Promise<void> {
    return this.once('report', async () => {
      if (peerId === '') return;
      const reason = await this.host.chooseReportReason(REPORT_REASONS);
      // Leaving the reason sheet without a pick sends no report.
      if (reason === undefined || !this.host.isOpen) return;
      try {
        await this.api.reportContent(peerId, reason, 'Reported from chat');
        if (this.host.isOpen) this.host.showSnack('Report sent — our safety team will review it.');
      } catch (error) {
        if (this.host.isOpen) this.host.showSnack(failureText(error, 'Could not send the report.'));
      }
    });
  }
}
