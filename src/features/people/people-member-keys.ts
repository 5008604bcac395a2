import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';
import {
  MY_DISPLAY_NAME_KEY,
  MY_PROFILE_PIC_URL_KEY,
} from '../../core/ui/avatars/my-avatar-controller';
import { BUDDY_HIDDEN_KEY } from './hidden-buddies';

export const GHOST_MODE_KEY = 'ml_ghost_mode_enabled';

/**
 * Ghost mode, the member's own name and photo address, and the people they hid. The profile
 * set-up's marks are kept per user id and outlive sign-out.
 */
export const peopleMemberKeys: MemberStoredKeys = {
  preferenceKeys: [GHOST_MODE_KEY, MY_PROFILE_PIC_URL_KEY, MY_DISPLAY_NAME_KEY, BUDDY_HIDDEN_KEY],
  preferencePrefixes: [],
};
