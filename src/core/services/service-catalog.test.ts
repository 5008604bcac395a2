/*
 * Checks every catalog entry against the two host lists it has to agree with: the app's own table
 * by service number, and the names local-platform certifies.
 */
import { describe, expect, it } from 'vitest';
import { certificateHostNames } from '../../../local-platform/service-hosts';
import { serviceHostNames } from '../network/service-hosts';
import { serviceCatalog } from './service-catalog';

describe('the service catalog', () => {
  const entries = Object.values(serviceCatalog);

  it('names each path once, on the host its number picks', () => {
    const paths = entries.map((service) => service.path);
    // Services may share a number, as payment and wallet share 5050, so the path is what must be
    // unique.
    expect(new Set(paths).size).toBe(paths.length);
    for (const service of entries) {
      expect(service.host).toBe(serviceHostNames[service.id] ?? 'api');
      expect(service.path).toMatch(/^\/[a-z]+\.[A-Za-z]+$/);
    }
  });

  it('is what local-platform certifies', () => {
    const names = certificateHostNames('tessavors.test');
    for (const service of entries) expect(names).toContain(`${service.host}.tessavors.test`);
  });
});
