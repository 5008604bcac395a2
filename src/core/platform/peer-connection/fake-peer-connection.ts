import type { LiveMediaStream } from '../media-capture/media-capture';
import type {
  IceCandidateFields,
  IceConnectionState,
  IceGatheringState,
  OfferAnswerOptions,
  PeerConnection,
  PeerConnectionConfiguration,
  PeerConnections,
  RemoteTrackEvent,
  SessionDescription,
  TrackKind,
} from './peer-connection';

const peerLine = /^a=fake-peer:(\d+)$/m;
const candidateLines = /^a=(candidate:.*)$/gm;

/** The host candidate a fake gathers: its address names the connection. */
export function fakeHostCandidate(id: number): string {
  return `candidate:${id} 1 udp 2122260223 192.0.2.${id} ${50_000 + id} typ host`;
}

/**
 * A peer connection of the fake stack. Its SDP names it, so the connection that takes it as its
 * remote description is linked to it; two linked connections that each hold the other's
 * descriptions and one of its candidates go "checking", then "connected", and each hears of
 * the other's tracks. Tests may also script its candidates and states by hand.
 */
export class FakePeerConnection implements PeerConnection {
  onLocalCandidate: ((candidate: IceCandidateFields | undefined) => void) | undefined;
  onRemoteTrack: ((event: RemoteTrackEvent) => void) | undefined;
  onIceConnectionState: ((state: IceConnectionState) => void) | undefined;
  onIceGatheringState: ((state: IceGatheringState) => void) | undefined;
  iceGatheringState: IceGatheringState = 'new';
  iceConnectionState: IceConnectionState = 'new';
  local: SessionDescription | undefined;
  remote: SessionDescription | undefined;
  /** The candidates this connection reported, in order. */
  readonly gathered: string[] = [];
  /** The candidates given to `addIceCandidate` or carried by the remote SDP, in order. */
  readonly remoteCandidates: IceCandidateFields[] = [];
  /** The kinds of the tracks sent, one entry per track. */
  readonly sentTracks: TrackKind[] = [];
  closed = false;
  /** How often the local description was read: an offer or answer is read once it is sent. */
  localDescriptionReads = 0;
  private remotePeer: number | undefined;

  constructor(
    readonly id: number,
    readonly configuration: PeerConnectionConfiguration,
    private readonly network: FakePeerNetwork,
  ) {}

  get connected(): boolean {
    return this.iceConnectionState === 'connected' || this.iceConnectionState === 'completed';
  }

  async createOffer(options: OfferAnswerOptions): Promise<SessionDescription> {
    this.checkOpen();
    return { type: 'offer', sdp: this.sdp(options.offerToReceiveVideo) };
  }

  async createAnswer(options: OfferAnswerOptions): Promise<SessionDescription> {
    this.checkOpen();
    if (this.remote === undefined) throw new Error('InvalidStateError: no remote offer');
    return { type: 'answer', sdp: this.sdp(options.offerToReceiveVideo) };
  }

  async setLocalDescription(description: SessionDescription): Promise<void> {
    this.checkOpen();
    this.local = description;
    if (this.network.autoGather) {
      queueMicrotask(() => {
        if (this.closed) return;
        this.setGatheringState('gathering');
        this.emitCandidate(fakeHostCandidate(this.id));
        this.setGatheringState('complete');
        this.onLocalCandidate?.(undefined);
      });
    }
    this.tryConnect();
  }

  localDescription(): SessionDescription | undefined {
    this.localDescriptionReads += 1;
    if (this.local === undefined) return undefined;
    const candidates = this.gathered.map((candidate) => `a=${candidate}\r\n`).join('');
    return { type: this.local.type, sdp: this.local.sdp + candidates };
  }

  async setRemoteDescription(description: SessionDescription): Promise<void> {
    this.checkOpen();
    const peer = peerLine.exec(description.sdp);
    if (peer === null) throw new Error('OperationError: failed to parse the session description');
    this.remote = description;
    this.remotePeer = Number(peer[1]);
    for (const line of description.sdp.matchAll(candidateLines)) {
      this.remoteCandidates.push({ candidate: line[1] ?? '', sdpMid: '0', sdpMLineIndex: 0 });
    }
    this.tryConnect();
  }

