import { serviceHostLabel } from '../network/service-hosts';

/** One gRPC service the app calls: the number that picks its host, and its path. */
export interface ServiceEntry {
  readonly id: number;
  /** The host label the number picks ("group" in "group.<domain>"). */
  readonly host: string;
  readonly path: string;
}

export function serviceEntry(id: number, path: string): ServiceEntry {
  return { id, host: serviceHostLabel(id), path };
}

// The services a launch calls before its first screen. They live apart from the catalog, whose
// module would otherwise sit in the entry and bring along every service a later screen calls.
export const userProfileServiceEntry = /* @__PURE__ */ serviceEntry(
  5000,
  '/userservice.UserProfileService',
);
export const authServiceEntry = /* @__PURE__ */ serviceEntry(5002, '/authservice.AuthService');
export const businessServiceEntry = /* @__PURE__ */ serviceEntry(5112, '/business.BusinessService');
