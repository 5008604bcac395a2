/*
 * Checks the photo composer from the text it writes to the bytes it hands over, with a fake codec
 * in place of real image work. Table cases cover the pure text helpers; the rest drive a
 * controller through `openComposer` and look at its snapshot and collected answers. Where
 * finishing order matters, a held codec lets a test end overlapping preparations in the order it
 * picks.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec, fakeJpeg } from '../../core/platform/image-codec/fake-image-codec';
import type { ImageEncoding, ImageSize } from '../../core/platform/image-codec/image-codec';
import { classifyMessageKinds } from '../../core/services/message-markers';
import {
  compositionText,
  compressionSummary,
  ViewOnceComposerController,
} from './view-once-composer-controller';
import type { EphemeralMode, ViewOnceComposition } from './view-once-composer-controller';

/** The fake codec with every encode held until the test lets that call go, by its index. */
class HeldCodec extends FakeImageCodec {
  private readonly holds: { readonly promise: Promise<void>; readonly release: () => void }[] = [];
  private calls = 0;

  /**
   * Finds the gate for an encode call, adding gates until that index exists. Either side may come
   * first: a test can release call 1 before it has begun, and the later encode then awaits a
   * promise already resolved.
   */
  private hold(index: number): { readonly promise: Promise<void>; readonly release: () => void } {
    for (;;) {
      const held = this.holds[index];
      if (held !== undefined) return held;
      let release: () => void = () => undefined;
      // The executor runs at once, so `release` already holds the real resolver when the pair is
      // stored below.
      const promise = new Promise<void>((resolve) => (release = resolve));
      this.holds.push({ promise, release });
    }
  }

  override async encode(
    bytes: Uint8Array,
    size: ImageSize,
    encoding: ImageEncoding,
  ): Promise<Uint8Array> {
    // The index is taken before the first wait, so calls are numbered from 0 in the order they
    // began, whatever order they are released in.
    await this.hold(this.calls++).promise;
    return super.encode(bytes, size, encoding);
  }

  release(index: number): void {
    this.hold(index).release();
  }
}

// A 4000 × 3000 photo padded well past what the fake encoder writes, so preparing shrinks it.
const bigPhoto = fakeJpeg({ width: 4000, height: 3000 }, '', 50_000);

function openComposer(codec: FakeImageCodec, bytes = bigPhoto) {
  const answers: ViewOnceComposition[] = [];
  const composer = new ViewOnceComposerController({ bytes, fileName: 'a.jpg' }, codec, (c) =>
    answers.push(c),
  );
  return { composer, answers };
}

