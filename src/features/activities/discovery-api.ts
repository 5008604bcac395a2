import { decodeFieldMap } from '../../core/network/field-map-codec';
import type { FieldMap, FieldValue } from '../../core/network/field-map';
import {
  fieldBool,
  fieldByteStrings,
  fieldInt,
  fieldMessage,
  fieldText,
} from '../../core/network/field-readers';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock } from '../../core/platform/clock/clock';
import type { Preferences } from '../../core/platform/preferences/preferences';
import { decodeReferralInfo } from '../../core/services/activity-messages';
import { whenLabel } from '../../core/services/activity-records';
import type {
  ActionResult,
  FeathersAccount,
  ReferralInfo,
} from '../../core/services/activity-records';
import { decodeBuddyCards } from '../../core/services/buddy-cards';
import {
  decodeActivityCard,
  decodeBookedIndex,
  decodeNotificationPage,
  decodePeopleCards,
  decodePeopleHits,
  decodeSearchAll,
  decodeZodirCard,
} from '../../core/services/discovery-messages';
import type { BookedIndex, NotificationPage } from '../../core/services/discovery-messages';

export type { BookedIndex, NotificationPage };
export { memberCountLabel } from '../../core/services/discovery-messages';
import type { ChatPeers } from '../../core/services/chat-peers';
import type {
  ActivityCard,
  ActivityFeedItem,
  SearchHit,
  SearchResults,
  ZodirCard,
} from '../../core/services/discovery-records';
import { emptySearchResults } from '../../core/services/discovery-records';
import type { ArgbColor } from '../../core/services/display-records';
import { method } from '../../core/services/method-descriptor';
import type { MethodDescriptor } from '../../core/services/method-descriptor';
import { mergeBuddyRecommendations } from '../../core/services/people-records';
import type { BuddyCard, BuddyFeed } from '../../core/services/people-records';
import type { CallOverrides, ServiceCaller } from '../../core/services/service-caller';
import {
  activityServiceEntry as activity,
  chatServiceEntry as chat,
  groupServiceEntry as group,
  notificationServiceEntry as notification,
  recommendationServiceEntry as recommendation,
  searchServiceEntry as search,
} from '../../core/services/service-catalog';
import { getMyFeathers, loadFeathersAccount } from '../../core/services/feathers-account';
import { chatCallMethods } from '../../core/services/chat-call-methods';
import { loadProfileExtras } from '../people/profile-api';
import { hasGenderPreference } from '../people/profile-records';
import { recentUserLocation } from '../../core/location/user-location-store';
import type { UserLocationStore } from '../../core/location/user-location-store';
import { activityMethods } from './activity-methods';

/** The methods only this facade calls; those it shares with the activity and chat facades are
 * theirs, called with this facade's limits. */
export const discoveryMethods = {
  searchGroups: method(group, 'SearchGroups', { timeoutSeconds: 8 }),
  joinGroup: method(group, 'JoinGroup'),
  leaveGroup: method(group, 'LeaveGroup'),
  bookActivity: method(activity, 'BookActivity'),
  confirmBookingPayment: method(activity, 'ConfirmBookingPayment'),
  skipWaitlistWithFeathers: method(activity, 'SkipWaitlistWithFeathers'),
  getOrCreateReferral: method(activity, 'GetOrCreateReferral'),
  getMyFeathers,
  searchAll: method(search, 'SearchAll', { timeoutSeconds: 8 }),
  getBuddyRecommendations: method(recommendation, 'GetBuddyRecommendations', {
    timeoutSeconds: 8,
  }),
  getNotifications: method(notification, 'GetNotifications', { timeoutSeconds: 8 }),
  markAsRead: method(notification, 'MarkAsRead'),
  deleteNotification: method(notification, 'DeleteNotification'),
  clearAll: method(notification, 'ClearAll'),
  markAllAsRead: method(notification, 'MarkAllAsRead'),
  likeProfile: method(chat, 'LikeProfile'),
} as const satisfies Readonly<Record<string, MethodDescriptor>>;

/** What the facade reads on the phone besides the session. */
export interface DiscoveryApiContext {
  /** The member's cached fix: the app's one store, the location controller's. */
  readonly location: UserLocationStore;
  /** Where the member's matching preferences are kept. */
  readonly preferences: Preferences;
  /** The app-wide blocked set, which the buddy lists leave out. */
  readonly peers: ChatPeers;
  readonly clock: Clock;
}

