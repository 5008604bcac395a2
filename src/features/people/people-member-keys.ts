import { GHOST_MODE_KEY } from '../../core/location/ghost-mode';
import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';
import {
  MY_DISPLAY_NAME_KEY,
  MY_PROFILE_PIC_URL_KEY,
} from '../../core/ui/avatars/my-avatar-controller';

/** The people the member passed or hid (the hidden-buddy set keeps it). */
export const BUDDY_HIDDEN_KEY = 'buddy_hidden_v1';

/** Every privacy choice's key begins with this. */
export const PRIVACY_KEY_PREFIX = 'privacy_';

/**
 * Ghost mode, the member's own name and photo address, the people they hid, and the privacy
 * choices, which are the member's and not the next one's. The profile set-up's marks are kept
 * per user id and outlive sign-out.
 */
export const peopleMemberKeys: MemberStoredKeys = {
  preferenceKeys: [GHOST_MODE_KEY, MY_PROFILE_PIC_URL_KEY, MY_DISPLAY_NAME_KEY, BUDDY_HIDDEN_KEY],
  preferencePrefixes: [PRIVACY_KEY_PREFIX],
};
