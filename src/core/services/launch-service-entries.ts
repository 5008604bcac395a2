import { serviceHostLabel } from '../network/service-hosts';

/** One gRPC service the app calls: the number that picks its host, and its path. */
export interface ServiceEntry {
  readonly id: number;
  /** The host label the number picks ("group" in "group.<domain>"). */
  readonly host: string;
  readonly path: string;
}

export function entry(id: number, path: string): ServiceEntry {
  return { id, host: serviceHostLabel(id), path };
}

// The services the first screens and the start-up call. Launch code imports them from here, never
// from service-catalog.ts: importing that would bring every service into the entry.

export const userProfileServiceEntry = /* @__PURE__ */ entry(
  5000,
  '/userservice.UserProfileService',
);
export const providerDirectoryServiceEntry = /* @__PURE__ */ entry(
  5000,
  '/userservice.ProviderDirectory',
);
export const complianceServiceEntry = /* @__PURE__ */ entry(5000, '/compliance.ComplianceService');
export const authServiceEntry = /* @__PURE__ */ entry(5002, '/authservice.AuthService');
export const businessServiceEntry = /* @__PURE__ */ entry(5112, '/business.BusinessService');
export const mediaServiceEntry = /* @__PURE__ */ entry(5130, '/mediaservice.MediaService');
export const geocodingServiceEntry = /* @__PURE__ */ entry(0, '/geocoding.GeocodingService');
export const googleAccountsServiceEntry = /* @__PURE__ */ entry(
  0,
  '/googleaccounts.GoogleAccountService',
);
