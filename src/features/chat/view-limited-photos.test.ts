/*
 * Checks view-limited photos from three sides: opening them from the conversation, the tile's line
 * of text, and the viewer that counts a view. The conversation helper joins the real
 * ViewLimitedPhotos and the real viewer controller over one in-memory preferences store, so a view
 * the viewer records is what the next tap reads back. Downloads are scripted, and notices, viewer
 * arguments and requested ids are collected for the assertions.
 */
import { describe, expect, it } from 'vitest';
import { remainingEphemeralViews } from '../../core/media/ephemeral-views';
import type { ViewLimitedDownload } from '../../core/media/media-download';
import { MemoryPreferences } from '../../core/platform/preferences/memory-preferences';
import { ViewLimitedPhotos, viewLimitedTexts, viewLimitedTileLine } from './view-limited-photos';
import { ViewOnceViewerController, viewOnceViewerTexts } from './view-once-viewer-controller';
import type { ViewOnceViewerArgs } from './view-once-viewer-controller';

/**
 * Only passed along and compared here; no test decodes it as an image.
 */
const photo = Uint8Array.of(0xff, 0xd8, 0xff, 1, 2);

/**
 * A promise settled from outside, to hold a download open. The executor runs during construction,
 * so resolve is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The conversation's side, with a viewer that counts the view as the real one does. */
function conversation(options: { downloads?: ViewLimitedDownload[]; title?: string } = {}) {
  const preferences = new MemoryPreferences();
  const notices: string[] = [];
  const viewers: ViewOnceViewerArgs[] = [];
  // Copied, because the download below takes entries off the front.
  const downloads = [...(options.downloads ?? [])];
  const asked: string[] = [];
  const photos = new ViewLimitedPhotos({
    preferences,
    download: (mediaId) => {
      asked.push(mediaId);
      // Answers follow the script in order; once it is empty, each download yields the photo.
      return Promise.resolve(downloads.shift() ?? { kind: 'bytes', bytes: photo });
    },
    openViewer: async (args) => {
      viewers.push(args);
      const viewer = new ViewOnceViewerController(args, preferences);
      // Waits for the count before closing, so the views left are already stored when openViewer
      // settles and the conversation reads them again.
      await viewer.start();
      viewer.close();
    },
    title: () => options.title ?? 'Asha',
    notice: (text) => notices.push(text),
    isOpen: () => true,
  });
  return { photos, preferences, notices, viewers, asked };
}

const message = { id: 'm1', mediaId: 'media-1' };

describe('opening a received view-limited photo', () => {
  // Two views allowed: the first opening leaves 1 and the second leaves 0. The third finds the
  // stored count exhausted and stops before the download, which is why two ids were asked for and
  // one notice was shown.
  it('opens a view-twice photo twice, then tells the member it has expired', async () => {
    const side = conversation();
    await side.photos.openViewOncePhoto(message, 2);
    expect(side.photos.snapshot.get('m1')).toBe(1);
    await side.photos.openViewOncePhoto(message, 2);
    expect(side.photos.snapshot.get('m1')).toBe(0);
    await side.photos.openViewOncePhoto(message, 2);

    expect(side.viewers.map((args) => [args.imageBytes, args.title, args.allowedViews])).toEqual([
      [photo, 'Asha', 2],
      [photo, 'Asha', 2],
    ]);
    // The third tap asks the platform nothing.
    expect(side.asked).toEqual(['media-1', 'media-1']);
    expect(side.notices).toEqual([viewLimitedTexts.expired]);
  });

  it('believes the platform when it says the views are used up, and remembers it', async () => {
    // This phone still counts 2 views left, so the tap does reach the download, and the refusal
    // there overrides the local count.
    const side = conversation({ downloads: [{ kind: 'usedUp' }] });
    await side.photos.openViewOncePhoto(message, 2);
    expect(side.viewers).toEqual([]);
    expect(side.notices).toEqual([viewLimitedTexts.expired]);
    expect(side.photos.snapshot.get('m1')).toBe(0);
    // Read from the store and not just the snapshot, so a conversation opened later also finds the
    // photo used up.
    expect(await remainingEphemeralViews(side.preferences, 'm1', 2)).toBe(0);
  });

  it('says the photo could not load when the platform gives no bytes, and counts nothing', async () => {
    const side = conversation({ downloads: [{ kind: 'unavailable' }], title: '' });
    await side.photos.openViewOncePhoto(message, 1);
    expect(side.notices).toEqual([viewLimitedTexts.unavailable]);
    // The single view is still there, since a view is recorded by the viewer and none was opened.
    expect(await remainingEphemeralViews(side.preferences, 'm1', 1)).toBe(1);
    // The next try goes through, under the fallback title.
    await side.photos.openViewOncePhoto(message, 1);
    expect(side.viewers.map((args) => args.title)).toEqual(['Photo']);
  });

  // The first tap enters the message id as opening before it waits for anything, so the second
  // finds it there and returns.
  it('opens once however often the tile is tapped while it loads', async () => {
    const preferences = new MemoryPreferences();
    const gate = deferred<ViewLimitedDownload>();
    let downloads = 0;
    const photos = new ViewLimitedPhotos({
      preferences,
      download: () => {
        downloads += 1;
        return gate.promise;
      },
      openViewer: () => Promise.resolve(),
      title: () => 'Asha',
      notice: () => undefined,
      isOpen: () => true,
    });
    // Both taps are made before the gate opens, so the first is still in progress when the second
    // arrives.
    const taps = [photos.openViewOncePhoto(message, 2), photos.openViewOncePhoto(message, 2)];
    gate.resolve({ kind: 'bytes', bytes: photo });
    await Promise.all(taps);
    expect(downloads).toBe(1);
  });

  it("reads a tile's views left from this phone's count once", async () => {
    const side = conversation();
    // The stored number is views used, not views left: 1 used of 2 leaves 1.
    await side.preferences.setInt('ml_ephemeral_views_m1', 1);
    await side.photos.learn(message, 2);
    side.preferences.failReads = true;
    // Asked again, it reads nothing more.
    await side.photos.learn(message, 2);
    expect(side.photos.snapshot.get('m1')).toBe(1);
  });
});

