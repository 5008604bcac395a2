import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { StateError } from '../../core/network/rpc-error';
import type { CallAudio, CallTone } from '../../core/platform/call-audio/call-audio';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { ChatThread } from '../../core/services/chat-records';
import { newDirectThread } from '../../core/services/chat-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ActiveCallArguments } from './active-call-arguments';
import { defaultPeerName } from './active-call-arguments';
import type { CallEngine } from './call-engine';
import { CallSupersededError } from './call-engine';
import type { ChatCallApi } from './chat-call-api';

const tickMs = 1_000;
const pollMs = 1_200;
const alertMs = 1_600;
const ringTimeoutSeconds = 25;
const ringingFromSecond = 3;
/** A healthy connected call is asked about on every fourth poll only. */
const connectedPollEvery = 4;
const closeAfterFinishMs = 1_200;
const closeAfterRemoteEndMs = 1_000;
const closeAfterDeclinedMs = 1_400;
const closeAfterOwnDeclineMs = 600;
const closeAfterEmptyIdMs = 1_000;
const closeAfterPlaceFailedMs = 1_400;

export const callDeclinedText = 'Call declined';
export const callEndedText = 'Call ended';
export const peerBusyText = 'They are on another call.';
export const missedCallText = 'Missed call — you did not answer.';
export const noAnswerCallText = 'No answer — they may be offline.';
export const couldNotConnectText = 'Could not connect call — try again.';
export const couldNotAnswerText = 'Could not answer — check your connection.';
export const holdFailedText = 'Hold failed — still connected.';
export const audioOnlyText = 'This call is audio only.';
export const noChatText = 'No chat available for this call.';
export const chatFailedText = 'Could not open the chat.';

/** Statuses that end a call still ringing, as either server word says it. */
const rejectedStatuses = new Set(['rejected', 'declined']);
const endedStatuses = new Set(['ended', 'completed']);
const givenUpStatuses = new Set(['ended', 'completed', 'missed', 'failed', 'busy', 'cancelled']);

export interface ActiveCallState {
  readonly peerName: string;
  readonly avatarUrl: string;
  readonly callId: string;
  readonly peerId: string;
  readonly incoming: boolean;
  readonly video: boolean;
  readonly answering: boolean;
  readonly connected: boolean;
  readonly ended: boolean;
  readonly declined: boolean;
  readonly timedOut: boolean;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly cameraOn: boolean;
  readonly onHold: boolean;
  readonly callSeconds: number;
  readonly ringSeconds: number;
}

export interface ActiveCallDeps {
  readonly api: Pick<
    ChatCallApi,
    | 'getCall'
    | 'endCall'
    | 'rejectCall'
    | 'holdCall'
    | 'createDirectThread'
    | 'displayNameOrId'
    | 'photoUrlOf'
  >;
  readonly engine: Pick<
    CallEngine,
    | 'startOutgoingCall'
    | 'answerIncomingCall'
    | 'applyRemoteAnswer'
    | 'applyRemoteCandidates'
    | 'setHold'
    | 'setVideoEnabled'
    | 'resetCallMedia'
    | 'holdCall'
    | 'callId'
  > & { readonly iceConnected: Pick<Observable<boolean>, 'snapshot'> };
  readonly clock: Clock;
  readonly audio: CallAudio;
  readonly haptics: Pick<Haptics, 'mediumImpact'>;
  /** The picture for a name without a photo (`avatarForLabel`). */
  readonly avatarForLabel: (label: string, id: string) => string;
  /** A plain snack bar; only called while the screen is shown. */
  readonly snack: (text: string) => void;
  /** Takes the screen away (a pop, or "/home" when nothing is beneath). */
  readonly close: () => void;
  /** Pushes the conversation over the call. */
  readonly openChat: (thread: ChatThread) => void;
  readonly log?: (line: string) => void;
}

interface Repeating {
  stop(): void;
}

function repeating(clock: Clock, ms: number, run: () => void): Repeating {
  let handle: TimerHandle | undefined;
  let stopped = false;
  const next = () => {
    handle = clock.setTimeout(() => {
      if (stopped) return;
      next();
      run();
    }, ms);
  };
  next();
  return {
    stop() {
      stopped = true;
      clock.clearTimeout(handle);
    },
  };
}

/**
 * The full-screen call: polls the call record, hands the engine what it finds, counts ring and
 * call seconds, times a ringing call out, plays the tones and runs the controls. It is the one
 * place that tells the server a call is over, however the call ends or the screen closes.
 */
