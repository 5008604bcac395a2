/*
 * Tests the photo code against a local test world, from the upload of a main photo up to the whole
 * gate. The first groups call ProfilePhotos, the request builder and the server directly; the last
 * one drives a ProfilePhotosController whose picker, action sheet and navigator are replaced by
 * arrays. All tests share one world but sign in as different members, so photos stored by one test
 * are not part of another's starting state. Results are checked on the phone side and in the
 * server's own records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import {
  ImageByteCache,
  OWN_PROFILE_PHOTO_KEY,
  resetImageByteCacheForTests,
} from '../../core/media/image-byte-cache';
import { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage } from '../../core/media/picked-media';
import { fakeJpeg } from '../../core/platform/image-codec/fake-image-codec';
import { MY_PROFILE_PIC_URL_KEY } from '../../core/ui/avatars/my-avatar-controller';
import { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import { setUpTestWorld } from '../../test-support/test-world';
import { fetchMyProfilePhotoUrl } from './profile-api';
import { isPhotoConfirmedLocally } from './profile-flags';
import { needsPhotoGate } from './profile-gates';
import { buildAddUserPhotoRequest, ProfilePhotos } from './profile-photos';
import { photoGateTexts, ProfilePhotosController } from './profile-photos-controller';
import type { SlotChoice } from './profile-photos-controller';

/**
 * Builds a member whose id, email, phone and username all follow from the index, so none collide.
 * The index is padded to two digits, 3 becoming "03", which keeps the id and phone at a fixed
 * length for indexes up to 99. The name carries extra spaces on purpose of the name checks below.
 */
function member(index: number): DemoMember {
  const n = String(index).padStart(2, '0');
  return {
    userId: `7b1c2d3e-4f50-4a6b-9c7d-0000000001${n}`,
    role: 'photo tester',
    email: `photos${n}@example.in`,
    phone: `+9196000001${n}`,
    username: `photos${n}`,
    password: 'PhotoTester#2026',
    profile: { name: '  Kavya  Iyer ', city: 'Pune', interests: ['Chess', 'Yoga', 'Gym'] },
  };
}
/**
 * Indexes 0 to 7. A new test should take an index of its own, or it starts with photos left by
 * another one.
 */
const members = Array.from({ length: 8 }, (_, index) => member(index));
/**
 * The demo members are seeded too, because the directory test needs the id of somebody else.
 */
const world = setUpTestWorld({ members: [...demoMembers(), ...members] });

let notifier: ProfilePhotoNotifier;
let photos: ProfilePhotos;

// The image cache is cleared and the notifier is new for each test, since the failure cases expect
// both to be empty. The uploads and photos objects are rebuilt around that notifier.
beforeEach(() => {
  resetImageByteCacheForTests();
  notifier = new ProfilePhotoNotifier();
  photos = new ProfilePhotos({
    ...world.profileAccess,
    uploads: new MediaUploads(world.platform, world.caller),
    notifier,
    // Fetching finds no bytes here, so a picture in the cache has to come from the upload itself.
    fetchMediaBytes: () => Promise.resolve(undefined),
  });
});

function picture(note: string): PickedImage {
  return {
    bytes: fakeJpeg({ width: 40, height: 50 }, note),
    contentType: 'image/jpeg',
    fileName: `${note}.jpg`,
  };
}

/**
 * Reads the server's records through its control side and not through the client code under test.
 * An unknown member counts as having no photos.
 */
async function serverPhotos(userId: string) {
  return (await world.local.control.member(userId))?.photos ?? [];
}

