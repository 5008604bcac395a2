import type { ServiceCaller } from './service-caller';
import type { BusinessSource } from './business-selection';
import { businessCatalogOperations as catalog } from './business-catalog-calls';
import type { NewBusiness, OfferingChange, OfferingDraft } from './business-catalog-calls';
import { businessBookingOperations as bookings } from './business-booking-calls';
import { businessMoneyOperations as money } from './business-money-calls';
import type { PayoutRequest } from './business-money-calls';
import { businessAnalyticsOperations as analytics } from './business-analytics-calls';
import type { AnalyticsWindow } from './business-analytics-calls';
import { businessTeamOperations as team } from './business-team-calls';
import type {
  NewCoupon,
  NewPricingRule,
  NewTeamMember,
  NotificationChannels,
  SettingsChange,
} from './business-team-calls';
import { businessInboxOperations as inbox } from './business-inbox-calls';
import { isNewInquiry, isOpenTicket } from './business-inbox-records';
import type { InboxCounts } from './business-inbox-records';
import type { CommissionEntry } from './business-money-records';
import { runOperation } from './business-reply';
import type { BusinessOperation } from './business-reply';

/**
 * The owner console's and provider mode's way to the business, booking, wallet, payment,
 * rating, chat and support services, over the app's caller. A page makes its own and drops it
 * with itself. Every call reads the session first ("Not signed in" without one) and keeps the
 * default limit; a refusal is a `BusinessRefusal` with the service's text or the operation's
 * fixed one, and the business pages show its text form ("Bad state: …") as it is.
 *
 * Each call is an operation of its area's file (`business-*-calls.ts`): request and reply
 * reading live there; this object runs them.
 */
export class BusinessApi implements BusinessSource {
  constructor(private readonly caller: ServiceCaller) {}

  private run<A extends readonly unknown[], R>(op: BusinessOperation<A, R>, ...args: A) {
    return runOperation(this.caller, op, ...args);
  }

  // Businesses, documents, photos and offerings.

  getMyBusinesses() {
    return this.run(catalog.getMyBusinesses);
  }
  registerBusiness(business: NewBusiness) {
    return this.run(catalog.registerBusiness, business);
  }
  getDocuments(businessId: string) {
    return this.run(catalog.getDocuments, businessId);
  }
  addBusinessDocument(businessId: string, documentName: string, documentNumber: string) {
    return this.run(catalog.addBusinessDocument, businessId, documentName, documentNumber);
  }
  getBusinessPhotos(businessId: string) {
    return this.run(catalog.getBusinessPhotos, businessId);
  }
  setPrimaryBusinessPhoto(photoId: string) {
    return this.run(catalog.setPrimaryBusinessPhoto, photoId);
  }
  getOfferings(businessId: string) {
    return this.run(catalog.getOfferings, businessId);
  }
  addOffering(businessId: string, draft: OfferingDraft) {
    return this.run(catalog.addOffering, businessId, draft);
  }
  updateOffering(change: OfferingChange) {
    return this.run(catalog.updateOffering, change);
  }
  setOfferingActive(offeringId: string, title: string, active: boolean) {
    return this.run(catalog.setOfferingActive, offeringId, title, active);
  }

  // Bookings and the calendar.

  listBookings(businessId: string, pageSize: number) {
    return this.run(bookings.listBookings, businessId, pageSize);
  }
  confirmBooking(bookingId: string) {
    return this.run(bookings.confirmBooking, bookingId);
  }
  checkIn(bookingId: string) {
    return this.run(bookings.checkIn, bookingId);
  }
  checkInTicket(ticket: string) {
    return this.run(bookings.checkInTicket, ticket);
  }
  cancelBooking(bookingId: string, reason = '') {
    return this.run(bookings.cancelBooking, bookingId, reason);
  }
  listSlots(bookingId: string) {
    return this.run(bookings.listSlots, bookingId);
  }
  listWaitlist(bookingId: string) {
    return this.run(bookings.listWaitlist, bookingId);
  }
  listReminders(bookingId: string) {
    return this.run(bookings.listReminders, bookingId);
  }
  deleteReminder(reminderId: string) {
    return this.run(bookings.deleteReminder, reminderId);
  }

  // Wallet, settlement and payouts.

  getBusinessWallet(businessId: string) {
    return this.run(money.getBusinessWallet, businessId);
  }
  getBusinessTransactions(businessId: string) {
    return this.run(money.getBusinessTransactions, businessId);
  }
  /** A failed call reads as no rows; a missing sign-in still fails. */
  async getCommissions(): Promise<CommissionEntry[]> {
    await this.caller.session.readSession();
    try {
      return await this.run(money.getCommissions);
    } catch {
      return [];
    }
  }
  calculateCommission() {
    return this.run(money.calculateCommission);
  }
  /** One try; the retries of one payout go through a `PayoutAttempt`, which keeps its key. */
  requestBusinessPayout(payout: PayoutRequest) {
    return this.run(money.requestBusinessPayout, payout);
  }
  getSettlement(from: Date, to: Date) {
    return this.run(money.getSettlement, from, to);
  }
  getBusinessBankAccounts() {
    return this.run(money.getBusinessBankAccounts);
  }
  getPayouts() {
    return this.run(money.getPayouts);
  }