export class ActiveCallController extends ChangeNotifier implements Observable<ActiveCallState> {
  private state: ActiveCallState;
  private readonly given: boolean;
  private started = false;
  private tick: Repeating | undefined;
  private poll: Repeating | undefined;
  private alertTimer: Repeating | undefined;
  private polling = false;
  private placing = false;
  private pollCount = 0;
  /** Seconds since the screen opened while not connected: the ring time-out's own count, which
   * a "ringing" record moving the label on does not shorten. */
  private waitedSeconds = 0;
  private holdBusy = false;
  private chatBusy = false;
  /** The server has been told (or the record said) the call is over. */
  private settled = false;
  private releaseCall: (() => void) | undefined;
  private closeTimer: TimerHandle | undefined;
  private readonly log: (line: string) => void;

  constructor(
    private readonly deps: ActiveCallDeps,
    args: ActiveCallArguments,
  ) {
    super();
    this.given = args.given;
    let avatarUrl = args.avatarUrl;
    if (avatarUrl === '' && args.peerName !== '' && args.peerName !== defaultPeerName) {
      avatarUrl = deps.avatarForLabel(args.peerName, args.peerId);
    }
    this.state = {
      peerName: args.peerName,
      avatarUrl,
      callId: args.callId,
      peerId: args.peerId,
      incoming: args.incoming,
      video: args.video,
      answering: false,
      connected: false,
      ended: false,
      declined: false,
      timedOut: false,
      muted: false,
      speakerOn: true,
      cameraOn: args.video,
      onHold: false,
      callSeconds: 0,
      ringSeconds: 0,
    };
    this.log = deps.log ?? ((line) => console.debug(line));
  }

  get snapshot(): ActiveCallState {
    return this.state;
  }

  /** Starts the timers and reads the arguments; runs once however often the view mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.releaseCall = this.deps.engine.holdCall();
    const { clock } = this.deps;
    this.tick = repeating(clock, tickMs, () => this.onCallSecond());
    this.poll = repeating(clock, pollMs, () => void this.pollCallStatus());
    this.alertTimer = repeating(clock, alertMs, () => {
      const s = this.state;
      if (!this.disposed && s.incoming && !s.connected && !s.ended && !s.answering) {
        this.deps.audio.alert();
      }
    });
    if (!this.given) return;
    const { incoming, callId, peerId } = this.state;
    if (!incoming) this.tone('playDialTone');
    if (callId === '' && !incoming && peerId !== '') void this.track(this.placeCall());
    if (peerId !== '') this.lookUpPeer(peerId);
    if (callId !== '') void this.pollCallStatus();
  }

  // Timers.

  private onCallSecond(): void {
    const s = this.state;
    if (this.disposed || s.ended) return;
    if (s.connected) {
      this.update({ callSeconds: s.callSeconds + 1 });
      return;
    }
    const ringSeconds = s.ringSeconds + 1;
    this.waitedSeconds += 1;
    this.update({ ringSeconds });
    if (ringSeconds === ringingFromSecond && !s.incoming) this.tone('startOutgoingRing');
    if (this.waitedSeconds >= ringTimeoutSeconds && s.callId !== '') this.onRingTimeout();
  }

  private onRingTimeout(): void {
    if (this.state.timedOut || this.state.ended) return;
    this.update({ timedOut: true });
    this.tone('playBusyTone');
    void this.track(this.finishCall(this.state.incoming ? missedCallText : noAnswerCallText));
  }

  /** Resolves once the poll and the placing that run now have finished (for tests and views). */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private readonly running = new Set<Promise<void>>();

  private track(work: Promise<void>): Promise<void> {
    this.running.add(work);
    work.finally(() => this.running.delete(work)).catch(() => undefined);
    return work;
  }

  /** Reads the call record once and reacts to its status. */
  pollCallStatus(): Promise<void> {
    return this.track(this.pollOnce());
  }

  private async pollOnce(): Promise<void> {
    const first = this.state;
    if (this.polling || first.ended || first.callId === '' || this.disposed) return;
    if (first.connected && this.deps.engine.iceConnected.snapshot) {
      this.pollCount += 1;
      if (this.pollCount % connectedPollEvery !== 0) return;
    }
    this.polling = true;
    try {
      const record = await this.deps.api.getCall(first.callId);
      if (this.disposed || record === undefined || this.state.ended) return;
      if (!this.state.incoming && record.answerSdp !== '') {
        await this.deps.engine.applyRemoteAnswer(record.answerSdp);
      }
      if (record.candidates.length > 0) {
        await this.deps.engine.applyRemoteCandidates(record.candidates);
      }
      if (this.disposed || this.state.ended) return;
      await this.react(record.status.trim().toLowerCase());
    } catch {
      // The next tick asks again.
    } finally {
      this.polling = false;
    }
  }

