import type { StoredMedia } from './media-store';
import { listingRoles } from './services/business-suite-requests';
import type { PlatformState } from './platform-state';
import { userKey } from './user-key';

// Who may add media to an owner, and who may see it. Covers, clips and profile photos are meant
// to be seen by anyone signed in; a chat's pictures belong to its participants, a chirp's to its
// audience, and a member's other uploads to that member alone.

const sameMember = (a: string, b: string): boolean => a !== '' && userKey(a) === userKey(b);

/** Why the member may not add media to that owner, or undefined when they may. */
export function uploadRefusal(
  state: PlatformState,
  userId: string,
  ownerType: string,
  ownerId: string,
): string | undefined {
  switch (ownerType) {
    case 'user':
      return sameMember(ownerId, userId)
        ? undefined
        : 'You can only add photos to your own profile';
    case 'thread':
      return state.chats.isParticipant(ownerId, userId)
        ? undefined
        : 'You can only send media in your own chats';
    case 'activity': {
      const activity = state.activities.byId(ownerId);
      return activity !== undefined && sameMember(activity.createdBy, userId)
        ? undefined
        : 'You can only add media to activities you host';
    }
    case 'group': {
      const zodir = state.groups.byId(ownerId);
      return zodir !== undefined && sameMember(zodir.ownerId, userId)
        ? undefined
        : 'You can only add media to zodirs you own';
    }
    case 'chirp':
      // A chirp's picture goes up before the chirp exists: it is the uploader's until published.
      return sameMember(ownerId, userId) ? undefined : 'You can only add photos to your own chirps';
    case 'offering': {
      // A catalog picture is the business's: whoever may change its catalog may add one.
      const offering = state.businessSuite.offering(ownerId);
      const role =
        offering === undefined ? undefined : state.businesses.roleOf(offering.businessId, userId);
      return role !== undefined && listingRoles.includes(role)
        ? undefined
        : 'You can only add photos to your own business offerings';
    }
    default:
      return 'You can only add media to something of your own';
  }
}

/** Whether the item is a profile photo of the member who owns it: the main one or in the
 * gallery. */
function isProfilePhoto(state: PlatformState, item: StoredMedia): boolean {
  const names = (ref: string): boolean => ref.slice(ref.lastIndexOf('/') + 1) === item.id;
  const member = state.members.byAnySpelling(item.ownerId);
  if (member === undefined) return false;
  return (
    names(member.profile.photoUrl) ||
    state.photos.list(member.userId).some((photo) => names(photo.url) || names(photo.thumbnailUrl))
  );
}

/** Media anyone signed in may see, and that a plain address may serve. */
export function isPublicMedia(state: PlatformState, item: StoredMedia): boolean {
  if (item.ownerType === 'thread' || item.ownerType === 'chirp') return false;
  if (item.ownerType === 'user') return isProfilePhoto(state, item);
  return true;
}

/** Whether the signed-in member may see the item. */
export function maySee(state: PlatformState, userId: string, item: StoredMedia): boolean {
  // A chat's picture is its participants' while a message carries it: deleting the message for
  // everyone takes it from all but its uploader, and an upload not yet sent is theirs alone.
  if (item.ownerType === 'thread') {
    return (
      state.chats.isParticipant(item.ownerId, userId) &&
      (sameMember(item.uploadedBy, userId) ||
        state.chats.messageCarrying(item.ownerId, item.id) !== undefined)
    );
  }
  if (item.ownerType === 'user' && sameMember(item.ownerId, userId)) return true;
  // A chirp's picture is its author's, and its audience's for the chirp's day.
  if (item.ownerType === 'chirp') {
    return sameMember(item.uploadedBy, userId) || state.chirps.carriesMediaFor(item.id, userId);
  }
  return isPublicMedia(state, item);
}
