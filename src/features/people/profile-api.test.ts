/*
 * Exercises the profile reads, the save, the kept name and photo, and the extras on the phone
 * against a local platform. A test signs a member in, may set a fault on one method, calls a
 * function, then checks the answer together with the preferences and the number of requests sent.
 * Those counts tell a reply taken from the shared own profile from a fresh call. The counts are
 * exact, so they hold only while each test starts with an empty request log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../core/network/rpc-error';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import {
  MY_DISPLAY_NAME_KEY,
  MY_PROFILE_PIC_URL_KEY,
} from '../../core/ui/avatars/my-avatar-controller';
import { completeMember, demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  fetchMyDisplayName,
  fetchMyProfilePhotoUrl,
  fetchUserProfile,
  loadProfileExtras,
  PROFILE_EXTRAS_KEY_PREFIX,
  saveProfileExtras,
  updateProfile,
} from './profile-api';
import type { ProfileAccess } from './profile-access';
import { isPhotoConfirmedLocally } from './profile-flags';
import { DEFAULT_PROFILE_EXTRAS } from './profile-records';

const world = setUpTestWorld();

const complete = completeMember();
/**
 * A member without a profile, for whom the tests expect the pending name and the default avatar.
 */
const newcomer = demoMember((member) => member.profile === undefined);
/**
 * Months count from zero, so 3 is April: midnight UTC on 12 April 1965. Its millisecond value is
 * negative, which is the case the date tests are about.
 */
const born1965 = new Date(Date.UTC(1965, 3, 12));

let platform: MemoryPlatform;
let access: ProfileAccess;

// Both are read from the world before each test rather than once at load, so a test works with
// what the world holds at that moment.
beforeEach(() => {
  platform = world.platform;
  access = world.profileAccess;
});

/**
 * Counts the requests the local server received for one method.
 */
