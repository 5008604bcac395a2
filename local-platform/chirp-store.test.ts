/*
 * Runs chirp reading, expiry and picture access against a PlatformState driven by a clock the test
 * owns. Each test builds its platform through platformAt, which leaves it in a shared variable for
 * the afterEach hook to close. The first two groups add a chirp as Asha and read it back through
 * the store, while the picture test follows one upload from before its chirp exists to after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chirpLifetimeMs, plainChirpContent } from './chirp-store';
import type { ChirpContent } from './chirp-store';
import { isPublicMedia, maySee, uploadRefusal } from './media-access';
import { PlatformState } from './platform-state';
import { ASHA, MEERA, ROHAN } from './seed/demo-zodirs';

/**
 * The named keys come after the spread, so they replace the plain chirp's colours and font.
 */
const content: ChirpContent = {
  ...plainChirpContent('Chai at the lake'),
  gradientColors: [0xffff5722, 0xfff59e0b, 0xffe11d48],
  fontStyle: 'modern',
  fontColor: 0xffffffff,
};

let state: PlatformState | undefined;
afterEach(async () => {
  // Still undefined when a test failed before building its platform, hence the optional call.
  await state?.close();
  state = undefined;
});

function platformAt(clock: { now: number }): PlatformState {
  // The arrow reads clock.now at each call, so changing the object later moves the platform's
  // time.
  state = new PlatformState({ now: () => clock.now });
  return state;
}

describe('who reads a chirp', () => {
  // Asha and Meera share a zodir; Rohan shares none with either.
  it.each([
    { audience: 'everyone', zodirOnly: false, reader: MEERA, blocked: false, sees: true },
    { audience: 'everyone', zodirOnly: false, reader: ROHAN, blocked: false, sees: true },
    { audience: 'the zodir', zodirOnly: true, reader: MEERA, blocked: false, sees: true },
    { audience: 'the zodir', zodirOnly: true, reader: ROHAN, blocked: false, sees: false },
    { audience: 'everyone', zodirOnly: false, reader: MEERA, blocked: true, sees: false },
    { audience: 'the zodir', zodirOnly: true, reader: ASHA, blocked: false, sees: true },
  ])(
    'a chirp for $audience: $reader reads it ($sees) when blocked is $blocked',
    ({ zodirOnly, reader, blocked, sees }) => {
      const platform = platformAt({ now: Date.parse('2031-01-10T08:00:00Z') });
      // Here the reader blocks the author; the store's query hides the chirp whichever of the two
      // did it.
      if (blocked) platform.chats.block(reader, ASHA);
      const chirp = platform.chirps.add({ authorId: ASHA, zodirOnly, mediaId: '', content });
      expect(platform.chirps.readableBy(reader).map((kept) => kept.id)).toEqual(
        sees ? [chirp.id] : [],
      );
      // The single look-up must agree with the list.
      expect(platform.chirps.readable(chirp.id, reader) !== undefined).toBe(sees);
    },
  );

  it.each([
    ['is read up to a millisecond before its day ends', chirpLifetimeMs - 1, 1],
    ['is gone once its day has passed', chirpLifetimeMs, 0],
  ])('a chirp %s', (_, laterMs, count) => {
    const clock = { now: Date.parse('2031-01-10T08:00:00Z') };
    const platform = platformAt(clock);
    platform.chirps.add({ authorId: ASHA, zodirOnly: false, mediaId: '', content });
    // At one millisecond short of a day the cutoff is createdAt - 1, which createdAt still
    // exceeds. At the full day the cutoff equals createdAt, and the strict comparison drops the
    // chirp.
    clock.now += laterMs;
    expect(platform.chirps.readableBy(MEERA)).toHaveLength(count);
    // The author's own chirp expires too.
    expect(platform.chirps.readableBy(ASHA)).toHaveLength(count);
  });
});

describe('a chirp’s picture', () => {
  it('goes up as the author’s own, and is seen by the chirp’s audience alone', () => {
    const platform = platformAt({ now: Date.parse('2031-01-10T08:00:00Z') });
    expect(uploadRefusal(platform, ASHA, 'chirp', ASHA)).toBeUndefined();
    expect(uploadRefusal(platform, ASHA, 'chirp', MEERA)).toBeDefined();
    const picture = platform.media.keep(
      {
        kind: 'image',
        uploadedBy: ASHA,
        ownerType: 'chirp',
        ownerId: ASHA,
        fileName: 'lake.png',
        contentType: 'image/png',
        width: 1,
        height: 1,
      },
      new Uint8Array([1, 2, 3]),
    );
    // Before it is published the picture is its uploader's.
    expect(maySee(platform, MEERA, picture)).toBe(false);
    // Naming the picture's id on a chirp for the zodir is what opens it to Meera.
    platform.chirps.add({ authorId: ASHA, zodirOnly: true, mediaId: picture.id, content });

    expect(maySee(platform, ASHA, picture)).toBe(true);
    expect(maySee(platform, MEERA, picture)).toBe(true);
    expect(maySee(platform, ROHAN, picture)).toBe(false);
    expect(isPublicMedia(platform, picture)).toBe(false);
  });
});