describe('the main photo', () => {
  it('becomes the member’s own on the phone only once the server has it', async () => {
    const { userId } = members[0] ?? member(0);
    await world.signIn(userId);
    // The gate must be closed at the start, or the final check that it is open would prove
    // nothing.
    expect(await needsPhotoGate(world.profileAccess)).toBe(true);
    // The listener is attached before the upload, and the comparison with a one-item list also
    // fails if the notifier fires twice.
    const heard: (string | undefined)[] = [];
    notifier.subscribe(() => heard.push(notifier.value));

    const mediaId = await photos.setMainProfilePhoto(
      picture('face').bytes,
      'face.jpg',
      'image/jpeg',
    );

    const reference = `profiles/${userId}/${mediaId}`;
    expect(heard).toEqual([reference]);
    expect(await world.platform.preferences.getString(MY_PROFILE_PIC_URL_KEY)).toBe(reference);
    expect(
      new ImageByteCache(world.platform.preferences).lookupImageBytes(OWN_PROFILE_PHOTO_KEY),
    ).toBeDefined();
    expect(await isPhotoConfirmedLocally(world.profileAccess)).toBe(true);
    // The own profile was asked again, so the gate lets the member through.
    expect(await fetchMyProfilePhotoUrl(world.profileAccess)).toBe(reference);
    expect(await needsPhotoGate(world.profileAccess)).toBe(false);
    expect(await serverPhotos(userId)).toMatchObject([{ url: reference, isPrimary: true }]);
  });

  // Each row holds the title text, the fault, the expected error and a member index, so the two
  // cases use members 1 and 7. The blank address is two spaces, not an empty string, so a check
  // for emptiness alone would let it through.
  it.each([
    ['refused by', { status: 13, message: 'down' }, /down/, 1],
    [
      'answered with a blank address by',
      { replyFields: { 1: '  ' } },
      /^Could not set the photo$/,
      7,
    ],
  ])('%s "UploadProfilePic" leaves the phone as it was', async (_, fault, failure, index) => {
    const { userId } = members[index] ?? member(index);
    await world.signIn(userId);
    await world.local.control.setFault('UploadProfilePic', fault);
    await expect(
      photos.setMainProfilePhoto(picture('x').bytes, 'x.jpg', 'image/jpeg'),
    ).rejects.toThrow(failure);
    // The notifier, the stored address, the confirmed flag and the cached bytes are all checked,
    // because a failure must not leave some of them written and others not.
    expect(notifier.value).toBeUndefined();
    expect(await world.platform.preferences.getString(MY_PROFILE_PIC_URL_KEY)).toBeUndefined();
    expect(await isPhotoConfirmedLocally(world.profileAccess)).toBe(false);
    expect(
      new ImageByteCache(world.platform.preferences).lookupImageBytes(OWN_PROFILE_PHOTO_KEY),
    ).toBeUndefined();
  });
});

describe('the photo directory', () => {
  it('keeps captions off the wire when empty and primary only when asked', () => {
    // An empty second argument falls back to the first, so field 2 is "u" as well. The empty
    // caption leaves field 3 out, while field 4 is sent even when false.
    expect(buildAddUserPhotoRequest('u', '', '', false)).toEqual({ 1: 'u', 2: 'u', 4: false });
    expect(buildAddUserPhotoRequest('u', 't', 'Coffee run', true)).toEqual({
      1: 'u',
      2: 't',
      3: 'Coffee run',
      4: true,
    });
  });

  it('refuses a photo that is not the member’s own upload', async () => {
    await world.signIn(members[2]?.userId ?? '');
    const [asha] = demoMembers();
    // Calls the method directly, past the upload step, to name a photo under another member's id.
    // The refusal then has to leave the directory empty.
    await expect(
      world.caller.call(
        (await import('./profile-photos')).photoMethods.addGalleryPhoto,
        buildAddUserPhotoRequest(`profiles/${asha?.userId ?? ''}/seed-photo`, '', '', false),
      ),
    ).rejects.toMatchObject({ code: 3 });
    expect(await photos.fetchUserPhotos()).toEqual([]);
  });
});

/**
 * A running gate together with the arrays that stand in for the member and the navigator.
 */
interface Gate {
  readonly controller: ProfilePhotosController;
  /**
   * Route names in the order they were opened; both navigator methods write here, so a test cannot
   * tell which one was used.
   */
  readonly opened: string[];
  /**
   * Pictures for the picker, taken from the front. An empty array answers undefined, as if nothing
   * had been picked.
   */
  readonly picks: PickedImage[];
  /**
   * Answers for the action sheet, used up in the same way as the pictures.
   */
  readonly choices: SlotChoice[];
}

/**
 * Signs the member in and returns a gate whose slots have finished loading. Calling it again for
 * the same index acts as reopening the page: the new controller starts without slots and must load
 * them.
 */
