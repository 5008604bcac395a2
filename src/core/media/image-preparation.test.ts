/*
 * Checks which bytes are chosen for upload, and that the reported type and size describe those
 * bytes. A fake codec stands in for real encoding: its outcomes and paddings steer each case to
 * the JPEG, the PNG fallback or the untouched input. The target size arithmetic is tested
 * separately, before the cases that rely on it.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec, fakeJpeg, fakePng } from '../platform/image-codec/fake-image-codec';
import type { FakeEncoderOutcome } from '../platform/image-codec/fake-image-codec';
import { prepareImageForUpload, targetImageSize } from './image-preparation';

function codecWith(
  setup: Partial<Pick<FakeImageCodec, 'jpeg' | 'png' | 'jpegPadding' | 'pngPadding'>>,
) {
  // Overrides go onto a fresh fake, so a case names only the encoder outcome or padding it depends
  // on.
  return Object.assign(new FakeImageCodec(), setup);
}

describe('targetImageSize', () => {
  // The longer side becomes 1080 and the other follows: 3000 * 1080 / 4000 = 810. A picture with
  // both sides within the limit is never enlarged.
  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [1080, 1080, 1080, 1080],
    [600, 400, 600, 400],
    // 1081 × 1 scales to 0.999…: never below one pixel.
    [1081, 1, 1080, 1],
    // 2160 × 1081 → 540.5 rounds half up.
    [2160, 1081, 1080, 541],
  ])('%i × %i fits as %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(targetImageSize({ width, height }, 1080)).toEqual({
      width: fitWidth,
      height: fitHeight,
    });
  });
});

describe('prepareImageForUpload', () => {
  it('shrinks a 4000 × 3000 photo to a 1080 × 810 JPEG at quality 78', async () => {
    const codec = new FakeImageCodec();
    const input = fakeJpeg({ width: 4000, height: 3000 }, '', 50_000);
    const prepared = await prepareImageForUpload(codec, input, 1080, 'image/jpeg');
    // Exactly one encode call is expected: once the JPEG succeeds, no PNG is tried.
    expect(codec.encodeCalls).toEqual([
      { size: { width: 1080, height: 810 }, encoding: { type: 'image/jpeg', quality: 78 } },
    ]);
    expect(prepared).toMatchObject({
      width: 1080,
      height: 810,
      contentType: 'image/jpeg',
      inputLength: input.length,
      length: prepared.bytes.length,
    });
    // Reads the size back from the bytes themselves, so the reported width and height cannot drift
    // from what is sent.
    expect(await codec.readSize(prepared.bytes)).toEqual({ width: 1080, height: 810 });
  });

  it('keeps a small photo whose JPEG would be larger, with its own type and size', async () => {
    const input = fakePng({ width: 600, height: 400 });
    // At 600 × 400 no shrink is needed, so the JPEG would win only by being smaller than the
    // input. The padding makes it larger, and the original goes.
    const prepared = await prepareImageForUpload(
      codecWith({ jpegPadding: 1000 }),
      input,
      1080,
      'image/png',
    );
    expect(prepared).toEqual({
      bytes: input,
      inputLength: input.length,
      length: input.length,
      width: 600,
      height: 400,
      contentType: 'image/png',
    });
  });

  it('sends bytes that are no picture unchanged, 0 × 0, with the given type', async () => {
    const input = new TextEncoder().encode('not a picture');
    // The size cannot be read, which ends the preparation before any encoding. The caller's type
    // is used because the bytes reveal none.
    const prepared = await prepareImageForUpload(new FakeImageCodec(), input, 1080, 'image/heic');
    expect(prepared).toMatchObject({
      bytes: input,
      width: 0,
      height: 0,
      contentType: 'image/heic',
    });
  });

  it('reports the type the bytes show when the caller named another', async () => {
    // A PNG saved as ".jpg": the picker typed it by name.
    const input = fakePng({ width: 300, height: 200 });
    // With no shrink needed, a failed JPEG returns the input at once; the PNG fallback is not
    // tried.
    const prepared = await prepareImageForUpload(
      codecWith({ jpeg: 'fail' }),
      input,
      1080,
      'image/jpeg',
    );
    expect(prepared).toMatchObject({ bytes: input, contentType: 'image/png' });
  });

  describe('without a JPEG encoder, a photo that needs shrinking', () => {
    const big = { width: 4000, height: 3000 };

    // The PNG goes when it is not empty and is either smaller than the input or the input exceeds
    // 819,200 bytes. Padding of 819,201 passes that limit, so even a PNG padded by 900,000 is
    // sent; with 5,000 against 10,000 the input stays.
    it.each<[string, number, number, FakeEncoderOutcome, 'png' | 'input']>([
      ['goes as PNG when the PNG is smaller', 5_000, 0, 'encode', 'png'],
      [
        'goes as PNG when the input is above 800 KiB, larger or not',
        819_201,
        900_000,
        'encode',
        'png',
      ],
      ['keeps the input when the PNG is larger', 5_000, 10_000, 'encode', 'input'],
      ['keeps the input when the PNG is empty', 5_000, 0, 'empty', 'input'],
      ['keeps the input when PNG fails too', 5_000, 0, 'fail', 'input'],
    ])('%s', async (_name, inputPadding, pngPadding, png, sent) => {
      const input = fakeJpeg(big, '', inputPadding);
      // The failing JPEG encoder opens the fallback, and only because 4000 × 3000 exceeds the 1080
      // limit.
      const codec = codecWith({ jpeg: 'fail', png, pngPadding });
      const prepared = await prepareImageForUpload(codec, input, 1080, 'image/jpeg');
      if (sent === 'png') {
        // The type and size of the PNG actually sent, not the caller's type.
        expect(prepared).toMatchObject({ width: 1080, height: 810, contentType: 'image/png' });
        expect(await codec.readSize(prepared.bytes)).toEqual({ width: 1080, height: 810 });
      } else {
        // The original goes, so its own size is reported, not the target.
        expect(prepared).toMatchObject({
          bytes: input,
          width: 4000,
          height: 3000,
          contentType: 'image/jpeg',
        });
      }
    });
  });

  it('reports the original size when the JPEG encoder gives nothing for a shrink', async () => {
    const input = fakeJpeg({ width: 2000, height: 1000 });
    // An empty result is not an error, so the PNG fallback, reached only when JPEG encoding
    // throws, is skipped. The original goes with its own 2000 × 1000, not the target 1080 × 540.
    const prepared = await prepareImageForUpload(
      codecWith({ jpeg: 'empty' }),
      input,
      1080,
      'image/jpeg',
    );
    expect(prepared).toMatchObject({ bytes: input, width: 2000, height: 1000 });
  });
});
