import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';

// Each key ends with the member's user key, so a second member on the phone never reads the
// first one's chirps; sign-out removes them all.
export const MY_CHIRPS_KEY_PREFIX = 'tessavors_my_chirp_items_v2_';
export const PEER_CHIRPS_KEY_PREFIX = 'tessavors_peer_chirp_items_v2_';
export const VIEWED_CHIRPS_KEY_PREFIX = 'tessavors_viewed_chirp_ids_v2_';

/** The saved chirps and the set of chirps the member opened. */
export const chirpsMemberKeys: MemberStoredKeys = {
  preferenceKeys: [],
  preferencePrefixes: [MY_CHIRPS_KEY_PREFIX, PEER_CHIRPS_KEY_PREFIX, VIEWED_CHIRPS_KEY_PREFIX],
};
