/*
 * Checks which source answers a picture reference, and which references are turned away before any
 * source is asked. The local platform records the requests it receives and a wrapper around the
 * real byte fetcher notes web addresses, so a test can prove both the bytes and the route they
 * took. The image cache is emptied and the downloads are rebuilt before each test. Further tests
 * cover listings by owner, the stored form of cached pictures, and how ids, hosts and ports are
 * read.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/app-platform';
import type {
  HttpByteFetcher,
  HttpBytesResponse,
} from '../platform/http-byte-fetcher/http-byte-fetcher';
import { readServiceSettings } from '../network/service-settings';
import { NodeHttpByteFetcher } from '../platform/http-byte-fetcher/node-http-byte-fetcher';
import { ServiceCaller } from '../services/service-caller';
import { setUpTestWorld } from '../../test-support/test-world';
import {
  bytesToBase64,
  ImageByteCache,
  imageCachePreferenceKey,
  resetImageByteCacheForTests,
} from './image-byte-cache';
import { LocalMediaFile } from './local-media-file';
import { MediaDownloads, mediaRefSource } from './media-download';
import { mediaKeyFromRef, mediaMethods, mediaOrigin, mediaUrl } from './media-service-client';
import { pickerLimits } from './pickers/media-pickers';

const world = setUpTestWorld();
const seedPhoto = new Uint8Array(
  readFileSync(new URL('../../../local-platform/seed/media/photo.jpg', import.meta.url)),
);
const seedBadge = new Uint8Array(
  readFileSync(new URL('../../../local-platform/seed/media/badge.png', import.meta.url)),
);

/** The real downloader, with every address it was asked for noted. */
class NotingFetcher implements HttpByteFetcher {
  readonly asked: string[] = [];
  constructor(private readonly inner: HttpByteFetcher) {}
  get(url: string, timeoutMs: number): Promise<HttpBytesResponse> {
    // Noted before the request runs, so an address counts as asked even when the fetch then fails.
    this.asked.push(url);
    return this.inner.get(url, timeoutMs);
  }
}

let fetcher: NotingFetcher;
let platform: MemoryPlatform;
let downloads: MediaDownloads;
let logged: string[];

/** The downloads over `caller`, fetching the web through the noting fetcher. */
function downloadsOver(caller: ServiceCaller): MediaDownloads {
  // The spread swaps the byte fetcher alone; the preferences stay the platform's own, so stored
  // copies are seen by each set of downloads. The fetcher is taken when this is called, so it must
  // be assigned first.
  return new MediaDownloads({ ...platform, byteFetcher: fetcher }, caller, {
    log: (line) => logged.push(line),
  });
}

async function mediaCalls(): Promise<string[]> {
  return (await world.local.control.requests()).map((request) => request.method);
}

beforeEach(async () => {
  // The cache is process-wide: without the reset, seed-photo fetched by one test would be answered
  // from memory in the next and its request never sent.
  resetImageByteCacheForTests();
  platform = world.platform;
  fetcher = new NotingFetcher(
    new NodeHttpByteFetcher({ extraCaPem: world.local.caPem, addressOverride: '127.0.0.1' }),
  );
  logged = [];
  downloads = downloadsOver(world.caller);
  await world.signIn('member-7');
});

