/*
 * Adapts the web's `RTCPeerConnection` to the app's own `PeerConnection` interface. The factory
 * checks that the API exists, builds the native connection and wraps it. From then on calls go
 * down to the native object, while its events come back up as plain objects through the handler
 * fields. The wrapper keeps no connection state of its own: gathering state, local description and
 * statistics are read from the native connection when asked for.
 */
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

class WebPeerConnection implements PeerConnection {
  onLocalCandidate: ((candidate: IceCandidateFields | undefined) => void) | undefined;
  onRemoteTrack: ((event: RemoteTrackEvent) => void) | undefined;
  onIceConnectionState: ((state: IceConnectionState) => void) | undefined;
  onIceGatheringState: ((state: IceGatheringState) => void) | undefined;

  constructor(private readonly connection: RTCPeerConnection) {
    // The native handlers are set once, here, and look up the wrapper's field on each event. A
    // caller can therefore swap a handler at any time and the next event reaches the new one; an
    // event that comes while the field is unset is dropped, not queued. The native null candidate
    // becomes `undefined`, the end of gathering.
    connection.onicecandidate = (event) => {
      const found = event.candidate;
      this.onLocalCandidate?.(
        found === null
          ? undefined
          : {
              candidate: found.candidate,
              sdpMid: found.sdpMid,
              sdpMLineIndex: found.sdpMLineIndex,
            },
      );
    };
    connection.ontrack = (event) => {
      const { track } = event;
      this.onRemoteTrack?.({
        kind: track.kind,
        description: `${track.kind} ${track.id} ${track.label}`.trim(),
        streams: event.streams.map((stream) => ({ id: stream.id, native: stream })),
      });
    };
    connection.oniceconnectionstatechange = () =>
      this.onIceConnectionState?.(connection.iceConnectionState);
    connection.onicegatheringstatechange = () =>
      this.onIceGatheringState?.(connection.iceGatheringState);
  }

  get iceGatheringState(): IceGatheringState {
    return this.connection.iceGatheringState;
  }

  async createOffer(options: OfferAnswerOptions): Promise<SessionDescription> {
    const offer = await this.connection.createOffer({ ...options });
    return { type: 'offer', sdp: offer.sdp ?? '' };
  }

  async createAnswer(): Promise<SessionDescription> {
    // An answer takes its media from the offer: the stack has no options for it.
    const answer = await this.connection.createAnswer();
    return { type: 'answer', sdp: answer.sdp ?? '' };
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.connection.setLocalDescription({ ...description });
  }

  localDescription(): SessionDescription | undefined {
    const found = this.connection.localDescription;
    // The web also has the types "pranswer" and "rollback", which `SessionDescription` cannot
    // express, so a provisional answer reads as no description.
    if (found === null || (found.type !== 'offer' && found.type !== 'answer')) return undefined;
    return { type: found.type, sdp: found.sdp };
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.connection.setRemoteDescription({ ...description });
  }

  addIceCandidate(candidate: IceCandidateFields): Promise<void> {
    return this.connection.addIceCandidate({ ...candidate });
  }

  addTracks(stream: LiveMediaStream, kind: TrackKind): void {
    const native = stream.native;
    if (native === undefined) return;
    const tracks = kind === 'audio' ? native.getAudioTracks() : native.getVideoTracks();
    // Passing the stream along with the track ties them together, so the other side's track event
    // lists a stream and not just a bare track.
    for (const track of tracks) this.connection.addTrack(track, native);
  }

  async receivedBytes(kind: TrackKind): Promise<number> {
    let total = 0;
    (await this.connection.getStats()).forEach((report: RTCInboundRtpStreamStats) => {
      // Adds up all inbound reports of the kind: two audio reports of 700 and 300 bytes give 1000.
      // With no matching report the total stays 0.
      if (report.type === 'inbound-rtp' && report.kind === kind) total += report.bytesReceived ?? 0;
    });
    return total;
  }

  close(): void {
    this.connection.close();
  }
}

/**
 * Peer connections over the web's `RTCPeerConnection`, in a browser and in the Android WebView
 * alike. Only unified plan is left in the web's stacks, so `sdpSemantics` needs no passing on.
 */
export class WebPeerConnections implements PeerConnections {
  async create(configuration: PeerConnectionConfiguration): Promise<PeerConnection> {
    // `typeof` does not throw on an undeclared global, so an engine without WebRTC gets this
    // message, as a rejected promise, instead of a ReferenceError.
    if (typeof RTCPeerConnection === 'undefined') {
      throw new Error('This device cannot make calls');
    }
    return new WebPeerConnection(
      new RTCPeerConnection({
        iceServers: configuration.iceServers.map((server) => ({ ...server })),
        iceCandidatePoolSize: configuration.iceCandidatePoolSize,
      }),
    );
  }
}
