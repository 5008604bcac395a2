import { serviceCatalog } from '../src/core/services/service-catalog';

/** Host labels the app puts before the service domain ("group" in "group.localhost"). Each gets
 * its own name in the server certificate, since TLS clients refuse wildcards right under a
 * top-level name such as "*.localhost". */
export const serviceHostLabels: readonly string[] = [
  ...new Set([...Object.values(serviceCatalog).map((service) => service.host), 'api']),
];

/** Every DNS name the server certificate covers for a service domain. */
export function certificateHostNames(serviceDomain: string): string[] {
  const names = new Set<string>();
  for (const domain of ['localhost', serviceDomain]) {
    names.add(domain);
    names.add(`*.${domain}`);
    for (const label of serviceHostLabels) names.add(`${label}.${domain}`);
  }
  return [...names];
}
