import type { PickedImage, PickedVideo } from './picked-media';

/** Cache keys of local files start with this. It reads as an address scheme, and references of
 * that kind are never fetched, so no text from outside can name a file on the phone. */
export const LOCAL_FILE_KEY_PREFIX = 'local-file:';

let filesMade = 0;

/**
 * A file the app itself picked or captured, held as its bytes or a platform file handle (a
 * `Blob`, such as a `File` from a file input). Only this app's own code makes these: a picture
 * reference that arrives as text is never read from the phone's storage.
 */
export class LocalMediaFile {
  /** Unique for the life of the process; the image cache keeps the file's bytes under it. */
  readonly cacheKey: string;
  readonly #source: Uint8Array | Blob;

  private constructor(
    readonly fileName: string,
    source: Uint8Array | Blob,
  ) {
    filesMade += 1;
    this.cacheKey = `${LOCAL_FILE_KEY_PREFIX}${filesMade}/${fileName}`;
    this.#source = source;
  }

  static fromBytes(bytes: Uint8Array, fileName: string): LocalMediaFile {
    return new LocalMediaFile(fileName, bytes);
  }

  static fromBlob(blob: Blob, fileName: string): LocalMediaFile {
    return new LocalMediaFile(fileName, blob);
  }

  static fromPicked(picked: PickedImage | PickedVideo): LocalMediaFile {
    return new LocalMediaFile(picked.fileName, picked.bytes);
  }

  /** The file's bytes; fails when the handle can no longer be read. */
  async readBytes(): Promise<Uint8Array> {
    const source = this.#source;
    return source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
  }
}
