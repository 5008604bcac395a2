/*
 * Checks both ends of an HTML page posing as a photo: a new upload is refused, and one already in
 * the media store comes back as a download without its script running. The upload goes out from
 * inside the app's page as a hand-framed gRPC-Web call. The stored one is written straight to the
 * database and disk between two runs of the same platform.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DecodedMessage, reply } from '../local-platform/message';
import { platformDataFiles } from '../local-platform/platform';
import { demoMembers } from '../local-platform/seed/demo-members';
import { expect, openApp, test } from './fixtures';

const ashaId = demoMembers().find((member) => member.username === 'asha.rao')?.userId ?? '';
/**
 * If this ran on the app's origin it would leave two traces, a localStorage entry and a changed
 * title, which the end of the test looks for.
 */
const planted =
  "<script>localStorage.setItem('planted', 'yes'); document.title = 'planted'</script>";

/** Puts a page into the media store as a picture, the way uploads were kept before their bytes
 * were checked. */
function plantOldPage(dataDir: string, id: string): void {
  // Row and file must agree: the row names the file as `upload:` plus the id, and the bytes lie in
  // the media folder under the bare id. The text is plain ASCII, so its string length is also its
  // size in bytes.
  const files = platformDataFiles(dataDir);
  const database = new DatabaseSync(files.database);
  database
    .prepare(
      'INSERT INTO media (id, kind, uploaded_by, owner_type, owner_id, file_name, content_type, ' +
        "size, width, height, file) VALUES (?, 'image', ?, 'group', 'seed', 'photo.png', " +
        "'text/html', ?, 0, 0, ?)",
    )
    .run(id, ashaId, planted.length, `upload:${id}`);
  database.close();
  mkdirSync(files.media, { recursive: true });
  writeFileSync(path.join(files.media, id), planted);
}

test('a page uploaded as a photo is refused, and one stored before is saved, never shown', async ({
  page,
  restartablePlatform,
}) => {
  let platform = await restartablePlatform.start();
  await openApp(page, platform, '/');
  const { accessToken } = await platform.control.issueSession(ashaId);
  const request = reply()
    .text(1, 'user')
    .text(2, ashaId)
    .text(3, 'image')
    .text(4, 'photo.jpg')
    .text(5, 'image/jpeg')
    .bytes(6, new TextEncoder().encode(planted))
    .finish();
  const answer = await page.evaluate(
    async ([bytes, token]) => {
      // A gRPC-Web frame is one flag byte, a four-byte big-endian length, then the message: 300
      // bytes of message make a 305-byte body starting 0, 0, 0, 1, 44.
      const body = new Uint8Array(5 + bytes.length);
      new DataView(body.buffer).setUint32(1, bytes.length);
      body.set(bytes, 5);
      const response = await fetch('/mediaservice.MediaService/UploadMedia', {
        method: 'POST',
        headers: {
          'content-type': 'application/grpc-web+proto',
          'x-grpc-web': '1',
          authorization: `Bearer ${token}`,
        },
        body,
      });
      return [...new Uint8Array(await response.arrayBuffer())];
    },
    [[...request], accessToken] as const,
  );
  // Only the first frame is decoded; the slice ends at its length, so a trailers frame after it is
  // left out. The refusal is read from an ordinary reply message.
  const length = new DataView(Uint8Array.from(answer).buffer).getUint32(1);
  const refused = DecodedMessage.decode(Uint8Array.from(answer.slice(5, 5 + length)));
  expect([refused.int(1), refused.text(5)]).toEqual([
    0,
    'That file is not a photo. Choose a JPEG, PNG, WebP, GIF, HEIC or AVIF picture.',
  ]);

  // The database is changed while no platform has it open. Stopping keeps the data folder, and the
  // next start reuses it with the same ports.
  await restartablePlatform.stop();
  plantOldPage(restartablePlatform.dataDir, 'old-page');
  platform = await restartablePlatform.start();

  // The app's own origin serves the app there, never the file.
  const onAppOrigin = await page.request.get(
    `http://localhost:${platform.httpPort}/media/old-page`,
  );
  expect(await onAppOrigin.text()).not.toContain('planted');
  // The media host hands it over as a download.
  const download = page.waitForEvent('download');
  // Playwright rejects a navigation that turns into a download, so that error is expected; the
  // download event awaited below is the real check.
  await page
    .goto(`http://media.localhost:${platform.mediaPort}/media/old-page`)
    .catch(() => undefined);
  expect(await (await download).path()).toBeTruthy();
  await openApp(page, platform, '/');
  expect(await page.evaluate(() => [localStorage.getItem('planted'), document.title])).toEqual([
    null,
    'Tessavors',
  ]);
});
