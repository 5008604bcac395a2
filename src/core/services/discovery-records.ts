import { jsonRecord, type JsonForm, type JsonObject } from '../storage/json-codec';
import {
  readBool,
  readColor,
  readInt,
  readNumber,
  readObject,
  readRecordList,
  readText,
} from '../storage/json-fields';
import { BRAND_ORANGE, type AppIcon, type ArgbColor } from './display-records';
import {
  buddyCardFromJson,
  buddyCardToJson,
  type BuddyCard,
  type BuddyCardJson,
} from './people-records';

/** A zodir on lists. */
export interface ZodirCard {
  readonly id: string;
  readonly name: string;
  /** The area, " • " and the member count, e.g. "Indiranagar • 1.5k members". */
  readonly location: string;
  readonly category: string;
  readonly color: ArgbColor;
  readonly icon: AppIcon;
  /** The member is an active member. */
  readonly joined: boolean;
  readonly imageUrl: string;
}

/** The cached card: no icon; a card read back gets the rounded groups icon. */
export type ZodirCardJson = JsonForm<ZodirCard, 'icon'>;

export function zodirCardToJson(card: ZodirCard): ZodirCardJson {
  return {
    id: card.id,
    name: card.name,
    location: card.location,
    category: card.category,
    color: card.color >>> 0,
    joined: card.joined,
    imageUrl: card.imageUrl,
  };
}

export function zodirCardFromJson(json: JsonObject): ZodirCard {
  return {
    id: readText(json, 'id'),
    name: readText(json, 'name'),
    location: readText(json, 'location'),
    category: readText(json, 'category'),
    color: readColor(json, 'color', BRAND_ORANGE),
    icon: 'groupsRounded',
    joined: readBool(json, 'joined'),
    imageUrl: readText(json, 'imageUrl'),
  };
}

export const zodirCardCodec = jsonRecord(zodirCardToJson, zodirCardFromJson);

/** An activity as a list card. */
export interface ActivityCard {
  readonly id: string;
  readonly title: string;
  /** Short local start label, e.g. "Sat, 6:05 PM". */
  readonly when: string;
  /** "₹" and the price text for paid activities, "Free entry" for free ones. */
  readonly price: string;
  readonly venue: string;
  readonly icon: AppIcon;
  /** The member holds a live booking of it. */
  readonly booked: boolean;
  /** Day of the month of the start, no leading zero; empty when the start does not parse. */
  readonly day: string;
  /** "JAN" … "DEC"; empty when the start does not parse. */
  readonly mon: string;
  /** The start as the server sent it. */
  readonly startIso: string;
  readonly maxAttendees: number;
  readonly currentAttendees: number;
  readonly imageUrl: string;
  readonly lat?: number;
  readonly lng?: number;
}

/** The cached card: no icon; a card read back gets the outlined event icon. */
export type ActivityCardJson = JsonForm<ActivityCard, 'icon'>;

export function activityCardToJson(card: ActivityCard): ActivityCardJson {
  return {
    id: card.id,
    title: card.title,
    when: card.when,
    price: card.price,
    venue: card.venue,
    booked: card.booked,
    day: card.day,
    mon: card.mon,
    startIso: card.startIso,
    maxAttendees: card.maxAttendees,
    currentAttendees: card.currentAttendees,
    imageUrl: card.imageUrl,
    lat: card.lat ?? null,
    lng: card.lng ?? null,
  };
}

export function activityCardFromJson(json: JsonObject): ActivityCard {
  return {
    id: readText(json, 'id'),
    title: readText(json, 'title'),
    when: readText(json, 'when'),
    price: readText(json, 'price'),
    venue: readText(json, 'venue'),
    icon: 'eventOutlined',
    booked: readBool(json, 'booked'),
    day: readText(json, 'day'),
    mon: readText(json, 'mon'),
    startIso: readText(json, 'startIso'),
    maxAttendees: readInt(json, 'maxAttendees'),
    currentAttendees: readInt(json, 'currentAttendees'),
    imageUrl: readText(json, 'imageUrl'),
    lat: readNumber(json, 'lat'),
    lng: readNumber(json, 'lng'),
  };
}

export const activityCardCodec = jsonRecord(activityCardToJson, activityCardFromJson);

/** A line of the home feed's recent activity, e.g. "You booked Sunrise trek". */
export interface ActivityFeedItem {
  readonly user: string;
  readonly action: string;
  readonly target: string;
  readonly meta: string;
  readonly icon: AppIcon;
  readonly color: ArgbColor;
}

/** The cached line: no icon or colour; a line read back gets the bolt icon and the brand colour. */
export type FeedItemJson = JsonForm<ActivityFeedItem, 'icon' | 'color'>;

