import { beforeEach, describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { StateError } from '../../core/network/rpc-error';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import { resetSessionCacheForTests, TokenStore } from '../../core/storage/token-store';
import {
  MY_DISPLAY_NAME_KEY,
  MY_PROFILE_PIC_URL_KEY,
} from '../../core/ui/avatars/my-avatar-controller';
import { setUpLocalPlatform } from '../../test-support/local-platform-client';
import {
  fetchMyDisplayName,
  fetchMyProfilePhotoUrl,
  fetchUserProfile,
  loadProfileExtras,
  PROFILE_EXTRAS_KEY_PREFIX,
  saveProfileExtras,
  updateProfile,
} from './profile-api';
import { isPhotoConfirmedLocally } from './profile-flags';
import { DEFAULT_PROFILE_EXTRAS } from './profile-records';

const local = setUpLocalPlatform();

function demo(test: (member: DemoMember) => boolean): DemoMember {
  const found = demoMembers().find(test);
  if (found === undefined) throw new Error('The demo members changed');
  return found;
}

const complete = demo((member) => member.profile?.photoUrl !== undefined && !member.business);
const newcomer = demo((member) => member.profile === undefined);
const born1965 = new Date(Date.UTC(1965, 3, 12));

let platform: MemoryPlatform;

beforeEach(() => {
  resetSessionCacheForTests();
  platform = createMemoryPlatform();
});

async function signIn(member: DemoMember): Promise<void> {
  const session = await local.platform.control.issueSession(member.userId);
  await new TokenStore(platform).saveSession({ ...session, email: '', phone: '' });
}

async function calls(method: string): Promise<number> {
  return (await local.platform.control.requests({ method })).length;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

describe('fetchUserProfile', () => {
  it("reads the complete member's profile, birth date before 1970 included", async () => {
    await signIn(complete);
    const profile = await fetchUserProfile(platform);
    expect(profile).toMatchObject({
      name: complete.profile?.name,
      city: complete.profile?.city,
      photoUrl: complete.profile?.photoUrl,
      birthDate: born1965,
      serverComplete: true,
    });
  });

  it('reads a new member as pending, with a default avatar and no birth date', async () => {
    await signIn(newcomer);
    expect(await fetchUserProfile(platform)).toMatchObject({
      name: '(pending)',
      photoUrl: 'profiles/default/avatar.jpg',
      interests: [],
      birthDate: undefined,
      serverComplete: false,
    });
  });

  it('answers none without a call when signed out, and none when the call fails', async () => {
    expect(await fetchUserProfile(platform)).toBeUndefined();
    expect(await calls('GetProfile')).toBe(0);
    await signIn(complete);
    await local.platform.control.setFault('GetProfile', { status: 14 });
    expect(await fetchUserProfile(platform)).toBeUndefined();
  });
});

describe('a birth date before 1970', () => {
  it('survives a load and a save of the loaded values, and a save without it', async () => {
    await signIn(complete);
    const loaded = await fetchUserProfile(platform);
    if (loaded === undefined) throw new Error('no profile');
    await updateProfile(platform, {
      name: loaded.name,
      bio: loaded.bio,
      city: loaded.city,
      gender: loaded.gender,
      interests: loaded.interests,
      ...(loaded.birthDate !== undefined && { birthDate: loaded.birthDate }),
    });
    expect((await fetchUserProfile(platform))?.birthDate).toEqual(born1965);

    // A form that never loaded a date sends none, and the server keeps its own.
    await updateProfile(platform, { bio: loaded.bio });
    expect((await fetchUserProfile(platform))?.birthDate).toEqual(born1965);
  });
});

describe('updateProfile', () => {
  it('fails with "Not signed in" without a session', async () => {
    const error = await failure(updateProfile(platform, { name: 'Asha' }));
    expect(error).toBeInstanceOf(StateError);
    expect(error).toHaveProperty('message', 'Not signed in');
  });

  it('sends nothing when only blanks are given', async () => {
    await signIn(complete);
    await updateProfile(platform, { name: '   ', interests: [] });
    expect(await calls('UpdateProfile')).toBe(0);
  });

  it('passes a refused save on to the caller', async () => {
    await signIn(complete);
    await local.platform.control.setFault('UpdateProfile', { status: 14, message: 'down' });
    expect(await failure(updateProfile(platform, { bio: 'x' }))).toMatchObject({ code: 14 });
  });
});

describe('fetchMyDisplayName', () => {
  it('keeps a real name for later', async () => {
    await signIn(complete);
    expect(await fetchMyDisplayName(platform)).toBe(complete.profile?.name);
    expect(await platform.preferences.getString(MY_DISPLAY_NAME_KEY)).toBe(complete.profile?.name);
  });

  it('does not let a pending name replace the kept one', async () => {
    await platform.preferences.setString(MY_DISPLAY_NAME_KEY, 'Rohan');
    await signIn(newcomer);
    expect(await fetchMyDisplayName(platform)).toBe('Rohan');
    expect(await platform.preferences.getString(MY_DISPLAY_NAME_KEY)).toBe('Rohan');
  });

  it('answers the kept name when signed out, else an empty text', async () => {
    expect(await fetchMyDisplayName(platform)).toBe('');
    await platform.preferences.setString(MY_DISPLAY_NAME_KEY, 'Asha');
    expect(await fetchMyDisplayName(platform)).toBe('Asha');
  });
});

describe('fetchMyProfilePhotoUrl', () => {
  it('keeps an uploaded photo and marks it confirmed', async () => {
    await signIn(complete);
    expect(await fetchMyProfilePhotoUrl(platform)).toBe(complete.profile?.photoUrl);
    expect(await platform.preferences.getString(MY_PROFILE_PIC_URL_KEY)).toBe(
      complete.profile?.photoUrl,
    );
    expect(await isPhotoConfirmedLocally(platform)).toBe(true);
  });

  it('answers empty for a default avatar and forgets the kept photo', async () => {
    await platform.preferences.setString(MY_PROFILE_PIC_URL_KEY, 'profiles/u/old');
    await signIn(newcomer);
    expect(await fetchMyProfilePhotoUrl(platform)).toBe('');
    expect(await platform.preferences.getString(MY_PROFILE_PIC_URL_KEY)).toBeUndefined();
    expect(await isPhotoConfirmedLocally(platform)).toBe(false);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['nothing kept', undefined, undefined],
    ['a kept default avatar', 'https://cdn.test/default/avatar.jpg', ''],
    ['a kept photo', 'profiles/u/m', 'profiles/u/m'],
  ])('falls back on a failed call to %s', async (_, kept, expected) => {
    if (kept !== undefined) await platform.preferences.setString(MY_PROFILE_PIC_URL_KEY, kept);
    await signIn(complete);
    await local.platform.control.setFault('GetProfile', { status: 13 });
    expect(await fetchMyProfilePhotoUrl(platform)).toBe(expected);
  });
});

describe('profile extras on the phone', () => {
  it("keeps the member's own extras under the member's id", async () => {
    await signIn(complete);
    const extras = { ...DEFAULT_PROFILE_EXTRAS, minAge: 30, favorites: new Set(['Chai']) };
    await saveProfileExtras(platform, extras);
    expect(await loadProfileExtras(platform)).toEqual(extras);
    expect(await loadProfileExtras(platform, newcomer.userId)).toBe(DEFAULT_PROFILE_EXTRAS);
  });

  it('reads unreadable extras and a signed-out member as the defaults', async () => {
    expect(await loadProfileExtras(platform)).toBe(DEFAULT_PROFILE_EXTRAS);
    await platform.preferences.setString(PROFILE_EXTRAS_KEY_PREFIX + 'u1', '{"minAge":"old"}');
    expect(await loadProfileExtras(platform, ' u1 ')).toBe(DEFAULT_PROFILE_EXTRAS);
  });
});
