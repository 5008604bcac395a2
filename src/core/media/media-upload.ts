import type { FieldMap } from '../network/field-map';
import { fieldBool, fieldMessage, fieldText } from '../network/field-readers';
import { StateError } from '../network/rpc-error';
import type { AppPlatform } from '../platform/app-platform';
import type { ImageCodec } from '../platform/image-codec/image-codec';
import { prepareImageForUpload, UPLOAD_IMAGE_LONGEST_SIDE } from './image-preparation';
import { mediaMethods } from './media-service-client';
import type { ServiceCaller } from '../services/service-caller';

/** The largest clip sent in one request. */
export const SINGLE_REQUEST_VIDEO_BYTES = 2_560_000;
/** The chunk size of a larger clip. */
export const VIDEO_CHUNK_BYTES = 1_048_576;

/** The kinds of owner the media service keeps files for. */
export type MediaOwnerType = 'user' | 'thread' | 'group' | 'activity' | 'offering' | 'chirp';

/** Told how many of the upload's bytes the server has taken so far, for a progress bar; the
 * total is reported only once the server said the upload succeeded. */
export type UploadProgress = (sentBytes: number, totalBytes: number) => void;

export interface UploadOptions {
  readonly onProgress?: UploadProgress;
  /** For a photo the caller has already sized; `UPLOAD_IMAGE_LONGEST_SIDE` otherwise. */
  readonly longestSide?: number;
}

/** A non-empty text field of a refused reply, or the fixed text. */
function refusal(reply: FieldMap, field: number, fallback: string): StateError {
  const text = fieldText(reply[field]);
  return new StateError(text !== '' ? text : fallback);
}

/** The media reference in a successful reply: field 1 of the message in field 2. */
function mediaReference(reply: FieldMap): string {
  return fieldText(fieldMessage(reply[2])?.[1]);
}

/** Photo and clip uploads to the media service, each answered with the media reference. */
export class MediaUploads {
  private readonly codec: ImageCodec;

  constructor(
    platform: Pick<AppPlatform, 'imageCodec'>,
    private readonly caller: ServiceCaller,
  ) {
    this.codec = platform.imageCodec;
  }

  /** Shrinks and re-encodes the photo, then sends it in one "UploadMedia". Fails with "Not
   * signed in", the call's error, the server's text or "Photo upload failed". */
  async uploadImage(
    bytes: Uint8Array,
    ownerId: string,
    ownerType: MediaOwnerType,
    fileName: string,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<string> {
    const uploaded = await this.uploadPreparedImage(
      bytes,
      ownerId,
      ownerType,
      fileName,
      contentType,
      options,
    );
    return uploaded.reference;
  }

  /** As `uploadImage`, also answering how many bytes went up once prepared. */
  async uploadPreparedImage(
    bytes: Uint8Array,
    ownerId: string,
    ownerType: MediaOwnerType,
    fileName: string,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<{ readonly reference: string; readonly uploadedBytes: number }> {
    const prepared = await prepareImageForUpload(
      this.codec,
      bytes,
      options.longestSide ?? UPLOAD_IMAGE_LONGEST_SIDE,
      contentType,
    );
    await this.caller.session.readSession();
    const reply = await this.caller.call(mediaMethods.uploadImage, {
      1: ownerType,
      2: ownerId,
      3: 'image',
      4: fileName,
      5: prepared.contentType,
      6: prepared.bytes,
      7: prepared.width,
      8: prepared.height,
    });
    if (!fieldBool(reply[1])) throw refusal(reply, 5, 'Photo upload failed');
    options.onProgress?.(prepared.length, prepared.length);
    return { reference: mediaReference(reply), uploadedBytes: prepared.length };
  }

  /** Sends a clip: in one "UploadMedia" up to 2,560,000 bytes, else in 1 MiB chunks, one after
   * another. A failed chunk ends the upload; the server keeps the partial upload unfinished. */
  async uploadVideo(
    bytes: Uint8Array,
    ownerId: string,
    ownerType: MediaOwnerType,
    fileName: string,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<string> {
    await this.caller.session.readSession();
    const total = bytes.length;
    if (total <= SINGLE_REQUEST_VIDEO_BYTES) {
      const reply = await this.caller.call(mediaMethods.uploadVideo, {
        1: ownerType,
        2: ownerId,
        3: 'Video',
        4: fileName,
        5: contentType,
        6: bytes,
        9: 0,
      });
      if (!fieldBool(reply[1])) throw refusal(reply, 5, 'Video upload failed');
      options.onProgress?.(total, total);
      return mediaReference(reply);
    }

    const chunkCount = Math.ceil(total / VIDEO_CHUNK_BYTES);
    const started = await this.caller.call(mediaMethods.initUpload, {
      1: ownerType,
      2: ownerId,
      3: 'Video',
      4: fileName,
      5: contentType,
      6: total,
      7: chunkCount,
    });
    if (!fieldBool(started[1])) throw refusal(started, 3, 'Could not initialize video upload');
    const uploadId = fieldText(started[2]);

    for (let index = 0; index < chunkCount; index++) {
      const end = Math.min((index + 1) * VIDEO_CHUNK_BYTES, total);
      const chunk = bytes.subarray(index * VIDEO_CHUNK_BYTES, end);
      const taken = await this.caller.call(mediaMethods.uploadChunk, {
        1: uploadId,
        2: index,
        3: chunk,
      });
      if (!fieldBool(taken[1])) throw refusal(taken, 3, 'Video chunk upload failed');
      // The last chunk is not the end: the clip is stored only once it is completed.
      if (end < total) options.onProgress?.(end, total);
    }

    const done = await this.caller.call(mediaMethods.completeUpload, { 1: uploadId });
    if (!fieldBool(done[1])) throw refusal(done, 5, 'Video finalization failed');
    options.onProgress?.(total, total);
    return mediaReference(done);
  }
}