  private async react(status: string): Promise<void> {
    const s = this.state;
    if ((status === 'answered' || status === 'onhold') && !s.connected) {
      this.becomeConnected();
      void this.setSpeakerphone(this.state.speakerOn);
      return;
    }
    if (status === 'ringing') {
      if (!s.incoming && !s.connected && s.ringSeconds < ringingFromSecond) {
        this.update({ ringSeconds: ringingFromSecond });
        this.tone('startOutgoingRing');
      }
      return;
    }
    if (rejectedStatuses.has(status)) {
      await this.closeOnRecord(
        { declined: true },
        'playBusyTone',
        callDeclinedText,
        closeAfterDeclinedMs,
      );
      return;
    }
    if (s.connected) {
      if (endedStatuses.has(status)) {
        await this.closeOnRecord({}, 'playCutTone', callEndedText, closeAfterRemoteEndMs);
      }
      return;
    }
    if (!givenUpStatuses.has(status)) return;
    if (!s.incoming && status === 'busy') {
      await this.closeOnRecord({}, 'playBusyTone', peerBusyText, closeAfterDeclinedMs);
      return;
    }
    await this.closeOnRecord({}, 'playCutTone', callEndedText, closeAfterRemoteEndMs);
  }

  /** The record says how the call ended, so nothing is sent. */
  private async closeOnRecord(
    flags: Partial<ActiveCallState>,
    tone: CallTone,
    text: string,
    closeAfterMs: number,
  ): Promise<void> {
    this.settled = true;
    this.update({ ...flags, ended: true });
    this.tone('stopRing');
    this.tone(tone);
    this.tick?.stop();
    await this.deps.engine.resetCallMedia();
    if (this.disposed) return;
    this.snack(text);
    this.closeLater(closeAfterMs);
  }

  // Ending.

  /** The member hangs up (or the ring timed out): tells the server, then closes. */
  async finishCall(message?: string): Promise<void> {
    if (this.state.ended) return;
    this.update({ ended: true });
    this.tone('stopRing');
    this.tone('playCutTone');
    this.tick?.stop();
    this.poll?.stop();
    await this.deps.engine.resetCallMedia();
    await this.tellServerOver();
    if (this.disposed) return;
    if (message !== undefined) this.snack(message);
    this.closeLater(closeAfterFinishMs);
  }

  /** The member turns down a call that rings in. */
  async declineCall(): Promise<void> {
    if (this.state.ended) return;
    this.alertTimer?.stop();
    this.tone('stopRing');
    this.tone('playCutTone');
    this.update({ ended: true });
    await this.deps.engine.resetCallMedia();
    await this.tellServerOver();
    if (this.disposed) return;
    this.closeLater(closeAfterOwnDeclineMs);
  }

  /** "EndCall" for a call that was placed or taken, "RejectCall" for one that only rang in. */
  private async tellServerOver(): Promise<void> {
    const { callId, incoming, connected } = this.state;
    if (this.settled || callId === '') return;
    this.settled = true;
    await this.endOnServer(callId, incoming && !connected);
  }

  private async endOnServer(callId: string, reject: boolean): Promise<void> {
    try {
      await (reject ? this.deps.api.rejectCall(callId) : this.deps.api.endCall(callId));
    } catch {
      // The server ends a call nobody follows by itself; the other side sees the media go.
    }
  }

  // Placing and answering.

  private async placeCall(): Promise<void> {
    const { peerId, video } = this.state;
    if (peerId === '' || this.placing) return;
    this.placing = true;
    let callId: string;
    try {
      callId = await this.deps.engine.startOutgoingCall(peerId, video);
    } catch (failure) {
      // Ended while it was being placed: the server may have placed it all the same.
      if (failure instanceof CallSupersededError) {
        if (failure.callId !== '') await this.endOnServer(failure.callId, false);
        if (this.state.ended || this.disposed) return;
      }
      if (this.disposed || this.state.ended) return;
      this.snack(friendlyErrorText(failure));
      this.closeLater(closeAfterPlaceFailedMs);
      return;
    }
    if (this.disposed || this.state.ended) {
      // A call id that comes after the call ended would ring on for nobody.
      if (callId !== '') await this.endOnServer(callId, false);
      if (this.deps.engine.callId === callId) await this.deps.engine.resetCallMedia();
      return;
    }
    if (callId === '') {
      this.snack(couldNotConnectText);
      this.closeLater(closeAfterEmptyIdMs);
      return;
    }
    this.update({ callId });
    await this.pollCallStatus();
  }

  /** Answers the call that rings in; a tap while it runs does nothing. */
  async acceptIncomingCall(): Promise<void> {
    const s = this.state;
    if (s.answering || s.ended || s.connected) return;
    this.alertTimer?.stop();
    this.tone('stopRing');
    void this.deps.haptics.mediumImpact();
    this.update({ answering: true });
    try {
      await this.deps.engine.answerIncomingCall(s.callId, s.video);
      void this.setSpeakerphone(this.state.speakerOn);
      if (this.disposed || this.state.ended) return;
      this.tone('playConnectedTone');
      this.update({ answering: false, connected: true, ringSeconds: 0 });
    } catch (failure) {
      if (this.disposed || this.state.ended) return;
      this.update({ answering: false });
      this.snack(failure instanceof StateError ? failure.message : couldNotAnswerText);
    }
  }

