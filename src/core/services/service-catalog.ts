import {
  entry,
  userProfileServiceEntry,
  providerDirectoryServiceEntry,
  complianceServiceEntry,
  authServiceEntry,
  businessServiceEntry,
  mediaServiceEntry,
  geocodingServiceEntry,
  googleAccountsServiceEntry,
} from './launch-service-entries';
import type { ServiceEntry } from './launch-service-entries';
import {
  businessAnalyticsServiceEntry,
  businessCatalogServiceEntry,
  businessTeamServiceEntry,
  businessPricingServiceEntry,
  businessSettingsServiceEntry,
  businessCommunicationServiceEntry,
} from './business-service-entries';

export type { ServiceEntry } from './launch-service-entries';
export {
  businessAnalyticsServiceEntry,
  businessCatalogServiceEntry,
  businessTeamServiceEntry,
  businessPricingServiceEntry,
  businessSettingsServiceEntry,
  businessCommunicationServiceEntry,
} from './business-service-entries';
export {
  userProfileServiceEntry,
  providerDirectoryServiceEntry,
  complianceServiceEntry,
  authServiceEntry,
  businessServiceEntry,
  mediaServiceEntry,
  geocodingServiceEntry,
  googleAccountsServiceEntry,
} from './launch-service-entries';

// One constant per service, so code that needs one service does not carry the whole list
// (marked pure, so the bundler drops the ones nobody reads). The services a launch calls are in
// launch-service-entries.ts, which the first screen imports; this module is reached only by
// lazily loaded code, so the entry carries no other service.
export const groupServiceEntry = /* @__PURE__ */ entry(5010, '/groupservice.GroupService');
export const activityServiceEntry = /* @__PURE__ */ entry(5020, '/activityservice.ActivityService');
export const chatServiceEntry = /* @__PURE__ */ entry(5030, '/chatservice.ChatService');
export const callServiceEntry = /* @__PURE__ */ entry(5040, '/callservice.CallService');
export const paymentServiceEntry = /* @__PURE__ */ entry(5050, '/paymentservice.PaymentService');
export const walletServiceEntry = /* @__PURE__ */ entry(5050, '/walletservice.WalletService');
export const notificationServiceEntry = /* @__PURE__ */ entry(
  5060,
  '/notificationservice.NotificationService',
);
export const smartCampaignServiceEntry = /* @__PURE__ */ entry(
  5060,
  '/notificationservice.SmartCampaignGrpc',
);
export const ratingServiceEntry = /* @__PURE__ */ entry(5070, '/ratingservice.RatingService');
export const moderationServiceEntry = /* @__PURE__ */ entry(
  5080,
  '/moderationservice.ModerationService',
);
export const searchServiceEntry = /* @__PURE__ */ entry(5100, '/searchservice.SearchService');
export const recommendationServiceEntry = /* @__PURE__ */ entry(
  5110,
  '/recommendationservice.RecommendationService',
);
export const businessDocumentServiceEntry = /* @__PURE__ */ entry(
  5112,
  '/businessservice.BusinessDocumentService',
);
export const bookingServiceEntry = /* @__PURE__ */ entry(5140, '/bookingservice.BookingService');
export const faceVerificationServiceEntry = /* @__PURE__ */ entry(
  5150,
  '/verification.UserFaceVerificationService',
);
export const emailPhoneVerificationServiceEntry = /* @__PURE__ */ entry(
  5150,
  '/verification.EmailPhoneVerificationService',
);
export const safetyServiceEntry = /* @__PURE__ */ entry(5160, '/safety.SafetyService');
export const subscriptionServiceEntry = /* @__PURE__ */ entry(
  5180,
  '/subscription.SubscriptionService',
);
export const supportTicketServiceEntry = /* @__PURE__ */ entry(
  5190,
  '/support.SupportTicketService',
);

/** Chirps, the stories of a day: kept with their audience, served to it alone. */
export const chirpServiceEntry = /* @__PURE__ */ entry(5130, '/chirpservice.ChirpService');

/** local-platform's stand-in for the phone's push messaging, in the browser build and tests. */
export const pushStandInServiceEntry = /* @__PURE__ */ entry(0, '/pushstandin.PushStandInService');

/** Every service the app calls. local-platform serves the same paths from this list. */
export const serviceCatalog = {
  userProfile: userProfileServiceEntry,
  providerDirectory: providerDirectoryServiceEntry,
  compliance: complianceServiceEntry,
  auth: authServiceEntry,
  group: groupServiceEntry,
  activity: activityServiceEntry,
  chat: chatServiceEntry,
  call: callServiceEntry,
  payment: paymentServiceEntry,
  wallet: walletServiceEntry,
  notification: notificationServiceEntry,
  smartCampaign: smartCampaignServiceEntry,
  rating: ratingServiceEntry,
  moderation: moderationServiceEntry,
  search: searchServiceEntry,
  recommendation: recommendationServiceEntry,
  business: businessServiceEntry,
  businessAnalytics: businessAnalyticsServiceEntry,
  businessCatalog: businessCatalogServiceEntry,
  businessTeam: businessTeamServiceEntry,
  businessPricing: businessPricingServiceEntry,
  businessSettings: businessSettingsServiceEntry,
  businessCommunication: businessCommunicationServiceEntry,
  businessDocument: businessDocumentServiceEntry,
  media: mediaServiceEntry,
  chirp: chirpServiceEntry,
  booking: bookingServiceEntry,
  faceVerification: faceVerificationServiceEntry,
  emailPhoneVerification: emailPhoneVerificationServiceEntry,
  safety: safetyServiceEntry,
  subscription: subscriptionServiceEntry,
  supportTicket: supportTicketServiceEntry,
  geocoding: geocodingServiceEntry,
  googleAccounts: googleAccountsServiceEntry,
  pushStandIn: pushStandInServiceEntry,
} as const satisfies Readonly<Record<string, ServiceEntry>>;

export type ServiceName = keyof typeof serviceCatalog;
