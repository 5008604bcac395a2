import { decodeFeathersAccount } from './activity-messages';
import type { FeathersAccount } from './activity-records';
import { method } from './method-descriptor';
import type { ServiceCaller } from './service-caller';
import { activityServiceEntry } from './service-catalog';

export const getMyFeathers = method(activityServiceEntry, 'GetMyFeathers');

/** The member's Feathers and tier; the default account when the service keeps none. The one
 * reader of "GetMyFeathers": the discovery facade answers through it too. */
export async function loadFeathersAccount(caller: ServiceCaller): Promise<FeathersAccount> {
  return decodeFeathersAccount(await caller.call(getMyFeathers, {}));
}