describe('fetchMediaBytes', () => {
  it('answers from memory before anything else', async () => {
    const bytes = Uint8Array.of(1, 2, 3);
    downloads.cache.rememberImageBytes('seed-photo', bytes);
    // The stored copy differs from the one in memory, so the answer shows which of the two was
    // asked first.
    platform.preferences.texts.set(imageCachePreferenceKey('seed-photo'), bytesToBase64(seedBadge));
    expect(await downloads.fetchMediaBytes('seed-photo')).toBe(bytes);
    expect(await mediaCalls()).toEqual([]);
  });

  it('shows a stored picture after a restart without any network', async () => {
    // The badge is stored under the photo's id on purpose: the service would answer with the
    // photo, so getting the badge proves the stored copy was used.
    new ImageByteCache(platform.preferences).storeImageBytes('seed-photo', seedBadge);
    // Storing goes on after the call returns, so the reset that plays the restart must wait until
    // the copy is written.
    await downloads.cache.whenStored();
    resetImageByteCacheForTests();
    expect(await downloads.fetchMediaBytes('seed-photo')).toEqual(seedBadge);
    // The copy is back in memory.
    expect(downloads.cache.lookupImageBytes('seed-photo')).toEqual(seedBadge);
    expect([await mediaCalls(), fetcher.asked]).toEqual([[], []]);
  });

  it('skips a malformed preference copy without deleting it, then downloads', async () => {
    const key = imageCachePreferenceKey('seed-photo');
    platform.preferences.texts.set(key, 'not base64!');
    // The unreadable copy counts as absent, so the chain moves on; a bare id skips the web step
    // and goes to "DownloadMedia".
    expect(await downloads.fetchMediaBytes('seed-photo')).toEqual(seedPhoto);
    // Downloaded bytes are remembered in memory and not written to the preferences, so the old
    // text is still there.
    expect(platform.preferences.texts.get(key)).toBe('not base64!');
    expect(await mediaCalls()).toEqual(['DownloadMedia']);
  });

  it('downloads an https address from the media host over HTTP/2', async () => {
    const url = mediaUrl('seed-photo', world.settings);
    expect(url).toBe(`https://media.localhost:${world.local.mediaPort}/media/seed-photo`);
    expect(await downloads.fetchMediaBytes(url)).toEqual(seedPhoto);
    expect(fetcher.asked).toEqual([url]);
    expect(await mediaCalls()).toEqual([]);
  });

  it('asks "DownloadMedia" for the whole address when the web has nothing', async () => {
    // The path is not the /media/ one that `mediaUrl` builds, so the web step comes back empty and
    // the service gets the address unshortened.
    const url = `${mediaOrigin(world.settings)}/elsewhere/seed-badge`;
    expect(await downloads.fetchMediaBytes(url)).toEqual(seedBadge);
    const [download] = await world.local.control.requests({ method: 'DownloadMedia' });
    expect(download?.fields).toEqual({ 1: [url] });
  });

  it('takes a media reply above the reply limit of other calls, up to the largest clip', async () => {
    const settings = { ...world.settings, maxReplyBytes: 1024 };
    const tight = downloadsOver(
      new ServiceCaller({ ...world.caller.connection, settings }, world.tokenStore),
    );
    // Guards the test itself: a photo of 1,024 bytes or less would fit the general limit and prove
    // nothing about the method's own.
    expect(seedPhoto.length).toBeGreaterThan(settings.maxReplyBytes);
    expect(await tight.fetchMediaBytes('seed-photo')).toEqual(seedPhoto);
    // The method's limit is 36,700,160 + 65,536 = 36,765,696 bytes; the picker's largest clip must
    // stay below it, or an accepted clip could not be downloaded again.
    expect(mediaMethods.downloadMedia.maxReplyBytes).toBeGreaterThan(pickerLimits.clipMaxBytes);
  });

  it('gives nothing, and never fails, when no source has the picture', async () => {
    expect(await downloads.fetchMediaBytes('no-such-media')).toBeUndefined();
    await world.tokenStore.clearSession();
    expect(await downloads.fetchMediaBytes('seed-photo')).toBeUndefined();
    // One request for two fetches: the unknown id was asked for, while the second fetch failed for
    // want of a session before anything was sent.
    expect(await mediaCalls()).toEqual(['DownloadMedia']);
  });

  it('downloads plain http from the media host while TLS is off in development', async () => {
    const settings = { ...world.settings, useTls: false, servicePort: world.local.httpPort };
    // The service port alone is no media host.
    expect(
      mediaRefSource(`http://media.localhost:${world.local.httpPort}/media/seed-badge`, settings),
    ).toMatchObject({ kind: 'refused' });
    const plain = downloadsOver(
      new ServiceCaller({ ...world.caller.connection, settings }, world.tokenStore),
    );
    const url = mediaUrl('seed-badge', settings);
    expect(url).toBe(`http://media.localhost:${world.local.mediaPort}/media/seed-badge`);
    expect(await plain.fetchMediaBytes(url)).toEqual(seedBadge);
    expect(fetcher.asked).toEqual([url]);
  });

  describe('references that must not be followed', () => {
    // The upper-case row shows that the scheme is compared in lower case, and the last row has the
    // shape of a `LocalMediaFile` cache key. The http row is refused because TLS is on.
    it.each([
      'file:///data/data/com.tessavors/shared_prefs/secrets.xml',
      'content://media/external/images/media/1',
      'data:image/png;base64,iVBORw0KGgo=',
      'javascript:alert(1)',
      'ftp://example.com/photo.jpg',
      'FILE:///etc/passwd',
      'http://example.com/photo.jpg',
      'local-file:1/photo.jpg',
    ])('%s yields nothing and fetches nothing', async (ref) => {
      // Not even bytes already kept under that text are handed out.
      downloads.cache.rememberImageBytes(ref, Uint8Array.of(9));
      expect(await downloads.fetchMediaBytes(ref)).toBeUndefined();
      expect([fetcher.asked, await mediaCalls()]).toEqual([[], []]);
      expect(logged).toEqual([expect.stringMatching(/^Media reference refused: /)]);
    });

    it('refuses plain http to the media host while TLS is on', async () => {
      const url = `http://media.localhost:${world.local.h2Port}/media/seed-photo`;
      expect(await downloads.fetchMediaBytes(url)).toBeUndefined();
      expect([fetcher.asked, await mediaCalls()]).toEqual([[], []]);
    });
  });

  it('reads a file the app picked, and only through its handle', async () => {
    const file = LocalMediaFile.fromBlob(new Blob([seedBadge]), 'badge.png');
    expect(await downloads.fetchMediaBytes(file)).toEqual(seedBadge);
    // Bytes once read are kept under the file's own key, such as local-file:1/badge.png, so a
    // second fetch need not read the handle again.
    expect(downloads.cache.lookupImageBytes(file.cacheKey)).toEqual(seedBadge);
    // Its cache key as text, such as a peer could send, reaches nothing.
    expect(await downloads.fetchMediaBytes(file.cacheKey)).toBeUndefined();
  });
});

