/*
 * Runs the photo and clip pickers against a real navigator, an in-memory platform and a fake
 * clock, with no rendering. A test scripts the device's answers, starts a pick without awaiting
 * it, answers the source sheet that is then on top, and only afterwards awaits the result. The
 * result, the requests recorded by the fakes and the snack bar are then checked together, since a
 * failed pick gives undefined just as a cancelled one does and only the message tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/app-platform';
import { FakeClock } from '../../platform/clock/fake-clock';
import { fixtureClip, fixturePhoto } from '../../platform/media-picker/fake-media-picker';
import { ClipTooLargeError } from '../../platform/media-picker/media-picker';
import type { MediaSource } from '../../platform/media-picker/media-picker';
import type { PermissionAnswer } from '../../platform/permissions/permissions';
import { AppNavigator } from '../../ui/navigator/app-navigator';
import { pickImage, pickVideo, pickerLimits, pickerMessages } from './media-pickers';
import type { PickerContext } from './media-pickers';

/**
 * Builds a fresh navigator and platform for each test, so scripted answers, recorded calls and
 * snack bars do not carry over. `snack` is a function because the snapshot has to be read after
 * the pick has settled.
 */
function setup() {
  const navigator = new AppNavigator({
    routes: () => ({ page: null }),
    initialRoute: '/',
    clock: new FakeClock(),
  });
  // The calling screen is pushed over the initial route, so a test can remove it later and still
  // leave a screen below. The promise is not awaited; the route is read from the top straight
  // away.
  void navigator.push('/group-create');
  const route = navigator.top;
  if (route === undefined) throw new Error('no calling screen');
  const platform = createMemoryPlatform();
  const context: PickerContext = { navigator, route, platform };
  /** Answers the open source sheet; no source dismisses it. */
  const choose = (source?: MediaSource) => {
    // Works directly after an unawaited pick because an async function runs synchronously up to
    // its first await, and by then the sheet has been shown. The kind check makes a missing sheet
    // fail here instead of closing the calling screen.
    const sheet = navigator.top;
    if (sheet?.content.kind !== 'sheet') throw new Error('no source sheet is open');
    navigator.handleFor<MediaSource>(sheet).close(source);
  };
  const snack = () => navigator.snackBars.snapshot;
  return { navigator, route, platform, context, choose, snack };
}

describe('pickImage', () => {
  it('takes a photo with the fixed limits once the camera is allowed at the prompt', async () => {
    const { platform, context, choose, snack } = setup();
    // With two scripted answers the single request gives the last one: the test sees one "request
    // camera" and still gets a photo, so "denied" is the state before the prompt and "granted" the
    // reply to it.
    platform.permissions.script('camera', 'denied', 'granted');
    const picked = pickImage(context, 'Add a cover photo');
    choose('camera');
    // `toBe` compares identity, so the picker's own object has to come back, not a copy.
    expect(await picked).toBe(fixturePhoto);
    expect(platform.permissions.calls).toEqual(['request camera']);
    expect(platform.mediaPicker.imageRequests).toEqual([
      { source: 'camera', quality: 82, maxWidth: 1280, maxHeight: 1280 },
    ]);
    expect(snack()).toBeUndefined();
  });

  it('picks from the gallery without asking for the camera', async () => {
    const { platform, context, choose } = setup();
    // A refusal is scripted although it must never be read: were the gallery path to ask for the
    // camera, the pick would end in undefined and a message.
    platform.permissions.script('camera', 'deniedForever');
    const picked = pickImage(context, 'Add profile photo');
    choose('gallery');
    expect(await picked).toBe(fixturePhoto);
    expect(platform.permissions.calls).toEqual([]);
    expect(platform.mediaPicker.imageRequests[0]?.source).toBe('gallery');
  });

  // The two refusals differ in more than their text. Only "deniedForever" carries the "Settings"
  // action, as a further prompt would not help there; for "denied" the expected label is
  // undefined, which the optional chaining below also gives when there is no action.
  it.each<[PermissionAnswer, string, string | undefined]>([
    ['denied', pickerMessages.cameraNeededForPhoto, undefined],
    ['deniedForever', pickerMessages.cameraBlocked, 'Settings'],
  ])('a camera refused as %s says so for 4 s and picks nothing', async (refusal, text, action) => {
    const { platform, context, choose, snack } = setup();
    platform.permissions.script('camera', 'denied', refusal);
    const picked = pickImage(context, 'Add a cover photo');
    choose('camera');
    expect(await picked).toBeUndefined();
    expect(platform.mediaPicker.imageRequests).toEqual([]);
    expect(snack()).toMatchObject({ message: text, durationMs: pickerLimits.messageMs });
    expect(snack()?.action?.label).toBe(action);
  });

  it('"Settings" opens the app settings page', async () => {
    const { navigator, platform, context, choose } = setup();
    platform.permissions.script('camera', 'deniedForever');
    const picked = pickImage(context, 'Change your photo');
    choose('camera');
    // The result is awaited first because the snack bar and its action exist only after the
    // refusal has been handled.
    await picked;
    navigator.snackBars.pressAction();
    expect(platform.permissions.calls).toEqual(['request camera', 'settings']);
  });

  it('gives nothing and says nothing for a dismissed sheet or a cancelled picker', async () => {
    const { platform, context, choose, snack } = setup();
    const dismissed = pickImage(context, 'Add a cover photo');
    choose(undefined);
    expect(await dismissed).toBeUndefined();

    platform.mediaPicker.image = undefined;
    const cancelled = pickImage(context, 'Add a cover photo');
    choose('camera');
    expect(await cancelled).toBeUndefined();
    // The list covers both picks. A single request means the dismissed sheet returned before the
    // permission step, and the one entry belongs to the cancelled camera pick.
    expect(platform.permissions.calls).toEqual(['request camera']);
    expect(snack()).toBeUndefined();
  });

  it('turns a failing permission check or picker into "Could not open photo picker"', async () => {
    const { platform, context, choose, snack, navigator } = setup();
    // Makes the permission request itself reject, which is different from a refusal: it reaches
    // the catch block of `pickImage` and gives the general failure message.
    platform.permissions.failure = new Error('plugin missing');
    const refused = pickImage(context, 'Add an offering photo');
    choose('camera');
    expect(await refused).toBeUndefined();
    expect(snack()).toMatchObject({ message: pickerMessages.photoPickerFailed, durationMs: 4000 });
    // Clears the first message, so the check at the end can only be met by a message from the
    // second pick.
    navigator.snackBars.dismiss();

    // The permission failure is still set here, but the gallery path skips that step, so this
    // error comes from the picker alone.
    platform.mediaPicker.image = new Error('no activity to handle the intent');
    const failed = pickImage(context, 'Add an offering photo');
    choose('gallery');
    expect(await failed).toBeUndefined();
    expect(snack()?.message).toBe(pickerMessages.photoPickerFailed);
  });

  it('says nothing once the calling screen has closed', async () => {
    const { navigator, route, platform, context, choose, snack } = setup();
    platform.mediaPicker.image = new Error('picker crashed');
    const picked = pickImage(context, 'Add a service photo');
    choose('gallery');
    // Removed before anything is awaited, so the route is already inactive when the picker's error
    // is caught. The error is still turned into undefined; only the message is dropped.
    navigator.removeRoute(route);
    expect(await picked).toBeUndefined();
    expect(snack()).toBeUndefined();
  });
});

