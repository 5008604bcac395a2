/*
 * Gathers the platform's gRPC services into one `HandlerRegistry`. Two services are ready-made
 * constants; the others come from factories that receive the same `PlatformState`, so what one of
 * them stores there is visible to the others, as when joining a zodir also adds the member to its
 * chat thread. The caller builds the state first and passes it in; nothing here creates or closes
 * it. The auth service and the email and phone verification service also receive the `log`
 * function, whose default discards each line, so a caller that wants to read codes has to pass its
 * own.
 */
import { createGoogleAccountService } from '../google-id-tokens';
import type { PlatformState } from '../platform-state';
import { HandlerRegistry, withSecretFields } from '../registry';
import { createActivityService } from './activity-service';
import { authSecretFields, createAuthService } from './auth-service';
import { createBookingService } from './booking-service';
import { createBusinessAnalyticsService } from './business-analytics-service';
import { createBusinessCatalogService } from './business-catalog-service';
import { createBusinessCommunicationService } from './business-communication-service';
import { createBusinessPricingService } from './business-pricing-service';
import { createBusinessService } from './business-service';
import { createBusinessSettingsService } from './business-settings-service';
import { createBusinessTeamService } from './business-team-service';
import { createCallService } from './call-service';
import { createChatService } from './chat-service';
import { createChirpService } from './chirp-service';
import { createComplianceService } from './compliance-service';
import { geocodingService } from './geocoding-service';
import { createGroupService } from './group-service';
import { createMediaService } from './media-service';
import { createModerationService } from './moderation-service';
import { createCampaignService } from './campaign-service';
import { createNotificationService } from './notification-service';
import { createPaymentService } from './payment-service';
import { createPushStandInService } from './push-stand-in-service';
import { createRatingService } from './rating-service';
import { platformTestService } from './platform-test-service';
import { createProviderDirectoryService } from './provider-directory-service';
import { createRecommendationService } from './recommendation-service';
import { createSafetyService } from './safety-service';
import { createSearchService } from './search-service';
import { createSubscriptionService } from './subscription-service';
import { createSupportService } from './support-service';
import { createUserService } from './user-service';
import { createBusinessDocumentService } from './business-document-service';
import {
  createEmailPhoneVerificationService,
  createFaceVerificationService,
} from './verification-service';
import { createWalletService } from './wallet-service';

/** Every service the local platform answers; add a service file and list it here. */
export const services = [geocodingService, platformTestService] as const;

/** The fixed services, plus those that work on the platform's state. `log` is the platform's
 * own log, where SMS codes and mails go. */
export function createServiceRegistry(
  state: PlatformState,
  log: (line: string) => void = () => undefined,
): HandlerRegistry {
  // Arguments are evaluated in the order written and before `register` runs, so a factory that
  // throws leaves the caller without a registry. Each call builds fresh service objects: two
  // registries over one state share its stores, but not what a factory creates for itself, such as
  // the `ViewLimitedMedia` of the media service. A service that needs state is added to this list,
  // while `services` takes the ones that need none. Only the auth service is wrapped with
  // `withSecretFields`; another service whose messages carry secret fields needs its own wrapper
  // and field list here, because `authSecretFields` is passed for auth alone.
  return new HandlerRegistry().register(
    ...services,
    withSecretFields(createAuthService(state, log), authSecretFields),
    createComplianceService(state),
    createMediaService(state),
    createUserService(state),
    createProviderDirectoryService(state),
    createBusinessService(state),
    createGoogleAccountService(state),
    createChatService(state),
    createCallService(state),
    createModerationService(state),
    createGroupService(state),
    createActivityService(state),
    createSearchService(state),
    createRecommendationService(state),
    createNotificationService(state),
    createPaymentService(state),
    createSubscriptionService(state),
    createCampaignService(state),
    createPushStandInService(state),
    createChirpService(state),
    createSafetyService(state),
    createSupportService(state),
    createFaceVerificationService(state),
    createEmailPhoneVerificationService(state, log),
    createBusinessDocumentService(state),
    createBusinessCatalogService(state),
    createBusinessTeamService(state),
    createBusinessSettingsService(state),
    createBusinessPricingService(state),
    createBusinessCommunicationService(state),
    createWalletService(state),
    createBookingService(state),
    createRatingService(state),
    createBusinessAnalyticsService(state),
  );
}
