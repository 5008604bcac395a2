import { method } from './method-descriptor';
import { businessServiceEntry } from './launch-service-entries';
import type { ServiceCaller } from './service-caller';
import { decodeBusiness } from './decode-business';
import type { Business } from './decode-business';
import { listOf, operation, runOperation } from './business-operation';

export const BUSINESS_SERVICE_ID = businessServiceEntry.id;
export const BUSINESS_SERVICE_PATH = businessServiceEntry.path;

/** "GetMyBusinesses", first page of 50; the business facade runs the same operation. */
export const getMyBusinessesOperation = operation(
  method(businessServiceEntry, 'GetMyBusinesses'),
  () => ({ 1: 1, 2: 50 }),
  (reply) => listOf(reply[1], decodeBusiness),
);

// The business the owner works on, for the whole process; sign-out leaves it.
let selectedId: string | undefined;

/** The id of the business the owner works on; none until one was chosen. */
export function selectedBusinessId(): string | undefined {
  return selectedId;
}

/** Remembers the business the owner picked or registered. */
export function setSelectedBusinessId(id: string | undefined): void {
  selectedId = id;
}

/** Where the member's businesses come from: the business facade, or `MyBusinessesReader`. */
export interface BusinessSource {
  getMyBusinesses(): Promise<readonly Business[]>;
}

/** "GetMyBusinesses", first page of 50; fails with "Not signed in" or the call's failure. */
export async function requestMyBusinesses(caller: ServiceCaller): Promise<Business[]> {
  return runOperation(caller, getMyBusinessesOperation);
}

/** Reads the member's businesses over the shared session. */
export class MyBusinessesReader implements BusinessSource {
  constructor(private readonly caller: ServiceCaller) {}

  /** Fails with "Not signed in" or the call's failure. */
  getMyBusinesses(): Promise<Business[]> {
    return requestMyBusinesses(this.caller);
  }
}

export interface BusinessSelection {
  readonly businesses: readonly Business[];
  /** None only when the member owns no business. */
  readonly selected: Business | undefined;
}

/**
 * The member's businesses and the one to work on: the remembered one when it is still listed,
 * else the first, which is then remembered. Without businesses the remembered id stays for later.
 * A failed listing reaches the caller and changes nothing.
 */
export async function loadBusinessSelection(source: BusinessSource): Promise<BusinessSelection> {
  const businesses = await source.getMyBusinesses();
  const first = businesses[0];
  if (first === undefined) return { businesses, selected: undefined };
  const selected = businesses.find((business) => business.id === selectedId) ?? first;
  selectedId = selected.id;
  return { businesses, selected };
}
