/*
 * Checks the decisions about an avatar's picture without rendering: which address it may load,
 * what it draws, and whether its bytes come from memory or a download. An in-memory image source
 * stands in for the media layer, so each load step follows from the entries a case passes in.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl } from '../../media/media-service-client';
import { avatarLoadStep, avatarPictureUrl, chooseAvatarPicture } from './avatar-picture';
import type { AvatarImageSource } from './avatar-services';

/**
 * Lookups match exact keys only. The fetch is there to satisfy the interface: `avatarLoadStep`
 * names a download but does not start one.
 */
function memory(entries: Record<string, Uint8Array> = {}): AvatarImageSource {
  return {
    lookupImageBytes: (key) => entries[key],
    fetchMediaBytes: async () => undefined,
  };
}

const bytes = Uint8Array.of(1, 2, 3);

describe('avatarPictureUrl', () => {
  // Blanks around a reference are trimmed before its last segment becomes the media key. Default
  // avatars and paths ending in a slash give no address, which leaves the disc to draw.
  it.each([
    ['https://cdn.test/p/leela.jpg', false, 'https://cdn.test/p/leela.jpg'],
    [' profiles/u7/m42 ', false, mediaUrl('m42')],
    ['m42', true, mediaUrl('m42')],
    ['profiles/default/avatar.jpg', false, ''],
    ['uploads/u7/default/avatar.jpg', true, ''],
    ['profiles/u7/', false, ''],
  ])('draws %j (own: %s) from %j', (photoRef, isOwnPhoto, url) => {
    expect(avatarPictureUrl({ photoRef, name: 'Leela', isOwnPhoto })).toBe(url);
  });

  it.each([true, false])('never lets a name pick a portrait (own: %s)', (isOwnPhoto) => {
    for (const name of ['Irfan', 'leela', 'Om Mehra']) {
      expect(avatarPictureUrl({ photoRef: '  ', name, isOwnPhoto })).toBe('');
      expect(avatarPictureUrl({ name, isOwnPhoto })).toBe('');
    }
  });
});

describe('chooseAvatarPicture', () => {
  const base = { name: 'Leela', isOwnPhoto: false, bytes: undefined, loading: false, radius: 24 };

  it('shows bytes before anything else', () => {
    const state = { ...base, photoRef: 'https://cdn.test/a.jpg', bytes, loading: true };
    expect(chooseAvatarPicture(state)).toEqual({ kind: 'bytes', bytes });
  });

  it('loads https pictures from the web but never plain http from elsewhere', () => {
    expect(chooseAvatarPicture({ ...base, photoRef: 'https://cdn.test/a.jpg' })).toEqual({
      kind: 'web',
      url: 'https://cdn.test/a.jpg',
    });
    // The address itself comes through `avatarPictureUrl`; `mediaRefSource` then refuses it, and
    // with nothing loading the initials remain.
    expect(chooseAvatarPicture({ ...base, photoRef: 'http://tracker.test/a.jpg' })).toEqual({
      kind: 'initials',
    });
  });

  // "dir/" yields no address, so only loading and radius decide. The limit is strict: 21 shimmers,
  // 20 does not.
  it.each([
    [21, true, 'shimmer'],
    [20, true, 'initials'],
    [40, false, 'initials'],
  ])('with radius %i and loading %s and no picture shows %s', (radius, loading, kind) => {
    expect(chooseAvatarPicture({ ...base, photoRef: 'dir/', radius, loading }).kind).toBe(kind);
  });
});

describe('avatarLoadStep', () => {
  it.each([undefined, '', 'https://cdn.test/a.jpg', 'http://cdn.test/a.jpg', 'profiles/u7/'])(
    'downloads nothing for %j',
    (photoRef) => {
      expect(avatarLoadStep(memory(), photoRef)).toEqual({ kind: 'none' });
    },
  );

  it('takes memory by media key, then by the whole reference, before downloading', () => {
    // Different content from `bytes`, so the comparison tells which of the two keys answered.
    const other = Uint8Array.of(9);
    expect(
      avatarLoadStep(memory({ m42: bytes, 'profiles/u7/m42': other }), 'profiles/u7/m42'),
    ).toEqual({ kind: 'cached', bytes });
    expect(avatarLoadStep(memory({ 'profiles/u7/m42': other }), 'profiles/u7/m42')).toEqual({
      kind: 'cached',
      bytes: other,
    });
    expect(avatarLoadStep(memory(), 'profiles/u7/m42')).toEqual({ kind: 'download', key: 'm42' });
  });

  // `avatarPictureUrl` gives no address for this same reference, but the load step does not
  // consult the default-avatar rule.
  it('still asks for the last segment of a default avatar', () => {
    expect(avatarLoadStep(memory(), 'profiles/default/avatar.jpg')).toEqual({
      kind: 'download',
      key: 'avatar.jpg',
    });
  });
});
