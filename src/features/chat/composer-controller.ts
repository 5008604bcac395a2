import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type {
  ClipRecording,
  LiveMediaStream,
  MediaCapture,
} from '../../core/platform/media-capture/media-capture';
import { MediaCaptureError } from '../../core/platform/media-capture/media-capture';
import type { ChatMessage } from '../../core/services/chat-records';
import { replyQuoteOf, voiceNoteText } from '../../core/services/message-markers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { ConversationController } from './conversation-controller';

/** The emoji strip, in its order; the heart and the sun carry the emoji variation selector. */
export const quickEmoji = [
  '😀',
  '😂',
  '🥰',
  '😍',
  '😎',
  '🤝',
  '👋',
  '🙌',
  '👏',
  '🔥',
  '❤️',
  '💜',
  '✨',
  '🎉',
  '☕',
  '🍕',
  '🎸',
  '🏺',
  '🎮',
  '🚀',
  '🌙',
  '☀️',
  '👍',
  '🙏',
] as const;

export const VOICE_NOTE_CANCELLED_TEXT = 'Voice note cancelled.';
export const MICROPHONE_DENIED_TEXT = 'Allow the microphone to record a voice note.';
export const MICROPHONE_UNAVAILABLE_TEXT = 'Could not start the microphone. Try again.';
export const recordTickMs = 1_000;

export interface ComposerState {
  readonly text: string;
  /** Where the caret goes after an emoji was put in; the view applies it once. */
  readonly caret: number | undefined;
  readonly emojiPanelOpen: boolean;
  readonly recording: boolean;
  readonly recordSeconds: number;
  readonly replyingTo: ChatMessage | undefined;
  /** Bumped when the input should take focus (true) or give it up (false). */
  readonly focusRequest: { readonly focus: boolean; readonly serial: number };
}

export interface ReplyContext {
  readonly sender: string;
  readonly text: string;
}

/** What a reply to `message` quotes: "You" for one's own message, "📷 Photo" for a photo. */
export function replyContextOf(message: ChatMessage): ReplyContext {
  return { sender: message.mine ? 'You' : message.senderName, text: replyQuoteOf(message) };
}

export interface ComposerDeps {
  readonly conversation: Pick<ConversationController, 'sendTextMessage' | 'composerChanged'>;
  readonly clock: Clock;
  readonly haptics: Pick<Haptics, 'mediumImpact'>;
  readonly mediaCapture: MediaCapture;
  readonly snack: (text: string) => void;
}

/** A voice note under way: its microphone opens after the row shows, so it may still be coming. */
interface Recorder {
  stream: LiveMediaStream | undefined;
  clip: ClipRecording | undefined;
  ended: boolean;
}

/**
 * The composer under a conversation: the text with its emoji strip, the reply bar and the voice
 * note row. Every text goes through the conversation's `sendTextMessage`, which also sends the
 * typing signals.
 */
export class ComposerController extends ChangeNotifier {
  private state: ComposerState = {
    text: '',
    caret: undefined,
    emojiPanelOpen: false,
    recording: false,
    recordSeconds: 0,
    replyingTo: undefined,
    focusRequest: { focus: false, serial: 0 },
  };
  private recordTimer: TimerHandle | undefined;
  private recorder: Recorder | undefined;

  constructor(private readonly deps: ComposerDeps) {
    super();
  }

  get snapshot(): ComposerState {
    return this.state;
  }

  private set(changes: Partial<ComposerState>): void {
    this.state = { ...this.state, ...changes };
    this.notify();
  }

  private requestFocus(focus: boolean): ComposerState['focusRequest'] {
    return { focus, serial: this.state.focusRequest.serial + 1 };
  }

  /** The input's text changed; each change with text tells the other side "typing". */
  onComposerChanged(text: string): void {
    this.set({ text, caret: undefined });
    this.deps.conversation.composerChanged(text);
  }

  toggleEmojiPanel(): void {
    if (this.state.emojiPanelOpen)
      this.set({ emojiPanelOpen: false, focusRequest: this.requestFocus(true) });
    else this.set({ emojiPanelOpen: true, focusRequest: this.requestFocus(false) });
  }

  /** The input took focus (the keyboard is up): the strip makes way for it. */
  onComposerFocus(focused: boolean): void {
    if (focused && this.state.emojiPanelOpen) this.set({ emojiPanelOpen: false });
  }

  /** Puts `emoji` at the start of the selection (replacing nothing), else at the end. */
  insertEmoji(emoji: string, selectionStart?: number | null): void {
    const { text } = this.state;
    const at =
      selectionStart !== undefined &&
      selectionStart !== null &&
      selectionStart >= 0 &&
      selectionStart <= text.length
        ? selectionStart
        : text.length;
    const next = text.slice(0, at) + emoji + text.slice(at);
    this.set({ text: next, caret: at + emoji.length, focusRequest: this.requestFocus(true) });
    this.deps.conversation.composerChanged(next);
  }

  /** The view has put the caret where `caret` said. */
  caretApplied(): void {
    if (this.state.caret !== undefined) this.state = { ...this.state, caret: undefined };
  }

