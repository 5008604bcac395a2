import { fieldByteStrings } from '../network/field-readers';
import { GrpcWebClient } from '../network/grpc-web-client';
import type { TokenStore } from '../storage/token-store';
import { decodeBusiness } from './business-records';
import type { Business } from './business-records';

export const BUSINESS_SERVICE_ID = 5112;
export const BUSINESS_SERVICE_PATH = '/business.BusinessService';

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

/** "GetMyBusinesses", first page of 50, with the given token; fails with the call's failure. */
export async function requestMyBusinesses(
  client: GrpcWebClient,
  token: string,
): Promise<Business[]> {
  const reply = await client.call('GetMyBusinesses', { 1: 1, 2: 50 }, { token });
  return fieldByteStrings(reply[1]).map(decodeBusiness);
}

/** Reads the member's businesses over the stored session, one client for its life. */
export class MyBusinessesReader implements BusinessSource {
  private client: GrpcWebClient | undefined;

  constructor(private readonly tokenStore: TokenStore) {}

  /** Fails with "Not signed in" or the call's failure. */
  async getMyBusinesses(): Promise<Business[]> {
    const { token } = await this.tokenStore.readSession();
    this.client ??= new GrpcWebClient(BUSINESS_SERVICE_ID, BUSINESS_SERVICE_PATH);
    return requestMyBusinesses(this.client, token);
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