  async addIceCandidate(candidate: IceCandidateFields): Promise<void> {
    this.checkOpen();
    if (this.remote === undefined) throw new Error('InvalidStateError: no remote description');
    this.remoteCandidates.push(candidate);
    this.tryConnect();
  }

  addTracks(stream: LiveMediaStream, kind: TrackKind): void {
    this.checkOpen();
    if (kind === 'audio' ? stream.hasAudio : stream.hasVideo) this.sentTracks.push(kind);
  }

  async receivedBytes(kind: TrackKind): Promise<number> {
    const peer = this.peer();
    return this.connected && peer?.sentTracks.includes(kind) === true ? 1_000 : 0;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Like the stack: closing tells this side nothing, and the other side loses the media.
    this.iceConnectionState = 'closed';
    const peer = this.peer();
    if (peer !== undefined && peer.connected && !peer.closed) {
      queueMicrotask(() => peer.setIceState('disconnected'));
    }
  }

  // Scripting, for tests.

  emitCandidate(candidate: string, sdpMid: string | null = '0', sdpMLineIndex: number | null = 0) {
    this.gathered.push(candidate);
    this.onLocalCandidate?.({ candidate, sdpMid, sdpMLineIndex });
  }

  setGatheringState(state: IceGatheringState): void {
    this.iceGatheringState = state;
    this.onIceGatheringState?.(state);
  }

  setIceState(state: IceConnectionState): void {
    this.iceConnectionState = state;
    this.onIceConnectionState?.(state);
  }

  private sdp(video: boolean): string {
    const media =
      this.sentTracks.includes('video') || video ? 'm=audio\r\nm=video\r\n' : 'm=audio\r\n';
    return `v=0\r\no=- ${this.id} 1 IN IP4 0.0.0.0\r\na=fake-peer:${this.id}\r\n${media}`;
  }

  private peer(): FakePeerConnection | undefined {
    return this.remotePeer === undefined ? undefined : this.network.byId(this.remotePeer);
  }

  private heardFrom(peer: FakePeerConnection): boolean {
    const address = `192.0.2.${peer.id} `;
    return this.remoteCandidates.some((candidate) => candidate.candidate.includes(address));
  }

  private tryConnect(): void {
    const peer = this.peer();
    const ready = (side: FakePeerConnection, other: FakePeerConnection) =>
      !side.closed &&
      side.iceConnectionState === 'new' &&
      side.local !== undefined &&
      side.peer() === other &&
      side.heardFrom(other);
    if (peer === undefined || !ready(this, peer) || !ready(peer, this)) return;
    queueMicrotask(() => {
      for (const [side, other] of [
        [this, peer],
        [peer, this],
      ] as const) {
        if (side.closed) continue;
        side.setIceState('checking');
        side.setIceState('connected');
        for (const kind of new Set(other.sentTracks)) {
          side.onRemoteTrack?.({
            kind,
            description: `${kind} fake-${other.id}`,
            streams: [{ id: `fake-stream-${other.id}`, native: undefined }],
          });
        }
      }
    });
  }

  private checkOpen(): void {
    if (this.closed) throw new Error('InvalidStateError: the peer connection is closed');
  }
}

/**
 * The fake stack: the connections it made, linked through their SDP. Two engines in a test share
 * one network, as two phones share the internet.
 */
export class FakePeerNetwork implements PeerConnections {
  readonly connections: FakePeerConnection[] = [];
  /** On: a connection gathers its one host candidate, then completes, once its local
   * description is set. Off: the test reports candidates and states itself. */
  autoGather = true;
  /** `create` fails with this when set. */
  failure: Error | undefined;

  /** The connections not yet closed: a call that ended should leave none. */
  get open(): FakePeerConnection[] {
    return this.connections.filter((connection) => !connection.closed);
  }

  get latest(): FakePeerConnection | undefined {
    return this.connections.at(-1);
  }

  async create(configuration: PeerConnectionConfiguration): Promise<FakePeerConnection> {
    if (this.failure) throw this.failure;
    const connection = new FakePeerConnection(this.connections.length + 1, configuration, this);
    this.connections.push(connection);
    return connection;
  }

  byId(id: number): FakePeerConnection | undefined {
    return this.connections.find((connection) => connection.id === id);
  }
}
