/*
 * Runs PendingPhotos against fake dependencies and checks what is uploaded, which notices appear
 * and what stays in the list. The builder records uploads, notices and reloads, and lets a test
 * replace the picker, the composer and the upload answers. Most cases start with pickAndSendPhoto,
 * whose promise settles after the whole chain of picking, composing, uploading and reloading, so
 * the records are complete once it is awaited.
 */
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../../core/media/picked-media';
import { PendingPhotos, photoTexts } from './pending-photos';
import type { PendingPhotoDeps } from './pending-photos';
import type { ViewOnceComposition } from './view-once-composer-controller';

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

function photosWith(options: {
  readonly threadId?: string;
  readonly pick?: () => Promise<PickedImage | undefined>;
  readonly answers?: readonly ('fail' | 'ok')[];
  readonly compose?: (fileName: string) => ViewOnceComposition | undefined;
}) {
  const sends: { threadId: string; bytes: Uint8Array; text: string; key: string }[] = [];
  const notices: string[] = [];
  let reloads = 0;
  // Copied because each upload shifts one answer off. Once the list is empty, shift gives
  // undefined, which counts as success.
  const answers = [...(options.answers ?? ['ok'])];
  // Read through a function by the code under test, so setThread can change it between an attempt
  // and its retry.
  let threadId = options.threadId ?? 'thread-1';
  const deps: PendingPhotoDeps = {
    threadId: () => threadId,
    pickImage:
      options.pick ??
      (() => Promise.resolve({ bytes: jpeg, contentType: 'image/jpeg', fileName: 'IMG_20.jpg' })),
    // By default the composer returns the photo with no caption and no view limit, and the message
    // text then falls back to the file name.
    compose: (photo) =>
      Promise.resolve(
        options.compose === undefined
          ? { ...photo, contentType: 'image/jpeg', caption: '', mode: 'none' }
          : options.compose(photo.fileName),
      ),
    sendPhoto: (id, bytes, text, key) => {
      // Recorded before the answer is chosen, so refused attempts are counted as well.
      sends.push({ threadId: id, bytes, text, key });
      return answers.shift() === 'fail'
        ? Promise.reject(new Error('upload refused'))
        : Promise.resolve('message-9');
    },
    reload: () => {
      reloads += 1;
      return Promise.resolve();
    },
    scrollToBottom: () => undefined,
    notice: (text) => notices.push(text),
    isOpen: () => true,
  };
  return {
    photos: new PendingPhotos(deps),
    sends,
    notices,
    reloads: () => reloads,
    setThread: (id: string) => (threadId = id),
  };
}

describe('pending photos', () => {
  it('sends a picked photo under its file name, then leaves the list to the reload', async () => {
    const { photos, sends, reloads } = photosWith({});
    await photos.pickAndSendPhoto('gallery');
    expect(sends.map(({ threadId, text }) => [threadId, text])).toEqual([
      ['thread-1', 'IMG_20.jpg'],
    ]);
    // The photo leaves the pending list once posted; the message itself is expected from the
    // reload.
    expect(photos.snapshot).toEqual([]);
    expect(reloads()).toBe(1);
  });

  it('keeps a failed photo with its retry, which sends the same bytes, text and key once', async () => {
    const { photos, sends, notices } = photosWith({ answers: ['fail', 'ok'] });
    await photos.pickAndSendPhoto('camera');
    expect(notices).toEqual([photoTexts.notSent]);
    const [failed] = photos.snapshot;
    expect(failed?.failed).toBe(true);

    // Not awaited yet: the retry runs synchronously up to the upload, so the failed mark is
    // already cleared on the next line.
    const retried = photos.retry(failed?.id ?? '');
    expect(photos.snapshot[0]?.failed).toBe(false);
    // A second tap during the upload finds the photo no longer failed and does nothing, which
    // keeps the total at two sends.
    void photos.retry(failed?.id ?? '');
    await retried;
    expect(sends).toHaveLength(2);
    // The equal key matters most here: it ties both attempts to one photo, so a retry after a lost
    // answer does not post it twice.
    expect(sends[1]).toEqual(sends[0]);
    expect(photos.snapshot).toEqual([]);
  });

  // Cancelling is the member's choice and stays silent; a failing picker and an empty file each
  // show their own notice.
  it.each<[string, () => Promise<PickedImage | undefined>, readonly string[]]>([
    ['a failing picker', () => Promise.reject(new Error('no camera')), [photoTexts.pickerFailed]],
    ['a cancelled picker', () => Promise.resolve(undefined), []],
    [
      'an empty file',
      () =>
        Promise.resolve({ bytes: new Uint8Array(), contentType: 'image/jpeg', fileName: 'x.jpg' }),
      [photoTexts.unreadable],
    ],
  ])('sends nothing after %s', async (_name, pick, shown) => {
    const { photos, sends, notices } = photosWith({ pick });
    await photos.pickAndSendPhoto('gallery');
    expect(sends).toEqual([]);
    expect(notices).toEqual(shown);
  });

  it.each([
    ['a view-twice photo with a caption', 'Guess where', '[VIEW_TWICE] Guess where'],
    ['a closed composer', undefined, undefined],
  ])('sends %s as the composer answers', async (_name, caption, text) => {
    const { photos, sends } = photosWith({
      // An undefined caption in the row stands for a composer closed without sending.
      compose: (fileName) =>
        caption === undefined
          ? undefined
          : { bytes: jpeg, fileName, contentType: 'image/jpeg', caption, mode: 'twice' },
    });
    await photos.pickAndSendPhoto('gallery');
    expect(sends.map((send) => send.text)).toEqual(text === undefined ? [] : [text]);
  });

  it('names a photo without a name "photo.jpg"', async () => {
    const { photos, sends } = photosWith({
      // Nothing follows the last slash, so the name comes out empty and the fallback applies.
      pick: () => Promise.resolve({ bytes: jpeg, contentType: 'image/jpeg', fileName: 'dir/' }),
    });
    await photos.pickAndSendPhoto('camera');
    expect(sends[0]?.text).toBe('photo.jpg');
  });

  it('drops a retried photo once the conversation has no thread id', async () => {
    // Only the first answer is a failure, so a second upload would succeed and be recorded; a
    // single send shows that the missing thread id stopped the retry before it.
    const { photos, sends, notices, setThread } = photosWith({ answers: ['fail'] });
    await photos.pickAndSendPhoto('gallery');
    setThread('');
    await photos.retry(photos.snapshot[0]?.id ?? '');
    expect(sends).toHaveLength(1);
    expect(photos.snapshot).toEqual([]);
    expect(notices).toEqual([photoTexts.notSent, photoTexts.noThread]);
  });
});
