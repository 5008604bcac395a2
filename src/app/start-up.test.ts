/*
 * Covers the steps between opening the app and its first frame: warming the photo cache, mapping
 * the address to a route, refreshing an access token and running them in order through `startApp`.
 * The photo tests write to preferences and read the result through a separate cache object, which
 * works because the cached bytes are shared between instances and reset before each test. The
 * token tests store a session whose access token the server does not know beside a refresh token
 * it does, so success depends on a real refresh against the local services.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bytesToBase64,
  ImageByteCache,
  OWN_PROFILE_PHOTO_KEY,
  resetImageByteCacheForTests,
} from '../core/media/image-byte-cache';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { serviceCatalog } from '../core/services/service-catalog';
import type { TokenStore } from '../core/storage/token-store';
import { AuthRepository } from '../features/auth/auth-repository';
import { AuthChannel, AuthServiceClient } from '../features/auth/auth-service-client';
import { completeMember, setUpTestWorld } from '../test-support/test-world';
import { createRefreshAccessTokenHook } from './app-services';
import { launchRoute } from './launch-route';
import { startApp, warmOwnPhotoCache } from './start-up';
import { appMemberKeys } from './app-member-keys';

const photoUrl = 'https://media.tessavors.test/me.jpg';
/**
 * The two copies differ in content and length, so bytes filed under the wrong key would show.
 */
const ownBytes = new Uint8Array([1, 2, 3]);
const urlBytes = new Uint8Array([7, 8, 9, 10]);
/**
 * The stored key is spelled out instead of built with the cache's helper, so a changed prefix
 * fails here; photos already saved on a device would no longer be found under it.
 */
const ownKey = `img_cache_${OWN_PROFILE_PHOTO_KEY}`;
const urlKey = `img_cache_${photoUrl}`;

/**
 * Has empty preferences of its own, so whatever it finds came from memory and not from the row's
 * stored texts.
 */
const memory = new ImageByteCache(new MemoryPreferences());

beforeEach(() => {
  resetImageByteCacheForTests();
});

describe('warmOwnPhotoCache', () => {
  it.each<[string, Record<string, string>, Uint8Array | undefined, Uint8Array | undefined]>([
    ['nothing stored', {}, undefined, undefined],
    ['the own photo only', { [ownKey]: bytesToBase64(ownBytes) }, ownBytes, undefined],
    [
      'both copies',
      {
        [ownKey]: bytesToBase64(ownBytes),
        my_profile_pic_url: photoUrl,
        [urlKey]: bytesToBase64(urlBytes),
      },
      ownBytes,
      urlBytes,
    ],
    ['an address without its copy', { my_profile_pic_url: photoUrl }, undefined, undefined],
    [
      'a corrupt own photo, which stops the warm-up before the address',
      { [ownKey]: 'not base64!', my_profile_pic_url: photoUrl, [urlKey]: bytesToBase64(urlBytes) },
      undefined,
      undefined,
    ],
    [
      'a corrupt copy under the address, which keeps the own photo',
      { [ownKey]: bytesToBase64(ownBytes), my_profile_pic_url: photoUrl, [urlKey]: '%%%' },
      ownBytes,
      undefined,
    ],
    ['empty texts', { [ownKey]: '', my_profile_pic_url: '' }, undefined, undefined],
  ])('%s', async (_, stored, own, atUrl) => {
    const preferences = new MemoryPreferences(stored);
    // The own photo is read first and the address second. A corrupt own photo therefore leaves
    // both lookups empty, while a corrupt copy under the address comes too late to undo the own
    // photo.
    await warmOwnPhotoCache(preferences);
    expect(memory.lookupImageBytes(OWN_PROFILE_PHOTO_KEY)).toEqual(own);
    expect(memory.lookupImageBytes(photoUrl)).toEqual(atUrl);
    // Memory only: nothing is written back.
    expect(preferences.log).toEqual([]);
  });

  it('never fails when the preferences cannot be read', async () => {
    const preferences = new MemoryPreferences({ [ownKey]: bytesToBase64(ownBytes) });
    // The photo is stored and valid, so an empty cache afterwards comes from the failing read
    // alone.
    preferences.failReads = true;
    await expect(warmOwnPhotoCache(preferences)).resolves.toBeUndefined();
    expect(memory.lookupImageBytes(OWN_PROFILE_PHOTO_KEY)).toBeUndefined();
  });
});

