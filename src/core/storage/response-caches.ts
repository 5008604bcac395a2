import type { Preferences } from '../platform/preferences/preferences';
import type { Booking } from '../services/activity-records';
import type { ChatMessage, ChatThread } from '../services/chat-records';
import type {
  ActivityCard,
  AppNotification,
  HomeFeedSnapshot,
  ZodirCard,
} from '../services/discovery-records';
import {
  activityCardFromJson,
  activityCardToJson,
  bookingSummaryFromJson,
  bookingSummaryToJson,
  CacheFormatError,
  chatMessageFromJson,
  chatMessageToJson,
  chatThreadFromJson,
  chatThreadToJson,
  homeFeedFromJson,
  homeFeedToJson,
  isJsonObject,
  type JsonObject,
  notificationFromJson,
  notificationToJson,
  recordsFromJson,
  zodirCardFromJson,
  zodirCardToJson,
} from './cache-json-codec';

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

/**
 * What a cache swallowed: the store failed (`storage`), a stored entry was not ours to read
 * (`corrupt`), or anything else, which points at a bug (`unexpected`).
 */
export interface CacheProblem {
  readonly kind: 'storage' | 'corrupt' | 'unexpected';
  readonly key: string;
  readonly error: unknown;
}

export interface ResponseCachesOptions {
  /** Hears every swallowed failure; tests use it so that a bug cannot hide behind "no cache". */
  readonly onProblem?: (problem: CacheProblem) => void;
}

type Entry<T> =
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'found'; readonly value: T };

const MISSING = { kind: 'missing' } as const;
const FAILED = { kind: 'failed' } as const;

function listDecoder<T>(fromJson: (json: JsonObject) => T) {
  return (value: unknown): T[] => recordsFromJson(value, fromJson);
}

function homeFeedDecoder(value: unknown): HomeFeedSnapshot {
  if (!isJsonObject(value)) throw new CacheFormatError('The cached home feed is not an object');
  return homeFeedFromJson(value);
}

const decodeZodirCards = listDecoder(zodirCardFromJson);
const decodeActivityCards = listDecoder(activityCardFromJson);
const decodeBookings = listDecoder(bookingSummaryFromJson);
const decodeThreads = listDecoder(chatThreadFromJson);
const decodeMessages = listDecoder(chatMessageFromJson);
const decodeNotifications = listDecoder(notificationFromJson);

/**
 * The offline copies of the lists the member opens often, as JSON texts in the preferences.
 * Nothing here ever fails: a read that goes wrong is "no cache" (undefined), a write that goes
 * wrong is dropped, and the screen goes on to the server either way.
 */
export class ResponseCaches {
  private readonly onProblem: (problem: CacheProblem) => void;

  constructor(
    private readonly preferences: Preferences,
    options: ResponseCachesOptions = {},
  ) {
    this.onProblem = options.onProblem ?? (() => undefined);
  }

  loadHomeFeedCache(): Promise<HomeFeedSnapshot | undefined> {
    return this.load(ResponseCacheKeys.homeFeed, homeFeedDecoder);
  }

  async saveHomeFeedCache(feed: HomeFeedSnapshot): Promise<void> {
    await this.store(ResponseCacheKeys.homeFeed, () => homeFeedToJson(feed));
  }

  loadGroupsCache(mine: boolean): Promise<ZodirCard[] | undefined> {
    return this.load(groupsKey(mine), decodeZodirCards);
  }

  async saveGroupsCache(cards: readonly ZodirCard[], mine: boolean): Promise<void> {
    await this.store(groupsKey(mine), () => cards.map(zodirCardToJson));
  }

  /** Nothing when none of the three lists is stored, or when any stored one is unreadable. */
  async loadActivitiesCache(): Promise<ActivitiesCache | undefined> {
    const upcoming = await this.read(ResponseCacheKeys.activitiesUpcoming, decodeActivityCards);
    if (upcoming.kind === 'failed') return undefined;
    const past = await this.read(ResponseCacheKeys.activitiesPast, decodeActivityCards);
    if (past.kind === 'failed') return undefined;
    const bookings = await this.read(ResponseCacheKeys.bookings, decodeBookings);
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
    const writes: readonly [string, () => unknown][] = [
      [ResponseCacheKeys.activitiesUpcoming, () => upcoming.map(activityCardToJson)],
      [ResponseCacheKeys.activitiesPast, () => past.map(activityCardToJson)],
      [ResponseCacheKeys.bookings, () => bookings.map(bookingSummaryToJson)],
    ];
    for (const [key, encode] of writes) {
      if (!(await this.store(key, encode))) return;
    }
  }

  loadThreadsCache(): Promise<ChatThread[] | undefined> {
    return this.load(ResponseCacheKeys.chatThreads, decodeThreads);
  }

  async saveThreadsCache(threads: readonly ChatThread[]): Promise<void> {
    await this.store(ResponseCacheKeys.chatThreads, () => threads.map(chatThreadToJson));
  }

  async loadThreadMessagesCache(threadId: string): Promise<ChatMessage[] | undefined> {
    if (threadId === '') return undefined;
    return this.load(threadMessagesCacheKey(threadId), decodeMessages);
  }

  /** Keeps the first messages of the list as given, whatever order the caller holds them in. */
  async saveThreadMessagesCache(threadId: string, messages: readonly ChatMessage[]): Promise<void> {
    if (threadId === '') return;
    await this.store(threadMessagesCacheKey(threadId), () =>
      messages.slice(0, CACHED_MESSAGES_PER_THREAD).map(chatMessageToJson),
    );
  }

  loadNotificationsCache(): Promise<AppNotification[] | undefined> {
    return this.load(ResponseCacheKeys.notifications, decodeNotifications);
  }

  async saveNotificationsCache(notifications: readonly AppNotification[]): Promise<void> {
    await this.store(ResponseCacheKeys.notifications, () => notifications.map(notificationToJson));
  }

  private async load<T>(key: string, decode: (value: unknown) => T): Promise<T | undefined> {
    const entry = await this.read(key, decode);
    return entry.kind === 'found' ? entry.value : undefined;
  }

  private async read<T>(key: string, decode: (value: unknown) => T): Promise<Entry<T>> {
    let text: string | undefined;
    try {
      text = await this.preferences.getString(key);
    } catch (error) {
      this.report('storage', key, error);
      return FAILED;
    }
    if (text === undefined || text === '') return MISSING;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      this.report('corrupt', key, error);
      return FAILED;
    }
    try {
      return { kind: 'found', value: decode(value) };
    } catch (error) {
      this.report(error instanceof CacheFormatError ? 'corrupt' : 'unexpected', key, error);
      return FAILED;
    }
  }

  /** True when the value was written. */
  private async store(key: string, encode: () => unknown): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(encode());
    } catch (error) {
      this.report('unexpected', key, error);
      return false;
    }
    try {
      await this.preferences.setString(key, text);
      return true;
    } catch (error) {
      this.report('storage', key, error);
      return false;
    }
  }

  private report(kind: CacheProblem['kind'], key: string, error: unknown): void {
    try {
      this.onProblem({ kind, key, error });
    } catch {
      // A listener's own failure must not turn a cache miss into a failure.
    }
  }
}

function groupsKey(mine: boolean): string {
  return mine ? ResponseCacheKeys.groupsMine : ResponseCacheKeys.groupsDiscover;
}

function valueOr<T>(entry: Entry<T>, fallback: T): T {
  return entry.kind === 'found' ? entry.value : fallback;
}