  // Analytics.

  getDashboard(businessId: string) {
    return this.run(analytics.getDashboard, businessId);
  }
  getRevenueAnalytics(businessId: string, window: AnalyticsWindow) {
    return this.run(analytics.getRevenueAnalytics, businessId, window);
  }
  getBookingAnalytics(businessId: string) {
    return this.run(analytics.getBookingAnalytics, businessId);
  }
  getCustomerAnalytics(businessId: string, window: AnalyticsWindow) {
    return this.run(analytics.getCustomerAnalytics, businessId, window);
  }

  // Team, settings and pricing.

  getTeam(businessId: string) {
    return this.run(team.getTeam, businessId);
  }
  addTeamMember(businessId: string, member: NewTeamMember) {
    return this.run(team.addTeamMember, businessId, member);
  }
  updateMemberRole(memberId: string, businessId: string, role: string) {
    return this.run(team.updateMemberRole, memberId, businessId, role);
  }
  removeTeamMember(memberId: string, businessId: string) {
    return this.run(team.removeTeamMember, memberId, businessId);
  }
  getBusinessSettings(businessId: string) {
    return this.run(team.getBusinessSettings, businessId);
  }
  updateBusinessSettings(businessId: string, change: SettingsChange) {
    return this.run(team.updateBusinessSettings, businessId, change);
  }
  updateBusinessNotificationSettings(businessId: string, channels: NotificationChannels) {
    return this.run(team.updateBusinessNotificationSettings, businessId, channels);
  }
  updateBusinessPreferences(businessId: string, integrations: readonly string[]) {
    return this.run(team.updateBusinessPreferences, businessId, integrations);
  }
  getPricingRules(businessId: string) {
    return this.run(team.getPricingRules, businessId);
  }
  setPricingRule(businessId: string, rule: NewPricingRule) {
    return this.run(team.setPricingRule, businessId, rule);
  }
  getSeasonalPrices(businessId: string) {
    return this.run(team.getSeasonalPrices, businessId);
  }
  createCoupon(businessId: string, coupon: NewCoupon) {
    return this.run(team.createCoupon, businessId, coupon);
  }

  // Inbox, reviews, inquiries and tickets.

  /** The business's customer conversations, never the member's personal ones. */
  getInboxThreads(businessId: string) {
    return this.run(inbox.getInboxThreads, businessId);
  }
  getInboxMessages(threadId: string) {
    return this.run(inbox.getInboxMessages, threadId);
  }
  getBusinessTickets() {
    return this.run(inbox.getBusinessTickets);
  }
  /** Reviews about the business's owner: pass `Business.ownerId`, not its id. */
  getBusinessReviews(ownerId: string) {
    return this.run(inbox.getBusinessReviews, ownerId);
  }
  respondToReview(reviewId: string, text: string) {
    return this.run(inbox.respondToReview, reviewId, text);
  }
  getInquiries(businessId: string) {
    return this.run(inbox.getInquiries, businessId);
  }
  respondToInquiry(inquiryId: string, businessId: string, text: string) {
    return this.run(inbox.respondToInquiry, inquiryId, businessId, text);
  }
}

async function countOrZero<T>(
  list: () => Promise<readonly T[]>,
  count: (item: T) => number,
): Promise<number> {
  try {
    return (await list()).reduce((sum, item) => sum + count(item), 0);
  } catch {
    return 0;
  }
}

/**
 * The inbox badge: unread chats, open tickets and new inquiries, asked one after another. A
 * count whose call fails for any reason, a missing sign-in included, is 0; it never fails.
 */
export async function fetchInboxCounts(
  api: Pick<BusinessApi, 'getInboxThreads' | 'getBusinessTickets' | 'getInquiries'>,
  businessId: string,
): Promise<InboxCounts> {
  const unreadChats = await countOrZero(
    () => api.getInboxThreads(businessId),
    (thread) => thread.unreadCount,
  );
  const openTickets = await countOrZero(
    () => api.getBusinessTickets(),
    (ticket) => (isOpenTicket(ticket) ? 1 : 0),
  );
  const openInquiries = await countOrZero(
    () => api.getInquiries(businessId),
    (inquiry) => (isNewInquiry(inquiry) ? 1 : 0),
  );
  return {
    unreadChats,
    openTickets,
    openInquiries,
    total: unreadChats + openTickets + openInquiries,
  };
}
