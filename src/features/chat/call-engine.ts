import { userIdKey } from '../../core/services/user-ids';
import { StateError } from '../../core/network/rpc-error';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import type {
  AudioProcessing,
  LiveMediaStream,
} from '../../core/platform/media-capture/media-capture';
import type {
  IceCandidateFields,
  IceConnectionState,
  IceServer,
  PeerConnection,
  PeerConnectionConfiguration,
  RemoteMediaStream,
  RemoteTrackEvent,
} from '../../core/platform/peer-connection/peer-connection';
import { ValueNotifier } from '../../core/state/value-notifier';
import type { ChatCallApi } from './chat-call-api';
import { callSettings } from './call-settings';
import type { CallSettings } from './call-settings';

/** The connection banner: nothing, "reconnecting", or "restored" for a while after. */
export type CallNetworkQuality = 'connected' | 'reconnecting' | 'restored';

export function callNetworkQualityText(quality: CallNetworkQuality): string {
  return `CallNetworkQuality.${quality}`;
}

/** Where the engine's call stands; carried by its fields, named for the screen and tests. */
export type CallEnginePhase =
  'idle' | 'mediaOpen' | 'offerPlaced' | 'answerPending' | 'established';

/** What the engine uses of the chat and call facade. */
export type CallSignalling = Pick<
  ChatCallApi,
  'readSession' | 'getTurnCredentials' | 'initiateCall' | 'getCall' | 'answerCall' | 'signalIce'
>;

export interface CallEngineOptions {
  /** The engine's own facade, made with it, so its ICE server cache lasts across calls. */
  readonly chatApi: CallSignalling;
  readonly platform: Pick<
    AppPlatform,
    'clock' | 'mediaCapture' | 'peerConnections' | 'permissions'
  >;
  readonly settings?: CallSettings;
  /** The debug log. */
  readonly log?: (line: string) => void;
}

export const noCallableAccountText =
  'This contact has no callable account yet — ask them to finish signing up.';
export const microphoneDeniedCallText = 'Microphone permission denied — allow the mic to call.';
export const microphoneDeniedAnswerText = 'Microphone permission denied — allow the mic to answer.';
export const noOfferText = 'Could not create the call offer.';
export const receiverUnavailableText = 'Could not start the call — receiver unavailable.';
export const offerNotFoundText = 'Offer not found for this call — ask the caller to retry.';
export const noAnswerText = 'Could not create the call answer.';

/** A call sequence that another call, or the screen's reset, took the media from. `callId` names
 * the call when the server had placed it already, so whoever reset it can end it. */
export class CallSupersededError extends StateError {
  constructor(readonly callId: string) {
    super('Call cancelled');
  }
}

const gatheringLimitMs = 2_200;
const reachableQuietMs = 450;
const disconnectedBannerMs = 2_500;
const failedBannerMs = 1_500;
const restoredBannerMs = 3_000;
const callAudio: AudioProcessing = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};
const callableUserId =
  /^[0-9a-fA-F]{8}-?[0-9a-fA-F]{4}-?[0-9a-fA-F]{4}-?[0-9a-fA-F]{4}-?[0-9a-fA-F]{12}$/;

/** A UUID, each dash optional, either case, white space around it allowed. */
export function isCallableUserId(id: string): boolean {
  return callableUserId.test(id.trim());
}

