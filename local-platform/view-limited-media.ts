import { messageMarkers } from '../src/core/services/message-markers';
import type { PlatformState } from './platform-state';
import type { StoredMedia } from './media-store';
import { userKey } from './user-key';

export const VIEWS_USED_UP = 'This photo was set to View Once and has already expired.';

/** The views a chat photo allows its recipients, from its message's marker; none when it is an
 * ordinary photo or not a chat photo at all. */
function viewLimitOf(
  state: PlatformState,
  item: StoredMedia,
): { readonly messageId: string; readonly senderId: string; readonly allowed: number } | undefined {
  if (item.ownerType !== 'thread') return undefined;
  const message = state.chats.messageCarrying(item.ownerId, item.id);
  if (message === undefined) return undefined;
  const text = `${message.content} ${message.fileName}`;
  const allowed = text.includes(messageMarkers.viewOnce)
    ? 1
    : text.includes(messageMarkers.viewTwice)
      ? 2
      : undefined;
  return allowed === undefined
    ? undefined
    : { messageId: message.id, senderId: message.senderId, allowed };
}

/** The platform's count of a view-limited photo's downloads per recipient, kept in its
 * database: the bytes go out as often as the photo allows and never again, whatever the phone
 * remembers and however often the platform restarts. */
export class ViewLimitedMedia {
  constructor(private readonly state: PlatformState) {}

  /** Counts one download by `userId`; answers false once the photo's views are used up. The
   * sender's own downloads are not counted. */
  takeView(userId: string, item: StoredMedia): boolean {
    const limit = viewLimitOf(this.state, item);
    if (limit === undefined || userKey(limit.senderId) === userKey(userId)) {
      return true;
    }
    return this.state.chats.takeMediaView(limit.messageId, userId, limit.allowed);
  }
}