export interface ActivitySearch {
  readonly category?: string;
  readonly query?: string;
  /** Rupees as a text; empty for no limit. */
  readonly maxPrice?: string;
}

export interface ZodirSearch {
  readonly category?: string;
  readonly query?: string;
}

export interface BookingOptions {
  readonly referralCode?: string;
  readonly feathers?: number;
  readonly tierId?: string;
  readonly seats?: readonly string[];
}

/** What linking a payment to its booking came to. */
export interface BookingPaymentLink {
  readonly confirmed: boolean;
  /** Feathers the platform credited for the payment; 0 when it names none. */
  readonly feathersEarned: number;
}

export interface RecommendationOptions {
  /** The radius asked for; the member's preferred distance (or 25 km without preferences)
   * when none. */
  readonly radiusKm?: number;
  /** Filter by the member's preferred ages, gender and distance. */
  readonly usePreferences?: boolean;
}

const activitySearchLimit = 20;
const activityCardLimit = 6;
const zodirSearchLimit = 20;
const searchRadiusKm = 25;
const searchEverythingLimit = 10;
const userSearchLimit = 20;
const notificationPageSize = 20;
const titleLookupSeconds = 4;
const recentFeedLength = 5;
const homeRecommended = 12;
const homeSearched = 20;
const homeBuddyLimit = 15;
const feedColor: ArgbColor = 0xff4ecdc4;
/** A title that is really an id: eight hex digits, a dash, four more and a dash. */
const idLikeTitle = /^[0-9a-f]{8}-[0-9a-f]{4}-/i;

function elements(value: FieldValue): FieldMap[] {
  return fieldByteStrings(value).map((bytes) => decodeFieldMap(bytes));
}

