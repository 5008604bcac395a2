import type { PickedImage, PickedVideo } from '../../media/picked-media';
import { pickedImageOf, pickedVideoOf } from './media-picker';
import type { ImagePickRequest, MediaPicker, VideoPickRequest } from './media-picker';

/** A 1 × 1 PNG: a picture any decoder accepts. */
export const fixturePhoto: PickedImage = pickedImageOf(
  'photo.png',
  Uint8Array.from(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    ),
    (char) => char.charCodeAt(0),
  ),
);

/** The start of an MP4 file: enough for code that only looks at the name and the bytes. */
export const fixtureClip: PickedVideo = pickedVideoOf(
  'clip.mp4',
  Uint8Array.of(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32),
);

/** What the fake answers: a file, undefined for a member who backs out, or a failure. */
export type FakePick<T> = T | undefined | Error;

/** Pickers for tests: they answer the fixture files unless told otherwise, and note every
 * request. */
export class FakeMediaPicker implements MediaPicker {
  image: FakePick<PickedImage> = fixturePhoto;
  video: FakePick<PickedVideo> = fixtureClip;
  readonly imageRequests: ImagePickRequest[] = [];
  readonly videoRequests: VideoPickRequest[] = [];

  /** Answers a clip of `size` bytes named `fileName`. */
  videoOfSize(size: number, fileName = 'clip.mp4'): void {
    this.video = pickedVideoOf(fileName, new Uint8Array(size));
  }

  async pickImage(request: ImagePickRequest): Promise<PickedImage | undefined> {
    this.imageRequests.push(request);
    if (this.image instanceof Error) throw this.image;
    return this.image;
  }

  async pickVideo(request: VideoPickRequest): Promise<PickedVideo | undefined> {
    this.videoRequests.push(request);
    if (this.video instanceof Error) throw this.video;
    return this.video;
  }
}
