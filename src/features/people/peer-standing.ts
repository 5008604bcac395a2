import { decodeFieldMap } from '../../core/network/field-map-codec';
import { fieldBool, fieldByteStrings, fieldInt, fieldText } from '../../core/network/field-readers';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { userProfileServiceEntry } from '../../core/services/launch-service-entries';
import { method } from '../../core/services/method-descriptor';
import type { ServiceCaller } from '../../core/services/service-caller';
import { getProfile } from './own-profile';

export const endorseMember = method(userProfileServiceEntry, 'EndorseMember', {
  timeoutSeconds: 8,
});

/** What the platform says of a member beyond their card: verified, and the compliments they
 * were paid by kind. */
export interface PeerStanding {
  readonly verified: boolean;
  readonly endorsements: ReadonlyMap<string, number>;
}

/** The member's standing from their profile; fails as the call does. */
export async function fetchPeerStanding(
  caller: Pick<ServiceCaller, 'call'>,
  userId: string,
): Promise<PeerStanding> {
  const reply = await caller.call(getProfile, { 1: userId }, { timeoutSeconds: 6 });
  const endorsements = new Map<string, number>();
  for (const bytes of fieldByteStrings(reply[26])) {
    const entry = decodeFieldMap(bytes);
    const kind = fieldText(entry[1]);
    if (kind !== '') endorsements.set(kind, fieldInt(entry[2]));
  }
  return { verified: fieldBool(reply[25]), endorsements };
}

/** Pays the member a compliment; ok with the new count of that kind, else why not. */
export async function sendEndorsement(
  caller: Pick<ServiceCaller, 'call'>,
  userId: string,
  kind: string,
): Promise<{ ok: boolean; count: number; message: string }> {
  try {
    const reply = await caller.call(endorseMember, { 1: userId, 2: kind });
    if (fieldInt(reply[1]) === 0) {
      return { ok: false, count: 0, message: friendlyErrorText(undefined, fieldText(reply[3])) };
    }
    return { ok: true, count: fieldInt(reply[2]), message: '' };
  } catch (failure) {
    return { ok: false, count: 0, message: friendlyErrorText(failure) };
  }
}