function firstText(...texts: string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/** Six decimals, rounded. */
function positionText(degrees: number): string {
  return degrees.toFixed(6);
}

function distinctBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

function failed(failure: unknown): ActionResult {
  return { ok: false, message: friendlyErrorText(failure) };
}

/** People with a distance first, nearest first; without any distance, the better match first. */
export function compareBuddiesByDistance(a: BuddyCard, b: BuddyCard): number {
  if (a.distanceKm === undefined && b.distanceKm === undefined) return b.matchPct - a.matchPct;
  if (a.distanceKm === undefined) return 1;
  if (b.distanceKm === undefined) return -1;
  return a.distanceKm - b.distanceKm;
}

/**
 * The facade of explore, the home feed, global search, the zodir lists, the checkout's booking
 * call, the notification inbox and the buddy picks. A screen makes its own and drops it with
 * itself; besides the session it keeps only the booked index it loaded last. Reads fail loudly;
 * actions answer an `ActionResult` instead.
 */
export class DiscoveryApi {
  private index: BookedIndex = new Map();

  constructor(
    private readonly caller: ServiceCaller,
    private readonly context: DiscoveryApiContext,
  ) {}

  /** Activity id → booking id, as `loadMyBookingIndex` last loaded it. */
  get bookedIndex(): BookedIndex {
    return this.index;
  }

  // Explore lists and search.

  /** Upcoming activities for the explore lists, near the member when a recent fix is known: at
   * most six, one per title. */
  async searchActivities(search: ActivitySearch = {}): Promise<ActivityCard[]> {
    await this.caller.session.readSession();
    const position = await recentUserLocation(this.context.location);
    const request: Record<number, FieldValue> = {};
    if (search.query !== undefined && search.query !== '') request[1] = search.query;
    if (search.category !== undefined && search.category !== '') request[2] = search.category;
    if (search.maxPrice !== undefined && search.maxPrice !== '') request[7] = search.maxPrice;
    request[11] = activitySearchLimit;
    const reply = await this.nearThenAnywhere(
      (fields) => this.caller.call(activityMethods.searchActivities, fields, { timeoutSeconds: 8 }),
      request,
      position,
      3,
    );
    let booked: BookedIndex;
    try {
      booked = await this.getMyBookedActivityIds();
    } catch {
      // Cards only lose their booked mark.
      booked = new Map();
    }
    const now = this.context.clock.now();
    const cards: ActivityCard[] = [];
    for (const message of elements(reply[1])) {
      const card = decodeActivityCard(message, booked, now);
      if (card !== undefined) cards.push(card);
    }
    return distinctBy(cards, (card) => card.title).slice(0, activityCardLimit);
  }

  /** Zodirs for the lists, near the member when a recent fix is known: at most 20, one per
   * name. */
  async searchGroups(search: ZodirSearch = {}): Promise<ZodirCard[]> {
    const { userId } = await this.caller.session.readSession();
    const position = await recentUserLocation(this.context.location);
    const request: Record<number, FieldValue> = {};
    if (search.query !== undefined && search.query !== '') request[1] = search.query;
    if (search.category !== undefined && search.category !== '') request[2] = search.category;
    request[8] = zodirSearchLimit;
    const reply = await this.nearThenAnywhere(
      (fields) => this.caller.call(discoveryMethods.searchGroups, fields),
      request,
      position,
      4,
    );
    const cards = elements(reply[1]).map((message, position) =>
      decodeZodirCard(message, userId, position),
    );
    return distinctBy(cards, (card) => card.name).slice(0, zodirSearchLimit);
  }

  /** People, zodirs and activities matching the query, from four searches at once; a search
   * that fails adds nothing. */
  async searchEverything(query: string): Promise<SearchResults> {
    const trimmed = query.trim();
    if (trimmed === '') return emptySearchResults;
    const { userId } = await this.caller.session.readSession();
    const people: SearchHit[] = [];
    const groups: SearchHit[] = [];
    const activities: SearchHit[] = [];
    // Each source adds its hits in one step as soon as its own reply is in.
    const sources: Promise<void>[] = [
      this.searchAllHits(trimmed).then((hits) => {
        people.push(...hits.people);
        groups.push(...hits.groups);
        activities.push(...hits.activities);
      }),
      this.peopleHits(trimmed, userId).then((hits) => {
        people.push(...hits);
      }),
      this.searchGroups({ query: trimmed }).then((cards) => {
        groups.push(
          ...cards.map((card) => ({
            id: card.id,
            kind: 'group',
            title: card.name,
            subtitle: card.category,
            detail: card.location,
            imageUrl: '',
          })),
        );
      }),
      this.searchActivities({ query: trimmed }).then((cards) => {
        activities.push(
          ...cards.map((card) => ({
            id: card.id,
            kind: 'activity',
            title: card.title,
            subtitle: card.venue,
            detail: `${card.when} • ${card.price}`,
            imageUrl: '',
          })),
        );
      }),
    ];
    // A source that fails just adds nothing.
    await Promise.allSettled(sources);
    const key = (hit: SearchHit) => (hit.id !== '' ? hit.id : hit.title);
    return {
      people: distinctBy(people, key),
      groups: distinctBy(groups, key),
      activities: distinctBy(activities, key),
    };
  }

  /** The member's live bookings by activity; a later booking of an activity wins. */
  async getMyBookedActivityIds(): Promise<BookedIndex> {
    const reply = await this.caller.call(activityMethods.getMyBookings, {}, { timeoutSeconds: 8 });
    return decodeBookedIndex(reply);
  }

  async loadMyBookedActivityIds(): Promise<BookedIndex> {
    await this.caller.session.readSession();
    return this.getMyBookedActivityIds();
  }

  /** Loads the index and keeps it; a failure keeps the last one and reaches the caller. */
  async loadMyBookingIndex(): Promise<BookedIndex> {
    const index = await this.loadMyBookedActivityIds();
    this.index = index;
    return index;
  }

  /** Never fails: an empty index for any failure. */
  async bookedIndexOrEmpty(): Promise<BookedIndex> {
    try {
      return await this.loadMyBookingIndex();
    } catch {
      // The feed shows its cards without booked marks.
      return new Map();
    }
  }

  // Bookings and rewards.

  /** Books spots; ok with the new booking's id, else the server's reason or the failure's
   * friendly text. */
  async bookActivity(
    activityId: string,
    quantity: number,
    paymentLabel: string,
    options: BookingOptions = {},
  ): Promise<ActionResult> {
    const request: Record<number, FieldValue> = { 1: activityId, 2: quantity };
    if (paymentLabel !== '') request[3] = paymentLabel;
    const referral = options.referralCode?.trim() ?? '';
    if (referral !== '') request[4] = referral;
    const feathers = options.feathers ?? 0;
    if (feathers > 0) request[5] = feathers;
    const tierId = options.tierId?.trim() ?? '';
    if (tierId !== '') request[6] = tierId;
    const seats = options.seats ?? [];
    if (seats.length > 0) request[7] = [...seats];
    try {
      const reply = await this.caller.call(discoveryMethods.bookActivity, request);
      if (!fieldBool(reply[1])) {
        return { ok: false, message: firstText(fieldText(reply[5]), fieldText(reply[2])) };
      }
      const booking = reply[3] instanceof Uint8Array ? decodeFieldMap(reply[3]) : undefined;
      return { ok: true, message: booking === undefined ? '' : fieldText(booking[1]) };
    } catch (failure) {
      return failed(failure);
    }
  }

  async cancelActivityBooking(bookingId: string): Promise<ActionResult> {
    return this.action(activityMethods.cancelBooking, { 1: bookingId }, [3, 2], {
      timeoutSeconds: 12,
    });
  }

  /** Never fails: false for any failure. */
  async confirmBookingPayment(bookingId: string, paymentId: string): Promise<boolean> {
    return (await this.linkBookingPayment(bookingId, paymentId)).confirmed;
  }

  /** "ConfirmBookingPayment" with the Feathers its payment earned. Never fails: not confirmed
   * for any failure. */
  async linkBookingPayment(bookingId: string, paymentId: string): Promise<BookingPaymentLink> {
    const request: Record<number, FieldValue> = { 1: bookingId };
    if (paymentId !== '') request[2] = paymentId;
    try {
      const reply = await this.caller.call(discoveryMethods.confirmBookingPayment, request);
      const confirmed = fieldBool(reply[1]);
      return { confirmed, feathersEarned: confirmed ? Math.max(0, fieldInt(reply[4])) : 0 };
    } catch {
      // The checkout words an unconfirmed payment itself.
      return { confirmed: false, feathersEarned: 0 };
    }
  }

  /** Spends Feathers on a priority spot of a full activity. */
  async skipWaitlist(activityId: string): Promise<ActionResult> {
    try {
      const reply = await this.caller.call(discoveryMethods.skipWaitlistWithFeathers, {
        1: activityId,
      });
      return fieldBool(reply[1])
        ? { ok: true, message: firstText(fieldText(reply[2]), 'Priority spot unlocked!') }
        : { ok: false, message: firstText(fieldText(reply[3]), 'Need 300 Feathers') };
    } catch (failure) {
      return failed(failure);
    }
  }

  async getOrCreateReferral(activityId: string): Promise<ReferralInfo> {
    const reply = await this.caller.call(discoveryMethods.getOrCreateReferral, { 1: activityId });
    return decodeReferralInfo(reply);
  }

  async getMyFeathers(): Promise<FeathersAccount> {
    return loadFeathersAccount(this.caller);
  }

  /** The member's latest live bookings as home feed lines, at most five; titles the cards do not
   * know are looked up one after another. */
  async recentBookingFeed(
    knownCards: readonly ActivityCard[] | Promise<readonly ActivityCard[]>,
  ): Promise<ActivityFeedItem[]> {
    const reply = await this.caller.call(activityMethods.getMyBookings, {}, { timeoutSeconds: 8 });
    const titles = new Map<string, string>();
    for (const card of await knownCards) {
      const title = card.title.trim();
      if (card.id !== '' && title !== '') titles.set(card.id, title);
    }
    const items: ActivityFeedItem[] = [];
    for (const booking of elements(reply[1])) {
      if (items.length >= recentFeedLength) break;
      if (fieldText(booking[7]).toLowerCase() === 'cancelled') continue;
      const activityId = fieldText(booking[2]).trim();
      let title = fieldText(booking[3]).trim();
      if (title === '' && activityId !== '') {
        title = titles.get(activityId) ?? (await this.lookUpTitle(activityId));
        if (title !== '') titles.set(activityId, title);
      }
      items.push({
        user: 'You',
        action: 'booked',
        target: title === '' || idLikeTitle.test(title) ? 'an upcoming hangout' : title,
        meta: whenLabel(fieldText(booking[4])),
        icon: 'event',
        color: feedColor,
      });
    }
    return items;
  }

  // People.

  /** Recommended people, filtered by the member's preferences unless told otherwise. */
  async getBuddyRecommendations(
    limit: number,
    options: RecommendationOptions = {},
  ): Promise<BuddyCard[]> {
    const usePreferences = options.usePreferences ?? true;
    const { userId } = await this.caller.session.readSession();
    const position = await recentUserLocation(this.context.location);
    const preferences = usePreferences
      ? await loadProfileExtras(
          { preferences: this.context.preferences, caller: this.caller },
          userId,
        )
      : undefined;
    const radius =
      options.radiusKm ?? (preferences !== undefined ? preferences.maxDistanceKm : searchRadiusKm);
    const request: Record<number, FieldValue> = {};
    if (position !== undefined) {
      request[1] = positionText(position.lat);
      request[2] = positionText(position.lng);
      request[3] = radius;
    }
    if (preferences !== undefined && (preferences.minAge > 18 || preferences.maxAge < 60)) {
      request[4] = preferences.minAge;
      request[5] = preferences.maxAge;
    }
    if (preferences !== undefined && hasGenderPreference(preferences)) {
      request[6] = preferences.preferGender;
    }
    request[8] = limit;
    const reply = await this.caller.call(discoveryMethods.getBuddyRecommendations, request);
    return decodeBuddyCards(reply[1]);
  }

  /** Members of the directory as buddy cards; never the member, nor a member without a name. */
  async searchPeopleCards(limit: number): Promise<BuddyCard[]> {
    let me = '';
    const reply = await this.caller.call(
      chatCallMethods.searchUsers,
      (session) => {
        me = session.userId;
        return { 1: '', 10: 1, 11: limit };
      },
      { timeoutSeconds: 8 },
    );
    return decodePeopleCards(reply, me);
  }

  /** The explore tab's buddies: recommendations within the radius (anywhere the preferences
   * allow when none), topped up from the directory; nearest first when located. */
  async loadBuddyFeed(limit: number, radiusKm: number): Promise<BuddyFeed> {
    const position = await recentUserLocation(this.context.location);
    let recommended = await this.getBuddyRecommendations(limit, { radiusKm });
    if (recommended.length === 0) recommended = await this.getBuddyRecommendations(limit);
    const searched = await this.searchPeopleCards(limit).catch(() => []);
    const people = mergeBuddyRecommendations(recommended, searched, limit, await this.blocked());
    if (position === undefined) return { buddies: people, located: false };
    return { buddies: [...people].sort(compareBuddiesByDistance), located: true, radiusKm };
  }

  /** The home feed's people, once the blocked-id load the feed started is over. Never fails:
   * the directory alone when the recommendations fail, else nobody. */
  async homeBuddyCards(blockedIdsLoad: Promise<unknown>): Promise<BuddyCard[]> {
    // The load's outcome is in the shared blocked set; its failure leaves that set as it was.
    await blockedIdsLoad.catch(() => undefined);
    try {
      let recommended = await this.getBuddyRecommendations(homeRecommended);
      if (recommended.length === 0) {
        recommended = await this.getBuddyRecommendations(homeRecommended, {
          usePreferences: false,
        });
      }
      const searched = await this.searchPeopleCards(homeSearched).catch(() => []);
      return mergeBuddyRecommendations(recommended, searched, homeBuddyLimit, await this.blocked());
    } catch {
      // Without recommendations the directory still fills the row.
      return this.searchPeopleCards(homeBuddyLimit).catch(() => []);
    }
  }

  // Notifications, zodir membership and likes.

  async getNotifications(): Promise<NotificationPage> {
    return decodeNotificationPage(
      await this.caller.call(discoveryMethods.getNotifications, { 1: 1, 2: notificationPageSize }),
    );
  }

  async markNotificationRead(notificationId: string): Promise<ActionResult> {
    return this.action(discoveryMethods.markAsRead, { 1: notificationId }, [3, 2]);
  }

  /** An empty id is refused here, silently. */
  async deleteNotification(notificationId: string): Promise<ActionResult> {
    if (notificationId === '') return { ok: false, message: '' };
    return this.action(discoveryMethods.deleteNotification, { 1: notificationId });
  }

  async clearNotifications(): Promise<ActionResult> {
    return this.action(discoveryMethods.clearAll, {});
  }

  async markAllNotificationsReadOnServer(): Promise<ActionResult> {
    return this.action(discoveryMethods.markAllAsRead, {}, [3, 2]);
  }

  async joinGroup(zodirId: string): Promise<ActionResult> {
    return this.action(discoveryMethods.joinGroup, { 1: zodirId }, [4, 2]);
  }

  async leaveGroup(zodirId: string): Promise<ActionResult> {
    return this.action(discoveryMethods.leaveGroup, { 1: zodirId }, [3, 2]);
  }

  /** Opens the zodir's group chat: ok with the thread's id. */
  async createGroupThread(zodirId: string, zodirName: string): Promise<ActionResult> {
    try {
      const reply = await this.caller.call(chatCallMethods.createThread, {
        1: 'group',
        3: zodirId,
        4: zodirName,
      });
      if (!fieldBool(reply[1])) {
        return { ok: false, message: firstText(fieldText(reply[3]), 'Could not open chat') };
      }
      const thread = reply[2] instanceof Uint8Array ? decodeFieldMap(reply[2]) : undefined;
      return { ok: true, message: thread === undefined ? '' : fieldText(thread[1]) };
    } catch (failure) {
      return failed(failure);
    }
  }

  /** Likes a person: ok with "matched", "already_liked" or "liked". */
  async likeProfile(person: Pick<BuddyCard, 'userId'>): Promise<ActionResult> {
    try {
      const reply = await this.caller.call(discoveryMethods.likeProfile, { 1: person.userId });
      if (!fieldBool(reply[1])) {
        return { ok: false, message: firstText(fieldText(reply[5]), 'Could not send like') };
      }
      const outcome = fieldBool(reply[2])
        ? 'matched'
        : fieldBool(reply[3])
          ? 'already_liked'
          : 'liked';
      return { ok: true, message: outcome };
    } catch (failure) {
      return failed(failure);
    }
  }

  /**
   * A search near the member's fix (its latitude, longitude and the 25 km radius in three fields
   * from `firstField`), repeated without them when it finds nothing; without a fix, one search.
   */
  private async nearThenAnywhere(
    search: (fields: FieldMap) => Promise<FieldMap>,
    request: FieldMap,
    position: { readonly lat: number; readonly lng: number } | undefined,
    firstField: number,
  ): Promise<FieldMap> {
    if (position === undefined) return search(request);
    const near = await search({
      ...request,
      [firstField]: positionText(position.lat),
      [firstField + 1]: positionText(position.lng),
      [firstField + 2]: searchRadiusKm,
    });
    return fieldByteStrings(near[1]).length > 0 ? near : search(request);
  }

  /** An action whose reply carries its flag in field 1 and its text in the first of
   * `textFields` that is not empty. */
  private async action(
    descriptor: MethodDescriptor,
    request: FieldMap,
    textFields: readonly number[] = [],
    overrides: CallOverrides = {},
  ): Promise<ActionResult> {
    try {
      const reply = await this.caller.call(descriptor, request, overrides);
      return {
        ok: fieldBool(reply[1]),
        message: firstText(...textFields.map((field) => fieldText(reply[field]))),
      };
    } catch (failure) {
      return failed(failure);
    }
  }

  private async searchAllHits(query: string): Promise<SearchResults> {
    const reply = await this.caller.call(discoveryMethods.searchAll, {
      1: query,
      12: searchEverythingLimit,
    });
    return decodeSearchAll(reply);
  }

  private async peopleHits(query: string, me: string): Promise<SearchHit[]> {
    const reply = await this.caller.call(
      chatCallMethods.searchUsers,
      { 1: query, 10: 1, 11: userSearchLimit },
      { timeoutSeconds: 8 },
    );
    return decodePeopleHits(reply, me);
  }

  /** The title of an activity, or '' when it cannot be had. */
  private async lookUpTitle(activityId: string): Promise<string> {
    try {
      const reply = await this.caller.call(
        activityMethods.getActivity,
        { 1: activityId },
        { timeoutSeconds: titleLookupSeconds },
      );
      const message = fieldMessage(reply[3]);
      return message === undefined ? '' : fieldText(message[2]).trim();
    } catch {
      // The line then speaks of an upcoming hangout.
      return '';
    }
  }

  /** The blocked ids of the member signed in now. */
  private async blocked(): Promise<ReadonlySet<string>> {
    const { userId } = await this.caller.session.readSession();
    return this.context.peers.blockedIds(userId);
  }
}
