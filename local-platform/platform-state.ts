import { demoDoorBookingSeed, demoDoorReminders } from './seed/demo-door-bookings';
import type { DatabaseSync } from 'node:sqlite';
import { ActivityStore } from './activity-store';
import { BookingReminderStore } from './booking-reminder-store';
import { BusinessMoneyStore } from './business-money-store';
import { BusinessStore } from './business-store';
import { BusinessSuiteStore } from './business-suite-store';
import { CallStore } from './call-store';
import { ChirpStore } from './chirp-store';
import { ChatStore } from './chat-store';
import { ConsentStore } from './consent-store';
import type { ConsentRecord } from './consent-store';
import { inTransaction, openPlatformDatabase } from './database/platform-database';
import { FaultBook } from './faults';
import { readStandInGoogleSettings } from './google-id-tokens';
import type { StandInGoogleSettings } from './google-id-tokens';
import { GroupStore } from './group-store';
import { LikeStore } from './like-store';
import { EndorsementStore } from './endorsement-store';
import { demoEndorsements } from './seed/demo-endorsements';
import { MapTileStore } from './map-tile-store';
import { MediaStore } from './media-store';
import { MemberStore } from './member-store';
import { NotificationStore } from './notification-store';
import { OtpBook } from './otp-book';
import { defaultVouchers } from './payment-pricing';
import type { Voucher } from './payment-pricing';
import { PaymentSimulator } from './payment-simulator';
import { PaymentStore } from './payment-store';
import { PhotoStore } from './photo-store';
import { PushSender } from './push-sender';
import { PushSockets } from './push-sockets';
import { PushStore } from './push-store';
import { RealtimeSockets } from './realtime-sockets';
import { ReportStore } from './report-store';
import { ReviewStore } from './review-store';
import { SignInGuard } from './sign-in-guard';
import { RewardStore } from './reward-store';
import { SafetyStore } from './safety-store';
import { SupportStore } from './support-store';
import { RequestLog } from './request-log';
import type { RequestFilter, RequestLogEntry } from './request-log';
import { demoActivityId, demoActivitySeed } from './seed/demo-activities';
import {
  demoBusinessMoney,
  demoGuestBookingSeed,
  demoReminders,
  demoReviews,
} from './seed/demo-business-money';
import { demoCheckoutActivitySeed } from './seed/demo-checkout-activities';
import { demoExploreSeed } from './seed/demo-explore';
import { plantDemoBusinesses } from './seed/demo-businesses';
import { plantCatalogPhotos } from './seed/demo-catalog-photos';
import { plantDemoBusinessInbox } from './seed/demo-business-inbox';
import { plantProviderShowcase } from './seed/demo-provider-showcase';
import { plantDemoChats } from './seed/demo-chats';
import { demoMedia } from './seed/demo-media';
import { demoMembers } from './seed/demo-members';
import { demoPassHolders, demoPayments, demoPlans } from './seed/demo-payments';
import type { DemoMember } from './seed/demo-members';
import { demoNotifications } from './seed/demo-notifications';
import { demoLikes, demoPeople } from './seed/demo-people';
import { demoFeathers, demoReferralBookings, demoReferralCodes } from './seed/demo-rewards';
import { demoHelpArticles } from './seed/demo-help-articles';
import { demoZodirs } from './seed/demo-zodirs';
import { SubscriptionStore } from './subscription-store';
import { TokenIssuer } from './token-issuer';
import { IdentityVerifier } from './identity-verifier';
import { VerificationStore } from './verification-store';

export type { ConsentRecord, RequestFilter, RequestLogEntry };

export interface ConnectionCounts {
  readonly tlsConnections: number;
  readonly h2Sessions: number;
  readonly http1Requests: number;
}

/** A realtime event waiting for a member's socket. */
export interface PushedEvent {
  readonly userId: string;
  readonly event: Readonly<Record<string, unknown>>;
  readonly at: string;
}

