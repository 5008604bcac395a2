import type { PickedImage, PickedVideo } from '../../media/picked-media';
import { ClipTooLargeError, pickedImageOf, pickedVideoOf } from './media-picker';
import type { ImagePickRequest, MediaPicker, VideoPickRequest } from './media-picker';

export interface FileChoice {
  /** The input's `accept` list, such as "image/*". */
  readonly accept: string;
  /** Asks for a capture from the rear camera instead of a file from storage. */
  readonly camera: boolean;
}

/** Opens the system's file chooser; undefined when the member closes it without a file. */
export type FileChooser = (choice: FileChoice) => Promise<File | undefined>;

/**
 * The file chooser through a hidden `<input type="file">`. The engine opens a chooser only
 * within a few seconds of a tap; past that a click is silently dropped and no event would ever
 * come, so a page that can tell (the User Activation API) fails at once instead.
 */
export const chooseFileWithInput: FileChooser = (choice) => {
  if (globalThis.navigator?.userActivation?.isActive === false) {
    return Promise.reject(new Error('The file chooser opens only right after a tap'));
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = choice.accept;
  if (choice.camera) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
};

async function bytesOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * Photos and clips in a browser, through the file chooser: `capture` asks for the rear camera.
 * A browser cannot cap a recording's length nor re-encode on the way in: photos come as taken
 * (the upload shrinks them) and clips are held to their size limit only.
 */
export class BrowserMediaPicker implements MediaPicker {
  constructor(private readonly chooseFile: FileChooser = chooseFileWithInput) {}

  async pickImage(request: ImagePickRequest): Promise<PickedImage | undefined> {
    const file = await this.chooseFile({ accept: 'image/*', camera: request.source === 'camera' });
    return file === undefined ? undefined : pickedImageOf(file.name, await bytesOf(file));
  }

  async pickVideo(request: VideoPickRequest): Promise<PickedVideo | undefined> {
    const file = await this.chooseFile({ accept: 'video/*', camera: request.source === 'camera' });
    if (file === undefined) return undefined;
    if (file.size > request.maxBytes) throw new ClipTooLargeError(file.size, request.maxBytes);
    return pickedVideoOf(file.name, await bytesOf(file));
  }
}
