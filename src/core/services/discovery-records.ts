import type { AppIcon, ArgbColor } from './display-records';
import type { BuddyCard } from './people-records';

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

/** A line of the home feed's recent activity, e.g. "You booked Sunrise trek". */
export interface ActivityFeedItem {
  readonly user: string;
  readonly action: string;
  readonly target: string;
  readonly meta: string;
  readonly icon: AppIcon;
  readonly color: ArgbColor;
}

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

/** The counters of the home journey card. */
export interface JourneyStats {
  readonly groupsJoined: number;
  readonly bookings: number;
}

/** The home feed as cached and shown. */
export interface HomeFeedSnapshot {
  readonly journey: JourneyStats;
  readonly groups: readonly ZodirCard[];
  readonly activities: readonly ActivityCard[];
  readonly buddies: readonly BuddyCard[];
  readonly recent: readonly ActivityFeedItem[];
}
