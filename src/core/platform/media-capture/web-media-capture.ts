/*
 * Opens a camera or microphone stream through `getUserMedia` and wraps it for muting, still
 * frames, sound recording and stopping. `open` turns a device's refusal into a
 * `MediaCaptureError`; the wrapper then passes its one native stream to `grabFrame` or
 * `recordSound` on request. Its `stopped` flag guards both, so neither can be started once `stop`
 * has run. Failures while drawing a frame stay plain errors.
 */
import { captureFailureKind, MediaCaptureError } from './media-capture';
import type {
  ClipRecording,
  LiveMediaStream,
  MediaCapture,
  MediaCaptureRequest,
  RecordedClip,
} from './media-capture';

type MediaDevicesCalls = Pick<MediaDevices, 'getUserMedia'>;

/** Draws the stream's current frame through a detached video element and a canvas. */
async function grabFrame(stream: MediaStream): Promise<Uint8Array> {
  const video = document.createElement('video');
  // Browsers let muted video play without a tap, and the microphone's sound is not played back.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
    // The width is 0 until the first picture details arrive. Drawing then would give a canvas of 0
    // × 0, which yields no PNG.
    if (video.videoWidth === 0) {
      await new Promise<void>((resolve, reject) => {
        video.addEventListener('loadeddata', () => resolve(), { once: true });
        video.addEventListener('error', () => reject(new Error('The camera sent no picture')), {
          once: true,
        });
      });
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('This device cannot draw a camera frame');
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('This device cannot draw a camera frame');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Frees the element on success and failure alike. The tracks run on, since the stream belongs
    // to the caller.
    video.pause();
    video.srcObject = null;
  }
}

/** `MediaRecorder` over the stream's sound tracks alone, so a camera stream records no picture. */
function recordSound(stream: MediaStream): ClipRecording {
  if (typeof MediaRecorder === 'undefined') {
    throw new MediaCaptureError('unavailable', 'This device cannot record sound');
  }
  // The new stream shares the same track objects, so muting or stopping the live stream also
  // affects the recording.
  const recorder = new MediaRecorder(new MediaStream(stream.getAudioTracks()));
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  // Without a time slice the recorder gathers its data and hands it over when it ends.
  recorder.start();
  const end = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  return {
    stop: () =>
      new Promise<RecordedClip>((resolve, reject) => {
        // An ended recorder fires no further `stop` event, so waiting for one would leave the
        // promise pending for good.
        if (recorder.state === 'inactive') {
          reject(new MediaCaptureError('failed', 'The recording has already ended'));
          return;
        }
        // Listens before ending the recorder. The last `dataavailable` comes ahead of `stop`, so
        // the chunks are complete here.
        recorder.addEventListener(
          'stop',
          () => {
            const blob = new Blob(chunks, { type: recorder.mimeType });
            blob
              .arrayBuffer()
              .then(
                (buffer) => resolve({ bytes: new Uint8Array(buffer), mimeType: recorder.mimeType }),
                reject,
              );
          },
          { once: true },
        );
        end();
      }),
    cancel: () => {
      // `cancel` adds no `stop` listener, so a last chunk delivered after this is not made into a
      // clip.
      chunks.length = 0;
      end();
    },
  };
}

class WebLiveStream implements LiveMediaStream {
  private stopped = false;

  constructor(readonly native: MediaStream) {}

  get hasAudio(): boolean {
    return this.native.getAudioTracks().length > 0;
  }

  get hasVideo(): boolean {
    return this.native.getVideoTracks().length > 0;
  }

  setEnabled(kind: 'audio' | 'video', enabled: boolean): void {
    const tracks = kind === 'audio' ? this.native.getAudioTracks() : this.native.getVideoTracks();
    // A disabled track keeps running and gives silence or black frames, so it can be enabled again
    // without another `open`.
    for (const track of tracks) track.enabled = enabled;
  }

  captureFrame(): Promise<Uint8Array> {
    if (this.stopped || !this.hasVideo) {
      // Rejects rather than throws, so callers handle this like any other frame failure;
      // `recordAudio` is synchronous and throws.
      return Promise.reject(new MediaCaptureError('unavailable', 'The camera is not running'));
    }
    return grabFrame(this.native);
  }

  recordAudio(): ClipRecording {
    if (this.stopped || !this.hasAudio) {
      throw new MediaCaptureError('unavailable', 'The microphone is not running');
    }
    return recordSound(this.native);
  }

  stop(): void {
    this.stopped = true;
    for (const track of this.native.getTracks()) track.stop();
  }
}

/**
 * Capture through `getUserMedia`, in a browser and in the Android WebView alike (there the
 * WebView asks Android for the permission).
 */
export class WebMediaCapture implements MediaCapture {
  constructor(
    private readonly mediaDevices: MediaDevicesCalls | undefined = globalThis.navigator
      ?.mediaDevices,
  ) {}

  async open(request: MediaCaptureRequest): Promise<LiveMediaStream> {
    const mediaDevices = this.mediaDevices;
    if (mediaDevices === undefined) {
      throw new MediaCaptureError('unavailable', 'This device offers no camera or microphone');
    }
    // Sizes left out of the request are left out of the constraints too: a width of 640 alone
    // gives `facingMode` and `width`, with no `height` key. Plain values are preferences, so the
    // device may answer with another size or camera.
    const video =
      request.video === false
        ? false
        : {
            facingMode: request.video.facingMode,
            ...(request.video.width === undefined ? {} : { width: request.video.width }),
            ...(request.video.height === undefined ? {} : { height: request.video.height }),
          };
    try {
      // The `await` must stay inside the `try`, or a rejected `getUserMedia` would skip the
      // translation below.
      return new WebLiveStream(await mediaDevices.getUserMedia({ audio: request.audio, video }));
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      throw new MediaCaptureError(captureFailureKind(failure), message);
    }
  }
}