describe('photo composer', () => {
  it.each<[EphemeralMode, string, string, boolean, boolean]>([
    ['once', '', '[VIEW_ONCE] IMG_1.jpg', true, true],
    ['once', 'Guess where', '[VIEW_ONCE] Guess where', true, true],
    ['twice', '', '[VIEW_TWICE] IMG_1.jpg', true, false],
    ['none', '', 'IMG_1.jpg', false, false],
    ['none', 'Sunset', 'Sunset (IMG_1.jpg)', false, false],
  ])('writes a %s photo captioned %j as %j', (mode, caption, text, viewOnce, viewOnceOnly) => {
    expect(compositionText({ mode, caption, fileName: 'IMG_1.jpg' })).toBe(text);
    const kinds = classifyMessageKinds({ text, hasImage: true, mediaType: 'image', mediaId: 'm' });
    // Either marker makes the photo view-once for the classifier, but the second flag is for the
    // once marker alone, so the twice row expects true, then false.
    expect([kinds.viewOnce, kinds.viewOnceOnly]).toEqual([viewOnce, viewOnceOnly]);
  });

  it.each([
    ['equal sizes', 2048, 2048, '2.0 KB ➔ 2.0 KB (0.0% saved)'],
    ['a grown file', 1000, 1500, '1000 B ➔ 1.5 KB (0.0% saved)'],
    ['no input', 0, 300, '0 B ➔ 300 B (0.0% saved)'],
    ['a real shrink', 3 * 1048576, 786432, '3.0 MB ➔ 768.0 KB (75.0% saved)'],
    ['a shrink to one decimal', 3000, 2000, '2.9 KB ➔ 2.0 KB (33.3% saved)'],
  ])('sums up %s', (_, inputLength, length, text) => {
    // Savings are relative to the input: 3000 to 2000 saves 1000 / 3000, shown as 33.3. Growth
    // from 1000 to 1500 would give -50 and is held at 0, and a zero input skips the division.
    expect(compressionSummary({ inputLength, length })).toBe(text);
  });

  it('cycles the mode back to normal and answers once with the trimmed caption', () => {
    // No preparation is started here, so two bytes that are no real photo will do and must come
    // out as picked.
    const { composer, answers } = openComposer(new FakeImageCodec(), Uint8Array.of(1, 2));
    const seen = [1, 2, 3].map(() => {
      composer.cycleEphemeralMode();
      return composer.snapshot.mode;
    });
    expect(seen).toEqual(['once', 'twice', 'none']);
    composer.cycleEphemeralMode();
    composer.cycleEphemeralMode();
    composer.editCaption('  hi  ');
    composer.sendComposition();
    composer.sendComposition();
    expect(answers).toEqual([
      {
        bytes: Uint8Array.of(1, 2),
        fileName: 'a.jpg',
        contentType: 'image/jpeg',
        caption: 'hi',
        mode: 'twice',
      },
    ]);
  });

  it('prepares at 1600 on opening, 2560 with HD on, 1600 again with it off, and sends the last', async () => {
    const codec = new FakeImageCodec();
    const { composer, answers } = openComposer(codec);
    await composer.start();
    // A repeated start must not prepare again, which is why three encodes are expected below and
    // not four.
    await composer.start();
    await composer.toggleHdQuality();
    expect([composer.snapshot.hdEnabled, composer.snapshot.prepared?.width]).toEqual([true, 2560]);
    await composer.toggleHdQuality();
    // Going from 4000 to 1600 scales by 0.4, so 3000 becomes 1200; going to 2560 scales by 0.64,
    // giving 1920.
    expect(codec.encodeCalls.map((call) => call.size)).toEqual([
      { width: 1600, height: 1200 },
      { width: 2560, height: 1920 },
      { width: 1600, height: 1200 },
    ]);
    composer.sendComposition();
    expect(answers[0]?.bytes).toBe(composer.snapshot.prepared?.bytes);
    expect(answers[0]?.bytes).not.toBe(bigPhoto);
  });

  it('sends the picked bytes unchanged before the first preparation finishes', async () => {
    const codec = new HeldCodec();
    const { composer, answers } = openComposer(codec);
    const preparing = composer.start();
    composer.sendComposition();
    codec.release(0);
    await preparing;
    expect(answers).toEqual([
      expect.objectContaining({ bytes: bigPhoto, contentType: 'image/jpeg' }),
    ]);
    // The run ended after the answer was given, so its result must not reach the snapshot.
    expect(composer.snapshot.prepared).toBeUndefined();
  });

  it('drops a preparation that finishes after the sheet closed', async () => {
    const codec = new HeldCodec();
    const { composer } = openComposer(codec);
    let redraws = 0;
    // Counts notifications, since a late result must neither change the snapshot nor wake a
    // listener.
    composer.subscribe(() => redraws++);
    const preparing = composer.start();
    composer.dispose();
    codec.release(0);
    await preparing;
    expect([composer.snapshot.prepared, redraws]).toEqual([undefined, 0]);
  });

  it('keeps the newer choice when an older preparation finishes last', async () => {
    const codec = new HeldCodec();
    const { composer } = openComposer(codec);
    // Three runs overlap from here, by encode index: 0 at 1600, 1 at 2560 and 2 at 1600.
    const opening = composer.start();
    const hdOn = composer.toggleHdQuality();
    const hdOff = composer.toggleHdQuality();
    codec.release(1);
    await hdOn;
    // HD is already off again, but this run is newer than anything shown, so its result is still
    // taken.
    expect(composer.snapshot.prepared?.width).toBe(2560);
    codec.release(0);
    await opening;
    // The opening run is older than the one shown: the HD summary stays until the newest ends.
    expect(composer.snapshot.prepared?.width).toBe(2560);
    codec.release(2);
    await hdOff;
    expect([composer.snapshot.hdEnabled, composer.snapshot.prepared?.width]).toEqual([false, 1600]);
  });
});