/** "activity 1a2b3c4d-…" or a bare UUID: an identifier that must never reach the screen. */
const RAW_ID_TARGET = /^(?:(?:activity|group|booking)\s+[0-9a-f]{8}-|[0-9a-f]{8}-[0-9a-f]{4}-)/;

export function feedItemToJson(item: ActivityFeedItem): FeedItemJson {
  return { user: item.user, action: item.action, target: item.target, meta: item.meta };
}

export function feedItemFromJson(json: JsonObject): ActivityFeedItem {
  const target = readText(json, 'target');
  return {
    user: readText(json, 'user'),
    action: readText(json, 'action'),
    target: RAW_ID_TARGET.test(target.trim()) ? 'an upcoming hangout' : target,
    meta: readText(json, 'meta'),
    icon: 'boltRounded',
    color: BRAND_ORANGE,
  };
}

export const feedItemCodec = jsonRecord(feedItemToJson, feedItemFromJson);

/** One notification of the inbox. */
export interface AppNotification {
  readonly id: string;
  /** The server's kind, e.g. "campaign_cafe". */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** A display label, not a time. */
  readonly time: string;
  readonly isRead: boolean;
  /** A JSON object as text, or empty. */
  readonly data: string;
}

export type NotificationJson = JsonForm<AppNotification>;

export function notificationToJson(notification: AppNotification): NotificationJson {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    time: notification.time,
    isRead: notification.isRead,
    type: notification.type,
    data: notification.data,
  };
}

export function notificationFromJson(json: JsonObject): AppNotification {
  return {
    id: readText(json, 'id'),
    type: readText(json, 'type'),
    title: readText(json, 'title'),
    body: readText(json, 'body'),
    time: readText(json, 'time'),
    isRead: readBool(json, 'isRead'),
    data: readText(json, 'data'),
  };
}

export const notificationCodec = jsonRecord(notificationToJson, notificationFromJson);

/** The counters of the home journey card. */
export interface JourneyStats {
  readonly groupsJoined: number;
  readonly bookings: number;
}

export type JourneyStatsJson = JsonForm<JourneyStats>;

export function journeyStatsToJson(journey: JourneyStats): JourneyStatsJson {
  return { groupsJoined: journey.groupsJoined, bookings: journey.bookings };
}

export function journeyStatsFromJson(json: JsonObject): JourneyStats {
  return { groupsJoined: readInt(json, 'groupsJoined'), bookings: readInt(json, 'bookings') };
}

/** The home feed as cached and shown. */
export interface HomeFeedSnapshot {
  readonly journey: JourneyStats;
  readonly groups: readonly ZodirCard[];
  readonly activities: readonly ActivityCard[];
  readonly buddies: readonly BuddyCard[];
  readonly recent: readonly ActivityFeedItem[];
}

export type HomeFeedJson = {
  readonly journey: JourneyStatsJson;
  readonly groups: readonly ZodirCardJson[];
  readonly activities: readonly ActivityCardJson[];
  readonly buddies: readonly BuddyCardJson[];
  readonly recent: readonly FeedItemJson[];
};

export function homeFeedToJson(feed: HomeFeedSnapshot): HomeFeedJson {
  return {
    journey: journeyStatsToJson(feed.journey),
    groups: feed.groups.map(zodirCardToJson),
    activities: feed.activities.map(activityCardToJson),
    buddies: feed.buddies.map(buddyCardToJson),
    recent: feed.recent.map(feedItemToJson),
  };
}

/** A missing journey or list reads as empty; one of the wrong kind fails the whole feed. */
export function homeFeedFromJson(json: JsonObject): HomeFeedSnapshot {
  return {
    journey: journeyStatsFromJson(readObject(json, 'journey')),
    groups: readRecordList(json, 'groups', zodirCardFromJson),
    activities: readRecordList(json, 'activities', activityCardFromJson),
    buddies: readRecordList(json, 'buddies', buddyCardFromJson),
    recent: readRecordList(json, 'recent', feedItemFromJson),
  };
}

export const homeFeedCodec = jsonRecord(homeFeedToJson, homeFeedFromJson);

/** One hit of a search. */
export interface SearchHit {
  readonly id: string;
  /** "user", "group", "activity", or a search result's own kind. */
  readonly kind: string;
  readonly title: string;
  readonly subtitle: string;
  readonly detail: string;
  readonly imageUrl: string;
}

/** What one search found, by kind. */
export interface SearchResults {
  readonly people: readonly SearchHit[];
  readonly groups: readonly SearchHit[];
  readonly activities: readonly SearchHit[];
}

export const emptySearchResults: SearchResults = Object.freeze({
  people: [],
  groups: [],
  activities: [],
});
