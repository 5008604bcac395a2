import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesToBase64,
  ImageByteCache,
  OWN_PROFILE_PHOTO_KEY,
  resetImageByteCacheForTests,
} from '../core/media/image-byte-cache';
import { GrpcWebClient, setTokenRefresher } from '../core/network/grpc-web-client';
import { createMemoryPlatform } from '../core/platform/app-platform';
import type { MemoryPlatform } from '../core/platform/app-platform';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { resetSessionCacheForTests, TokenStore } from '../core/storage/token-store';
import { AuthRepository } from '../features/auth/auth-repository';
import { AuthChannel, AuthServiceClient } from '../features/auth/auth-service-client';
import { demoMembers } from '../../local-platform/seed/demo-members';
import type { DemoMember } from '../../local-platform/seed/demo-members';
import { setUpLocalPlatform } from '../test-support/local-platform-client';
import { createRefreshAccessTokenHook, launchRoute, startApp, warmOwnPhotoCache } from './start-up';

const photoUrl = 'https://media.tessavors.test/me.jpg';
const ownBytes = new Uint8Array([1, 2, 3]);
const urlBytes = new Uint8Array([7, 8, 9, 10]);
const ownKey = `img_cache_${OWN_PROFILE_PHOTO_KEY}`;
const urlKey = `img_cache_${photoUrl}`;

const memory = new ImageByteCache(new MemoryPreferences());

beforeEach(() => {
  resetImageByteCacheForTests();
  resetSessionCacheForTests();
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
    await warmOwnPhotoCache(preferences);
    expect(memory.lookupImageBytes(OWN_PROFILE_PHOTO_KEY)).toEqual(own);
    expect(memory.lookupImageBytes(photoUrl)).toEqual(atUrl);
    // Memory only: nothing is written back.
    expect(preferences.log).toEqual([]);
  });

  it('never fails when the preferences cannot be read', async () => {
    const preferences = new MemoryPreferences({ [ownKey]: bytesToBase64(ownBytes) });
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
    expect(launchRoute(pathname)).toBe(route);
  });
});

const local = setUpLocalPlatform();
function firstDemoMember(): DemoMember {
  const member = demoMembers()[0];
  if (member === undefined) throw new Error('The demo seed has no members');
  return member;
}
const asha = firstDemoMember();

async function signInAsha(platform: MemoryPlatform, accessToken?: string): Promise<string> {
  const session = await local.platform.control.issueSession(asha.userId, { email: asha.email });
  await new TokenStore(platform).saveSession({
    ...session,
    accessToken: accessToken ?? session.accessToken,
    phone: '',
  });
  return session.refreshToken;
}

function repositoryOver(platform: MemoryPlatform): AuthRepository {
  return new AuthRepository(new AuthServiceClient(), new TokenStore(platform), platform, {
    log: () => {},
  });
}

describe('refreshAccessTokenHook', () => {
  afterEach(() => setTokenRefresher(undefined));

  it('answers the new access token and keeps the new session', async () => {
    const platform = createMemoryPlatform();
    const oldRefresh = await signInAsha(platform, 'stale-access');
    const hook = createRefreshAccessTokenHook(repositoryOver(platform), platform);

    const token = await hook();

    const session = await new TokenStore(platform).loadSession();
    expect(token).toBe(session.access);
    expect(token).not.toBe('stale-access');
    expect(session.refresh).not.toBe(oldRefresh);
  });

  it.each<[string, (platform: MemoryPlatform) => Promise<unknown>]>([
    ['no session', async () => undefined],
    [
      'a refresh token the server refuses',
      (platform) =>
        new TokenStore(platform).saveSession({
          accessToken: 'stale-access',
          refreshToken: 'forged-refresh',
          userId: asha.userId,
          email: '',
          phone: '',
        }),
    ],
  ])('answers nothing with %s', async (_, arrange) => {
    const platform = createMemoryPlatform();
    await arrange(platform);
    const hook = createRefreshAccessTokenHook(repositoryOver(platform), platform);
    expect(await hook()).toBeUndefined();
  });
});

describe('startApp', () => {
  afterEach(() => setTokenRefresher(undefined));

  it('warms the photo and installs the refresher before the root runs', async () => {
    const platform = createMemoryPlatform();
    await platform.preferences.setString(ownKey, bytesToBase64(ownBytes));
    await signInAsha(platform, 'stale-access');
    const profiles = new GrpcWebClient(5000, '/userservice.UserProfileService');
    let atAttach: { photo: Uint8Array | undefined; reply: Promise<unknown> } | undefined;

    await startApp(platform, (channel) => {
      expect(channel).toBeInstanceOf(AuthChannel);
      atAttach = {
        photo: memory.lookupImageBytes(OWN_PROFILE_PHOTO_KEY),
        // Refused as unauthenticated, refreshed through the installed hook, then answered.
        reply: profiles.call('GetProfile', { 1: asha.userId }, { token: 'stale-access' }),
      };
    });

    expect(atAttach?.photo).toEqual(ownBytes);
    await expect(atAttach?.reply).resolves.toBeDefined();
    const calls = await local.platform.control.requests({ method: 'RefreshToken' });
    expect(calls).toHaveLength(1);
  });
});