export interface PlatformStateOptions {
  /** The members to seed into an empty database; the demo members unless given. */
  readonly seed?: readonly DemoMember[];
  /** The database file; an in-memory database, gone at `close`, unless given. */
  readonly databaseFile?: string;
  /** Where uploaded media go; a temporary folder, gone at `close`, unless given. */
  readonly mediaFolder?: string;
  /** How many calls the request log keeps. */
  readonly requestLogLimit?: number;
  /** The vouchers the payment service honours; the platform's own table unless given. */
  readonly vouchers?: readonly Voucher[];
  /** The stand-in Google accounts' password and audience; the environment's unless given. */
  readonly google?: StandInGoogleSettings;
  /** Milliseconds since the epoch, for tokens and sign-in locks; the wall clock unless given. */
  readonly now?: () => number;
  /** The STUN and TURN addresses "GetTurnCredentials" lists; none unless given, so no call
   * ever reaches for a server off this machine. */
  readonly iceServerUrls?: readonly string[];
}

/** Puts the seed into an empty database: members and their businesses, their other sessions,
 * the people of the lists, the seeded media and chats, the businesses' records, zodirs,
 * activities and bookings, notifications, likes, Feathers and referral codes, wallets, payment
 * methods and passes, and the money, reviews and guests' bookings of the businesses. */
function plantSeed(
  database: DatabaseSync,
  seed: readonly DemoMember[],
  stores: Pick<
    PlatformState,
    | 'members'
    | 'businesses'
    | 'businessSuite'
    | 'verifications'
    | 'tokens'
    | 'media'
    | 'chats'
    | 'calls'
    | 'groups'
    | 'activities'
    | 'notifications'
    | 'likes'
    | 'endorsements'
    | 'rewards'
    | 'payments'
    | 'subscriptions'
    | 'support'
    | 'businessMoney'
    | 'reviews'
    | 'reminders'
  >,
): void {
  const now = Date.now();
  inTransaction(database, () => {
    for (const member of seed) {
      const added = stores.members.add(member);
      if (member.business !== undefined) {
        stores.businesses.register(
          added.userId,
          { name: added.profile.name, email: added.email, phone: added.phone },
          member.business,
        );
      }
      for (const origin of member.otherSessions ?? []) {
        stores.tokens.issueSession(member.userId, member, origin);
      }
    }
    // A seed of its own may already hold some of them.
    for (const person of demoPeople(now)) {
      if (stores.members.byAnySpelling(person.userId) === undefined) stores.members.add(person);
    }
    stores.media.seed(demoMedia);
    plantDemoChats(stores);
    plantDemoBusinesses(stores, now);
    plantCatalogPhotos(stores);
    plantProviderShowcase(stores);
    stores.groups.seed(demoZodirs(now));
    stores.activities.seed(demoActivitySeed(now));
    stores.activities.seed(demoCheckoutActivitySeed(now));
    stores.activities.seed(demoExploreSeed(now));
    stores.activities.seed({
      activities: [],
      eventMeta: [],
      passTiers: [],
      bookings: demoReferralBookings(now),
      waitlist: [],
    });
    for (const notification of demoNotifications(now)) stores.notifications.add(notification);
    for (const [liker, liked] of demoLikes) stores.likes.like(liker, liked);
    for (const [giver, subject, kind] of demoEndorsements) {
      stores.endorsements.endorse(giver, subject, kind);
    }
    for (const [member, balance, lifetime] of demoFeathers) {
      stores.rewards.earn(member, lifetime);
      stores.rewards.spend(member, lifetime - balance);
    }
    for (const [member, activity, code] of demoReferralCodes) {
      stores.rewards.referralCode(member, demoActivityId(activity), code);
    }
    stores.payments.seed(demoPayments(now));
    stores.subscriptions.seed(demoPlans, demoPassHolders(now));
    stores.support.seedArticles(demoHelpArticles);
    stores.activities.seed(demoGuestBookingSeed(now));
    stores.businessMoney.seed(demoBusinessMoney(now));
    stores.reviews.seed(demoReviews(now));
    stores.reminders.seed(demoReminders(now));
    stores.activities.seed(demoDoorBookingSeed(now));
    stores.reminders.seed(demoDoorReminders(now));
  });
  // Its own transaction: opening a ticket numbers it inside one.
  plantDemoBusinessInbox(stores);
}

