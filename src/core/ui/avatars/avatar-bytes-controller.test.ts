/*
 * Drives an avatar controller and reads its snapshots: the bytes to show and whether a load is
 * still running. Pictures come from memory, a stored copy or a download. Downloads held open by
 * the test show what happens when the subject changes, the own photo changes or the avatar goes
 * away before an answer arrives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  OWN_PROFILE_PHOTO_KEY,
  bytesToBase64,
  resetImageByteCacheForTests,
} from '../../media/image-byte-cache';
import { AvatarBytesController } from './avatar-bytes-controller';
import type { AvatarSubject } from './avatar-picture';
import type { AvatarImageSource } from './avatar-services';
import { FakeOwnPhoto, createFakeAvatarServices } from './fake-avatar-services';

// Bytes cached by one test would otherwise answer the next one from memory.
afterEach(resetImageByteCacheForTests);

const leela = Uint8Array.of(0xff, 0xd8, 1);
const other = Uint8Array.of(0xff, 0xd8, 2);

/** Memory plus downloads that wait until the test answers them. */
function heldDownloads() {
  const memory = new Map<string, Uint8Array>();
  // Resolvers by media key; a download stays pending until `answer` calls its resolver, and a
  // second request for a key would replace the first resolver.
  const waiting = new Map<string, (bytes: Uint8Array | undefined) => void>();
  const images: AvatarImageSource = {
    lookupImageBytes: (key) => memory.get(key),
    fetchMediaBytes: (key) => new Promise((resolve) => waiting.set(key, resolve)),
  };
  const answer = async (key: string, bytes: Uint8Array | undefined) => {
    waiting.get(key)?.(bytes);
    // Gives code awaiting the download a microtask turn before the test reads the snapshot.
    await Promise.resolve();
  };
  return { images, memory, waiting, answer };
}

const someone = (photoRef?: string): AvatarSubject => ({
  photoRef,
  name: 'Leela',
  isOwnPhoto: false,
});
const me = (photoRef?: string): AvatarSubject => ({ photoRef, name: 'Diya', isOwnPhoto: true });

describe('AvatarBytesController with the image cache', () => {
  it('shows bytes already in memory from the start, without downloading', async () => {
    const held = heldDownloads();
    held.memory.set('m42', leela);
    const avatar = new AvatarBytesController(
      held.images,
      new FakeOwnPhoto(),
      someone('profiles/u7/m42'),
    );
    // The bytes are there before `start`, found under the last part of the reference:
    // `profiles/u7/m42` is looked up as `m42`.
    expect(avatar.snapshot.bytes).toBe(leela);
    await avatar.start();
    expect(avatar.snapshot).toEqual({ bytes: leela, loading: false });
    expect([...held.waiting.keys()]).toEqual([]);
  });

  it('finds the stored copy in preferences, and keeps it in memory for the next avatar', async () => {
    const { services, platform } = createFakeAvatarServices();
    // The stored form is base64 text under `img_cache_` plus the media key.
    await platform.preferences.setString('img_cache_m42', bytesToBase64(leela));
    const avatar = new AvatarBytesController(
      services.images,
      services.ownPhoto,
      someone('profiles/u7/m42'),
    );
    const loaded = avatar.start();
    expect(avatar.snapshot).toEqual({ bytes: undefined, loading: true });
    await loaded;
    expect(avatar.snapshot).toEqual({ bytes: leela, loading: false });
    const next = new AvatarBytesController(services.images, services.ownPhoto, someone('m42'));
    expect(next.snapshot.bytes).toEqual(leela);
  });

  it('ends with no bytes when nothing has the picture', async () => {
    const { services } = createFakeAvatarServices();
    const avatar = new AvatarBytesController(services.images, services.ownPhoto, someone('m404'));
    await avatar.start();
    expect(avatar.snapshot).toEqual({ bytes: undefined, loading: false });
  });
});

describe('AvatarBytesController while things change', () => {
  it('drops a download for a reference it no longer shows', async () => {
    const held = heldDownloads();
    const avatar = new AvatarBytesController(held.images, new FakeOwnPhoto(), someone('m1'));
    void avatar.start();
    // The first download is still open here, so its late answer must neither show its bytes nor
    // end the load of `m2`.
    void avatar.update(someone('m2'));
    await held.answer('m1', leela);
    expect(avatar.snapshot).toEqual({ bytes: undefined, loading: true });
    await held.answer('m2', other);
    expect(avatar.snapshot).toEqual({ bytes: other, loading: false });
  });

  it('clears the old picture for a new reference with nothing in memory, and ignores a rebuild with the same values', async () => {
    const held = heldDownloads();
    held.memory.set('m1', leela);
    const avatar = new AvatarBytesController(held.images, new FakeOwnPhoto(), someone('m1'));
    await avatar.start();
    let changes = 0;
    avatar.subscribe(() => (changes += 1));
    await avatar.update(someone('m1'));
    // The subject passed in is a new object with equal values, so comparing identity would fail
    // here.
    expect(changes).toBe(0);
    void avatar.update(someone('m2'));
    expect(avatar.snapshot).toEqual({ bytes: undefined, loading: true });
  });

  it('shows the cached own photo while its reference downloads, and follows the own photo', async () => {
    const held = heldDownloads();
    const ownPhoto = new FakeOwnPhoto();
    // The own photo has a cache key of its own, so the last one can be shown while the new
    // reference, not in memory, still downloads.
    held.memory.set(OWN_PROFILE_PHOTO_KEY, leela);
    const mine = new AvatarBytesController(held.images, ownPhoto, me('profiles/me/new1'));
    const theirs = new AvatarBytesController(held.images, ownPhoto, someone('profiles/u7/m9'));
    void mine.start();
    void theirs.start();
    expect(mine.snapshot).toEqual({ bytes: leela, loading: true });

    // Put in memory before the change is announced, so the new picture must be on show at once,
    // with no await. The other person's avatar ignores the announcement and goes on loading.
    held.memory.set('new2', other);
    ownPhoto.set('profiles/me/new2');
    expect(mine.snapshot).toEqual({ bytes: other, loading: false });
    expect(theirs.snapshot).toEqual({ bytes: undefined, loading: true });
  });

  it('applies nothing once it has gone', async () => {
    const held = heldDownloads();
    const ownPhoto = new FakeOwnPhoto();
    const mine = new AvatarBytesController(held.images, ownPhoto, me('m1'));
    void mine.start();
    mine.dispose();
    // After `dispose`, neither an own photo change with its bytes ready nor the late download may
    // alter the snapshot, which keeps its last state, loading included.
    held.memory.set('m2', other);
    ownPhoto.set('m2');
    await held.answer('m1', leela);
    expect(mine.snapshot).toEqual({ bytes: undefined, loading: true });
  });
});
