import type { Preferences } from '../platform/preferences/preferences';
import { jsonRecordList } from '../storage/json-codec';
import {
  JsonCache,
  JsonCacheFamily,
  type CacheEntry,
  type JsonCacheOptions,
} from '../storage/json-cache';
import { bookingSummaryCodec, type Booking } from './activity-records';
import {
  chatMessageCodec,
  chatThreadCodec,
  type ChatMessage,
  type ChatThread,
} from './chat-records';
import {
  activityCardCodec,
  homeFeedCodec,
  notificationCodec,
  zodirCardCodec,
  type ActivityCard,
  type AppNotification,
  type HomeFeedSnapshot,
  type ZodirCard,
} from './discovery-records';

export type { CacheProblem } from '../storage/json-cache';

/** Every offline cache key starts with this; the sign-out wipe removes them all by it. */
export const RESPONSE_CACHE_KEY_PREFIX = 'ml_cache_';

export const ResponseCacheKeys = {
  homeFeed: 'ml_cache_home_feed_v1',
  groupsMine: 'ml_cache_groups_mine_v1',
  groupsDiscover: 'ml_cache_groups_discover_v1',
  activitiesUpcoming: 'ml_cache_activities_up_v1',
  activitiesPast: 'ml_cache_activities_past_v1',
  bookings: 'ml_cache_bookings_v1',
  chatThreads: 'ml_cache_chat_threads_v1',
  /** Followed by the thread id. */
  chatMessagesPrefix: 'ml_cache_chat_msgs_v1_',
  notifications: 'ml_cache_notifications_v1',
} as const;

/** How many of a conversation's messages are kept offline. */
export const CACHED_MESSAGES_PER_THREAD = 30;

export function threadMessagesCacheKey(threadId: string): string {
  return ResponseCacheKeys.chatMessagesPrefix + threadId;
}

/** The three lists of the activities screen, cached together. */
export interface ActivitiesCache {
  readonly upcoming: ActivityCard[];
  readonly past: ActivityCard[];
  readonly bookings: Booking[];
}

export type ResponseCachesOptions = JsonCacheOptions;

const zodirCards = jsonRecordList(zodirCardCodec);
const activityCards = jsonRecordList(activityCardCodec);

/**
 * The offline copies of the lists the member opens often, as JSON texts in the preferences.
 * Nothing here ever fails: a read that goes wrong is "no cache" (undefined), a write that goes
 * wrong is dropped, and the screen goes on to the server either way.
 */
export class ResponseCaches {
  private readonly homeFeed: JsonCache<HomeFeedSnapshot>;
  private readonly groupsMine: JsonCache<ZodirCard[], readonly ZodirCard[]>;
  private readonly groupsDiscover: JsonCache<ZodirCard[], readonly ZodirCard[]>;
  private readonly activitiesUpcoming: JsonCache<ActivityCard[], readonly ActivityCard[]>;
  private readonly activitiesPast: JsonCache<ActivityCard[], readonly ActivityCard[]>;
  private readonly bookings: JsonCache<Booking[], readonly Booking[]>;
  private readonly threads: JsonCache<ChatThread[], readonly ChatThread[]>;
  private readonly threadMessages: JsonCacheFamily<ChatMessage[], readonly ChatMessage[]>;
  private readonly notifications: JsonCache<AppNotification[], readonly AppNotification[]>;

  constructor(preferences: Preferences, options: ResponseCachesOptions = {}) {
    const keys = ResponseCacheKeys;
    this.homeFeed = new JsonCache(preferences, keys.homeFeed, homeFeedCodec, options);
    this.groupsMine = new JsonCache(preferences, keys.groupsMine, zodirCards, options);
    this.groupsDiscover = new JsonCache(preferences, keys.groupsDiscover, zodirCards, options);
    this.activitiesUpcoming = new JsonCache(
      preferences,
      keys.activitiesUpcoming,
      activityCards,
      options,
    );
    this.activitiesPast = new JsonCache(preferences, keys.activitiesPast, activityCards, options);
    this.bookings = new JsonCache(
      preferences,
      keys.bookings,
      jsonRecordList(bookingSummaryCodec),
      options,
    );
    this.threads = new JsonCache(
      preferences,
      keys.chatThreads,
      jsonRecordList(chatThreadCodec),
      options,
    );
    // Keeps the first messages of the list as given, whatever order the caller holds them in.
    this.threadMessages = new JsonCacheFamily(
      preferences,
      keys.chatMessagesPrefix,
      jsonRecordList(chatMessageCodec, { limit: CACHED_MESSAGES_PER_THREAD }),
      options,
    );
    this.notifications = new JsonCache(
      preferences,
      keys.notifications,
      jsonRecordList(notificationCodec),
      options,
    );
  }

  loadHomeFeedCache(): Promise<HomeFeedSnapshot | undefined> {
    return this.homeFeed.load();
  }

  async saveHomeFeedCache(feed: HomeFeedSnapshot): Promise<void> {
    await this.homeFeed.save(feed);
  }

  loadGroupsCache(mine: boolean): Promise<ZodirCard[] | undefined> {
    return this.groups(mine).load();
  }

  async saveGroupsCache(cards: readonly ZodirCard[], mine: boolean): Promise<void> {
    await this.groups(mine).save(cards);
  }

  /** Nothing when none of the three lists is stored, or when any stored one is unreadable. */
  async loadActivitiesCache(): Promise<ActivitiesCache | undefined> {
    const upcoming = await this.activitiesUpcoming.read();
    if (upcoming.kind === 'failed') return undefined;
    const past = await this.activitiesPast.read();
    if (past.kind === 'failed') return undefined;
    const bookings = await this.bookings.read();
    if (bookings.kind === 'failed') return undefined;
    if ([upcoming, past, bookings].every((entry) => entry.kind === 'missing')) return undefined;
    return {
      upcoming: valueOr(upcoming, []),
      past: valueOr(past, []),
      bookings: valueOr(bookings, []),
    };
  }

  /** Writes the three lists in order and stops at the first write that fails. */
  async saveActivitiesCache(
    upcoming: readonly ActivityCard[],
    past: readonly ActivityCard[],
    bookings: readonly Booking[],
  ): Promise<void> {
    if (!(await this.activitiesUpcoming.save(upcoming))) return;
    if (!(await this.activitiesPast.save(past))) return;
    await this.bookings.save(bookings);
  }

  loadThreadsCache(): Promise<ChatThread[] | undefined> {
    return this.threads.load();
  }

  async saveThreadsCache(threads: readonly ChatThread[]): Promise<void> {
    await this.threads.save(threads);
  }

  loadThreadMessagesCache(threadId: string): Promise<ChatMessage[] | undefined> {
    return this.threadMessages.load(threadId);
  }

  async saveThreadMessagesCache(threadId: string, messages: readonly ChatMessage[]): Promise<void> {
    await this.threadMessages.save(threadId, messages);
  }

  loadNotificationsCache(): Promise<AppNotification[] | undefined> {
    return this.notifications.load();
  }

  async saveNotificationsCache(notifications: readonly AppNotification[]): Promise<void> {
    await this.notifications.save(notifications);
  }

  private groups(mine: boolean): JsonCache<ZodirCard[], readonly ZodirCard[]> {
    return mine ? this.groupsMine : this.groupsDiscover;
  }
}

function valueOr<T>(entry: CacheEntry<T>, fallback: T): T {
  return entry.kind === 'found' ? entry.value : fallback;
}