/**
 * One platform's data: the stores of each domain over one database (members, sessions and
 * tokens, SMS codes, consents, media, photos, chats and calls, zodirs, activities and
 * bookings, notifications, likes, Feathers and referral codes, wallets, payment orders and
 * passes), which outlive control resets and, on a data folder, restarts; and what the control
 * endpoint looks at and resets (faults, the request log,
 * counters, pushed events, sockets), which lives in memory only.
 */
export class PlatformState {
  readonly database: DatabaseSync;
  /** The database had no schema before this platform opened it, and got the seed. */
  readonly seeded: boolean;
  readonly members: MemberStore;
  /** Businesses and their teams: who may act for which business. */
  readonly businesses: BusinessStore;
  /** Each business's catalog, photos, settings, prices, coupons and inquiries. */
  readonly businessSuite: BusinessSuiteStore;
  readonly tokens: TokenIssuer;
  readonly otps: OtpBook;
  readonly consents: ConsentStore;
  readonly media: MediaStore;
  readonly chats: ChatStore;
  readonly calls: CallStore;
  readonly reports: ReportStore;
  readonly photos: PhotoStore;
  readonly groups: GroupStore;
  readonly activities: ActivityStore;
  readonly notifications: NotificationStore;
  readonly likes: LikeStore;
  readonly endorsements: EndorsementStore;
  readonly rewards: RewardStore;
  readonly payments: PaymentStore;
  readonly subscriptions: SubscriptionStore;
  readonly chirps: ChirpStore;
  readonly safety: SafetyStore;
  readonly support: SupportStore;
  /** Businesses' wallets, commissions, payouts and daily figures. */
  readonly businessMoney: BusinessMoneyStore;
  readonly reviews: ReviewStore;
  readonly reminders: BookingReminderStore;
  /** Face, Aadhaar, contact and business checks, and what they proved. */
  readonly verifications: VerificationStore;
  readonly vouchers: readonly Voucher[];
  readonly iceServerUrls: readonly string[];
  readonly google: StandInGoogleSettings;
  /** The platform's clock, in milliseconds since the epoch. */
  readonly now: () => number;
  readonly push: PushStore;
  /** Failed password sign-ins and the locks they led to. */
  readonly signInGuard: SignInGuard;
  /** The control endpoint's push sender over the stand-in's device sockets. */
  readonly pushes: PushSender;

  readonly faults = new FaultBook();
  /** The map tiles the platform draws for the app's map; they outlive resets. */
  readonly mapTiles = new MapTileStore();
  /** The stand-in bank: approves at once unless a test told it otherwise. */
  readonly paymentSimulator = new PaymentSimulator();
  /** The stand-in identity authority: judges liveness from the frames, matches as steered. */
  readonly verifier = new IdentityVerifier();
  readonly requestLog: RequestLog;
  readonly realtime: RealtimeSockets;
  private events: PushedEvent[] = [];
  private counts = { tlsConnections: 0, h2Sessions: 0, http1Requests: 0 };
  private closed = false;