async function calls(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

/**
 * Turns a rejection into a plain value, so one test can check both its class and its message. A
 * promise that unexpectedly succeeds yields an ordinary Error with another text, which the
 * callers' checks then refuse.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

describe('fetchUserProfile', () => {
  it("reads the complete member's profile, birth date before 1970 included", async () => {
    await world.signIn(complete);
    const profile = await fetchUserProfile(access);
    expect(profile).toMatchObject({
      name: complete.profile?.name,
      city: complete.profile?.city,
      photoUrl: complete.profile?.photoUrl,
      birthDate: born1965,
      serverComplete: true,
    });
  });

  // The pending name passes through this reader unchanged; fetchMyDisplayName is the one that
  // drops it.
  it('reads a new member as pending, with a default avatar and no birth date', async () => {
    await world.signIn(newcomer);
    expect(await fetchUserProfile(access)).toMatchObject({
      name: '(pending)',
      photoUrl: 'profiles/default/avatar.jpg',
      interests: [],
      birthDate: undefined,
      serverComplete: false,
    });
  });

  it('answers none without a call when signed out, and none when the call fails', async () => {
    expect(await fetchUserProfile(access)).toBeUndefined();
    // Without a token the function returns before it reaches the network, so the log stays at
    // zero.
    expect(await calls('GetProfile')).toBe(0);
    await world.signIn(complete);
    await world.local.control.setFault('GetProfile', { status: 14 });
    expect(await fetchUserProfile(access)).toBeUndefined();
  });
});

describe('a birth date before 1970', () => {
  it('survives a load and a save of the loaded values, and a save without it', async () => {
    await world.signIn(complete);
    const loaded = await fetchUserProfile(access);
    if (loaded === undefined) throw new Error('no profile');
    // The conditional spread leaves the birth date key out altogether when none was loaded, since
    // an update that carries a date overwrites the server's.
    await updateProfile(access, {
      name: loaded.name,
      bio: loaded.bio,
      city: loaded.city,
      gender: loaded.gender,
      interests: loaded.interests,
      ...(loaded.birthDate !== undefined && { birthDate: loaded.birthDate }),
    });
    // The save invalidated the shared own profile, so this date comes from the server and not from
    // the reply loaded earlier.
    expect((await fetchUserProfile(access))?.birthDate).toEqual(born1965);

    // A form that never loaded a date sends none, and the server keeps its own.
    await updateProfile(access, { bio: loaded.bio });
    expect((await fetchUserProfile(access))?.birthDate).toEqual(born1965);
  });
});

describe('updateProfile', () => {
  it('fails with "Not signed in" without a session', async () => {
    // A real name makes the request non-empty, so the failure comes from the call itself and not
    // from the session read that an empty request ends with.
    const error = await failure(updateProfile(access, { name: 'Asha' }));
    expect(error).toBeInstanceOf(StateError);
    expect(error).toHaveProperty('message', 'Not signed in');
  });

  it('sends nothing when only blanks are given', async () => {
    await world.signIn(complete);
    // A blank name and an empty list leave a request without keys, so only the session is read.
    await updateProfile(access, { name: '   ', interests: [] });
    expect(await calls('UpdateProfile')).toBe(0);
  });

  it('passes a refused save on to the caller', async () => {
    await world.signIn(complete);
    await world.local.control.setFault('UpdateProfile', { status: 14, message: 'down' });
    // Unlike the readers, updateProfile catches nothing, so the code of the fault reaches its
    // caller.
    expect(await failure(updateProfile(access, { bio: 'x' }))).toMatchObject({ code: 14 });
  });
});

describe('fetchMyDisplayName', () => {
  it('keeps a real name for later', async () => {
    await world.signIn(complete);
    expect(await fetchMyDisplayName(access)).toBe(complete.profile?.name);
    expect(await platform.preferences.getString(MY_DISPLAY_NAME_KEY)).toBe(complete.profile?.name);
  });

  it('does not let a pending name replace the kept one', async () => {
    // Kept before sign-in, so the newcomer's pending reply has something it could wrongly
    // overwrite.
    await platform.preferences.setString(MY_DISPLAY_NAME_KEY, 'Rohan');
    await world.signIn(newcomer);
    expect(await fetchMyDisplayName(access)).toBe('Rohan');
    expect(await platform.preferences.getString(MY_DISPLAY_NAME_KEY)).toBe('Rohan');
  });

  it('answers the kept name when signed out, else an empty text', async () => {
    expect(await fetchMyDisplayName(access)).toBe('');
    await platform.preferences.setString(MY_DISPLAY_NAME_KEY, 'Asha');
    expect(await fetchMyDisplayName(access)).toBe('Asha');
  });
});

describe('fetchMyProfilePhotoUrl', () => {
  it('keeps an uploaded photo and marks it confirmed', async () => {
    await world.signIn(complete);
    expect(await fetchMyProfilePhotoUrl(access)).toBe(complete.profile?.photoUrl);
    expect(await platform.preferences.getString(MY_PROFILE_PIC_URL_KEY)).toBe(
      complete.profile?.photoUrl,
    );
    // The mark was written under the id that came with the reply and is read here under the
    // session's id, so both must agree.
    expect(await isPhotoConfirmedLocally(access)).toBe(true);
  });

  it('answers empty for a default avatar and forgets the kept photo', async () => {
    await platform.preferences.setString(MY_PROFILE_PIC_URL_KEY, 'profiles/u/old');
    await world.signIn(newcomer);
    // Empty text means the server is known to have no real photo; undefined is left for knowing
    // nothing at all.
    expect(await fetchMyProfilePhotoUrl(access)).toBe('');
    expect(await platform.preferences.getString(MY_PROFILE_PIC_URL_KEY)).toBeUndefined();
    expect(await isPhotoConfirmedLocally(access)).toBe(false);
  });

  // The columns are the case, the reference kept beforehand and the expected answer. A kept
  // default avatar reads as empty text, just as it would from the server.
  it.each<[string, string | undefined, string | undefined]>([
    ['nothing kept', undefined, undefined],
    ['a kept default avatar', 'https://cdn.test/default/avatar.jpg', ''],
    ['a kept photo', 'profiles/u/m', 'profiles/u/m'],
  ])('falls back on a failed call to %s', async (_, kept, expected) => {
    if (kept !== undefined) await platform.preferences.setString(MY_PROFILE_PIC_URL_KEY, kept);
    await world.signIn(complete);
    await world.local.control.setFault('GetProfile', { status: 13 });
    expect(await fetchMyProfilePhotoUrl(access)).toBe(expected);
  });
});

describe('the shared own profile', () => {
  it('asks once for every reader of the own profile, and again after a save', async () => {
    await world.signIn(complete);
    // Both readers start before a reply can arrive, so they must share one request; the read after
    // them reuses the finished reply.
    await Promise.all([fetchMyDisplayName(access), fetchMyProfilePhotoUrl(access)]);
    expect((await fetchUserProfile(access))?.name).toBe(complete.profile?.name);
    expect(await calls('GetProfile')).toBe(1);

    await updateProfile(access, { bio: 'Chai and chess' });
    expect((await fetchUserProfile(access))?.bio).toBe('Chai and chess');
    expect(await calls('GetProfile')).toBe(2);
    // Someone else's profile is never the own one.
    await fetchUserProfile(access, { userId: newcomer.userId });
    // One call for the first three reads, a second after the save, and a third here because
    // another member's id bypasses the shared profile.
    expect(await calls('GetProfile')).toBe(3);
  });

  it('forgets the profile at sign-out, so the next member reads their own', async () => {
    await world.signIn(complete);
    expect(await fetchMyDisplayName(access)).toBe(complete.profile?.name);
    // Only the session is cleared; the test never invalidates the profile itself.
    await world.tokenStore.clearSession();
    await world.signIn(newcomer);
    expect((await fetchUserProfile(access))?.serverComplete).toBe(false);
    await world.tokenStore.clearSession();
    await world.signIn(complete);
    expect(await fetchMyDisplayName(access)).toBe(complete.profile?.name);
    // Complete member, newcomer, complete member again: each sign-in costs one call, so an earlier
    // reply is not revived for a returning member.
    expect(await calls('GetProfile')).toBe(3);
  });
});

describe('profile extras on the phone', () => {
  it("keeps the member's own extras under the member's id", async () => {
    await world.signIn(complete);
    // The favorites are a Set, which plain JSON would lose, so equality also proves the encoding
    // and parsing round trip.
    const extras = { ...DEFAULT_PROFILE_EXTRAS, minAge: 30, favorites: new Set(['Chai']) };
    await saveProfileExtras(access, extras);
    expect(await loadProfileExtras(access)).toEqual(extras);
    // Another id means another key; toBe checks that the shared default object itself comes back.
    expect(await loadProfileExtras(access, newcomer.userId)).toBe(DEFAULT_PROFILE_EXTRAS);
  });

  it('reads unreadable extras and a signed-out member as the defaults', async () => {
    expect(await loadProfileExtras(access)).toBe(DEFAULT_PROFILE_EXTRAS);
    // The padded id below is trimmed to u1 and so finds this text, whose minAge is a string; the
    // defaults then replace the whole record.
    await platform.preferences.setString(PROFILE_EXTRAS_KEY_PREFIX + 'u1', '{"minAge":"old"}');
    expect(await loadProfileExtras(access, ' u1 ')).toBe(DEFAULT_PROFILE_EXTRAS);
  });
});
