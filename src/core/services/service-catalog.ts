import { serviceHostLabel } from '../network/service-hosts';

/** One gRPC service the app calls: the number that picks its host, and its path. */
export interface ServiceEntry {
  readonly id: number;
  /** The host label the number picks ("group" in "group.<domain>"). */
  readonly host: string;
  readonly path: string;
}

function entry(id: number, path: string): ServiceEntry {
  return { id, host: serviceHostLabel(id), path };
}

/** Every service the app calls. local-platform serves the same paths from this list. */
export const serviceCatalog = {
  userProfile: entry(5000, '/userservice.UserProfileService'),
  providerDirectory: entry(5000, '/userservice.ProviderDirectory'),
  compliance: entry(5000, '/compliance.ComplianceService'),
  auth: entry(5002, '/authservice.AuthService'),
  group: entry(5010, '/groupservice.GroupService'),
  activity: entry(5020, '/activityservice.ActivityService'),
  chat: entry(5030, '/chatservice.ChatService'),
  call: entry(5040, '/callservice.CallService'),
  payment: entry(5050, '/paymentservice.PaymentService'),
  // The wallet has no number of its own: it lives on the payment host.
  wallet: entry(5050, '/walletservice.WalletService'),
  notification: entry(5060, '/notificationservice.NotificationService'),
  smartCampaign: entry(5060, '/notificationservice.SmartCampaignGrpc'),
  rating: entry(5070, '/ratingservice.RatingService'),
  moderation: entry(5080, '/moderationservice.ModerationService'),
  search: entry(5100, '/searchservice.SearchService'),
  recommendation: entry(5110, '/recommendationservice.RecommendationService'),
  business: entry(5112, '/business.BusinessService'),
  businessAnalytics: entry(5112, '/businessservice.BusinessAnalyticsService'),
  businessCatalog: entry(5112, '/businessservice.BusinessCatalogService'),
  businessTeam: entry(5112, '/businessservice.BusinessTeamService'),
  businessPricing: entry(5112, '/businessservice.BusinessPricingService'),
  businessSettings: entry(5112, '/businessservice.BusinessSettingsService'),
  businessCommunication: entry(5112, '/businessservice.BusinessCommunicationService'),
  businessDocument: entry(5112, '/businessservice.BusinessDocumentService'),
  media: entry(5130, '/mediaservice.MediaService'),
  booking: entry(5140, '/bookingservice.BookingService'),
  faceVerification: entry(5150, '/verification.UserFaceVerificationService'),
  emailPhoneVerification: entry(5150, '/verification.EmailPhoneVerificationService'),
  safety: entry(5160, '/safety.SafetyService'),
  subscription: entry(5180, '/subscription.SubscriptionService'),
  supportTicket: entry(5190, '/support.SupportTicketService'),
  // Stand-ins the browser build and tests use for device facilities; no phone calls them.
  geocoding: entry(0, '/geocoding.GeocodingService'),
  googleAccounts: entry(0, '/googleaccounts.GoogleAccountService'),
} as const satisfies Readonly<Record<string, ServiceEntry>>;

export type ServiceName = keyof typeof serviceCatalog;
