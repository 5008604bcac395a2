import type { PickedImage, PickedVideo } from '../../media/picked-media';

/** Where a picture or clip comes from. */
export type MediaSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  readonly source: MediaSource;
  /** JPEG quality, 0 to 100, for pickers that re-encode. */
  readonly quality: number;
  /** Largest width and height in pixels, for pickers that can shrink. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface VideoPickRequest {
  readonly source: MediaSource;
  /** The longest recording the camera is asked for; pickers that cannot ask ignore it. */
  readonly maxDurationSeconds: number;
  /** A picker that sees a file's size before reading it fails with `ClipTooLargeError` above
   * this, so a huge clip is never read into memory. */
  readonly maxBytes: number;
}

/**
 * The phone's photo and video pickers. Each resolves with the whole picked file, or undefined
 * when the member backs out; anything else that goes wrong fails. Permissions are the caller's:
 * the pickers never ask for one.
 */
export interface MediaPicker {
  pickImage(request: ImagePickRequest): Promise<PickedImage | undefined>;
  pickVideo(request: VideoPickRequest): Promise<PickedVideo | undefined>;
}

/** A clip bigger than the request allows, refused before its bytes were read. */
export class ClipTooLargeError extends Error {
  constructor(
    readonly sizeBytes: number,
    readonly maxBytes: number,
  ) {
    super(`The clip has ${sizeBytes} bytes, more than the ${maxBytes} allowed`);
    this.name = 'ClipTooLargeError';
  }
}

/** The file name in a file URI: its last path segment, without query or fragment, unescaped. */
export function fileNameOfUri(uri: string): string {
  const bare = uri.replace(/[?#].*$/, '');
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The text after the name's last ".", lower-cased; empty when there is no ".". */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** A photo's type by its file name: png and webp by name, everything else JPEG. */
export function imageContentType(fileName: string): string {
  const extension = extensionOf(fileName);
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** A clip's type by its file name: webm and mov by name, everything else MP4. */
export function videoContentType(fileName: string): string {
  const extension = extensionOf(fileName);
  if (extension === 'webm') return 'video/webm';
  if (extension === 'mov') return 'video/quicktime';
  return 'video/mp4';
}

export function pickedImageOf(fileName: string, bytes: Uint8Array): PickedImage {
  return { bytes, fileName, contentType: imageContentType(fileName) };
}

export function pickedVideoOf(fileName: string, bytes: Uint8Array): PickedVideo {
  return { bytes, fileName, contentType: videoContentType(fileName) };
}
