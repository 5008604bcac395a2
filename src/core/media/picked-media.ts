/** A photo the member picked or took: the whole file as read, typed by its file name. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** "image/png", "image/webp" or "image/jpeg". */
  readonly contentType: string;
  /** The last segment of the picked file's path. */
  readonly fileName: string;
}

/** A clip the member picked or recorded, as `PickedImage` is for photos. */
export interface PickedVideo {
  readonly bytes: Uint8Array;
  /** "video/webm", "video/quicktime" or "video/mp4". */
  readonly contentType: string;
  readonly fileName: string;
}
