import { ImageByteCache, OWN_PROFILE_PHOTO_KEY } from '../../core/media/image-byte-cache';
import { mediaKeyFromRef } from '../../core/media/media-service-client';
import type { MediaUploads } from '../../core/media/media-upload';
import { decodeFieldMap } from '../../core/network/field-map-codec';
import type { FieldMap, FieldValue } from '../../core/network/field-map';
import {
  fieldBool,
  fieldByteStrings,
  fieldInt,
  fieldMessage,
  fieldText,
} from '../../core/network/field-readers';
import { StateError } from '../../core/network/rpc-error';
import { method } from '../../core/services/method-descriptor';
import {
  providerDirectoryServiceEntry,
  userProfileServiceEntry,
} from '../../core/services/launch-service-entries';
import { MY_PROFILE_PIC_URL_KEY } from '../../core/ui/avatars/my-avatar-controller';
import type { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import type { ProfileAccess } from './profile-access';
import { markPhotoConfirmed } from './profile-flags';

const directory = providerDirectoryServiceEntry;
const profile = userProfileServiceEntry;

export const photoMethods = {
  getUserPhotos: method(directory, 'GetUserPhotos', { timeoutSeconds: 6 }),
  addGalleryPhoto: method(directory, 'AddUserPhoto', { timeoutSeconds: 12 }),
  addMainPhoto: method(directory, 'AddUserPhoto', { timeoutSeconds: 8 }),
  setPrimaryUserPhoto: method(directory, 'SetPrimaryUserPhoto', { timeoutSeconds: 8 }),
  deleteUserPhoto: method(directory, 'DeleteUserPhoto', { timeoutSeconds: 8 }),
  uploadMainPic: method(profile, 'UploadProfilePic', { timeoutSeconds: 15 }),
  uploadKnownPic: method(profile, 'UploadProfilePic', { timeoutSeconds: 12 }),
} as const;

export const photoTexts = {
  uploadFailed: 'Photo upload failed',
  notSet: 'Could not set the photo',
} as const;

/** The photo message of the photo directory as decoded. */
export interface UserPhotoRecord {
  readonly id: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly isPrimary: boolean;
  readonly position: number;
  readonly reviewed: boolean;
  readonly caption: string;
}

/** A photo as screens use it. */
export interface UserPhoto {
  readonly id: string;
  readonly url: string;
  readonly isPrimary: boolean;
}

export function decodeUserPhoto(fields: FieldMap): UserPhotoRecord {
  const flag = (value: FieldValue) => typeof value === 'number' && fieldBool(value);
  return {
    id: fieldText(fields[1]),
    url: fieldText(fields[3]),
    thumbnailUrl: fieldText(fields[4]),
    isPrimary: flag(fields[5]),
    position: typeof fields[6] === 'number' ? fieldInt(fields[6]) : 0,
    reviewed: flag(fields[7]),
    caption: fieldText(fields[8]),
  };
}

function userPhotoOf(record: UserPhotoRecord): UserPhoto {
  return Object.freeze({ id: record.id, url: record.url, isPrimary: record.isPrimary });
}

/** The photo in field 3 of an "AddUserPhoto" reply; none when absent. */
export function decodeAddedPhoto(value: FieldValue): UserPhoto | undefined {
  const fields = fieldMessage(value);
  return fields === undefined ? undefined : userPhotoOf(decodeUserPhoto(fields));
}

export function buildAddUserPhotoRequest(
  url: string,
  thumbnailUrl: string,
  caption: string,
  isPrimary: boolean,
): FieldMap {
  const request: Record<number, FieldValue> = {
    1: url,
    2: thumbnailUrl === '' ? url : thumbnailUrl,
    4: isPrimary,
  };
  if (caption !== '') request[3] = caption;
  return request;
}

export function photoReference(userId: string, mediaId: string): string {
  return `profiles/${userId}/${mediaId}`;
}

/** What the photo operations take: the profile access, the uploads, picture bytes and the
 * app-wide photo notifier. */
export interface ProfilePhotosAccess extends ProfileAccess {
  readonly uploads: Pick<MediaUploads, 'uploadImage'>;
  readonly notifier: ProfilePhotoNotifier;
  fetchMediaBytes(ref: string): Promise<Uint8Array | undefined>;
}

/**
 * The member's own photos: the gallery of the photo directory and the one profile picture. The
 * phone takes a new main photo as its own only once the server has accepted it, so a failed
 * upload never shows a face that nobody else sees.
 */
export class ProfilePhotos {
  private readonly images: ImageByteCache;

  constructor(private readonly access: ProfilePhotosAccess) {
    this.images = new ImageByteCache(access.preferences);
  }

  /** The member's photos in the server's order, those without an address left out. Never
   * fails: any failure is an empty list. */
  async fetchUserPhotos(): Promise<UserPhoto[]> {
    try {
      const { userId } = await this.access.caller.session.readSession();
      const reply = await this.access.caller.call(photoMethods.getUserPhotos, { 1: userId });
      return fieldByteStrings(reply[1])
        .map((bytes) => userPhotoOf(decodeUserPhoto(decodeFieldMap(bytes))))
        .filter((photo) => photo.url.trim() !== '');
    } catch {
      return [];
    }
  }

  /** Uploads a photo and makes it the profile picture; answers its media id. Fails with the
   * upload's or the call's failure, "Photo upload failed" or "Could not set the photo", and then
   * leaves the phone's copies as they were. */
  async setMainProfilePhoto(
    bytes: Uint8Array,
    fileName: string,
    contentType: string,
    addToGallery = true,
  ): Promise<string> {
    const { userId } = await this.access.caller.session.readSession();
    const mediaId = await this.upload(bytes, userId, fileName, contentType);
    const reference = photoReference(userId, mediaId);
    const reply = await this.access.caller.call(photoMethods.uploadMainPic, {
      1: userId,
      2: new Uint8Array(0),
      3: mediaId,
      4: contentType,
    });
    if (fieldText(reply[1]).trim() === '') throw new StateError(photoTexts.notSet);
    this.images.storeImageBytes(mediaId, bytes);
    this.images.storeImageBytes(reference, bytes);
    this.images.storeImageBytes(OWN_PROFILE_PHOTO_KEY, bytes);
    await this.commitMainPhoto(userId, reference);
    if (addToGallery) {
      try {
        await this.access.caller.call(
          photoMethods.addMainPhoto,
          buildAddUserPhotoRequest(reference, reference, '', true),
        );
      } catch {
        // The profile picture is set; the gallery catches up with the next photo added.
      }
    }
    return mediaId;
  }

  /** Uploads a photo into the gallery (as the main photo when `isMain`); answers the stored photo. */
  async addGalleryPhoto(
    bytes: Uint8Array,
    caption: string,
    fileName: string,
    isMain: boolean,
    contentType: string,
  ): Promise<UserPhoto> {
    const { userId } = await this.access.caller.session.readSession();
    const mediaId = isMain
      ? await this.setMainProfilePhoto(bytes, fileName, contentType, false)
      : await this.upload(bytes, userId, fileName, contentType);
    const reference = photoReference(userId, mediaId);
    if (!isMain) {
      this.images.storeImageBytes(mediaId, bytes);
      this.images.storeImageBytes(reference, bytes);
    }
    const fallback: UserPhoto = Object.freeze({ id: mediaId, url: reference, isPrimary: isMain });
    try {
      const reply = await this.access.caller.call(
        photoMethods.addGalleryPhoto,
        buildAddUserPhotoRequest(reference, reference, caption, isMain),
      );
      return decodeAddedPhoto(reply[3]) ?? fallback;
    } catch (failure) {
      // The main photo is the profile picture already; only a gallery photo is lost.
      if (isMain) return fallback;
      throw failure;
    }
  }

  /** Makes a stored photo the main one. A failed call leaves the phone's copies as they were. */
  async makeMainPhoto(photo: UserPhoto): Promise<void> {
    const { userId } = await this.access.caller.session.readSession();
    if (photo.id !== '') {
      await this.access.caller.call(photoMethods.setPrimaryUserPhoto, { 1: photo.id });
    }
    const key = mediaKeyFromRef(photo.url);
    if (key === undefined) return;
    await this.access.caller.call(photoMethods.uploadKnownPic, {
      1: userId,
      2: new Uint8Array(0),
      3: key,
      4: 'image/jpeg',
    });
    const bytes =
      this.images.lookupImageBytes(key) ??
      this.images.lookupImageBytes(photo.url) ??
      (await this.access.fetchMediaBytes(key));
    if (bytes !== undefined) this.images.storeImageBytes(OWN_PROFILE_PHOTO_KEY, bytes);
    await this.commitMainPhoto(userId, photo.url);
  }

  async deleteUserPhoto(photoId: string): Promise<void> {
    const id = photoId.trim();
    if (id === '') return;
    await this.access.caller.call(photoMethods.deleteUserPhoto, { 1: id });
  }

  private async upload(
    bytes: Uint8Array,
    userId: string,
    fileName: string,
    contentType: string,
  ): Promise<string> {
    const mediaId = await this.access.uploads.uploadImage(
      bytes,
      userId,
      'user',
      fileName,
      contentType,
    );
    if (mediaId.trim() === '') throw new StateError(photoTexts.uploadFailed);
    return mediaId;
  }

  private async commitMainPhoto(userId: string, reference: string): Promise<void> {
    try {
      await this.access.preferences.setString(MY_PROFILE_PIC_URL_KEY, reference);
    } catch {
      // The server holds the photo; the next profile load stores the reference again.
    }
    await markPhotoConfirmed(this.access, userId);
    this.access.notifier.set(reference);
    this.access.ownProfile.invalidate();
  }
}
