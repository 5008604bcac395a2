import { OWN_PROFILE_PHOTO_KEY, bytesToBase64 } from '../../media/image-byte-cache';
import { mediaRefSource } from '../../media/media-download';
import { mediaKeyFromRef, mediaUrl } from '../../media/media-service-client';
import { avatarUrlFor, isDefaultAvatarUrl, sampleAvatarFor } from '../avatar-rules';
import type { AvatarImageSource } from './avatar-services';

/** What an avatar is asked to show. */
export interface AvatarSubject {
  readonly photoRef?: string;
  readonly name?: string;
  readonly isOwnPhoto: boolean;
}

/** A reference that may have bytes in memory under its media key: not empty, no address. */
export function isMediaReference(photoRef: string | undefined): photoRef is string {
  return photoRef !== undefined && photoRef !== '' && !photoRef.startsWith('http');
}

/** True for an absent or empty reference and for a web address, whose picture the view loads. */
export function isWebOrEmptyReference(photoRef: string | undefined): boolean {
  return (
    photoRef === undefined ||
    photoRef === '' ||
    photoRef.startsWith('http://') ||
    photoRef.startsWith('https://')
  );
}

/**
 * Bytes for the subject that are in memory already, so a known picture shows in the first frame:
 * under the reference's media key, the reference itself, then (own avatars) the own photo.
 */
export function avatarBytesInMemory(
  images: AvatarImageSource,
  subject: AvatarSubject,
): Uint8Array | undefined {
  const ref = subject.photoRef;
  if (!isMediaReference(ref)) return undefined;
  return (
    images.lookupImageBytes(mediaKeyFromRef(ref) ?? '') ??
    images.lookupImageBytes(ref) ??
    (subject.isOwnPhoto ? images.lookupImageBytes(OWN_PROFILE_PHOTO_KEY) : undefined)
  );
}

/** The own photo's bytes in memory for a newly announced reference. */
export function ownPhotoBytesInMemory(
  images: AvatarImageSource,
  url: string,
): Uint8Array | undefined {
  return (
    images.lookupImageBytes(mediaKeyFromRef(url) ?? '') ??
    images.lookupImageBytes(url) ??
    images.lookupImageBytes(OWN_PROFILE_PHOTO_KEY)
  );
}

/** What `loadAvatarBytes` does for a reference. */
export type AvatarLoadStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'cached'; readonly bytes: Uint8Array }
  | { readonly kind: 'download'; readonly key: string };

export function avatarLoadStep(
  images: AvatarImageSource,
  photoRef: string | undefined,
): AvatarLoadStep {
  if (photoRef === undefined || isWebOrEmptyReference(photoRef)) return { kind: 'none' };
  const key = mediaKeyFromRef(photoRef);
  const cached = images.lookupImageBytes(key ?? '') ?? images.lookupImageBytes(photoRef);
  if (cached !== undefined) return { kind: 'cached', bytes: cached };
  return key === undefined ? { kind: 'none' } : { kind: 'download', key };
}

/** The address an avatar without bytes loads its picture from; empty for none. */
export function avatarPictureUrl(subject: AvatarSubject): string {
  const ref = subject.photoRef?.trim() ?? '';
  if (ref !== '') {
    if (ref.startsWith('http://') || ref.startsWith('https://')) return ref;
    const key = mediaKeyFromRef(ref);
    return key === undefined || isDefaultAvatarUrl(ref) ? '' : mediaUrl(key);
  }
  // Without a reference a name never picks a portrait; the avatar rules decide.
  if (subject.isOwnPhoto) return sampleAvatarFor(undefined);
  const name = subject.name?.trim() ?? '';
  return name === '' ? '' : avatarUrlFor(name);
}

/** What the avatar draws. */
export type AvatarPicture =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'shimmer' }
  | { readonly kind: 'initials' };

export interface AvatarDrawState extends AvatarSubject {
  readonly bytes: Uint8Array | undefined;
  readonly loading: boolean;
  readonly radius: number;
}

/**
 * Bytes first; else a web picture (only from addresses the app may download from, so text
 * from other members cannot point the app anywhere); else a shimmer while a large avatar
 * loads; else the initials.
 */
export function chooseAvatarPicture(state: AvatarDrawState): AvatarPicture {
  if (state.bytes !== undefined) return { kind: 'bytes', bytes: state.bytes };
  const url = avatarPictureUrl(state);
  if (url !== '' && mediaRefSource(url).kind === 'web') return { kind: 'web', url };
  return state.loading && state.radius > 20 ? { kind: 'shimmer' } : { kind: 'initials' };
}

const dataUrls = new WeakMap<Uint8Array, string>();

function imageMimeType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The bytes as a data URL, made once per byte array: the cache hands every avatar of a person
 * the same array, and the text goes when the array does (object URLs would need revoking).
 */
export function imageDataUrl(bytes: Uint8Array): string {
  let url = dataUrls.get(bytes);
  if (url === undefined) {
    url = `data:${imageMimeType(bytes)};base64,${bytesToBase64(bytes)}`;
    dataUrls.set(bytes, url);
  }
  return url;
}
