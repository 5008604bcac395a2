import { expect, openApp, test } from './fixtures';

// The preview player's clip: local-platform's media host serves the seed clip as WebM, and the
// browser plays it as the player does (muted, looping) at its own size.
test('the seed clip is served as WebM and plays muted and looping', async ({ page, platform }) => {
  await openApp(page, platform, '/');
  const clipUrl = `http://localhost:${platform.mediaPort}/media/seed-clip`;
  const served = await page.request.get(clipUrl);
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'video/webm']);

  const played = await page.evaluate(async (url) => {
    const video = document.createElement('video');
    video.muted = true;
    video.loop = true;
    video.src = url;
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(`media error ${video.error?.code}`)), {
        once: true,
      });
    });
    await video.play();
    return { width: video.videoWidth, height: video.videoHeight, playing: !video.paused };
  }, clipUrl);
  expect(played).toEqual({ width: 160, height: 120, playing: true });
});
