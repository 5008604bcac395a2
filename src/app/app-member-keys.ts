import { joinMemberStoredKeys } from '../core/storage/member-stored-keys';
import { authMemberKeys } from '../features/auth/auth-member-keys';
import { businessMemberKeys } from '../features/business/business-member-keys';
import { chatMemberKeys } from '../features/chat/chat-member-keys';
import { chirpsMemberKeys } from '../features/chirps/chirps-member-keys';
import { flocksMemberKeys } from '../features/flocks/flocks-member-keys';
import { peopleMemberKeys } from '../features/people/people-member-keys';
import { trustMemberKeys } from '../features/trust/trust-member-keys';

/** What each feature keeps per member, in the order the sign-out wipe removes it. */
export const appMemberKeys = joinMemberStoredKeys([
  trustMemberKeys,
  businessMemberKeys,
  peopleMemberKeys,
  chirpsMemberKeys,
  chatMemberKeys,
  flocksMemberKeys,
  authMemberKeys,
]);
