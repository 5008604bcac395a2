import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { UserPhoto } from '../photo-store';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';

/** A member keeps at most this many photos; the app shows six, a replace adds before it
 * deletes. */
export const maxPhotosPerMember = 12;
const maxCaptionLength = 80;

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

/** A photo message: 1 id, 2 user id, 3 url, 4 thumbnail url, 5 primary, 6 position, 7 reviewed
 * (never, here), 8 caption. */
function writePhoto(message: ReplyWriter, photo: UserPhoto, position: number): void {
  message
    .text(1, photo.id)
    .text(2, photo.userId)
    .text(3, photo.url)
    .text(4, photo.thumbnailUrl)
    .bool(5, photo.isPrimary)
    .int(6, position)
    .bool(7, false)
    .text(8, photo.caption);
}

/** The photo directory: each member's gallery of their own uploads. */
export function createProviderDirectoryService(state: PlatformState) {
  const signedInMember = (caller: Caller): string => {
    const userId =
      caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
    if (userId === undefined || state.members.byId(userId) === undefined) {
      return refuse(GrpcCode.unauthenticated, 'authentication required');
    }
    return userId;
  };

  // "profiles/<the caller's id>/<media id>" of an image the caller uploaded; anything else is
  // refused, so no one hangs another member's picture (or an outside address) in their gallery.
  const ownReference = (userId: string, ref: string): string => {
    const url = ref.trim();
    const prefix = `profiles/${userId}/`;
    const media = url.startsWith(prefix) ? state.media.byId(url.slice(prefix.length)) : undefined;
    if (media === undefined || media.uploadedBy !== userId || media.kind !== 'image') {
      return refuse(GrpcCode.invalidArgument, 'A photo must be one of your own uploads');
    }
    return url;
  };

  const ownPhoto = (userId: string, id: string): UserPhoto => {
    const photo = id.trim() === '' ? undefined : state.photos.byId(id.trim());
    if (photo === undefined || photo.userId !== userId) {
      return refuse(GrpcCode.notFound, 'No photo of yours has that id');
    }
    return photo;
  };

  return defineService(serviceCatalog.providerDirectory.path, {
    // 1 user id (the caller's when empty) → 1 repeated photo, the primary first.
    GetUserPhotos: (request, caller) => {
      const own = signedInMember(caller);
      const userId = request.text(1).trim() === '' ? own : request.text(1).trim();
      const photos = state.photos.list(userId);
      return reply().messages(1, photos, (message, photo) =>
        writePhoto(message, photo, photos.indexOf(photo)),
      );
    },

    // 1 url, 2 thumbnail url, 3 caption, 4 primary → 3 the stored photo.
    AddUserPhoto: (request, caller) => {
      const userId = signedInMember(caller);
      const url = ownReference(userId, request.text(1));
      const thumbnail = request.text(2).trim();
      const caption = request.text(3).trim();
      if (caption.length > maxCaptionLength) {
        refuse(GrpcCode.invalidArgument, `A caption has at most ${maxCaptionLength} characters`);
      }
      const existing = state.photos.list(userId);
      const same = existing.find((photo) => photo.url === url);
      if (same !== undefined) {
        if (request.bool(4)) state.photos.setPrimary(same);
        const kept = state.photos.byId(same.id) ?? same;
        return reply().message(3, (message) => writePhoto(message, kept, 0));
      }
      if (existing.length >= maxPhotosPerMember) {
        refuse(
          GrpcCode.resourceExhausted,
          `You can keep up to ${maxPhotosPerMember} photos. Remove one first.`,
        );
      }
      const added = state.photos.add({
        userId,
        url,
        thumbnailUrl: thumbnail === '' ? url : ownReference(userId, thumbnail),
        caption,
        isPrimary: request.bool(4),
      });
      return reply().message(3, (message) => writePhoto(message, added, existing.length));
    },

    // 1 photo id.
    SetPrimaryUserPhoto: (request, caller) => {
      const userId = signedInMember(caller);
      state.photos.setPrimary(ownPhoto(userId, request.text(1)));
      return reply().int(1, 1);
    },

    // 1 photo id. The picture stays with the media service; only the gallery entry goes.
    DeleteUserPhoto: (request, caller) => {
      const userId = signedInMember(caller);
      state.photos.remove(ownPhoto(userId, request.text(1)).id);
      return reply().int(1, 1);
    },
  });
}
