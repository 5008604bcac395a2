import type { PlatformState } from '../platform-state';
import { HandlerRegistry } from '../registry';
import { createAuthService } from './auth-service';
import { complianceService } from './compliance-service';
import { geocodingService } from './geocoding-service';
import { createMediaService } from './media-service';
import { platformTestService } from './platform-test-service';

/** Every service the local platform answers; add a service file and list it here. */
export const services = [complianceService, geocodingService, platformTestService] as const;

/** The fixed services, plus those that work on the platform's state. */
export function createServiceRegistry(state: PlatformState): HandlerRegistry {
  return new HandlerRegistry().register(
    ...services,
    createAuthService(state.tokens),
    createMediaService(state),
  );
}
