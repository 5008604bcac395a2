/*
 * Drives `PreviewClipController` with a `FakePreviewVideo` and compares its snapshot with the
 * fake's fields. Each test awaits `initPreviewClip`, except the last, which disposes the
 * controller midway. Because the fake settles its promises without timers, later steps are waited
 * for by counting microtasks.
 */
import { describe, expect, it } from 'vitest';
import { FakePreviewVideo } from './fake-preview-video';
import { PreviewClipController } from './preview-clip-controller';

/**
 * Hands back the same fake however often the factory is called, so the test can inspect the very
 * video the controller uses.
 */
function player(video: FakePreviewVideo): PreviewClipController {
  return new PreviewClipController(video.clipUrl, () => video);
}

describe('PreviewClipController', () => {
  it('starts the clip looping, muted and playing', async () => {
    const video = new FakePreviewVideo('https://media.localhost/media/seed-clip');
    const clip = player(video);
    await clip.initPreviewClip();
    expect(clip.snapshot).toMatchObject({ initialised: true, failed: false, muted: true });
    expect(clip.snapshot.playing).toBe(true);
    expect([video.looping, video.volume]).toEqual([true, 0]);
  });

  // The steps run in this order inside one `try`, so a rejection at any of them ends in the same
  // failed snapshot and skips the rest.
  it.each(['initialise', 'loop', 'volume', 'play'] as const)(
    'shows the failed panel when %s fails',
    async (step) => {
      const video = new FakePreviewVideo('https://media.localhost/media/seed-clip');
      video.failAt = step;
      const clip = player(video);
      await clip.initPreviewClip();
      expect(clip.snapshot).toMatchObject({ initialised: false, failed: true });
      // Nothing works on a failed clip.
      clip.togglePreviewMute();
      // The snapshot keeps its initial `muted: true`: a clip that is not initialised gives the
      // toggle no video to act on.
      expect(clip.snapshot.muted).toBe(true);
    },
  );

  it('fails when the video cannot even be made (an address that does not parse)', async () => {
    // The factory is called inside the controller's `try`, so even a synchronous throw becomes a
    // failed snapshot and `initPreviewClip` still resolves.
    const clip = new PreviewClipController('not a url', () => {
      throw new TypeError('Invalid URL');
    });
    await clip.initPreviewClip();
    expect(clip.snapshot.failed).toBe(true);
  });

  it('lays out a clip reporting 0 by 0 as 16 by 9', async () => {
    const clip = player(new FakePreviewVideo('https://m/clip', 0, 0));
    await clip.initPreviewClip();
    expect([clip.snapshot.width, clip.snapshot.height]).toEqual([16, 9]);
  });

  it('toggles play and pause, and the volume between 0 and 1', async () => {
    const video = new FakePreviewVideo('https://m/clip');
    const clip = player(video);
    await clip.initPreviewClip();
    clip.togglePreviewPlayback();
    expect(clip.snapshot.playing).toBe(false);
    clip.togglePreviewPlayback();
    // Two turns are needed: in the first the fake sets `playing`, and in the second the
    // controller's `then` callback refreshes the snapshot.
    await Promise.resolve();
    await Promise.resolve();
    expect(clip.snapshot.playing).toBe(true);
    clip.togglePreviewMute();
    // One turn is enough here, since `muted` changes at once and only the fake's volume waits for
    // a promise.
    await Promise.resolve();
    expect([clip.snapshot.muted, video.volume]).toEqual([false, 1]);
    clip.togglePreviewMute();
    await Promise.resolve();
    expect([clip.snapshot.muted, video.volume]).toEqual([true, 0]);
  });

  it('follows the playing position and seeks within the clip', async () => {
    const video = new FakePreviewVideo('https://m/clip');
    const clip = player(video);
    await clip.initPreviewClip();
    // One second of the default four gives 0.25, and it reaches the snapshot through the listener
    // added at the end of the start. Seeking to 0.5 then means second 2.
    video.advance(1);
    expect(clip.snapshot.played).toBeCloseTo(0.25);
    clip.seekToPart(0.5);
    expect(video.position).toBe(2);
  });

  it('releases the video when disposed, and a clip closed while starting never claims to play', async () => {
    const video = new FakePreviewVideo('https://m/clip');
    const clip = player(video);
    // Not awaited on purpose: the call runs up to its first `await`, so the video exists when
    // `dispose` comes. The start then carries on and the fake's `play` sets `playing` again; the
    // controller sees it was disposed and pauses, which is what the check on `playing` relies on.
    const started = clip.initPreviewClip();
    clip.dispose();
    await started;
    expect(video.disposed).toBe(true);
    expect(video.playing).toBe(false);
    expect(clip.snapshot.initialised).toBe(false);
  });
});
