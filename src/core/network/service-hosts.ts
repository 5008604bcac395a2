import { serviceSettings } from './service-settings';
import type { ServiceSettings } from './service-settings';

/** Host label of each service number; any other number lives on "api". */
export const serviceHostNames: Readonly<Record<number, string>> = {
  5000: 'user',
  5002: 'auth',
  5010: 'group',
  5020: 'activity',
  5030: 'chat',
  5040: 'call',
  5050: 'payment',
  5060: 'notification',
  5070: 'rating',
  5080: 'moderation',
  5090: 'analytics',
  5100: 'search',
  5110: 'recommendation',
  5112: 'business',
  5120: 'integration',
  5130: 'media',
  5140: 'booking',
  5150: 'verification',
  5160: 'safety',
  5170: 'ranking',
  5180: 'subscription',
  5190: 'support',
};

/** The host of a service: its label, a point and the service domain. The number picks only
 * the host; it is never a port. */
export function serviceHost(
  serviceId: number,
  settings: ServiceSettings = serviceSettings(),
): string {
  return `${serviceHostLabel(serviceId)}.${settings.serviceDomain}`;
}

export function serviceHostLabel(serviceId: number): string {
  return serviceHostNames[serviceId] ?? 'api';
}

export function servicePort(
  _serviceId: number,
  settings: ServiceSettings = serviceSettings(),
): number {
  return settings.servicePort;
}
