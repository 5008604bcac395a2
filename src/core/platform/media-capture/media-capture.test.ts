import { describe, expect, it } from 'vitest';
import { captureFailureKind, MediaCaptureError } from './media-capture';
import { WebMediaCapture } from './web-media-capture';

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
    const failure = await capture.open({ audio: true, video: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MediaCaptureError);
    expect((failure as MediaCaptureError).kind).toBe(kind);
  });

  it('asks the device for exactly the camera it was given', async () => {
    const asked: MediaStreamConstraints[] = [];
    const stopped: string[] = [];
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
    expect(stopped).toEqual(['audio', 'video']);
    await expect(live.captureFrame()).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('says a device without media APIs has no camera', async () => {
    await expect(
      new WebMediaCapture(undefined).open({ audio: true, video: false }),
    ).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