  constructor(options: PlatformStateOptions = {}) {
    const { database, created } = openPlatformDatabase(options.databaseFile);
    this.database = database;
    this.now = options.now ?? Date.now;
    this.google = options.google ?? readStandInGoogleSettings();
    this.members = new MemberStore(database);
    this.businesses = new BusinessStore(database, this.now);
    this.businessSuite = new BusinessSuiteStore(database, this.now);
    this.tokens = new TokenIssuer(database, { now: this.now });
    this.otps = new OtpBook(database);
    this.signInGuard = new SignInGuard(database, this.now);
    this.consents = new ConsentStore(database);
    this.media = new MediaStore(database, options.mediaFolder);
    this.chats = new ChatStore(database);
    this.calls = new CallStore(database);
    this.reports = new ReportStore(database);
    this.photos = new PhotoStore(database);
    this.groups = new GroupStore(database);
    this.activities = new ActivityStore(database);
    this.notifications = new NotificationStore(database);
    this.likes = new LikeStore(database);
    this.endorsements = new EndorsementStore(database);
    this.rewards = new RewardStore(database);
    this.payments = new PaymentStore(database);
    this.subscriptions = new SubscriptionStore(database);
    this.chirps = new ChirpStore(database, this.now);
    this.safety = new SafetyStore(database, this.now);
    this.support = new SupportStore(database, this.now);
    this.verifications = new VerificationStore(database, this.now);
    this.businessMoney = new BusinessMoneyStore(database, this.now);
    this.reviews = new ReviewStore(database, this.now);
    this.reminders = new BookingReminderStore(database);
    this.vouchers = options.vouchers ?? defaultVouchers;
    this.iceServerUrls = options.iceServerUrls ?? [];
    this.requestLog = new RequestLog(options.requestLogLimit);
    this.push = new PushStore(database);
    const devices = new PushSockets((token) => this.push.isStandInToken(token));
    this.pushes = new PushSender(this.push, devices, this.notifications);
    this.realtime = new RealtimeSockets((token) => this.tokens.verifyAccessToken(token), devices);
    this.seeded = created;
    if (created) plantSeed(database, options.seed ?? demoMembers(), this);
  }

  /** Also forgets failed sign-ins, so a test's wrong passwords never lock the next test out. */
  reset(): void {
    this.faults.clear();
    this.signInGuard.clear();
    this.paymentSimulator.reset();
    this.verifier.reset();
    this.requestLog.clear();
    this.events = [];
    this.counts = { tlsConnections: 0, h2Sessions: 0, http1Requests: 0 };
    this.realtime.reset();
    this.pushes.reset();
  }

  record(entry: RequestLogEntry): void {
    this.requestLog.record(entry);
  }

  requests(filter: RequestFilter = {}): RequestLogEntry[] {
    return this.requestLog.list(filter);
  }

  count(what: keyof ConnectionCounts): void {
    this.counts[what] += 1;
  }

  connections(): ConnectionCounts {
    return { ...this.counts };
  }

  /** Keeps the event and sends it to the member's open sockets; answers how many it reached. */
  pushEvent(
    userId: string,
    event: Readonly<Record<string, unknown>>,
    { binary = false }: { readonly binary?: boolean } = {},
  ): number {
    this.events.push({ userId, event, at: new Date().toISOString() });
    return this.realtime.sendEvent(userId, event, binary);
  }

  pushedEvents(userId?: string): PushedEvent[] {
    return this.events.filter((entry) => userId === undefined || entry.userId === userId);
  }

  /** Erases a member: profile, password, sessions, consents, photos, uploaded files,
   * notifications, likes, Feathers, referral codes, push registrations, chirps, safety records,
   * support tickets, the businesses they registered (with their money) and their places on teams,
   * and the reviews they wrote or that were written about them. Their live bookings
   * are cancelled, giving their spots back, and their passes end. The password hash still being
   * made is awaited first, so it cannot land after the erasure. */
  async eraseMember(userId: string): Promise<boolean> {
    await this.members.settled();
    return inTransaction(this.database, () => {
      this.tokens.endSessionsOf(userId);
      this.consents.eraseMember(userId);
      this.photos.eraseMember(userId);
      this.media.eraseUploadsBy(userId);
      this.notifications.clear(userId);
      this.likes.eraseMember(userId);
      this.endorsements.eraseMember(userId);
      this.rewards.eraseMember(userId);
      this.push.eraseMember(userId);
      this.chirps.eraseMember(userId);
      this.activities.releaseBookingsOf(userId);
      this.subscriptions.endAllOf(userId);
      this.safety.eraseMember(userId);
      this.support.eraseMember(userId);
      this.verifications.eraseMember(userId);
      this.businessMoney.eraseBusinesses(
        this.businesses.ownedBy(userId).map((business) => business.businessId),
      );
      this.reviews.eraseMember(userId);
      this.businesses.eraseMember(userId);
      return this.members.remove(userId);
    });
  }

  /** Waits for the writes still under way, then closes the database; idempotent. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.paymentSimulator.reset();
    await this.members.settled();
    this.database.close();
    this.media.close();
  }
}
