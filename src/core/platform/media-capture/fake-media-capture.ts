import { MediaCaptureError } from './media-capture';
import type {
  ClipRecording,
  LiveMediaStream,
  MediaCapture,
  MediaCaptureFailureKind,
  MediaCaptureRequest,
} from './media-capture';

/** A stream of the fake: frames come from its capture's queue, in turn. */
export class FakeLiveStream implements LiveMediaStream {
  readonly native = undefined;
  readonly enabled = { audio: true, video: true };
  stopped = false;

  constructor(
    readonly request: MediaCaptureRequest,
    private readonly frames: () => Uint8Array,
  ) {}

  get hasAudio(): boolean {
    return this.request.audio !== false;
  }

  get hasVideo(): boolean {
    return this.request.video !== false;
  }

  setEnabled(kind: 'audio' | 'video', enabled: boolean): void {
    this.enabled[kind] = enabled;
  }

  async captureFrame(): Promise<Uint8Array> {
    if (this.stopped || !this.hasVideo) {
      throw new MediaCaptureError('unavailable', 'The camera is not running');
    }
    return this.frames();
  }

  /** Recordings made from this stream, and how each ended. */
  readonly recordings: { ended: 'running' | 'stopped' | 'cancelled' }[] = [];

  recordAudio(): ClipRecording {
    if (this.stopped || !this.hasAudio) {
      throw new MediaCaptureError('unavailable', 'The microphone is not running');
    }
    const recording: { ended: 'running' | 'stopped' | 'cancelled' } = { ended: 'running' };
    this.recordings.push(recording);
    return {
      stop: async () => {
        recording.ended = 'stopped';
        return { bytes: Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3), mimeType: 'audio/webm' };
      },
      cancel: () => {
        if (recording.ended === 'running') recording.ended = 'cancelled';
      },
    };
  }

  stop(): void {
    this.stopped = true;
  }
}

/** Capture for tests: the test sets the frames, or the failure the next open meets. */
export class FakeMediaCapture implements MediaCapture {
  /** Frames handed out in turn; the last one repeats. A new frame each time by default. */
  frames: Uint8Array[] = [];
  failure: { kind: MediaCaptureFailureKind; message: string } | undefined;
  readonly opened: FakeLiveStream[] = [];
  private counter = 0;

  /** The streams not yet stopped: a screen that leaves should leave none. */
  get live(): FakeLiveStream[] {
    return this.opened.filter((stream) => !stream.stopped);
  }

  async open(request: MediaCaptureRequest): Promise<LiveMediaStream> {
    if (this.failure) throw new MediaCaptureError(this.failure.kind, this.failure.message);
    const stream = new FakeLiveStream(request, () => this.nextFrame());
    this.opened.push(stream);
    return stream;
  }

  private nextFrame(): Uint8Array {
    const index = this.counter++;
    const scripted = this.frames[Math.min(index, this.frames.length - 1)];
    if (scripted !== undefined) return scripted;
    return Uint8Array.of(0x89, 0x50, 0x4e, 0x47, index & 0xff);
  }
}