  private becomeConnected(): void {
    this.tone('stopRing');
    this.tone('playConnectedTone');
    void this.deps.haptics.mediumImpact();
    this.update({ connected: true, ringSeconds: 0 });
  }

  // Controls.

  toggleMute(): void {
    const muted = !this.state.muted;
    this.update({ muted });
    this.deps.engine.setHold(!muted && !this.state.onHold);
  }

  toggleSpeaker(): void {
    const speakerOn = !this.state.speakerOn;
    this.update({ speakerOn });
    void this.setSpeakerphone(speakerOn);
  }

  toggleCamera(): void {
    if (!this.state.video) {
      this.snack(audioOnlyText);
      return;
    }
    const cameraOn = !this.state.cameraOn;
    this.update({ cameraOn });
    this.deps.engine.setVideoEnabled(cameraOn);
  }

  /** Flips at once; a refused hold flips back. A tap while one is in flight does nothing. */
  async toggleHold(): Promise<void> {
    if (this.holdBusy) return;
    const onHold = !this.state.onHold;
    this.update({ onHold });
    const { callId } = this.state;
    if (callId === '') return;
    this.holdBusy = true;
    try {
      await this.deps.api.holdCall(callId, onHold);
      if (this.disposed) return;
      this.deps.engine.setHold(onHold ? false : !this.state.muted);
    } catch {
      if (this.disposed) return;
      this.update({ onHold: !onHold });
      this.snack(holdFailedText);
    } finally {
      this.holdBusy = false;
    }
  }

  /** Opens the direct chat over the call; the call goes on beneath. */
  async openChatFromCall(): Promise<void> {
    const { peerId, peerName } = this.state;
    if (peerId === '') {
      this.snack(noChatText);
      return;
    }
    if (this.chatBusy) return;
    this.chatBusy = true;
    try {
      const id = await this.deps.api.createDirectThread(peerId);
      if (this.disposed) return;
      this.deps.openChat(
        newDirectThread({ id, name: peerName, participantIds: [peerId], status: 'Active' }),
      );
    } catch {
      this.snack(chatFailedText);
    } finally {
      this.chatBusy = false;
    }
  }

  private async setSpeakerphone(on: boolean): Promise<void> {
    try {
      await this.deps.audio.setSpeakerphone(on);
    } catch (failure) {
      this.log(
        `speaker toggle failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    }
  }

  // Closing.

  override dispose(): void {
    super.dispose();
    // React may unmount and mount a view again at once; only a real close ends the call.
    queueMicrotask(() => {
      if (this.disposed) this.closeScreen();
    });
  }

  private screenClosed = false;

  /** However the screen went: an unfinished call is ended on the server, and the media let go. */
  private closeScreen(): void {
    if (this.screenClosed) return;
    this.screenClosed = true;
    this.tone('stopRing');
    this.tick?.stop();
    this.poll?.stop();
    this.alertTimer?.stop();
    this.deps.clock.clearTimeout(this.closeTimer);
    if (!this.state.ended) {
      this.state = { ...this.state, ended: true };
      void this.track(this.tellServerOver());
    }
    void this.deps.engine.resetCallMedia();
    this.releaseCall?.();
  }

  private closeLater(ms: number): void {
    this.deps.clock.clearTimeout(this.closeTimer);
    this.closeTimer = this.deps.clock.setTimeout(() => {
      if (!this.disposed) this.deps.close();
    }, ms);
  }

  private snack(text: string): void {
    if (!this.disposed) this.deps.snack(text);
  }

  private tone(tone: CallTone): void {
    try {
      this.deps.audio.play(tone);
    } catch {
      // A sound is never worth failing the call for.
    }
  }

  private lookUpPeer(peerId: string): void {
    const { peerName, avatarUrl } = this.state;
    if (peerName === defaultPeerName || peerName.includes('-') || peerName === '') {
      void this.deps.api.displayNameOrId(peerId).then(
        (name) => {
          if (!this.disposed && name !== '' && name !== peerId) this.update({ peerName: name });
        },
        () => undefined,
      );
    }
    if (avatarUrl === '') {
      void this.deps.api.photoUrlOf(peerId).then(
        (url) => {
          if (!this.disposed && url !== '') this.update({ avatarUrl: url });
        },
        () => undefined,
      );
    }
  }

  private update(change: Partial<ActiveCallState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
