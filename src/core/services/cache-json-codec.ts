import { bookingSummaryFromJson, bookingSummaryToJson } from './activity-records';
import {
  chatMessageFromJson,
  chatMessageToJson,
  chatThreadFromJson,
  chatThreadToJson,
} from './chat-records';
import {
  activityCardFromJson,
  activityCardToJson,
  feedItemFromJson,
  feedItemToJson,
  homeFeedFromJson,
  homeFeedToJson,
  journeyStatsFromJson,
  journeyStatsToJson,
  notificationFromJson,
  notificationToJson,
  zodirCardFromJson,
  zodirCardToJson,
} from './discovery-records';
import { buddyCardFromJson, buddyCardToJson } from './people-records';

/** The JSON forms of every record the offline caches hold; each lives beside its record. */
export const CacheJsonCodec = {
  zodirCardToJson,
  zodirCardFromJson,
  activityCardToJson,
  activityCardFromJson,
  bookingSummaryToJson,
  bookingSummaryFromJson,
  buddyCardToJson,
  buddyCardFromJson,
  feedItemToJson,
  feedItemFromJson,
  chatThreadToJson,
  chatThreadFromJson,
  chatMessageToJson,
  chatMessageFromJson,
  notificationToJson,
  notificationFromJson,
  journeyStatsToJson,
  journeyStatsFromJson,
  homeFeedToJson,
  homeFeedFromJson,
} as const;
