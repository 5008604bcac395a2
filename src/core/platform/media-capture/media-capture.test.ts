/*
 * Drives `WebMediaCapture` with hand-made device calls, so no real camera or microphone is opened.
 * The first tests go through `open` with a `getUserMedia` that rejects or answers one audio and
 * one video track, or with no media devices at all. The recording tests also replace the
 * `MediaRecorder` and `MediaStream` globals through `liveStream`, then follow a clip from
 * `recordAudio` to its `stop` or `cancel`. Each `liveStream` call empties the shared list of
 * recorders, so a test sees only its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureFailureKind, MediaCaptureError } from './media-capture';
import { WebMediaCapture } from './web-media-capture';

/**
 * The kind is chosen from `name` alone, so a plain `Error` with its name replaced is enough.
 */
function namedError(name: string): Error {
  const error = new Error(`${name} happened`);
  error.name = name;
  return error;
}

describe('WebMediaCapture', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['AbortError', 'failed'],
  ] as const)('words a %s as %s', async (name, kind) => {
    expect(captureFailureKind(namedError(name))).toBe(kind);
    const capture = new WebMediaCapture({
      getUserMedia: () => Promise.reject(namedError(name)),
    });
    // The catch turns the rejection into a value, so its class and its kind can both be checked.
    // Had `open` succeeded, the stream would land here and fail the class check.
    const failure = await capture.open({ audio: true, video: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MediaCaptureError);
    expect((failure as MediaCaptureError).kind).toBe(kind);
  });

  it('asks the device for exactly the camera it was given', async () => {
    const asked: MediaStreamConstraints[] = [];
    const stopped: string[] = [];
    // Each stopped track notes its kind, so `stopped` shows which tracks ended and in what order.
    const track = (kind: string) => ({ kind, enabled: true, stop: () => stopped.push(kind) });
    const audio = track('audio');
    const video = track('video');
    const stream = {
      getAudioTracks: () => [audio],
      getVideoTracks: () => [video],
      getTracks: () => [audio, video],
    } as unknown as MediaStream;
    const capture = new WebMediaCapture({
      getUserMedia: (constraints) => {
        asked.push(constraints ?? {});
        return Promise.resolve(stream);
      },
    });
    const live = await capture.open({
      audio: false,
      video: { facingMode: 'user', width: 640, height: 640 },
    });
    expect(asked).toEqual([
      { audio: false, video: { facingMode: 'user', width: 640, height: 640 } },
    ]);
    live.setEnabled('video', false);
    expect(video.enabled).toBe(false);
    live.stop();
    // The stream holds an audio track although none was asked for; `stop` goes by the tracks
    // present, so both end.
    expect(stopped).toEqual(['audio', 'video']);
    // The stopped flag is checked before any video element is made, so this step needs no DOM.
    await expect(live.captureFrame()).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('says a device without media APIs has no camera', async () => {
    // An explicit `undefined` still brings in the constructor's default, so the answer here comes
    // from a test environment whose `navigator` has no `mediaDevices`.
    await expect(
      new WebMediaCapture(undefined).open({ audio: true, video: false }),
    ).rejects.toMatchObject({ kind: 'unavailable' });
  });

  describe('recordAudio', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** A recorder over the tracks it was given: each stop hands over one chunk of their kinds. */
    class FakeRecorder extends EventTarget {
      /**
       * The code under test makes its own recorder, so this list is the test's way to reach it.
       */
      static made: FakeRecorder[] = [];
      state: 'inactive' | 'recording' = 'inactive';
      readonly mimeType = 'audio/webm;codecs=opus';
      constructor(readonly stream: { tracks: { kind: string }[] }) {
        super();
        FakeRecorder.made.push(this);
      }
      start(): void {
        this.state = 'recording';
      }
      stop(): void {
        this.state = 'inactive';
        const data = new Blob([this.stream.tracks.map((track) => track.kind).join(',')]);
        // The data goes out before the `stop` event, because the clip is built from the chunks
        // held when `stop` arrives.
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
        this.dispatchEvent(new Event('stop'));
      }
    }

    async function liveStream() {
      FakeRecorder.made = [];
      vi.stubGlobal('MediaRecorder', FakeRecorder);
      vi.stubGlobal(
        'MediaStream',
        class {
          constructor(readonly tracks: { kind: string }[]) {}
        },
      );
      const track = (kind: string) => ({ kind, enabled: true, stop: () => undefined });
      const audio = track('audio');
      const video = track('video');
      const stream = {
        getAudioTracks: () => [audio],
        getVideoTracks: () => [video],
        getTracks: () => [audio, video],
      } as unknown as MediaStream;
      return new WebMediaCapture({ getUserMedia: () => Promise.resolve(stream) }).open({
        audio: true,
        video: { facingMode: 'user' },
      });
    }

    it('records the sound tracks alone and answers the clip on stop', async () => {
      const recording = (await liveStream()).recordAudio();
      const clip = await recording.stop();
      // The chunk's text lists the kinds recorded; a video track let through would make it
      // "audio,video".
      expect(new TextDecoder().decode(clip.bytes)).toBe('audio');
      expect(clip.mimeType).toBe('audio/webm;codecs=opus');
      await expect(recording.stop()).rejects.toMatchObject({ kind: 'failed' });
    });

    it('drops a cancelled clip and will not record a stopped stream', async () => {
      const live = await liveStream();
      live.recordAudio().cancel();
      expect(FakeRecorder.made.map((recorder) => recorder.state)).toEqual(['inactive']);
      live.stop();
      // `recordAudio` throws at once instead of rejecting, hence the wrapping function.
      expect(() => live.recordAudio()).toThrow(MediaCaptureError);
    });
  });
});
