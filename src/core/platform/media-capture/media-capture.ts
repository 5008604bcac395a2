/** How the microphone's sound is cleaned up before it is sent; a call asks for all three. */
export interface AudioProcessing {
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
  readonly autoGainControl: boolean;
}

/** What a live capture asks of the device. */
export interface MediaCaptureRequest {
  /** `true` takes the device's own processing. */
  readonly audio: boolean | AudioProcessing;
  readonly video:
    | false
    | {
        readonly facingMode: 'user' | 'environment';
        readonly width?: number;
        readonly height?: number;
      };
}

/** Why a capture could not start: refused by the member, no such device, or anything else. */
export type MediaCaptureFailureKind = 'denied' | 'unavailable' | 'failed';

export class MediaCaptureError extends Error {
  constructor(
    readonly kind: MediaCaptureFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'MediaCaptureError';
  }
}

/** A sound clip recorded from a stream's microphone, kept in memory only. */
export interface RecordedClip {
  readonly bytes: Uint8Array;
  /** As the recorder wrote it, such as "audio/webm;codecs=opus". */
  readonly mimeType: string;
}

/** A recording under way; `stop` answers the clip, `cancel` drops it. Either ends it. */
export interface ClipRecording {
  stop(): Promise<RecordedClip>;
  cancel(): void;
}

/** A live stream from the device's camera or microphone, held until `stop`. */
export interface LiveMediaStream {
  readonly hasAudio: boolean;
  readonly hasVideo: boolean;
  /** The engine's own stream, for a `<video>` preview or a peer connection; absent in tests. */
  readonly native: MediaStream | undefined;
  /** Mutes or unmutes every track of a kind without ending it. */
  setEnabled(kind: 'audio' | 'video', enabled: boolean): void;
  /** The video's current frame as PNG bytes, kept in memory only. */
  captureFrame(): Promise<Uint8Array>;
  /** Records the stream's sound until the recording is stopped or cancelled. */
  recordAudio(): ClipRecording;
  /** Ends every track; the device's light goes off. Safe to call twice. */
  stop(): void;
}

export interface MediaCapture {
  open(request: MediaCaptureRequest): Promise<LiveMediaStream>;
}

function failureName(failure: unknown): string {
  return typeof failure === 'object' && failure !== null
    ? String((failure as { name?: unknown }).name ?? '')
    : '';
}

/** The web's error names, as the kinds the screens word their messages by. */
export function captureFailureKind(failure: unknown): MediaCaptureFailureKind {
  const name = failureName(failure);
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return 'unavailable';
  }
  return 'failed';
}
