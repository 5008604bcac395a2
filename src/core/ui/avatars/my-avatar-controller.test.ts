/*
 * Drives MyAvatarController through its start, its own-photo subscription and its return from the
 * profile, over fake services whose answers each test sets first. The stored and fetched reads run
 * side by side, so the tests await start before checking the merged snapshot.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAvatarServices } from './fake-avatar-services';
import { MyAvatarController } from './my-avatar-controller';

function setup(stored: Record<string, string> = {}) {
  const fake = createFakeAvatarServices();
  // Seeded before start, which reads these keys from the same preferences object.
  for (const [key, value] of Object.entries(stored))
    fake.platform.preferences.texts.set(key, value);
  return { ...fake, avatar: new MyAvatarController(fake.services) };
}

describe('MyAvatarController', () => {
  it('keeps the stored name and photo when the profile answers no name', async () => {
    const { avatar, profile } = setup({
      my_display_name: 'Diya Rao',
      my_profile_pic_url: 'profiles/me/m1',
    });
    // What the real fetch falls back to when the profile call fails.
    profile.photoUrl = 'profiles/me/m1';
    profile.faceVerified = true;
    await avatar.start();
    expect(avatar.snapshot).toEqual({
      photo: 'profiles/me/m1',
      name: 'Diya Rao',
      faceVerified: true,
    });
  });

  it('takes the fetched photo, even an empty one, and the fetched name over the stored ones', async () => {
    const { avatar, profile } = setup({ my_display_name: 'Old Name', my_profile_pic_url: 'm0' });
    profile.displayName = 'Diya';
    profile.photoUrl = '';
    // Either read may finish first: a stored name applied early is overwritten, and one arriving
    // late is dropped because the name is already "Diya".
    await avatar.start();
    expect(avatar.snapshot).toMatchObject({ photo: '', name: 'Diya' });
  });

  it('follows the own photo, trimmed, and ignores a blank one', async () => {
    const { avatar, ownPhoto } = setup();
    await avatar.start();
    // Set after start, since the subscription is made there and the first refresh would replace
    // the photo with the profile's undefined.
    ownPhoto.set('  profiles/me/m7 ');
    expect(avatar.snapshot.photo).toBe('profiles/me/m7');
    ownPhoto.set('   ');
    expect(avatar.snapshot.photo).toBe('profiles/me/m7');
  });

  it('reloads when the member comes back from the profile, unless the button has gone', async () => {
    const { avatar, profile } = setup();
    await avatar.start();
    let close: () => void = () => {};
    const pushed: string[] = [];
    const navigator = {
      push: (name: string) => {
        pushed.push(name);
        // The promise stays pending until close is called, like an open page. Each push rebinds
        // close to its own resolver.
        return new Promise<unknown>((resolve) => (close = () => resolve(undefined)));
      },
    };
    const opened = avatar.openProfile(navigator);
    profile.displayName = 'Diya';
    close();
    await opened;
    expect(pushed).toEqual(['/profile']);
    expect(avatar.snapshot.name).toBe('Diya');

    const again = avatar.openProfile(navigator);
    // Disposed while the page is still open, so openProfile finds the controller disposed after
    // the push and skips the refresh. The count stays at 2: one fetch from start, one from the
    // first return.
    avatar.dispose();
    close();
    await again;
    expect(profile.fetches).toBe(2);
  });
});
