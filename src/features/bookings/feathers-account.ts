import { decodeFeathersAccount } from '../../core/services/activity-messages';
import type { FeathersAccount } from '../../core/services/activity-records';
import { method } from '../../core/services/method-descriptor';
import type { ServiceCaller } from '../../core/services/service-caller';
import { activityServiceEntry } from '../../core/services/service-catalog';

export const getMyFeathers = method(activityServiceEntry, 'GetMyFeathers');

/** The member's Feathers and tier; the default account when the service keeps none. The one
 * reader of "GetMyFeathers": the discovery facade answers through it too. */
export async function loadFeathersAccount(caller: ServiceCaller): Promise<FeathersAccount> {
  return decodeFeathersAccount(await caller.call(getMyFeathers, {}));
}
