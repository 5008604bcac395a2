/*
 * Checks the size text and the video note that a chat sends in place of a clip. The video cases
 * drive sendVideoNotice through fake dependencies that record what is sent and what is shown, then
 * compare both lists in full, so an extra message fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize } from '../../core/media/byte-size';
import type { PickedVideo } from '../../core/media/picked-media';
import { documentChoices, noticeTexts, sendVideoNotice } from './attachment-notices';

describe('byte sizes', () => {
  // The unit follows the raw byte count, before rounding: 1048575 is one byte short of a megabyte,
  // so it reads "1024.0 KB". Negative counts read as zero.
  it.each([
    [-5, '0 B'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [4404019, '4.2 MB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

/**
 * Returns before the work ends; both arrays fill as it runs, so await done before reading them.
 */
function run(pick: () => Promise<PickedVideo | undefined>, threadId = 'thread-1') {
  const sent: string[] = [];
  const notices: string[] = [];
  const done = sendVideoNotice({
    threadId: () => threadId,
    pickVideo: pick,
    send: (text) => sent.push(text),
    notice: (text) => notices.push(text),
  });
  return { done, sent, notices };
}

const clip = (bytes: number, fileName: string): PickedVideo => ({
  bytes: new Uint8Array(bytes),
  contentType: 'video/mp4',
  fileName,
});

describe('video notices', () => {
  // Columns after the name: picker, thread id, texts sent, notices shown. "dir/" leaves nothing
  // after its last slash, hence the fallback "video.mp4".
  it.each<
    [string, () => Promise<PickedVideo | undefined>, string, readonly string[], readonly string[]]
  >([
    [
      'a clip',
      () => Promise.resolve(clip(1536, 'trek.mp4')),
      'thread-1',
      ['🎥 Video: trek.mp4 (1.5 KB)'],
      [noticeTexts.videoNoteOnly],
    ],
    [
      'a nameless clip',
      () => Promise.resolve(clip(2048, 'dir/')),
      'thread-1',
      ['🎥 Video: video.mp4 (2.0 KB)'],
      [noticeTexts.videoNoteOnly],
    ],
    [
      'an empty clip',
      () => Promise.resolve(clip(0, 'x.mp4')),
      'thread-1',
      [],
      [noticeTexts.videoUnreadable],
    ],
    [
      'a failing picker',
      () => Promise.reject(new Error('denied')),
      'thread-1',
      [],
      [noticeTexts.videoPickerFailed],
    ],
    ['a cancelled picker', () => Promise.resolve(undefined), 'thread-1', [], []],
    ['a first contact', () => Promise.resolve(clip(10, 'a.mp4')), '', [], []],
  ])('%s', async (_name, pick, threadId, texts, shown) => {
    const { done, sent, notices } = run(pick, threadId);
    // A rejected picker must still resolve here, since sendVideoNotice turns it into a notice.
    await done;
    expect(sent).toEqual(texts);
    expect(notices).toEqual(shown);
  });

  it('claims no transfer the app does not make', () => {
    const texts = [
      ...documentChoices.flatMap((choice) => [choice.subtitle, choice.text]),
      noticeTexts.documentTitle,
      noticeTexts.videoNoteOnly,
    ];
    for (const text of texts) expect(text).not.toMatch(/gzip|compress|transcod|H\.264|720p/i);
  });
});
