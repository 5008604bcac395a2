/*
 * Runs the real creator controller, store, uploads and profile photos against an in-memory
 * platform, and checks what the member is told and what the platform kept. Each test builds its
 * own creator, drives it as the screen would, then reads the recorded snacks and closings beside
 * the platform's list of chirps or requests. Failures are arranged as faults on a named method or
 * as an error from the picker. Tests that reach the platform sign the member in first, while those
 * that only edit the canvas mostly don't.
 */
import { describe, expect, it } from 'vitest';
import {
  ImageByteCache,
  OWN_PROFILE_PHOTO_KEY,
  resetImageByteCacheForTests,
} from '../../core/media/image-byte-cache';
import { MediaUploads } from '../../core/media/media-upload';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { fixturePhoto } from '../../core/platform/media-picker/fake-media-picker';
import { pickedImageOf } from '../../core/platform/media-picker/media-picker';
import { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { ProfilePhotos } from '../people/profile-photos';
import { creatorTexts } from './chirp-creator-presets';
import { chirpPhotoContentType, ChirpCreatorController } from './chirp-creator-controller';
import { ChirpStore } from './chirp-store';

const world = setUpTestWorld({
  platform: () => createMemoryPlatform({ clock: new FakeClock(Date.now()) }),
});
const asha = completeMember();

/**
 * The two arrays record the controller's calls to its screen in order. An empty closed list means
 * the editor stayed open; [true] means it closed once, after a publish.
 */
interface Creator {
  readonly creator: ChirpCreatorController;
  readonly store: ChirpStore;
  readonly snacks: string[];
  readonly closed: boolean[];
}

/**
 * Reads the platform and caller from the world when called, so it belongs inside a test and not at
 * the top of the file.
 */
function newCreator(): Creator {
  const { platform, caller } = world;
  const uploads = new MediaUploads(platform, caller);
  const images = new ImageByteCache(platform.preferences);
  const store = new ChirpStore({
    caller,
    preferences: platform.preferences,
    clock: platform.clock,
  });
  const snacks: string[] = [];
  const closed: boolean[] = [];
  const creator = new ChirpCreatorController({
    author: { id: asha.userId, name: 'Asha Rao', avatar: undefined },
    chirps: store,
    // Asked for only when a photo is uploaded, so a creator can be built and edited with nobody
    // signed in.
    memberId: async () => (await caller.session.readSession()).userId,
    uploads,
    images,
    profilePhoto: new ProfilePhotos({
      ...world.profileAccess,
      uploads,
      notifier: new ProfilePhotoNotifier(),
      fetchMediaBytes: async () => undefined,
    }),
    picker: platform.mediaPicker,
    permissions: platform.permissions,
    haptics: platform.haptics,
    ui: {
      // The duration is dropped; these tests look only at the texts.
      showSnack: (text) => snacks.push(text),
      close: (published) => closed.push(published),
    },
  });
  return { creator, store, snacks, closed };
}

/**
 * Looks through a new cache object over the same preferences, so the bytes found are ones the
 * caches share, not something held by the creator's own instance.
 */
function ownPhoto(): Uint8Array | undefined {
  return new ImageByteCache(world.platform.preferences).lookupImageBytes(OWN_PROFILE_PHOTO_KEY);
}

/**
 * Asks the platform rather than the store, so a chirp kept only on the phone would not pass.
 * Callers take the last entry, as others may come before it.
 */
async function publishedChirps() {
  return world.local.control.chirpsReadableBy(asha.userId);
}

describe('publishing a chirp', () => {
  it.each([
    {
      name: 'a poll alone, its empty answers as Yes and No',
      // The question is trimmed, and an answer of blanks trims to nothing and takes its default: '
      // ' becomes Yes and '' becomes No. No caption is set, so the fallback caption is published.
      compose: (c: ChirpCreatorController) => c.addPoll('  Chai or coffee?  ', ' ', ''),
      caption: 'Chirp vibe ✨',
      poll: ['Chai or coffee?', 'Yes', 'No'],
    },
    {
      name: 'a question sticker alone',
      // The question sticker counts as content by itself, and the poll fields must then go out as
      // null.
      compose: (c: ChirpCreatorController) => c.addQuestion(),
      caption: 'Chirp vibe ✨',
      poll: [null, null, null],
    },
    {
      name: 'a typed text, trimmed',
      // The controller keeps the spaces while editing; they are trimmed when the draft is made.
      compose: (c: ChirpCreatorController) => c.setCaption('  Sunrise at Nandi Hills  '),
      caption: 'Sunrise at Nandi Hills',
      poll: [null, null, null],
    },
  ])('$name', async ({ compose, caption, poll }) => {
    await world.signIn(asha);
    const { creator, snacks, closed } = newCreator();
    compose(creator);

    await creator.publishChirp();

    expect(snacks).toEqual([creatorTexts.published]);
    expect(closed).toEqual([true]);
    const kept = (await publishedChirps()).at(-1)?.content;
    expect(kept?.caption).toBe(caption);
    expect([kept?.pollQuestion, kept?.pollOptionA, kept?.pollOptionB]).toEqual(poll);
  });

  it('uploads the photo as the member’s chirp picture and publishes it with its reference', async () => {
    await world.signIn(asha);
    const { creator, closed } = newCreator();
    // The gallery is picked without a permission request, unlike the camera.
    await creator.pickChirpPhoto('gallery');

    await creator.publishChirp();

    expect(closed).toEqual([true]);
    const kept = (await publishedChirps()).at(-1);
    expect(kept?.content.caption).toBe(creatorTexts.photoCaption);
    expect(kept?.mediaId).not.toBe('');
    expect(world.platform.mediaPicker.imageRequests.at(-1)).toMatchObject({
      quality: 88,
      maxWidth: 1440,
      maxHeight: 2560,
    });
  });

  it('keeps the doodles of two points or more, the filter and the audience', async () => {
    await world.signIn(asha);
    const { creator } = newCreator();
    creator.setCaption('Doodled');
    creator.setFilter('noir');
    creator.toggleZodirOnly();
    // Drawing mode has to be on before the first stroke, because points are ignored while it is
    // off.
    creator.toggleDrawingMode();
    creator.startStroke({ x: 0.1, y: 0.2 });
    creator.extendStroke({ x: 0.3, y: 0.4 });
    // Never extended, so this stroke has one point and must be missing from the published chirp.
    creator.startStroke({ x: 0.9, y: 0.9 });

    await creator.publishChirp();

    const kept = (await publishedChirps()).at(-1);
    expect(kept?.zodirOnly).toBe(true);
    expect(kept?.content.filterName).toBe('noir');
    // One text per stroke: x and y with four decimals and a comma between them, points parted by a
    // space.
    expect(kept?.content.drawingStrokes).toEqual(['0.1000,0.2000 0.3000,0.4000']);
  });

  it('with nothing on the canvas asks for content and sends nothing', async () => {
    await world.signIn(asha);
    const { creator, snacks, closed } = newCreator();
    // A location and a mention only decorate a chirp and don't count as content. The poll has a
    // question of blanks, so it is refused with its own message and leaves nothing behind, which
    // is why two snacks are expected.
    creator.addLocation('Siri Fort');
    creator.addMention('@kavya');
    creator.addPoll('   ', 'a', 'b');

    await creator.publishChirp();

    expect(snacks).toEqual([creatorTexts.pollNeedsQuestion, creatorTexts.nothingToPublish]);
    expect(closed).toEqual([]);
    expect(await world.local.control.requests({ method: 'PublishChirp' })).toEqual([]);
  });

  it('says the chirp is live only once the platform kept it, and keeps the editor on failure', async () => {
    await world.signIn(asha);
    const { creator, snacks, closed } = newCreator();
    creator.setCaption('Offline chirp');
    // The fault is spent after one request, so the second publish below goes through.
    await world.local.control.setFault('PublishChirp', { status: 14, times: 1 });

    await creator.publishChirp();

    expect(snacks).toHaveLength(1);
    // Only the fixed beginning is matched; the rest is worded by the shared error text.
    expect(snacks[0]).toMatch(/^Could not publish Chirp: /);
    expect(snacks).not.toContain(creatorTexts.published);
    expect(closed).toEqual([]);
    // The caption must survive for another try, and the publishing flag must be down again, or the
    // next call would return at once.
    expect(creator.snapshot).toMatchObject({ caption: 'Offline chirp', isPublishing: false });

    await creator.publishChirp();
    expect(closed).toEqual([true]);
  });

  it('fails rather than publishing a picture no one else could see when the upload fails', async () => {
    await world.signIn(asha);
    const { creator, snacks, closed } = newCreator();
    // The camera asks for permission first. Were it refused, there would be no photo and the snack
    // would be about empty content instead.
    await creator.pickChirpPhoto('camera');
    await world.local.control.setFault('UploadMedia', { status: 14, times: 1 });

    await creator.publishChirp();

    expect(snacks[0]).toMatch(/^Could not publish Chirp: /);
    expect(closed).toEqual([]);
    expect(await world.local.control.requests({ method: 'PublishChirp' })).toEqual([]);
  });

  it('runs once however often it is tapped', async () => {
    await world.signIn(asha);
    const { creator, closed } = newCreator();
    creator.setCaption('Tapped thrice');

    // The first call raises the publishing flag before it waits for anything, so the other two see
    // it and return even though all three start in the same turn.
    await Promise.all([creator.publishChirp(), creator.publishChirp(), creator.publishChirp()]);

    expect(closed).toEqual([true]);
    expect(await world.local.control.requests({ method: 'PublishChirp' })).toHaveLength(1);
  });

  it('lands nothing once the screen has gone', async () => {
    await world.signIn(asha);
    const { creator, snacks, closed } = newCreator();
    creator.setCaption('Closed early');
    // Not awaited, so the creator is disposed while the request is under way. Awaiting it
    // afterwards lets the rest of the publish run, which is when a late snack or closing would
    // show up.
    const publishing = creator.publishChirp();
    creator.dispose();
    await publishing;
    expect(snacks).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe('editing the canvas', () => {
  it('cycles the five gradients round, and a photo takes the emoji sticker only', async () => {
    const { creator } = newCreator();
    // With five gradients the index goes 0, 1, 2, 3, 4 and back to 0; adding a preset changes this
    // count.
    for (let step = 0; step < 5; step += 1) creator.cycleGradient();
    expect(creator.snapshot.gradientIndex).toBe(0);

    // A preset's index also picks its gradient: 3 % 5 is 3.
    creator.applyVibePreset(3);
    creator.addLocation('Connaught Place');
    expect(creator.snapshot).toMatchObject({
      vibeEmoji: '🏸',
      caption: 'Evening workout with the squad 🏸🔥',
      gradientIndex: 3,
    });
    await world.signIn(asha);
    await creator.pickChirpPhoto('gallery');
    expect(creator.snapshot).toMatchObject({
      vibeEmoji: '',
      locationTag: 'Connaught Place',
      caption: 'Evening workout with the squad 🏸🔥',
    });
    // Presets belong to the gradient canvas.
    creator.applyVibePreset(1);
    // With a photo on the canvas the preset is ignored, so the index stays at 3 instead of going
    // to 1.
    expect(creator.snapshot.gradientIndex).toBe(3);
  });

  it('puts a new location back at its place and leaves a mention where it was', () => {
    const { creator } = newCreator();
    creator.addLocation('Siri Fort');
    creator.moveSticker('location', { position: { x: 0.8, y: 0.8 }, scale: 1.2 });
    // A place is recorded even before its sticker exists, so the mention added below appears here.
    // Adding a location resets the place to its start, while adding a mention sets only the
    // handle.
    creator.moveSticker('mention', { position: { x: 0.2, y: 0.7 }, scale: 1 });
    creator.addLocation('Lodhi Art District');
    creator.addMention('@naina');
    expect(creator.stickerPlace('location').position).toEqual({ x: 0.5, y: 0.24 });
    expect(creator.stickerPlace('mention').position).toEqual({ x: 0.2, y: 0.7 });
  });

  it('removing the poll clears its question and keeps its answers', () => {
    const { creator } = newCreator();
    creator.addPoll('Cafe or Drinks?', 'Cafe', 'Drinks');
    creator.removeSticker('poll');
    expect(creator.snapshot).toMatchObject({
      pollQuestion: undefined,
      pollOptionA: 'Cafe',
      pollOptionB: 'Drinks',
    });
  });

  it('opens one picker however often the photo button is tapped', async () => {
    await world.signIn(asha);
    const { creator } = newCreator();
    // The picking flag goes up before the first wait, so the second call returns without reaching
    // the picker.
    await Promise.all([creator.pickChirpPhoto('gallery'), creator.pickChirpPhoto('gallery')]);
    expect(world.platform.mediaPicker.imageRequests).toHaveLength(1);
  });

  it('tells a picker failure in the member’s words and keeps the canvas', async () => {
    const { creator, snacks } = newCreator();
    creator.setCaption('Kept');
    // Stands for a raw platform error, whose class name must not reach the member.
    world.platform.mediaPicker.image = new Error('java.lang.IllegalStateException: camera busy');
    await creator.pickChirpPhoto('gallery');
    expect(snacks[0]).toMatch(/^Could not open camera\/gallery: /);
    expect(snacks[0]).not.toContain('java.lang');
    expect(creator.snapshot).toMatchObject({ caption: 'Kept', photo: undefined });
  });

  it.each([
    ['sunset.PNG', 'image/png'],
    ['story.webp', 'image/webp'],
    ['party.gif', 'image/gif'],
    ['IMG_2041.heic', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
  ])('uploads %s as %s', (fileName, type) => {
    // The extension is compared in lower case, so PNG matches. An unlisted one such as heic, or a
    // name with no dot, falls through to JPEG.
    expect(chirpPhotoContentType(fileName)).toBe(type);
  });
});

describe('the chirp photo as the profile photo', () => {
  it('is set once however often tapped, and shows as the own photo once the platform took it', async () => {
    world.platform.mediaPicker.image = pickedImageOf('me.png', fixturePhoto.bytes);
    await world.signIn(asha);
    const { creator, snacks } = newCreator();
    await creator.pickChirpPhoto('gallery');

    // Neither call is awaited yet: the first has already raised the flag, so the second ends at
    // once and one upload is sent.
    const first = creator.useChirpPhotoAsProfilePhoto();
    const second = creator.useChirpPhotoAsProfilePhoto();
    expect(creator.snapshot.isSettingProfilePhoto).toBe(true);
    await Promise.all([first, second]);

    expect(snacks).toEqual([creatorTexts.profileSet]);
    expect(creator.snapshot.isSettingProfilePhoto).toBe(false);
    expect(await world.local.control.requests({ method: 'UploadProfilePic' })).toHaveLength(1);
    expect(ownPhoto()).toEqual(fixturePhoto.bytes);
  });

  it('leaves the own photo as it was when the platform refuses it', async () => {
    // An earlier test stored an own photo, and bytes left in the cache could make the last check
    // fail.
    resetImageByteCacheForTests();
    world.platform.mediaPicker.image = pickedImageOf('refused.png', fixturePhoto.bytes);
    await world.signIn(asha);
    const { creator, snacks } = newCreator();
    await creator.pickChirpPhoto('gallery');
    await world.local.control.setFault('UploadProfilePic', { status: 14, times: 1 });

    await creator.useChirpPhotoAsProfilePhoto();

    expect(snacks[0]).toMatch(/^Could not set profile photo: /);
    // The own photo may change only after the platform took it, so a refused upload must leave no
    // bytes under its key.
    expect(ownPhoto()).toBeUndefined();
  });
});