async function openGate(index: number): Promise<Gate> {
  const userId = members[index]?.userId ?? '';
  await world.signIn(userId);
  const opened: string[] = [];
  const picks: PickedImage[] = [];
  const choices: SlotChoice[] = [];
  const scope = world.scope();
  const controller = new ProfilePhotosController({
    access: world.profileAccess,
    photos,
    images: {
      // No bytes are found for any slot, so these tests compare addresses and photo ids, not
      // pictures.
      lookupImageBytes: () => undefined,
      fetchMediaBytes: () => Promise.resolve(undefined),
    },
    haptics: world.platform.haptics,
    resolveSignedInRoute: () => scope.resolveSignedInRoute(),
    auth: scope.authController,
    route: {
      isActive: true,
      navigator: {
        replaceAll: (name) => opened.push(name),
        pushReplacement: (name) => opened.push(name),
      },
    },
    ui: {
      pickImage: () => Promise.resolve(picks.shift()),
      chooseSlotAction: () => Promise.resolve(choices.shift()),
    },
  });
  await controller.loadPhotoSlots();
  return { controller, opened, picks, choices };
}

describe('the photo gate', () => {
  it('puts the first photo in the main slot and then enters home', async () => {
    const gate = await openGate(3);
    expect(gate.controller.snapshot.displayName.trim()).toBe('Kavya  Iyer');
    gate.picks.push(picture('first'));
    // Slot 4 is tapped while all slots are empty, yet the photo has to land in slot 0.
    await gate.controller.pickPhotoForSlot(4);
    const [main, ...rest] = gate.controller.snapshot.slots;
    expect(main?.url).toMatch(/^profiles\//);
    expect(rest.every((slot) => slot === undefined)).toBe(true);
    await gate.controller.finishPhotoGate();
    expect(gate.opened).toEqual(['/home']);
  });

  it('loads all six photos and removes the old one of a replaced slot', async () => {
    const gate = await openGate(4);
    for (let slot = 0; slot < 6; slot += 1) {
      gate.picks.push(picture(`p${slot}`));
      await gate.controller.pickPhotoForSlot(slot);
    }
    const reopened = await openGate(4);
    const loaded = reopened.controller.snapshot.slots;
    expect(loaded.filter((slot) => slot !== undefined)).toHaveLength(6);

    // Kept before the replacement, because afterwards slot 4 holds the new photo.
    const old = loaded[4];
    reopened.choices.push('replace');
    reopened.picks.push(picture('better'));
    await reopened.controller.openSlotActions(4);
    // Six ids with the old one gone and the new one present show that one photo was added and one
    // removed.
    const urls = (await serverPhotos(members[4]?.userId ?? '')).map((photo) => photo.id);
    expect(urls).toHaveLength(6);
    expect(urls).not.toContain(old?.photoId);
    expect(urls).toContain(reopened.controller.snapshot.slots[4]?.photoId);
  });

  it('stays on the gate with the message when the upload is refused, and retries', async () => {
    const gate = await openGate(5);
    // The fault applies to a single call, so the retry below reaches a working server.
    await world.local.control.setFault('UploadMedia', { status: 13, times: 1 });
    gate.picks.push(picture('flaky'));
    await gate.controller.pickPhotoForSlot(0);
    expect(gate.controller.snapshot).toMatchObject({
      errorText: photoGateTexts.uploadFailed,
      busySlot: undefined,
    });
    expect(gate.controller.filledCount).toBe(0);
    // With no filled slot, finishing must not open a route.
    await gate.controller.finishPhotoGate();
    expect(gate.opened).toEqual([]);

    // The picture queue is empty by now, so the retry can only succeed with the picture kept from
    // the failed attempt.
    await gate.controller.retryUpload();
    expect(gate.controller.filledCount).toBe(1);
    expect(gate.controller.snapshot.errorText).toBe('');
  });

  it('moves the next photo up when the main one is removed', async () => {
    const gate = await openGate(6);
    for (const slot of [0, 1, 2]) {
      gate.picks.push(picture(`m${slot}`));
      await gate.controller.pickPhotoForSlot(slot);
    }
    const second = gate.controller.snapshot.slots[1];
    await gate.controller.removePhotoAtSlot(0);
    expect(gate.controller.snapshot.slots[0]?.photoId).toBe(second?.photoId);
    expect(gate.controller.filledCount).toBe(2);
    // The server must agree with the screen in two places: the profile's photo address and the
    // primary mark in the directory.
    const stored = await world.local.control.member(members[6]?.userId ?? '');
    expect(stored?.profile.photoUrl).toBe(second?.url);
    expect(stored?.photos.find((photo) => photo.isPrimary)?.id).toBe(second?.photoId);
  });
});
