/*
 * Checks how `CapacitorMediaPicker` picks photos, with the plugin, the file reader and the clip
 * picker all replaced. `setup` builds a fresh set for each test; the camera notes its options and
 * the reader its paths. A test sets the camera's answer, calls `pickImage`, then compares the
 * result with what was asked and read.
 */
import type {
  ChooseFromGalleryOptions,
  MediaResult,
  MediaResults,
  TakePhotoOptions,
} from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { CapacitorMediaPicker } from './capacitor-media-picker';
import { FakeMediaPicker } from './fake-media-picker';

/**
 * The picker recognises a cancel by `code`; the message repeats it so that `toThrow` can match the
 * text.
 */
const pluginError = (code: string) => Object.assign(new Error(code), { code });

// The camera plugin's JavaScript face with the native side replaced by settable answers.
class CameraDouble {
  photo: MediaResult | Error = {
    type: 0,
    saved: false,
    uri: 'file:///data/user/0/app/cache/IMG_20250101.JPG',
    webPath: 'https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20250101.JPG',
  };
  gallery: MediaResults | Error = { results: [] };
  /**
   * Both calls share this list and note their options before failing, so a refused call can be
   * checked as well.
   */
  readonly options: (TakePhotoOptions | ChooseFromGalleryOptions)[] = [];

  async takePhoto(options: TakePhotoOptions): Promise<MediaResult> {
    this.options.push(options);
    if (this.photo instanceof Error) throw this.photo;
    return this.photo;
  }
  async chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults> {
    this.options.push(options);
    if (this.gallery instanceof Error) throw this.gallery;
    return this.gallery;
  }
}

function setup() {
  const camera = new CameraDouble();
  const read: string[] = [];
  const picker = new CapacitorMediaPicker(
    camera,
    async (webPath) => {
      read.push(webPath);
      return Uint8Array.of(0xff, 0xd8);
    },
    new FakeMediaPicker(),
  );
  return { camera, read, picker };
}

const request = { quality: 82, maxWidth: 1280, maxHeight: 1280 } as const;

describe('CapacitorMediaPicker', () => {
  it('takes a rear-camera photo with the limits and reads it from its web path', async () => {
    const { camera, read, picker } = setup();
    const photo = await picker.pickImage({ source: 'camera', ...request });
    // The name is the last part of `uri`, while the bytes come from reading `webPath`.
    expect(photo).toEqual({
      bytes: Uint8Array.of(0xff, 0xd8),
      fileName: 'IMG_20250101.JPG',
      contentType: 'image/jpeg',
    });
    expect(read).toEqual([
      'https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20250101.JPG',
    ]);
    expect(camera.options[0]).toMatchObject({
      quality: 82,
      targetWidth: 1280,
      targetHeight: 1280,
      cameraDirection: 'REAR',
    });
  });

  // Backing out shows in two ways: an error with one of the cancel codes, or a gallery answer with
  // no results.
  it.each([
    ['camera', () => pluginError('OS-PLUG-CAMR-0006')],
    ['gallery', () => pluginError('OS-PLUG-CAMR-0020')],
    ['gallery', () => ({ results: [] })],
  ] as const)('gives nothing when the member backs out of the %s', async (source, answer) => {
    const { camera, read, picker } = setup();
    // Both answers are set but only the one for `source` is used. The cast covers the empty
    // gallery answer, which is no photo result and is not reached through the camera.
    camera.photo = answer() as Error;
    camera.gallery = answer();
    await expect(picker.pickImage({ source, ...request })).resolves.toBeUndefined();
    // A pick that was backed out of must end before any file is read.
    expect(read).toEqual([]);
  });

  it('passes other plugin failures on', async () => {
    const { camera, picker } = setup();
    // This code is not among the cancel codes, so the error must reach the caller instead of
    // becoming `undefined`.
    camera.gallery = pluginError('OS-PLUG-CAMR-0018');
    await expect(picker.pickImage({ source: 'gallery', ...request })).rejects.toThrow(
      'OS-PLUG-CAMR-0018',
    );
    expect(camera.options[0]).toMatchObject({ mediaType: 0, allowMultipleSelection: false });
  });
});
