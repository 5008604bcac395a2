import { decodeFeathersAccount } from '../../core/services/activity-messages';
import type { FeathersAccount } from '../../core/services/activity-records';
import { method } from '../../core/services/method-descriptor';
import type { ServiceCaller } from '../../core/services/service-caller';
import { activityServiceEntry } from '../../core/services/service-catalog';

const getMyFeathers = method(activityServiceEntry, 'GetMyFeathers');

/** The member's Feathers and tier; the default account when the service keeps none. */
export async function loadFeathersAccount(caller: ServiceCaller): Promise<FeathersAccount> {
  return decodeFeathersAccount(await caller.call(getMyFeathers, {}));
}