describe('launchRoute', () => {
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/index.html', '/splash'],
    ['/theme', '/theme'],
    ['/theme/', '/theme'],
    ['/privacy%5Fsettings', '/privacy_settings'],
  ])('%j opens %j', (pathname, route) => {
    // The bare root, an empty path and the index page all mean the splash. Other paths lose a
    // trailing slash and are percent-decoded, so `%5F` becomes an underscore.
    expect(launchRoute(pathname)).toBe(route);
  });
});

const world = setUpTestWorld();
const asha = completeMember();

/**
 * Issues a session the local server knows, then may swap its access token for another before
 * storing it. The refresh token stays valid, and it is returned so that a test can tell whether it
 * was replaced.
 */
async function signInAsha(accessToken?: string): Promise<string> {
  const session = await world.local.control.issueSession(asha.userId, { email: asha.email });
  await world.tokenStore.saveSession({
    ...session,
    accessToken: accessToken ?? session.accessToken,
    phone: '',
  });
  return session.refreshToken;
}

/**
 * Built over the world's own token store, so what a refresh saves can be read back from there.
 */
function repository(): AuthRepository {
  const client = new AuthServiceClient(world.services.authChannel);
  return new AuthRepository(client, world.tokenStore, world.platform, {
    memberKeys: appMemberKeys,
    log: () => {},
  });
}

describe('refreshAccessTokenHook', () => {
  it('answers the new access token and keeps the new session', async () => {
    const oldRefresh = await signInAsha('stale-access');
    const hook = createRefreshAccessTokenHook(repository());

    const token = await hook();

    // Read after the hook, to show that the answered token was also stored and that the refresh
    // token changed with it.
    const session = await world.tokenStore.loadSession();
    expect(token).toBe(session.access);
    expect(token).not.toBe('stale-access');
    expect(session.refresh).not.toBe(oldRefresh);
  });

  it.each<[string, (tokenStore: TokenStore) => Promise<unknown>]>([
    ['no session', async () => undefined],
    [
      'a refresh token the server refuses',
      (tokenStore) =>
        tokenStore.saveSession({
          accessToken: 'stale-access',
          refreshToken: 'forged-refresh',
          userId: asha.userId,
          email: '',
          phone: '',
        }),
    ],
  ])('answers nothing with %s', async (_, arrange) => {
    // In both rows the hook must resolve to nothing rather than reject, whether there is no
    // refresh token to send or the server turns it down.
    await arrange(world.tokenStore);
    const hook = createRefreshAccessTokenHook(repository());
    expect(await hook()).toBeUndefined();
  });
});

describe('startApp', () => {
  it('warms the photo and builds the services with their refresher before the root runs', async () => {
    const { platform, transport, settings } = world;
    // Must be stored before `startApp`, which reads the preferences once, ahead of building the
    // services.
    await platform.preferences.setString(ownKey, bytesToBase64(ownBytes));
    // Stored under the world's session; the app's own store reads it back from storage.
    await signInAsha('stale-access');
    // `attach` is not awaited, so the callback keeps the pending reply here and the test awaits it
    // afterwards. The photo is looked up inside the callback, which proves it was in memory before
    // the root ran.
    let atAttach: { photo: Uint8Array | undefined; reply: Promise<unknown> } | undefined;

    await startApp(platform, { transport, settings }, (services) => {
      expect(services.authChannel).toBeInstanceOf(AuthChannel);
      const profiles = services.caller.client(serviceCatalog.userProfile);
      atAttach = {
        photo: memory.lookupImageBytes(OWN_PROFILE_PHOTO_KEY),
        // Refused as unauthenticated, refreshed through the services' hook, then answered.
        reply: profiles.call('GetProfile', { 1: asha.userId }, { token: 'stale-access' }),
      };
    });

    expect(atAttach?.photo).toEqual(ownBytes);
    await expect(atAttach?.reply).resolves.toBeDefined();
    const calls = await world.local.control.requests({ method: 'RefreshToken' });
    // Exactly one refresh: none would mean the stale token was accepted, and more would mean the
    // refused call was not settled by the first.
    expect(calls).toHaveLength(1);
  });
});