describe('pickVideo', () => {
  // The literal 36,700,160 is 35 × 1,048,576. Writing it out, instead of reading `pickerLimits`,
  // makes the test fail when the shared limit changes.
  it('records with the 30 s and 35 MiB limits when the camera is allowed', async () => {
    const { platform, context, choose } = setup();
    const picked = pickVideo(context, 'Zodir Preview Reel (max 30s)');
    choose('camera');
    expect(await picked).toBe(fixtureClip);
    expect(platform.permissions.calls).toEqual(['request camera']);
    expect(platform.mediaPicker.videoRequests).toEqual([
      { source: 'camera', maxDurationSeconds: 30, maxBytes: 36_700_160 },
    ]);
  });

  // `pickVideo` only asks whether the answer is "granted", so both refusals take the same branch,
  // unlike photos, where a permanent refusal has its own text and action.
  it.each<PermissionAnswer>(['denied', 'deniedForever'])(
    'a camera refused as %s gets one message without "Settings"',
    async (refusal) => {
      const { platform, context, choose, snack } = setup();
      platform.permissions.script('camera', refusal);
      const picked = pickVideo(context, 'Event Preview Reel (max 30s)');
      choose('camera');
      expect(await picked).toBeUndefined();
      expect(platform.mediaPicker.videoRequests).toEqual([]);
      expect(snack()).toMatchObject({
        message: 'Camera permission is required to record a preview video.',
        durationMs: 4000,
        action: undefined,
      });
    },
  );

  // The limit is inclusive: 36,700,160 is not greater than the limit and passes, while 36,700,161
  // is refused. The upper-case extension in "reel.MOV" also has to be recognised as QuickTime.
  it('accepts a clip of exactly 35 MiB and refuses one byte more', async () => {
    const { platform, context, choose, snack } = setup();
    platform.mediaPicker.videoOfSize(36_700_160, 'reel.MOV');
    const fits = pickVideo(context, 'Zodir Preview Reel (max 30s)');
    choose('gallery');
    expect(await fits).toMatchObject({ fileName: 'reel.MOV', contentType: 'video/quicktime' });
    expect(snack()).toBeUndefined();

    platform.mediaPicker.videoOfSize(36_700_161);
    const tooBig = pickVideo(context, 'Zodir Preview Reel (max 30s)');
    choose('gallery');
    expect(await tooBig).toBeUndefined();
    expect(snack()).toMatchObject({ message: pickerMessages.clipTooLarge, durationMs: 4000 });
  });

  it('reads a size refusal from the platform as the size message, other failures as their own', async () => {
    const { navigator, platform, context, choose, snack } = setup();
    // An Error placed in `video` is thrown by the fake picker. The class decides the message, not
    // the text: a `ClipTooLargeError` gives the size message and a plain Error gives the general
    // one.
    platform.mediaPicker.video = new ClipTooLargeError(90_000_000, pickerLimits.clipMaxBytes);
    const tooBig = pickVideo(context, 'Zodir Preview Reel (max 30s)');
    choose('gallery');
    expect(await tooBig).toBeUndefined();
    expect(snack()?.message).toBe('Preview clip too large (max 35 MB). Pick a shorter clip.');
    navigator.snackBars.dismiss();

    platform.mediaPicker.video = new Error('file chooser closed by the system');
    const failed = pickVideo(context, 'Zodir Preview Reel (max 30s)');
    choose('gallery');
    expect(await failed).toBeUndefined();
    expect(snack()?.message).toBe('Could not open video picker');
  });

  it('gives nothing and says nothing for a dismissed sheet or a cancelled picker', async () => {
    const { platform, context, choose, snack } = setup();
    const dismissed = pickVideo(context, 'Zodir Preview Reel (max 30s)');
    choose(undefined);
    expect(await dismissed).toBeUndefined();

    platform.mediaPicker.video = undefined;
    const cancelled = pickVideo(context, 'Zodir Preview Reel (max 30s)');
    choose('gallery');
    expect(await cancelled).toBeUndefined();
    expect(snack()).toBeUndefined();
  });
});
