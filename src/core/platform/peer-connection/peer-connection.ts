import type { LiveMediaStream } from '../media-capture/media-capture';

/** One STUN or TURN server; relay servers carry their credentials. */
export interface IceServer {
  readonly urls: string;
  readonly username?: string;
  readonly credential?: string;
}

/** What a new peer connection is made with. */
export interface PeerConnectionConfiguration {
  readonly iceServers: readonly IceServer[];
  readonly sdpSemantics: 'unified-plan';
  readonly iceCandidatePoolSize: number;
}

export interface SessionDescription {
  readonly type: 'offer' | 'answer';
  readonly sdp: string;
}

export interface OfferAnswerOptions {
  readonly offerToReceiveAudio: boolean;
  readonly offerToReceiveVideo: boolean;
}

/** A candidate as the stack reports it, or as the other side sent it. */
export interface IceCandidateFields {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export type IceConnectionState =
  'new' | 'checking' | 'connected' | 'completed' | 'disconnected' | 'failed' | 'closed';

export type IceGatheringState = 'new' | 'gathering' | 'complete';

export type TrackKind = 'audio' | 'video';

/** The other side's media, as one stream. */
export interface RemoteMediaStream {
  readonly id: string;
  /** The engine's own stream, for an `<audio>` or `<video>` element; absent in tests. */
  readonly native: MediaStream | undefined;
}

export interface RemoteTrackEvent {
  readonly kind: string;
  /** Kind, id and label, for the debug log. */
  readonly description: string;
  readonly streams: readonly RemoteMediaStream[];
}

/**
 * One WebRTC peer connection. The handlers are plain fields, so a caller may wrap one for a
 * while and put it back. A candidate handler gets `undefined` at the end of gathering.
 */
export interface PeerConnection {
  onLocalCandidate: ((candidate: IceCandidateFields | undefined) => void) | undefined;
  onRemoteTrack: ((event: RemoteTrackEvent) => void) | undefined;
  onIceConnectionState: ((state: IceConnectionState) => void) | undefined;
  onIceGatheringState: ((state: IceGatheringState) => void) | undefined;
  readonly iceGatheringState: IceGatheringState;
  createOffer(options: OfferAnswerOptions): Promise<SessionDescription>;
  createAnswer(options: OfferAnswerOptions): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  /** The local description now, with the candidates gathered so far; none before it is set. */
  localDescription(): SessionDescription | undefined;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  /** Fails before the remote description is set, as the stack does. */
  addIceCandidate(candidate: IceCandidateFields): Promise<void>;
  /** Sends every track of `kind` of the stream. */
  addTracks(stream: LiveMediaStream, kind: TrackKind): void;
  /** Bytes received so far over the tracks of `kind`. */
  receivedBytes(kind: TrackKind): Promise<number>;
  /** Ends the connection; safe to call twice. */
  close(): void;
}

export interface PeerConnections {
  create(configuration: PeerConnectionConfiguration): Promise<PeerConnection>;
}