type CandidateMap = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is CandidateMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function mediaLineIndex(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The one process-wide controller of calls: the peer connection, the captured media and the
 * candidates of the call in progress, with the offer, the answer and the candidates carried by
 * the call service. It neither polls nor ends calls: the call screen polls the call record,
 * hands over what it finds and tells the server when a call ends.
 */
export class CallEngine {
  readonly networkQuality = new ValueNotifier<CallNetworkQuality>('connected');
  readonly iceConnected = new ValueNotifier(false);
  readonly remoteStream = new ValueNotifier<RemoteMediaStream | undefined>(undefined);
  readonly localStream = new ValueNotifier<LiveMediaStream | undefined>(undefined);
  /** A call screen holds a call: another call that rings meanwhile is refused as busy. */
  readonly inCall = new ValueNotifier(false);

  private readonly chatApi: CallSignalling;
  private readonly platform: CallEngineOptions['platform'];
  private readonly clock: Clock;
  private readonly settings: CallSettings;
  private readonly log: (line: string) => void;
  private peerConnection: PeerConnection | undefined;
  private localMediaStream: LiveMediaStream | undefined;
  private reconnectTimer: TimerHandle | undefined;
  private restoredTimer: TimerHandle | undefined;
  private myUserId = '';
  private remoteDescriptionSet = false;
  private readonly seenRemoteCandidates = new Set<string>();
  private pendingLocalCandidates: string[] = [];
  private pendingRemoteCandidates: CandidateMap[] = [];
  private currentCallId = '';
  private established = false;
  /** Moves on with every reset: a sequence that finds it moved has lost its media. */
  private generation = 0;
  private running: { readonly key: string; readonly work: Promise<unknown> } | undefined;
  private applyingAnswer: Promise<void> | undefined;
  /** Candidate sends go out one after another, never holding up the call sequences. */
  private candidateSends: Promise<void> = Promise.resolve();
  private callHolder: object | undefined;

  constructor(options: CallEngineOptions) {
    this.chatApi = options.chatApi;
    this.platform = options.platform;
    this.clock = options.platform.clock;
    this.settings = options.settings ?? callSettings();
    this.log = options.log ?? ((line) => console.debug(line));
  }

  get callId(): string {
    return this.currentCallId;
  }

  get phase(): CallEnginePhase {
    if (this.peerConnection === undefined) return 'idle';
    if (this.established) return 'established';
    if (this.remoteDescriptionSet) return 'answerPending';
    return this.currentCallId === '' ? 'mediaOpen' : 'offerPlaced';
  }

  /** Marks the phone as in a call until the returned function runs; a later holder takes over,
   * and an earlier holder's release then changes nothing. */
  holdCall(): () => void {
    const holder = {};
    this.callHolder = holder;
    this.inCall.set(true);
    return () => {
      if (this.callHolder !== holder) return;
      this.callHolder = undefined;
      this.inCall.set(false);
    };
  }

  /** Places a call; answers its id. A second tap while it runs joins the first. */
  startOutgoingCall(calleeId: string, video = false): Promise<string> {
    return this.once(`place ${userIdKey(calleeId.trim())} ${video}`, () =>
      this.placeCall(calleeId.trim(), video),
    );
  }

  /** Answers the ringing call. A second tap while it runs joins the first. */
  answerIncomingCall(callId: string, video: boolean): Promise<void> {
    return this.once(`answer ${callId}`, () => this.answerCall(callId, video));
  }

  /** Caller side: applies the callee's answer once; a failure is logged and the next poll tries
   * again. Never fails. */
  applyRemoteAnswer(answerSdp: string): Promise<void> {
    if (this.applyingAnswer !== undefined) return this.applyingAnswer;
    const connection = this.peerConnection;
    // Only a caller waits for an answer: the answering side set its remote description itself.
    if (connection === undefined || this.established || this.remoteDescriptionSet) {
      return Promise.resolve();
    }
    if (answerSdp === '') return Promise.resolve();
    const applying = (async () => {
      try {
        await connection.setRemoteDescription({ type: 'answer', sdp: answerSdp });
        if (connection !== this.peerConnection) return;
        this.remoteDescriptionSet = true;
        this.established = true;
        await this.flushRemoteCandidates();
      } catch (failure) {
        this.log(`WebRTC setRemoteDescription failed: ${describeFailure(failure)}`);
      } finally {
        this.applyingAnswer = undefined;
      }
    })();
    this.applyingAnswer = applying;
    return applying;
  }

  /** Adds the other side's candidates, or keeps them until the remote description is set; each
   * text is looked at once per call. Never fails. */
  async applyRemoteCandidates(candidates: readonly string[]): Promise<void> {
    const connection = this.peerConnection;
    if (connection === undefined || candidates.length === 0) return;
    if (this.myUserId === '') await this.readMyUserId();
    for (const text of candidates) {
      if (connection !== this.peerConnection) return;
      if (text === '' || this.seenRemoteCandidates.has(text)) continue;
      // Marked before any wait, so overlapping polls never add it twice.
      this.seenRemoteCandidates.add(text);
      try {
        const parsed: unknown = JSON.parse(text);
        if (!isRecord(parsed)) continue;
        const sender = userIdKey(textOf(parsed['senderId'] ?? parsed['from'] ?? ''));
        // The call record may hold this phone's own candidates beside the peer's.
        if (sender !== '' && sender === this.myUserId) continue;
        const payload = parsed['payload'];
        const fields = isRecord(payload) ? payload : parsed;
        if (textOf(fields['candidate']) === '') continue;
        if (this.remoteDescriptionSet) {
          await this.addRemoteCandidate(fields);
        } else {
          this.pendingRemoteCandidates.push(fields);
        }
      } catch {
        // An undecodable candidate is the peer's loss; the others may still connect.
      }
    }
  }

  /** Silences (false) or lets through (true) the outgoing sound; for hold and mute alike. */
  setHold(audioEnabled: boolean): void {
    this.setTracksEnabled('audio', audioEnabled);
  }

  setVideoEnabled(enabled: boolean): void {
    this.setTracksEnabled('video', enabled);
  }

  /** Ends the call's media and forgets the call; the member's id stays. Never fails. */
  async resetCallMedia(): Promise<void> {
    this.generation += 1;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.clock.clearTimeout(this.restoredTimer);
    this.restoredTimer = undefined;
    this.currentCallId = '';
    this.established = false;
    this.remoteDescriptionSet = false;
    this.seenRemoteCandidates.clear();
    this.pendingLocalCandidates = [];
    this.pendingRemoteCandidates = [];
    this.iceConnected.set(false);
    this.networkQuality.set('connected');
    this.remoteStream.set(undefined);
    this.localStream.set(undefined);
    const stream = this.localMediaStream;
    const connection = this.peerConnection;
    this.localMediaStream = undefined;
    this.peerConnection = undefined;
    try {
      stream?.stop();
    } catch {
      // Teardown goes on whatever one step says.
    }
    try {
      connection?.close();
    } catch {
      // As above.
    }
  }

  /** Asks for the microphone (the system prompts when the member has not decided yet). */
  async hasMicrophonePermission(): Promise<boolean> {
    try {
      return (await this.platform.permissions.request('microphone')) === 'granted';
    } catch {
      return false;
    }
  }

  /** Bytes received so far over the call's tracks of `kind`; 0 without a call. Never fails. */
  async receivedBytes(kind: 'audio' | 'video'): Promise<number> {
    try {
      return (await this.peerConnection?.receivedBytes(kind)) ?? 0;
    } catch {
      // A connection closing under the question has nothing to count.
      return 0;
    }
  }

  /** Resolves once every candidate handed to the service so far has had its answer. */
  candidatesSent(): Promise<void> {
    return this.candidateSends;
  }

  private async placeCall(calleeId: string, video: boolean): Promise<string> {
    if (!isCallableUserId(calleeId)) throw new StateError(noCallableAccountText);
    if (!(await this.hasMicrophonePermission())) throw new StateError(microphoneDeniedCallText);
    const { generation, connection } = await this.openCallMedia(video);
    try {
      const offer = await connection.createOffer({
        offerToReceiveAudio: true,
        offerToReceiveVideo: video,
      });
      this.ensureCurrent(generation);
      await connection.setLocalDescription(offer);
      this.ensureCurrent(generation);
      await this.waitForIceGathering(connection);
      this.ensureCurrent(generation);
      const offerSdp = connection.localDescription()?.sdp ?? '';
      if (offerSdp === '') throw new StateError(noOfferText);
      const callId = await this.chatApi.initiateCall(calleeId, offerSdp, video);
      this.ensureCurrent(generation, callId);
      this.currentCallId = callId;
      if (callId === '') {
        await this.resetCallMedia();
        throw new StateError(receiverUnavailableText);
      }
      this.flushLocalCandidates();
      return callId;
    } catch (failure) {
      if (generation === this.generation) await this.resetCallMedia();
      throw failure;
    }
  }

  private async answerCall(callId: string, video: boolean): Promise<void> {
    if (!(await this.hasMicrophonePermission())) throw new StateError(microphoneDeniedAnswerText);
    const { generation, connection } = await this.openCallMedia(video);
    try {
      const snapshot = await this.chatApi.getCall(callId);
      this.ensureCurrent(generation, callId);
      const offerSdp = snapshot?.offerSdp ?? '';
      if (snapshot === undefined || offerSdp === '') throw new StateError(offerNotFoundText);
      await connection.setRemoteDescription({ type: 'offer', sdp: offerSdp });
      this.ensureCurrent(generation, callId);
      // From here on every local candidate goes out at once.
      this.remoteDescriptionSet = true;
      this.currentCallId = callId;
      if (snapshot.candidates.length > 0) await this.applyRemoteCandidates(snapshot.candidates);
      await this.flushRemoteCandidates();
      this.ensureCurrent(generation, callId);
      const answer = await connection.createAnswer({
        offerToReceiveAudio: true,
        offerToReceiveVideo: video,
      });
      this.ensureCurrent(generation, callId);
      await connection.setLocalDescription(answer);
      this.ensureCurrent(generation, callId);
      await this.waitForIceGathering(connection);
      this.ensureCurrent(generation, callId);
      const answerSdp = connection.localDescription()?.sdp ?? '';
      if (answerSdp === '') throw new StateError(noAnswerText);
      await this.chatApi.answerCall(callId, answerSdp);
      this.ensureCurrent(generation, callId);
      this.established = true;
      this.flushLocalCandidates();
    } catch (failure) {
      if (generation === this.generation) await this.resetCallMedia();
      throw failure;
    }
  }

  /** Runs `work` unless the same action is already running, which it joins. */
  private once<T>(key: string, work: () => Promise<T>): Promise<T> {
    const running = this.running;
    if (running !== undefined && running.key === key) return running.work as Promise<T>;
    const started = work();
    const entry = { key, work: started };
    this.running = entry;
    const clear = () => {
      if (this.running === entry) this.running = undefined;
    };
    started.then(clear, clear);
    return started;
  }

  private ensureCurrent(generation: number, callId = ''): void {
    if (generation !== this.generation) throw new CallSupersededError(callId);
  }

  private async openCallMedia(
    video: boolean,
  ): Promise<{ generation: number; connection: PeerConnection }> {
    const resetting = this.resetCallMedia();
    // Taken before any wait: a call started meanwhile must find this one outdated.
    const generation = this.generation;
    await resetting;
    await this.readMyUserId();
    let connection: PeerConnection | undefined;
    let stream: LiveMediaStream | undefined;
    try {
      const configuration = await this.buildIceConfiguration();
      this.ensureCurrent(generation);
      connection = await this.platform.peerConnections.create(configuration);
      if (generation !== this.generation) {
        connection.close();
        throw new CallSupersededError('');
      }
      this.peerConnection = connection;
      const made = connection;
      made.onLocalCandidate = (candidate) => {
        if (made === this.peerConnection) this.onLocalIceCandidate(candidate);
      };
      made.onRemoteTrack = (event) => {
        if (made === this.peerConnection) this.onRemoteTrack(event);
      };
      made.onIceConnectionState = (state) => {
        if (made === this.peerConnection) this.onIceConnectionState(state);
      };
      stream = await this.platform.mediaCapture.open({
        audio: callAudio,
        video: video ? { facingMode: 'user', width: 640, height: 480 } : false,
      });
      if (generation !== this.generation) {
        stream.stop();
        throw new CallSupersededError('');
      }
      this.localMediaStream = stream;
      this.localStream.set(stream);
      made.addTracks(stream, 'audio');
      if (video) made.addTracks(stream, 'video');
      return { generation, connection: made };
    } catch (failure) {
      // A camera that would not open must not leave the connection (or the microphone) held.
      if (generation === this.generation) await this.resetCallMedia();
      throw failure;
    }
  }

  private async readMyUserId(): Promise<void> {
    try {
      this.myUserId = userIdKey((await this.chatApi.readSession()).userId);
    } catch {
      // Without a session the candidates go out unsigned; the call itself fails later.
    }
  }

  private async buildIceConfiguration(): Promise<PeerConnectionConfiguration> {
    const { urls, username, credential } = await this.chatApi.getTurnCredentials();
    const servers: IceServer[] = [];
    const added = new Set<string>();
    for (const url of urls) {
      if (added.has(url)) continue;
      if (url.startsWith('stun:')) {
        servers.push({ urls: url });
      } else if (url.startsWith('turn:') || url.startsWith('turns:')) {
        servers.push({ urls: url, username, credential });
      } else {
        continue;
      }
      added.add(url);
    }
    for (const url of this.settings.publicStunUrls) {
      if (added.has(url)) continue;
      servers.push({ urls: url });
      added.add(url);
    }
    return { iceServers: servers, sdpSemantics: 'unified-plan', iceCandidatePoolSize: 2 };
  }

  /**
   * Waits until gathering completes, 450 ms pass after the latest relay or server-reflexive
   * candidate, or 2.2 s pass, whichever comes first: the SDP then holds reachable candidates
   * without waiting for every last one.
   */
  private waitForIceGathering(connection: PeerConnection): Promise<void> {
    if (connection.iceGatheringState === 'complete') return Promise.resolve();
    return new Promise<void>((resolve) => {
      const previousCandidate = connection.onLocalCandidate;
      const previousGathering = connection.onIceGatheringState;
      let quiet: TimerHandle | undefined;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this.clock.clearTimeout(limit);
        this.clock.clearTimeout(quiet);
        connection.onLocalCandidate = previousCandidate;
        connection.onIceGatheringState = previousGathering;
        resolve();
      };
      const limit = this.clock.setTimeout(finish, gatheringLimitMs);
      connection.onLocalCandidate = (candidate) => {
        previousCandidate?.(candidate);
        const text = candidate?.candidate ?? '';
        if (text.includes('typ relay') || text.includes('typ srflx')) {
          this.clock.clearTimeout(quiet);
          quiet = this.clock.setTimeout(finish, reachableQuietMs);
        }
      };
      connection.onIceGatheringState = (state) => {
        previousGathering?.(state);
        if (state === 'complete') finish();
      };
    });
  }

  private onLocalIceCandidate(candidate: IceCandidateFields | undefined): void {
    const line = candidate?.candidate ?? '';
    if (candidate === undefined || line === '') return;
    const text = JSON.stringify({
      senderId: this.myUserId,
      candidate: line,
      sdpMid: candidate.sdpMid === null || candidate.sdpMid === '' ? '0' : candidate.sdpMid,
      sdpMLineIndex: candidate.sdpMLineIndex ?? 0,
    });
    if (this.currentCallId === '') {
      this.pendingLocalCandidates.push(text);
    } else {
      this.sendCandidate(this.currentCallId, text);
    }
  }

  private flushLocalCandidates(): void {
    if (this.currentCallId === '' || this.pendingLocalCandidates.length === 0) return;
    const queued = this.pendingLocalCandidates;
    this.pendingLocalCandidates = [];
    for (const text of queued) this.sendCandidate(this.currentCallId, text);
  }

  /** `signalIce` never fails: a lost candidate is not sent again. */
  private sendCandidate(callId: string, text: string): void {
    this.candidateSends = this.candidateSends.then(() => this.chatApi.signalIce(callId, text));
  }

  private async addRemoteCandidate(fields: CandidateMap): Promise<void> {
    const connection = this.peerConnection;
    if (connection === undefined) return;
    const sdpMid = fields['sdpMid'];
    try {
      await connection.addIceCandidate({
        candidate: textOf(fields['candidate']),
        sdpMid: sdpMid === undefined || sdpMid === null ? '0' : textOf(sdpMid),
        sdpMLineIndex: mediaLineIndex(fields['sdpMLineIndex']),
      });
    } catch {
      // The stack refused one candidate; the others may still connect.
    }
  }

  private async flushRemoteCandidates(): Promise<void> {
    const connection = this.peerConnection;
    if (!this.remoteDescriptionSet || connection === undefined) return;
    if (this.pendingRemoteCandidates.length === 0) return;
    const queued = this.pendingRemoteCandidates;
    this.pendingRemoteCandidates = [];
    for (const fields of queued) {
      if (connection !== this.peerConnection) return;
      await this.addRemoteCandidate(fields);
    }
  }

  private onIceConnectionState(state: IceConnectionState): void {
    this.log(`WebRTC ICE state: ${state}`);
    switch (state) {
      case 'failed':
        this.iceConnected.set(false);
        this.raiseReconnectingAfter(failedBannerMs);
        break;
      case 'disconnected':
        this.raiseReconnectingAfter(disconnectedBannerMs);
        break;
      case 'connected':
      case 'completed':
        this.clock.clearTimeout(this.reconnectTimer);
        this.reconnectTimer = undefined;
        this.iceConnected.set(true);
        if (this.networkQuality.snapshot === 'reconnecting') {
          this.networkQuality.set('restored');
          this.clock.clearTimeout(this.restoredTimer);
          this.restoredTimer = this.clock.setTimeout(() => {
            this.restoredTimer = undefined;
            if (this.networkQuality.snapshot === 'restored') this.networkQuality.set('connected');
          }, restoredBannerMs);
        } else {
          this.networkQuality.set('connected');
        }
        break;
      default:
        break;
    }
  }

  /** A short drop that recovers within the delay never shows the banner. */
  private raiseReconnectingAfter(delayMs: number): void {
    if (!this.established) return;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.established) this.networkQuality.set('reconnecting');
    }, delayMs);
  }

  private onRemoteTrack(event: RemoteTrackEvent): void {
    this.log(`WebRTC remote track: ${event.description}`);
    const stream = event.streams[0];
    if (stream !== undefined) this.remoteStream.set(stream);
  }

  private setTracksEnabled(kind: 'audio' | 'video', enabled: boolean): void {
    try {
      this.localMediaStream?.setEnabled(kind, enabled);
    } catch {
      // A track that refuses keeps its state; the call goes on.
    }
  }
}
