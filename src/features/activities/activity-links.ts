/*
 * Builds the links, share texts and card contents the activity screens show, as pure functions of
 * records already loaded. Endpoints come in through a settings argument with a frozen default, so
 * callers can swap them without touching shared state. The location card applies the rule for when
 * an address, directions or meeting link may appear, and reuses the map link builder for its
 * directions. Missing event details or referral data fall back to defaults, and unparsable dates
 * drop a link instead of throwing.
 */
import type {
  Activity,
  EventMeta,
  FeathersAccount,
  ReferralInfo,
} from '../../core/services/activity-records';
import { parseIsoDateTime } from '../../core/ui/message-time';

/** Where the links that leave the app point. */
export interface ActivityLinkSettings {
  /** A web origin without a trailing slash. */
  readonly shareLinkBase: string;
  /**
   * Must end where the search value goes, because the coordinates or the encoded place are
   * appended directly.
   */
  readonly mapsSearchEndpoint: string;
  /**
   * Must end in the open title parameter: the encoded title is appended first, and the dates,
   * location and details follow as further parameters.
   */
  readonly calendarTemplateEndpoint: string;
}

/**
 * Shared as the default argument of the link builders, so it is frozen to keep one caller from
 * changing the links of the others.
 */
export const activityLinkSettings: ActivityLinkSettings = Object.freeze({
  shareLinkBase: 'https://tessavors.app',
  mapsSearchEndpoint: 'https://www.google.com/maps/search/?api=1&query=',
  calendarTemplateEndpoint: 'https://calendar.google.com/calendar/render?action=TEMPLATE&text=',
});

/**
 * Tested against one character at a time. It has no global flag, so test() keeps no position
 * between calls.
 */