  /** The reaction bar's +: the emoji strip opens and the input takes the focus, which (as any
   * focus does) puts the strip away again for the keyboard. */
  moreReactions(): void {
    this.set({ emojiPanelOpen: true, focusRequest: this.requestFocus(true) });
  }

  replyTo(message: ChatMessage): void {
    this.set({ replyingTo: message, focusRequest: this.requestFocus(true) });
  }

  cancelReply(): void {
    if (this.state.replyingTo !== undefined) this.set({ replyingTo: undefined });
  }

  /**
   * Without `text`, sends what the member typed and clears the input; with it (a sheet's or a
   * voice note's text), sends that and leaves the input alone. The reply bar applies to both.
   */
  async sendTextMessage(text?: string): Promise<void> {
    const own = text === undefined;
    const raw = text ?? this.state.text;
    if (raw.trim() === '') return;
    const replying = this.state.replyingTo;
    const reply = replying === undefined ? undefined : replyContextOf(replying);
    if (own) this.set({ text: '', caret: undefined });
    const sent = await this.deps.conversation.sendTextMessage(raw, reply);
    if (this.disposed) return;
    if (sent) {
      this.set({
        emojiPanelOpen: false,
        replyingTo: this.state.replyingTo === replying ? undefined : this.state.replyingTo,
      });
    } else if (own && this.state.text === '') {
      // Nothing went out: the member's words come back rather than vanish.
      this.set({ text: raw });
    }
  }

  /** The microphone button: the recording row shows at once, and counts whole seconds. */
  startVoiceRecording(): void {
    if (this.state.recording) return;
    void this.deps.haptics.mediumImpact();
    this.stopRecordTimer();
    const recorder: Recorder = { stream: undefined, clip: undefined, ended: false };
    this.recorder = recorder;
    this.set({ recording: true, recordSeconds: 0, emojiPanelOpen: false });
    this.scheduleTick();
    this.deps.mediaCapture.open({ audio: true, video: false }).then(
      (stream) => {
        if (recorder.ended) {
          stream.stop();
          return;
        }
        recorder.stream = stream;
        try {
          recorder.clip = stream.recordAudio();
        } catch (error) {
          this.microphoneFailed(recorder, error);
        }
      },
      (error: unknown) => this.microphoneFailed(recorder, error),
    );
  }

  private microphoneFailed(recorder: Recorder, error: unknown): void {
    if (recorder.ended || this.disposed) return;
    this.endRecorder();
    this.stopRecordTimer();
    this.set({ recording: false, recordSeconds: 0 });
    this.deps.snack(
      error instanceof MediaCaptureError && error.kind === 'denied'
        ? MICROPHONE_DENIED_TEXT
        : MICROPHONE_UNAVAILABLE_TEXT,
    );
  }

  private scheduleTick(): void {
    this.recordTimer = this.deps.clock.setTimeout(() => {
      this.recordTimer = undefined;
      if (this.disposed || !this.state.recording) return;
      this.set({ recordSeconds: this.state.recordSeconds + 1 });
      this.scheduleTick();
    }, recordTickMs);
  }

  private stopRecordTimer(): void {
    this.deps.clock.clearTimeout(this.recordTimer);
    this.recordTimer = undefined;
  }

  /** Ends the recording and lets the microphone go; the clip stays on the phone. */
  private endRecorder(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder === undefined || recorder.ended) return;
    recorder.ended = true;
    recorder.clip?.cancel();
    recorder.stream?.stop();
  }

  cancelVoiceRecording(): void {
    if (!this.state.recording) return;
    this.stopRecordTimer();
    this.endRecorder();
    this.set({ recording: false, recordSeconds: 0 });
    this.deps.snack(VOICE_NOTE_CANCELLED_TEXT);
  }

  /** The recording row's send: the note goes out as its text, under a second counting as 3 s. */
  sendVoiceNote(): Promise<void> {
    if (!this.state.recording) return Promise.resolve();
    this.stopRecordTimer();
    this.endRecorder();
    const seconds = this.state.recordSeconds;
    this.set({ recording: false, recordSeconds: 0 });
    return this.sendTextMessage(voiceNoteText(seconds));
  }

  override dispose(): void {
    super.dispose();
    this.stopRecordTimer();
    this.endRecorder();
    if (this.state.recording) this.state = { ...this.state, recording: false, recordSeconds: 0 };
  }
}

/** "0:" and the seconds in at least two digits; the minutes never advance. */
export function recordLabel(seconds: number): string {
  return `0:${String(seconds).padStart(2, '0')}`;
}

/** The recording dot: full on even seconds, 30 % on odd. */
export function recordDotOpacity(seconds: number): number {
  return seconds % 2 === 0 ? 1 : 0.3;
}

const barBases = [10, 18, 14, 24, 16, 22, 12, 20, 14, 8] as const;

/** The ten level bars of the recording row, each 6 to 26 high. */
export function recordBarHeights(seconds: number): number[] {
  return barBases.map((base, i) => Math.min(26, Math.max(6, base + 3 * ((seconds + i) % 3))));
}