describe('owner media', () => {
  it('lists images and videos apart, in the server order', async () => {
    expect(await downloads.listImageIds('seed', 'group')).toEqual(['seed-photo', 'seed-badge']);
    expect(await downloads.listVideoIds('seed', 'group')).toEqual(['seed-clip']);
    expect(await downloads.firstImageBytes('seed', 'group')).toEqual(seedPhoto);
    expect(await downloads.firstVideoUrl('seed', 'group')).toBe(
      mediaUrl('seed-clip', world.settings),
    );
    expect(await downloads.firstImageBytes('nobody', 'group')).toBeUndefined();
  });

  // The listings let the call's error through, so a caller can tell signed out from empty, while
  // `firstVideoUrl` turns a failure into undefined.
  it('passes "Not signed in" on from listings, but not from firstVideoUrl', async () => {
    await world.tokenStore.clearSession();
    await expect(downloads.listImageIds('seed', 'group')).rejects.toThrow('Not signed in');
    expect(await downloads.firstVideoUrl('seed', 'group')).toBeUndefined();
  });
});

describe('the image cache', () => {
  it('writes a padded Base64 copy, and ignores empty keys and bytes', async () => {
    const cache = new ImageByteCache(platform.preferences);
    // The bits 111110 111111 1111 give 62, 63 and, filled up with two zero bits, 60: the
    // characters "+", "/" and "8", then one "=". This tells the standard alphabet from the
    // URL-safe one.
    cache.storeImageBytes('k', Uint8Array.of(0xfb, 0xff));
    cache.storeImageBytes('', Uint8Array.of(1));
    cache.storeImageBytes('empty', new Uint8Array(0));
    await cache.whenStored();
    expect(Object.fromEntries(platform.preferences.texts)).toMatchObject({ img_cache_k: '+/8=' });
    // A single write in the log shows that the empty key and the empty array never reached the
    // store.
    expect(platform.preferences.log.filter((entry) => entry.includes('img_cache_'))).toEqual([
      'set img_cache_k',
    ]);
    expect([cache.lookupImageBytes(''), cache.lookupImageBytes('empty')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('never fails its caller when the store does', async () => {
    platform.preferences.failWrites = true;
    const cache = new ImageByteCache(platform.preferences);
    cache.storeImageBytes('k', Uint8Array.of(1));
    await cache.whenStored();
    expect(cache.lookupImageBytes('k')).toEqual(Uint8Array.of(1));
  });
});

// An address yields the text after its last slash, so one that ends in a slash has no id, just
// like blank text. Surrounding spaces are trimmed first.
it.each([
  ['  abc-123  ', 'abc-123'],
  ['https://media.example.in/media/abc', 'abc'],
  ['https://media.example.in/media/', undefined],
  ['   ', undefined],
])('mediaKeyFromRef(%j) is %j', (ref, key) => {
  expect(mediaKeyFromRef(ref)).toBe(key);
});

// In turn: without a media port the service port stands in; a media port wins over the service
// port; port 80 is left out when TLS is off, being the default for http.
it.each<[Record<string, string>, string]>([
  [{ TESSAVORS_SERVICE_PORT: '8443' }, 'https://media.localhost:8443'],
  [
    { TESSAVORS_SERVICE_PORT: '8443', TESSAVORS_MEDIA_PORT: '8082' },
    'https://media.localhost:8082',
  ],
  [{ TESSAVORS_USE_TLS: 'false', TESSAVORS_MEDIA_PORT: '80' }, 'http://media.localhost'],
])('the media host of %j is %s', (env, origin) => {
  expect(mediaOrigin(readServiceSettings(env))).toBe(origin);
});

it('refuses a media port that is no port', () => {
  expect(() => readServiceSettings({ TESSAVORS_MEDIA_PORT: '0' })).toThrow(
    'TESSAVORS_MEDIA_PORT must be a port number, not "0"',
  );
});
