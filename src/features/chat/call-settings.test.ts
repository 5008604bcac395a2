/*
 * Checks that the STUN setting is split into trimmed addresses in their order, that a blank
 * setting gives none, and that a bad address throws.
 */
import { describe, expect, it } from 'vitest';
import { readCallSettings } from './call-settings';

describe('readCallSettings', () => {
  it.each([
    ['nothing set: no public server', {}, []],
    ['an empty setting', { TESSAVORS_PUBLIC_STUN_URLS: ' ' }, []],
    [
      'three servers, in order',
      {
        TESSAVORS_PUBLIC_STUN_URLS: 'stun:a.example.in:3478, stun:b.example.in:19302,stun:c:19302',
      },
      ['stun:a.example.in:3478', 'stun:b.example.in:19302', 'stun:c:19302'],
    ],
  ])('%s', (_, env, urls) => {
    expect(readCallSettings(env).publicStunUrls).toEqual(urls);
  });

  it.each(['turn:relay.example.in:3478', 'https://stun.example.in', 'stun:'])(
    'refuses %s, which is no public STUN address',
    (url) => {
      // The bare "stun:" is refused too, since the pattern needs at least one character after the
      // colon.
      expect(() => readCallSettings({ TESSAVORS_PUBLIC_STUN_URLS: url })).toThrow(RangeError);
    },
  );
});