describe('the view-limited tile', () => {
  // Columns are whose photo it is, the views allowed, the views left and the expected line. An
  // undefined count means not read yet and falls back to the allowance, so 2 allowed reads as 2
  // views left. The sender's own tile ignores the count, even at 0.
  it.each([
    ['own view-once', true, 1, undefined, 'View once photo sent'],
    ['own view-twice, even when counted here', true, 2, 0, 'View twice photo sent'],
    ['a view-once photo not opened', false, 1, undefined, 'Tap to open (1 view)'],
    ['a view-twice photo not opened', false, 2, undefined, 'Tap to open (2 views left)'],
    ['a view-twice photo opened once', false, 2, 1, 'Tap to open (1 view left)'],
    ['a used-up photo', false, 2, 0, 'opened'],
  ] as const)('%s', (_case, mine, allowed, left, line) => {
    expect(viewLimitedTileLine(mine, allowed, left)).toBe(line);
  });
});

describe('the viewer', () => {
  // With one view allowed the count makes no difference, so 0 and 3 give the same texts. With two,
  // 1 left names the remaining view and 0 marks the last.
  it.each([
    [1, 0, '①', 'View Once', 'Ephemeral photo: Will disappear immediately after you leave.'],
    [1, 3, '①', 'View Once', 'Ephemeral photo: Will disappear immediately after you leave.'],
    [2, 1, '②', 'View Twice · 1 left', 'Ephemeral photo: 1 view remaining after this.'],
    [2, 0, '②', 'View Twice · Last View', 'Final view: Will disappear immediately after closing.'],
  ] as const)('allowing %i with %i left', (allowed, left, symbol, badge, notice) => {
    // A partial match, so the colour is left out of the comparison.
    expect(viewOnceViewerTexts(allowed, left)).toMatchObject({ symbol, badge, notice });
  });

  it('counts the view as it opens, and tells the conversation then and on close', async () => {
    const preferences = new MemoryPreferences();
    let told = 0;
    const args = {
      imageBytes: photo,
      title: 'Asha',
      messageId: 'm9',
      allowedViews: 2,
      onViewed: () => (told += 1),
    } as const;
    const viewer = new ViewOnceViewerController(args, preferences);
    // Until counted, a view-twice photo reads as its last view.
    expect(viewer.texts.badge).toBe('View Twice · Last View');
    // The viewer marks itself as recorded before it waits, so the second start returns at once and
    // one view is counted.
    await Promise.all([viewer.start(), viewer.start()]);
    expect(viewer.texts.badge).toBe('View Twice · 1 left');
    expect(told).toBe(1);
    viewer.close();
    viewer.close();
    // One call came from the count and one from the first close; the second close adds none.
    expect(told).toBe(2);
    expect(await preferences.getInt('ml_ephemeral_views_m9')).toBe(1);
  });

  it('stores a count that ends after the viewer closed, without telling anyone from it', async () => {
    const preferences = new MemoryPreferences();
    let told = 0;
    const viewer = new ViewOnceViewerController(
      {
        imageBytes: photo,
        title: '',
        messageId: 'm3',
        allowedViews: 1,
        onViewed: () => (told += 1),
      },
      preferences,
    );
    // Not awaited, so the close on the next line comes while the count is still being stored.
    const counting = viewer.start();
    viewer.close();
    await counting;
    // The one call is from close. The late count returns before it touches the state, so viewsLeft
    // keeps its starting 0, while the stored count still goes to 1.
    expect(told).toBe(1);
    expect(viewer.snapshot.viewsLeft).toBe(0);
    expect(await preferences.getInt('ml_ephemeral_views_m3')).toBe(1);
  });

  // The message id keys the counter, so without one there is nothing to store the view under. With
  // viewsLeft at 0, the viewer's texts are those of a last view.
  it('shows a photo without a message id and stores nothing', async () => {
    const preferences = new MemoryPreferences();
    const viewer = new ViewOnceViewerController(
      { imageBytes: photo, title: '', messageId: '', allowedViews: 2, onViewed: () => undefined },
      preferences,
    );
    await viewer.start();
    expect(viewer.snapshot.viewsLeft).toBe(0);
    expect(preferences.texts.size).toBe(0);
  });
});
