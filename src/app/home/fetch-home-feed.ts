import type {
  ActivityCard,
  ActivityFeedItem,
  HomeFeedSnapshot,
  ZodirCard,
} from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';

/** What the home feed reads of the discovery facade. */
export interface HomeFeedReads {
  searchGroups(): Promise<ZodirCard[]>;
  searchActivities(): Promise<ActivityCard[]>;
  homeBuddyCards(blockedIdsLoad: Promise<unknown>): Promise<BuddyCard[]>;
  bookedIndexOrEmpty(): Promise<ReadonlyMap<string, string>>;
  /** The cards may still be loading: the bookings are asked for at once, the titles read after. */
  recentBookingFeed(
    knownCards: readonly ActivityCard[] | Promise<readonly ActivityCard[]>,
  ): Promise<ActivityFeedItem[]>;
}

/** One load of the feed: the snapshot and the member's bookings by activity it was built with. */
export interface HomeFeedLoad {
  readonly snapshot: HomeFeedSnapshot;
  readonly bookingIdByActivity: ReadonlyMap<string, string>;
}

const ignore = () => undefined;

/**
 * The home feed from its six reads, started together: the blocked people (for the people step
 * only), the flocks, the activities, the people, the member's bookings and their latest lines.
 * Fails when the flock or the activity search fails; every other read has its own fallback.
 */
export async function fetchHomeFeed(
  discovery: HomeFeedReads,
  blockedIds: () => Promise<unknown>,
): Promise<HomeFeedLoad> {
  const blocked = blockedIds().catch(ignore);
  const groupsLoad = discovery.searchGroups();
  const activitiesLoad = discovery.searchActivities();
  const peopleLoad = discovery.homeBuddyCards(blocked);
  const bookingsLoad = discovery.bookedIndexOrEmpty();
  // Beside the others, not after them: only its titles wait for the activities.
  const recentLoad = discovery
    .recentBookingFeed(activitiesLoad)
    .catch((): ActivityFeedItem[] => []);
  // The awaits below go one by one; a later read that fails meanwhile must not go unheard.
  activitiesLoad.catch(ignore);
  peopleLoad.catch(ignore);
  bookingsLoad.catch(ignore);

  const groups = await groupsLoad;
  const activities = await activitiesLoad;
  const buddies = await peopleLoad.catch((): BuddyCard[] => []);
  const bookings = await bookingsLoad.catch((): ReadonlyMap<string, string> => new Map());

  const marked = activities.map((card) =>
    !card.booked && bookings.has(card.id) ? { ...card, booked: true } : card,
  );
  const recent = await recentLoad;
  return {
    snapshot: {
      journey: {
        groupsJoined: groups.filter((group) => group.joined).length,
        bookings: bookings.size,
      },
      groups,
      activities: marked,
      buddies,
      recent,
    },
    bookingIdByActivity: bookings,
  };
}