const unreserved = /[A-Za-z0-9\-_.!~*'()]/;

/** Percent-encodes every UTF-8 byte except letters, digits and - _ . ! ~ * ' ( ). */
export function encodeUriComponent(text: string): string {
  let out = '';
  // Iterating a string yields whole code points, so an emoji made of two surrogates reaches the
  // encoder in one piece. Walking by index would split it and encode replacement characters.
  for (const character of text) {
    if (unreserved.test(character)) {
      out += character;
      continue;
    }
    for (const byte of new TextEncoder().encode(character)) {
      // Padding keeps bytes below 16 at two digits, so a newline becomes %0A and not %A. The rupee
      // sign has three bytes and becomes %E2%82%B9.
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/**
 * Needs both coordinates; zero counts as a real value, since the check is against undefined and
 * not truthiness.
 */
export function hasPin(activity: Activity): boolean {
  return activity.latitude !== undefined && activity.longitude !== undefined;
}

/**
 * Prefers the pin, then the address, then the title, so a link comes back even for an activity
 * without a place.
 */
export function mapsSearchLink(
  activity: Activity,
  settings: ActivityLinkSettings = activityLinkSettings,
): string {
  // The test is written out because hasPin returns a plain boolean, which would not narrow the two
  // fields to numbers for the type checker.
  if (activity.latitude !== undefined && activity.longitude !== undefined) {
    return `${settings.mapsSearchEndpoint}${activity.latitude.toFixed(6)},${activity.longitude.toFixed(6)}`;
  }
  const place = activity.address !== '' ? activity.address : activity.title;
  return settings.mapsSearchEndpoint + encodeUriComponent(place);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "20310314T133000Z": the time in UTC. */
export function calendarStamp(time: Date): string {
  // getUTCMonth counts from 0, hence the added 1. Each part below the year is padded to two
  // digits, as the compact format has no separators to mark where one ends.
  return (
    `${time.getUTCFullYear()}${two(time.getUTCMonth() + 1)}${two(time.getUTCDate())}` +
    `T${two(time.getUTCHours())}${two(time.getUTCMinutes())}${two(time.getUTCSeconds())}Z`
  );
}

export interface CalendarInvite {
  readonly text: string;
  /** None when the start is no date-time. */
  readonly link?: string;
}

/**
 * The text uses the caller's own wording of the time, while the link is computed from the start
 * itself, so an unreadable start costs only the link.
 */
export function calendarInvite(
  activity: Activity,
  whenText: string,
  settings: ActivityLinkSettings = activityLinkSettings,
): CalendarInvite {
  // TBA is for the readable text alone; the link carries the address as it is, even when empty.
  const where = activity.address !== '' ? activity.address : 'TBA';
  const text = `${activity.title}\nWhen: ${whenText}\nWhere: ${where}`;
  const start = parseIsoDateTime(activity.startsAt);
  if (start === undefined) return { text };
  // An end that cannot be parsed becomes two hours after the start: 13:30 UTC gives 15:30 UTC.
  const end = parseIsoDateTime(activity.endsAt) ?? new Date(start.getTime() + 2 * 3_600_000);
  const link =
    settings.calendarTemplateEndpoint +
    encodeUriComponent(activity.title) +
    `&dates=${calendarStamp(start)}/${calendarStamp(end)}` +
    `&location=${encodeUriComponent(activity.address)}` +
    `&details=${encodeUriComponent(activity.description)}`;
  return { text, link };
}

/** The text the share buttons copy: the web booking link, with the member's code when known. */
export function webBookingShareText(
  activity: Activity | undefined,
  referral: ReferralInfo | undefined,
  settings: ActivityLinkSettings = activityLinkSettings,
): string {
  if (activity === undefined) return `Check out Tessavors! ${settings.shareLinkBase}/`.trim();
  const code = referral?.code ?? '';
  // The ref parameter is added only for a non-empty code, so a member without one shares a plain
  // link.
  const link = `${settings.shareLinkBase}/e/${activity.id}${code !== '' ? `?ref=${code}` : ''}`;
  const place = activity.address !== '' ? ` (${activity.address})` : '';
  return `Join me at "${activity.title}"${place} — Book instant QR pass in 15s (no signup needed): ${link}`.trim();
}

export function referralInviteText(
  activity: Activity,
  referral: ReferralInfo,
  settings: ActivityLinkSettings = activityLinkSettings,
): string {
  return (
    `Join me at "${activity.title}" on Tessavors! Book instantly (no signup): ` +
    `${settings.shareLinkBase}/e/${activity.id}?ref=${referral.code}`
  );
}

const hiddenWords = ['after', 'rsvp', 'unlock'];

/**
 * Looks for the words anywhere in the address, ignoring case: "Shared after RSVP" counts as a
 * placeholder and not as a place.
 */
export function addressSaysHidden(address: string): boolean {
  const lower = address.toLowerCase();
  return hiddenWords.some((word) => lower.includes(word));
}

/** What the location card may show: the server already withholds the exact place from a member
 * without a confirmed booking, and the card never shows more than this rule allows. */
export interface LocationCard {
  readonly online: boolean;
  /**
   * False for an online activity whatever its address visibility, since there is no place to
   * unlock.
   */
  readonly locked: boolean;
  readonly placeLine: string;
  readonly note: string;
  /** Absent without a meeting row; empty while the link is locked. */
  readonly meetingLink?: string;
  /**
   * Absent when the activity is online, when the place is locked, and when there is neither an
   * address nor a pin.
   */
  readonly directions?: { readonly pinText: string; readonly link: string };
}

export function locationCard(
  activity: Activity,
  meta: EventMeta | undefined,
  booked: boolean,
  settings: ActivityLinkSettings = activityLinkSettings,
): LocationCard {
  const online = meta?.isOnline ?? false;
  const address = activity.address;
  // Either signal can hide the place: the flag in the event details or the wording of the address.
  // Missing details count as visible.
  const visible = (meta?.addressVisible ?? true) && !addressSaysHidden(address);
  // A booking overrides both signals, so a booked member sees the address text even if it was
  // marked hidden.
  const open = visible || booked;
  let placeLine: string;
  // Online is tested first, so an online activity never shows an address, a lock message or the
  // "announced soon" line.
  if (online) placeLine = 'Online Event';
  else if (!open) placeLine = 'Exact location visible after RSVP / booking';
  else placeLine = address !== '' ? address : 'Venue announced soon';
  // Spread into the result so that the key is missing when there is no link. Before booking the
  // key is present but empty, which lets the screen show a locked row without holding the link.
  const meeting =
    online && meta !== undefined && meta.meetingLink !== ''
      ? { meetingLink: booked ? meta.meetingLink : '' }
      : {};
  // Checks the same open flag as the place line, because the pin or address inside the link would
  // otherwise reveal a locked place.
  const showDirections = !online && open && (address !== '' || hasPin(activity));
  const directions = showDirections
    ? {
        directions: {
          pinText:
            activity.latitude !== undefined && activity.longitude !== undefined
              ? `Pin: ${activity.latitude.toFixed(4)}, ${activity.longitude.toFixed(4)}`
              : 'Tap to copy Google Maps route link',
          link: mapsSearchLink(activity, settings),
        },
      }
    : {};
  return {
    online,
    locked: !online && !open,
    placeLine,
    note: meta?.locationNote ?? '',
    ...meeting,
    ...directions,
  };
}

export interface ReferralCard {
  readonly target: number;
  readonly paid: number;
  /**
   * Share of the goal reached, kept between 0 and 1.
   */
  readonly progress: number;
  readonly unlocked: boolean;
  readonly code: string;
  readonly text: string;
  /**
   * Shows the real count, which may exceed the goal, unlike the capped progress.
   */
  readonly countLine: string;
  readonly feathers: number;
  readonly pendingBadge?: string;
}

export function referralCard(
  referral: ReferralInfo | undefined,
  feathers: FeathersAccount,
): ReferralCard {
  // The fallback goal of 5 applies only when there is no referral data; a goal of 0 is kept and
  // handled below.
  const target = referral?.goal ?? 5;
  const paid = referral?.paidTickets ?? 0;
  // Guards against dividing by a zero goal, then clamps: 3 of 5 gives 0.6, and 10 of 5 gives 1.
  const progress = target > 0 ? Math.min(1, Math.max(0, paid / target)) : 0;
  // Taken from the record and not worked out from the counts, so reaching the goal does not by
  // itself switch the card to its unlocked text.
  const unlocked = referral?.freeEntryUnlocked ?? false;
  const pending = referral?.pendingTickets ?? 0;
  return {
    target,
    paid,
    progress,
    unlocked,
    code: referral?.code ?? '',
    text: unlocked
      ? `Free Entry UNLOCKED! Your referral tickets hit ${paid}/${target}.`
      : `Earn 5% platform credit per friend who joins — invite ${target} friends to unlock FREE entry.`,
    countLine: `${paid} / ${target} paid tickets · ₹${referral?.earnings ?? '0.00'} earned`,
    feathers: feathers.balance,
    ...(pending > 0
      ? {
          pendingBadge: `⏳ ${pending} friend ticket${pending === 1 ? '' : 's'} awaiting payment confirmation`,
        }
      : {}),
  };
}
