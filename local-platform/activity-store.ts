import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { statementCache } from './database/platform-database';
import { distanceKm, positionFromTexts, snapToGrid } from './geo-distance';
import type { NearBy } from './geo-distance';
import { userKey } from './user-key';

/** An activity as the activity service keeps it. */
export interface StoredActivity {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  /** The hosting zodir's id; empty for an activity a member hosts. */
  readonly hostZodirId: string;
  readonly createdBy: string;
  /** Decimal texts as the host's phone sent them; empty when not known. */
  readonly latitude: string;
  readonly longitude: string;
  readonly venue: string;
  /** The neighbourhood shown while the exact address is hidden. */
  readonly area: string;
  /** ISO-8601 texts. */
  readonly startsAt: string;
  readonly endsAt: string;
  readonly capacity: number;
  readonly bookedCount: number;
  readonly priceText: string;
  readonly isPaid: boolean;
  readonly published: boolean;
  readonly media: readonly string[];
  readonly createdAt: string;
}

export type NewActivity = Omit<StoredActivity, 'id' | 'createdBy' | 'bookedCount' | 'createdAt'>;

/** An activity's event details. */
export interface StoredEventMeta {
  readonly activityId: string;
  readonly isOnline: boolean;
  readonly meetingLink: string;
  readonly hideAddress: boolean;
  readonly howToFind: string;
  readonly hostName: string;
  readonly hostContact: string;
  readonly superHost: boolean;
  readonly hostRating: string;
  readonly cancellationPolicy: string;
  readonly maxPerBooking: number;
  readonly hostTags: readonly string[];
  readonly seatMap: boolean;
  readonly seatRows: readonly string[];
  readonly seatsPerRow: number;
  /** Seats taken by bookings the platform does not list. */
  readonly heldSeats: readonly string[];
}

/** What a host sets with "UpsertEventMeta"; the rest stays as it was. */
export type EventMetaChanges = Pick<
  StoredEventMeta,
  'isOnline' | 'meetingLink' | 'hideAddress' | 'howToFind' | 'hostContact' | 'seatMap'
> &
  Partial<Pick<StoredEventMeta, 'seatRows' | 'seatsPerRow'>>;

export interface StoredPassTier {
  readonly id: string;
  readonly activityId: string;
  readonly name: string;
  readonly description: string;
  /** Rupees as a decimal text. */
  readonly price: string;
  readonly capacity: number;
  readonly sold: number;
  readonly maxPerBooking: number;
  readonly perks: readonly string[];
  /** The seat-map rows the pass sells; empty for any row. */
  readonly seatRows: readonly string[];
}

export interface StoredBooking {
  readonly id: string;
  readonly activityId: string;
  readonly userId: string;
  /** Empty without a tier. */
  readonly tierId: string;
  /** The booking's own copies of the title and date; empty on older bookings. */
  readonly title: string;
  readonly dateIso: string;
  readonly qty: number;
  readonly price: string;
  /** "Confirmed", "Pending" (a paid booking until its payment is confirmed), "Cancelled" or
   * "Transferred". */
  readonly status: string;
  /** "Free", "Unpaid", "Paid", "Refund initiated" or "Refunded". */
  readonly payStatus: string;
  readonly seats: readonly string[];
  readonly transferredTo: string;
  /** The friend's code the booking was made with; empty without one. */
  readonly referralCode: string;
  /** Feathers taken off the platform fee, given back when the booking is cancelled. */
  readonly feathersSpent: number;
  /** Feathers its payment earned, taken back when the booking is cancelled. */
  readonly feathersEarned: number;
  /** The payment that confirmed it; empty until then. */
  readonly paymentId: string;
  readonly createdAt: string;
}

/** What a new booking holds; the store gives it an id and a time. */
export type NewBooking = Omit<
  StoredBooking,
  'id' | 'transferredTo' | 'paymentId' | 'feathersEarned' | 'createdAt'
>;

export interface WaitlistEntry {
  readonly activityId: string;
  readonly userId: string;
  readonly qty: number;
  readonly joinedAt: string;
}

export interface ActivityReport {
  readonly activityId: string;
  readonly userId: string;
  readonly reason: string;
  readonly details: string;
  readonly at: string;
}

/** Everything the activity seed puts into an empty database. */
export interface ActivitySeed {
  readonly activities: readonly StoredActivity[];
  readonly eventMeta: readonly StoredEventMeta[];
  readonly passTiers: readonly StoredPassTier[];
  readonly bookings: readonly StoredBooking[];
  readonly waitlist: readonly WaitlistEntry[];
}

type Row = Readonly<Record<string, string | number>>;

const liveStatuses = "('Confirmed', 'Pending')";
/** A booking keeps its seats once handed on or let in at the door. */
const seatHoldingStatuses = "('Confirmed', 'Pending', 'Transferred', 'Checked in')";
/** A member still holds their own booking at the door. */
const heldStatuses = "('Confirmed', 'Pending', 'Checked in')";
const seatLabel = /^([A-Z]{1,2})0*([1-9]\d?)$/;

/** A seat id in the one form it is kept in: the row in capitals and the number without leading
 * zeros ("a07" → "A7"); none for a text that names no seat. */
export function canonicalSeat(text: string): string | undefined {
  const match = seatLabel.exec(text.trim().toUpperCase());
  return match === null ? undefined : `${match[1] ?? ''}${match[2] ?? ''}`;
}

function texts(value: string | number | undefined): string[] {
  return JSON.parse(String(value ?? '[]')) as string[];
}

function activityOf(row: Row): StoredActivity {
  return {
    id: String(row.id),
    title: String(row.title),
    description: String(row.description),
    category: String(row.category),
    hostZodirId: String(row.host_zodir_id),
    createdBy: String(row.created_by),
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    venue: String(row.venue),
    area: String(row.area),
    startsAt: String(row.starts_at),
    endsAt: String(row.ends_at),
    capacity: Number(row.capacity),
    bookedCount: Number(row.booked_count),
    priceText: String(row.price_text),
    isPaid: row.is_paid === 1,
    published: row.published === 1,
    media: texts(row.media),
    createdAt: String(row.created_at),
  };
}

function eventMetaOf(row: Row): StoredEventMeta {
  return {
    activityId: String(row.activity_id),
    isOnline: row.is_online === 1,
    meetingLink: String(row.meeting_link),
    hideAddress: row.hide_address === 1,
    howToFind: String(row.how_to_find),
    hostName: String(row.host_name),
    hostContact: String(row.host_contact),
    superHost: row.super_host === 1,
    hostRating: String(row.host_rating),
    cancellationPolicy: String(row.cancellation_policy),
    maxPerBooking: Number(row.max_per_booking),
    hostTags: texts(row.host_tags),
    seatMap: row.seat_map === 1,
    seatRows: texts(row.seat_rows),
    seatsPerRow: Number(row.seats_per_row),
    heldSeats: texts(row.held_seats),
  };
}

function tierOf(row: Row): StoredPassTier {
  return {
    id: String(row.id),
    activityId: String(row.activity_id),
    name: String(row.name),
    description: String(row.description),
    price: String(row.price),
    capacity: Number(row.capacity),
    sold: Number(row.sold),
    maxPerBooking: Number(row.max_per_booking),
    perks: texts(row.perks),
    seatRows: texts(row.seat_rows),
  };
}

function bookingOf(row: Row): StoredBooking {
  return {
    id: String(row.id),
    activityId: String(row.activity_id),
    userId: String(row.user_id),
    tierId: String(row.tier_id),
    title: String(row.title),
    dateIso: String(row.date_iso),
    qty: Number(row.qty),
    price: String(row.price),
    status: String(row.status),
    payStatus: String(row.pay_status),
    seats: texts(row.seats),
    transferredTo: String(row.transferred_to),
    referralCode: String(row.referral_code),
    feathersSpent: Number(row.feathers_spent),
    feathersEarned: Number(row.feathers_earned),
    paymentId: String(row.payment_id),
    createdAt: String(row.created_at),
  };
}

/** The contact of a handed-on booking's "Name <contact>". */
function transferContact(value: string | number | undefined): string {
  const text = String(value ?? '');
  const open = text.lastIndexOf('<');
  return open < 0 ? text : text.slice(open + 1).replace(/>\s*$/, '');
}

/** An e-mail address in lower case, or a phone's last ten digits (with or without +91). */
function comparableContact(contact: string): string {
  const text = contact.trim();
  if (text.includes('@')) return text.toLowerCase();
  const digits = text.replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : '';
}

/** A paid booking is refunded; one never paid owes nothing. */
function payStatusAfterCancel(payStatus: string): string {
  if (payStatus === 'Paid') return 'Refund initiated';
  return payStatus === 'Unpaid' ? 'Not charged' : payStatus;
}

/** What the address rule needs of an activity for one member besides the activity itself. */
export interface PlaceFacts {
  readonly hideAddress: boolean;
  /** The hosting zodir's owner; empty without one. */
  readonly zodirOwnerId: string;
  /** The member holds a confirmed booking of it. */
  readonly viewerConfirmed: boolean;
}

/** What a search asks for. */
export interface ActivityQuery {
  readonly text: string;
  readonly category: string;
  readonly limit: number;
  /** Only activities with a place within the radius (so none of the online ones). */
  readonly near?: NearBy;
  /** Only free activities and paid ones of at most this many rupees. */
  readonly maxPrice?: number;
  /** The searcher, whose bookings `placeShown` is told of. */
  readonly viewer?: string;
  /** Whether the searcher may see the activity's exact place (all may, without it). When not,
   * its venue text is not searched and it stands at its grid cell's centre. */
  readonly placeShown?: (activity: StoredActivity, facts: PlaceFacts) => boolean;
}

/** A found activity and whether the searcher may see its exact place. */
export interface FoundActivity {
  readonly activity: StoredActivity;
  readonly placeShown: boolean;
}

/** The place facts of `a` for the member whose key is the statement's first parameter. */
const placeFactColumns =
  "coalesce(m.hide_address, 0) AS fact_hide_address, coalesce(z.owner_id, '') AS fact_zodir_owner, " +
  'EXISTS (SELECT 1 FROM bookings b WHERE b.activity_id = a.id AND b.user_key = ? ' +
  "AND b.status = 'Confirmed') AS fact_confirmed";
const placeFactJoins =
  'LEFT JOIN event_meta m ON m.activity_id = a.id ' +
  "LEFT JOIN zodirs z ON a.host_zodir_id <> '' AND z.id = a.host_zodir_id";

function placeFactsOf(row: Row): PlaceFacts {
  return {
    hideAddress: row.fact_hide_address === 1,
    zodirOwnerId: String(row.fact_zodir_owner),
    viewerConfirmed: row.fact_confirmed === 1,
  };
}

/** The texts anyone may see of an activity, whatever its address. */
function openTexts(activity: StoredActivity): readonly string[] {
  return [activity.title, activity.description, activity.area, activity.category];
}

/** An activity as searches read it, with its texts in lower case and its places worked out. */
interface Searchable {
  readonly activity: StoredActivity;
  readonly hideAddress: boolean;
  readonly zodirOwnerId: string;
  readonly openTexts: readonly string[];
  readonly venue: string;
  readonly category: string;
  readonly price: number;
  readonly exact: Position | undefined;
  /** Where it stands for those who may not see its address. */
  readonly snapped: Position | undefined;
}

type Position = { readonly latitude: number; readonly longitude: number };

function searchableOf(row: Row): Searchable {
  const activity = activityOf(row);
  const exact = positionFromTexts(activity.latitude, activity.longitude);
  return {
    activity,
    hideAddress: row.fact_hide_address === 1,
    zodirOwnerId: String(row.fact_zodir_owner),
    openTexts: openTexts(activity).map((field) => field.toLowerCase()),
    venue: activity.venue.toLowerCase(),
    category: activity.category.toLowerCase(),
    price: Number(activity.priceText),
    exact,
    snapped: exact === undefined ? undefined : snapToGrid(exact.latitude, exact.longitude),
  };
}

/** Activities, their event details and tiers, bookings, waitlists, RSVPs and reports. Who may
 * read or change what is the service's check; the store keeps the counts consistent. */
export class ActivityStore {
  private readonly statement: (sql: string) => StatementSync;
  private kept: { readonly version: string; readonly entries: readonly Searchable[] } | undefined;

  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  seed(seed: ActivitySeed): void {
    for (const activity of seed.activities) this.insertActivity(activity);
    for (const meta of seed.eventMeta) this.writeEventMeta(meta);
    seed.passTiers.forEach((tier, position) => this.insertTier(tier, position));
    for (const booking of seed.bookings) this.insertBooking(booking);
    for (const entry of seed.waitlist) {
      this.statement(
        'INSERT INTO waitlist (activity_id, user_id, user_key, qty, joined_at) VALUES (?, ?, ?, ?, ?)',
      ).run(entry.activityId, entry.userId, userKey(entry.userId), entry.qty, entry.joinedAt);
    }
  }

  /** Published activities by start, those matching the text (title, plan, venue, area or
   * category) and the category, at most `limit`. One query per search, for the database's
   * change count and the viewer's confirmed bookings; the activities themselves come from a
   * list kept until the database changes. */
  search(query: ActivityQuery): FoundActivity[] {
    const asked = this.statement(
      'SELECT total_changes() AS changes, data_version AS version, ' +
        "(SELECT json_group_array(activity_id) FROM bookings WHERE user_key = ? AND status = 'Confirmed') " +
        'AS confirmed FROM pragma_data_version',
    ).get(userKey(query.viewer ?? '')) as Row;
    const listed = this.searchable(`${asked.changes}/${asked.version}`);
    const confirmed = new Set(texts(asked.confirmed));
    const text = query.text.trim().toLowerCase();
    const category = query.category.trim().toLowerCase();
    const { near, maxPrice, placeShown = () => true } = query;
    const found: FoundActivity[] = [];
    for (const entry of listed) {
      if (found.length >= query.limit) break;
      const { activity } = entry;
      if (category !== '' && entry.category !== category) continue;
      const openMatch = text === '' || entry.openTexts.some((field) => field.includes(text));
      // The venue counts only for those who may see it.
      if (!openMatch && !entry.venue.includes(text)) continue;
      if (maxPrice !== undefined && activity.isPaid && entry.price > maxPrice) continue;
      const shown = placeShown(activity, {
        hideAddress: entry.hideAddress,
        zodirOwnerId: entry.zodirOwnerId,
        viewerConfirmed: confirmed.has(activity.id),
      });
      if (!openMatch && !shown) continue;
      if (near !== undefined) {
        const place = shown ? entry.exact : entry.snapped;
        if (
          place === undefined ||
          distanceKm(near.latitude, near.longitude, place.latitude, place.longitude) > near.radiusKm
        ) {
          continue;
        }
      }
      found.push({ activity, placeShown: shown });
    }
    return found;
  }

  /** The published activities in search order, read again once `version` (the database's
   * change count) moves on. Not kept while a transaction is open, as it may yet roll back. */
  private searchable(version: string): readonly Searchable[] {
    if (this.kept?.version === version) return this.kept.entries;
    const rows = this.statement(
      "SELECT a.*, coalesce(m.hide_address, 0) AS fact_hide_address, coalesce(z.owner_id, '') " +
        `AS fact_zodir_owner FROM activities a ${placeFactJoins} WHERE a.published = 1 ` +
        'ORDER BY a.starts_at, a.id',
    ).all() as Row[];
    const entries = rows.map(searchableOf);
    this.kept = this.database.isTransaction ? undefined : { version, entries };
    return entries;
  }

  /** The place facts of one activity for `viewer`, in one query. */
  placeFacts(activityId: string, viewer: string | undefined): PlaceFacts {
    const row = this.statement(
      `SELECT ${placeFactColumns} FROM activities a ${placeFactJoins} WHERE a.id = ?`,
    ).get(userKey(viewer ?? ''), activityId) as Row | undefined;
    return row === undefined
      ? { hideAddress: false, zodirOwnerId: '', viewerConfirmed: false }
      : placeFactsOf(row);
  }

  byId(id: string): StoredActivity | undefined {
    const row = this.statement('SELECT * FROM activities WHERE id = ?').get(id.trim()) as
      Row | undefined;
    return row === undefined ? undefined : activityOf(row);
  }

  create(createdBy: string, details: NewActivity): StoredActivity {
    const activity: StoredActivity = {
      ...details,
      id: randomUUID(),
      createdBy,
      bookedCount: 0,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.insertActivity(activity);
    return activity;
  }

  /** The activities the member created, oldest first. */
  createdBy(userId: string): StoredActivity[] {
    const rows = this.statement(
      'SELECT * FROM activities WHERE created_by_key = ? ORDER BY created_at, rowid',
    ).all(userKey(userId)) as Row[];
    return rows.map(activityOf);
  }

  /** How many activities the member has created. */
  hostedBy(userId: string): number {
    const row = this.statement(
      'SELECT COUNT(*) AS count FROM activities WHERE created_by_key = ?',
    ).get(userKey(userId)) as { count: number };
    return row.count;
  }

  /** How many activities the zodir hosts. */
  countOfZodir(zodirId: string): number {
    const row = this.statement(
      'SELECT COUNT(*) AS count FROM activities WHERE host_zodir_id = ?',
    ).get(zodirId) as { count: number };
    return row.count;
  }

  eventMeta(activityId: string): StoredEventMeta | undefined {
    const row = this.statement('SELECT * FROM event_meta WHERE activity_id = ?').get(activityId) as
      Row | undefined;
    return row === undefined ? undefined : eventMetaOf(row);
  }

  /** Sets the host's options; the details the host does not set (name, rating, tiers) keep
   * their values, or start from `defaults` for an activity without event details. */
  upsertEventMeta(
    activityId: string,
    changes: EventMetaChanges,
    defaults: Pick<StoredEventMeta, 'hostName'>,
  ): StoredEventMeta {
    const before = this.eventMeta(activityId) ?? {
      activityId,
      isOnline: false,
      meetingLink: '',
      hideAddress: false,
      howToFind: '',
      hostName: defaults.hostName,
      hostContact: '',
      superHost: false,
      hostRating: '',
      cancellationPolicy: '',
      maxPerBooking: 0,
      hostTags: [],
      seatMap: false,
      seatRows: [],
      seatsPerRow: 0,
      heldSeats: [],
    };
    const meta: StoredEventMeta = {
      ...before,
      ...changes,
      seatRows: changes.seatMap ? (changes.seatRows ?? before.seatRows) : [],
      seatsPerRow: changes.seatMap ? (changes.seatsPerRow ?? before.seatsPerRow) : 0,
    };
    this.writeEventMeta(meta);
    return meta;
  }

  tiers(activityId: string): StoredPassTier[] {
    const rows = this.statement(
      'SELECT * FROM pass_tiers WHERE activity_id = ? ORDER BY position',
    ).all(activityId) as unknown as Row[];
    return rows.map(tierOf);
  }

  /** Seats held elsewhere and those of every booking still holding its seats, each once and
   * in its kept form. */
  bookedSeats(activityId: string): string[] {
    const held = this.eventMeta(activityId)?.heldSeats ?? [];
    const rows = this.statement(
      `SELECT seats FROM bookings WHERE activity_id = ? AND status IN ${seatHoldingStatuses}`,
    ).all(activityId) as unknown as Row[];
    const seats = [...held, ...rows.flatMap((row) => texts(row.seats))].map(
      (seat) => canonicalSeat(seat) ?? seat,
    );
    return [...new Set(seats)];
  }

  /** The member's bookings, oldest first. */
  bookingsOf(userId: string): StoredBooking[] {
    const rows = this.statement(
      'SELECT * FROM bookings WHERE user_key = ? ORDER BY created_at, id',
    ).all(userKey(userId)) as unknown as Row[];
    return rows.map(bookingOf);
  }

  booking(id: string): StoredBooking | undefined {
    const row = this.statement('SELECT * FROM bookings WHERE id = ?').get(id.trim()) as
      Row | undefined;
    return row === undefined ? undefined : bookingOf(row);
  }

  /** Whether the member holds a booking of the activity: their own, live or let in, or one a
   * friend handed to one of `contacts` (their e-mail address and phone). */
  holdsBooking(activityId: string, userId: string, contacts: readonly string[]): boolean {
    const own = this.statement(
      `SELECT 1 FROM bookings WHERE activity_id = ? AND user_key = ? AND status IN ${heldStatuses}`,
    ).get(activityId, userKey(userId));
    if (own !== undefined) return true;
    const mine = new Set(contacts.map(comparableContact).filter((contact) => contact !== ''));
    if (mine.size === 0) return false;
    const handed = this.statement(
      "SELECT transferred_to FROM bookings WHERE activity_id = ? AND status = 'Transferred'",
    ).all(activityId) as unknown as Row[];
    return handed.some((row) => mine.has(comparableContact(transferContact(row.transferred_to))));
  }

  /** A booking that is confirmed: a paid one only once its payment went through. */
  hasConfirmedBooking(activityId: string, userId: string): boolean {
    const row = this.statement(
      "SELECT 1 FROM bookings WHERE activity_id = ? AND user_key = ? AND status = 'Confirmed'",
    ).get(activityId, userKey(userId));
    return row !== undefined;
  }

  /** Cancels a live booking and gives its spots (and seats) back; false when it was not live.
   * Call inside a transaction with what else the cancel undoes. */
  cancelBooking(id: string): boolean {
    const booking = this.booking(id);
    if (booking === undefined || !['Confirmed', 'Pending'].includes(booking.status)) return false;
    this.statement("UPDATE bookings SET status = 'Cancelled', pay_status = ? WHERE id = ?").run(
      payStatusAfterCancel(booking.payStatus),
      id,
    );
    this.statement(
      'UPDATE activities SET booked_count = max(booked_count - ?, 0) WHERE id = ?',
    ).run(booking.qty, booking.activityId);
    if (booking.tierId !== '') {
      this.statement('UPDATE pass_tiers SET sold = max(sold - ?, 0) WHERE id = ?').run(
        booking.qty,
        booking.tierId,
      );
    }
    return true;
  }

  /** Cancels every booking of the member that still holds spots (for an erased member); call
   * inside a transaction. Answers how many. */
  releaseBookingsOf(userId: string): number {
    return this.liveBookingsOf(userId).filter((booking) => this.cancelBooking(booking.id)).length;
  }

  /** Hands a live booking to a friend: it leaves the member's list of live bookings. */
  transferBooking(id: string, to: string): boolean {
    const result = this.statement(
      `UPDATE bookings SET status = 'Transferred', transferred_to = ? WHERE id = ? AND status IN ${liveStatuses}`,
    ).run(to, id);
    return result.changes > 0;
  }

  /** Adds a booking: its spots count as booked (on its tier too) and the member leaves the
   * waitlist. The service has checked that it fits. */
  addBooking(details: NewBooking): StoredBooking {
    const booking: StoredBooking = {
      ...details,
      id: randomUUID(),
      transferredTo: '',
      paymentId: '',
      feathersEarned: 0,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.insertBooking(booking);
    this.statement('UPDATE activities SET booked_count = booked_count + ? WHERE id = ?').run(
      booking.qty,
      booking.activityId,
    );
    if (booking.tierId !== '') {
      this.statement('UPDATE pass_tiers SET sold = sold + ? WHERE id = ?').run(
        booking.qty,
        booking.tierId,
      );
    }
    this.statement('DELETE FROM waitlist WHERE activity_id = ? AND user_key = ?').run(
      booking.activityId,
      userKey(booking.userId),
    );
    return booking;
  }

  /** Bookings others made on the host's activities, newest first, with when each activity
   * ends. */
  guestBookingsOf(hostId: string): { booking: StoredBooking; endsAt: string }[] {
    const rows = this.statement(
      'SELECT b.*, a.ends_at AS activity_ends_at FROM bookings b ' +
        'JOIN activities a ON a.id = b.activity_id ' +
        'WHERE a.created_by_key = ? AND b.user_key <> a.created_by_key ' +
        'ORDER BY b.created_at DESC, b.id',
    ).all(userKey(hostId)) as unknown as Row[];
    return rows.map((row) => ({ booking: bookingOf(row), endsAt: String(row.activity_ends_at) }));
  }

  /** The host accepts a booking that waits for them: one already paid for, or free. */
  acceptBooking(id: string): boolean {
    const result = this.statement(
      "UPDATE bookings SET status = 'Confirmed' " +
        "WHERE id = ? AND status = 'Pending' AND pay_status IN ('Paid', 'Free')",
    ).run(id);
    return result.changes > 0;
  }

  /** Lets a paid (or free) live booking in at the door, once: false when it was not such. */
  checkIn(id: string): boolean {
    const result = this.statement(
      "UPDATE bookings SET status = 'Checked in' " +
        "WHERE id = ? AND status = 'Confirmed' AND pay_status IN ('Paid', 'Free')",
    ).run(id);
    return result.changes > 0;
  }

  /** Confirms a booking that waits for its payment, noting the Feathers the payment earns;
   * false when it was not waiting. */
  confirmPayment(id: string, paymentId: string, feathersEarned: number): boolean {
    const result = this.statement(
      "UPDATE bookings SET status = 'Confirmed', pay_status = 'Paid', payment_id = ?, " +
        "feathers_earned = ? WHERE id = ? AND status = 'Pending' AND pay_status = 'Unpaid'",
    ).run(paymentId, feathersEarned, id);
    return result.changes > 0;
  }

  /** The member's bookings that still hold spots (live, not yet let in), oldest first. */
  liveBookingsOf(userId: string): StoredBooking[] {
    const rows = this.statement(
      `SELECT * FROM bookings WHERE user_key = ? AND status IN ${liveStatuses} ORDER BY created_at, id`,
    ).all(userKey(userId)) as unknown as Row[];
    return rows.map(bookingOf);
  }

  /** The live bookings made with a referral code. */
  bookingsWithReferral(code: string): StoredBooking[] {
    const rows = this.statement(
      `SELECT * FROM bookings WHERE referral_code = ? AND status IN ${liveStatuses} ORDER BY created_at`,
    ).all(code) as unknown as Row[];
    return rows.map(bookingOf);
  }

  tier(id: string): StoredPassTier | undefined {
    const row = this.statement('SELECT * FROM pass_tiers WHERE id = ?').get(id.trim()) as
      Row | undefined;
    return row === undefined ? undefined : tierOf(row);
  }

  isWaiting(activityId: string, userId: string): boolean {
    return (
      this.statement('SELECT 1 FROM waitlist WHERE activity_id = ? AND user_key = ?').get(
        activityId,
        userKey(userId),
      ) !== undefined
    );
  }

  rsvp(activityId: string, userId: string, status: string): void {
    this.statement(
      'INSERT INTO rsvps (activity_id, user_key, status, at) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (activity_id, user_key) DO UPDATE SET status = excluded.status, at = excluded.at',
    ).run(activityId, userKey(userId), status, new Date(this.now()).toISOString());
  }

  rsvpStatus(activityId: string, userId: string): string | undefined {
    const row = this.statement(
      'SELECT status FROM rsvps WHERE activity_id = ? AND user_key = ?',
    ).get(activityId, userKey(userId)) as { status: string } | undefined;
    return row?.status;
  }

  waitlist(activityId: string): WaitlistEntry[] {
    const rows = this.statement(
      'SELECT * FROM waitlist WHERE activity_id = ? ORDER BY joined_at',
    ).all(activityId) as unknown as Row[];
    return rows.map((row) => ({
      activityId: String(row.activity_id),
      userId: String(row.user_id),
      qty: Number(row.qty),
      joinedAt: String(row.joined_at),
    }));
  }

  report(report: Omit<ActivityReport, 'at'>): void {
    this.statement(
      'INSERT INTO activity_reports (activity_id, user_id, reason, details, at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      report.activityId,
      report.userId,
      report.reason,
      report.details,
      new Date(this.now()).toISOString(),
    );
  }

  reports(): ActivityReport[] {
    const rows = this.statement(
      'SELECT * FROM activity_reports ORDER BY id',
    ).all() as unknown as Row[];
    return rows.map((row) => ({
      activityId: String(row.activity_id),
      userId: String(row.user_id),
      reason: String(row.reason),
      details: String(row.details),
      at: String(row.at),
    }));
  }

  private insertActivity(activity: StoredActivity): void {
    this.statement(
      'INSERT INTO activities (id, title, description, category, host_zodir_id, created_by, ' +
        'created_by_key, latitude, longitude, venue, area, starts_at, ends_at, capacity, ' +
        'booked_count, price_text, is_paid, published, media, created_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      activity.id,
      activity.title,
      activity.description,
      activity.category,
      activity.hostZodirId,
      activity.createdBy,
      userKey(activity.createdBy),
      activity.latitude,
      activity.longitude,
      activity.venue,
      activity.area,
      activity.startsAt,
      activity.endsAt,
      activity.capacity,
      activity.bookedCount,
      activity.priceText,
      activity.isPaid ? 1 : 0,
      activity.published ? 1 : 0,
      JSON.stringify(activity.media),
      activity.createdAt,
    );
  }

  private writeEventMeta(meta: StoredEventMeta): void {
    this.statement(
      'INSERT OR REPLACE INTO event_meta (activity_id, is_online, meeting_link, hide_address, ' +
        'how_to_find, host_name, host_contact, super_host, host_rating, cancellation_policy, ' +
        'max_per_booking, host_tags, seat_map, seat_rows, seats_per_row, held_seats) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      meta.activityId,
      meta.isOnline ? 1 : 0,
      meta.meetingLink,
      meta.hideAddress ? 1 : 0,
      meta.howToFind,
      meta.hostName,
      meta.hostContact,
      meta.superHost ? 1 : 0,
      meta.hostRating,
      meta.cancellationPolicy,
      meta.maxPerBooking,
      JSON.stringify(meta.hostTags),
      meta.seatMap ? 1 : 0,
      JSON.stringify(meta.seatRows),
      meta.seatsPerRow,
      JSON.stringify(meta.heldSeats),
    );
  }

  private insertTier(tier: StoredPassTier, position: number): void {
    this.statement(
      'INSERT INTO pass_tiers (id, activity_id, position, name, description, price, capacity, ' +
        'sold, max_per_booking, perks, seat_rows) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      tier.id,
      tier.activityId,
      position,
      tier.name,
      tier.description,
      tier.price,
      tier.capacity,
      tier.sold,
      tier.maxPerBooking,
      JSON.stringify(tier.perks),
      JSON.stringify(tier.seatRows),
    );
  }

  private insertBooking(booking: StoredBooking): void {
    this.statement(
      'INSERT INTO bookings (id, activity_id, user_id, user_key, tier_id, title, date_iso, qty, ' +
        'price, status, pay_status, seats, transferred_to, referral_code, feathers_spent, ' +
        'feathers_earned, payment_id, created_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      booking.id,
      booking.activityId,
      booking.userId,
      userKey(booking.userId),
      booking.tierId,
      booking.title,
      booking.dateIso,
      booking.qty,
      booking.price,
      booking.status,
      booking.payStatus,
      JSON.stringify(booking.seats),
      booking.transferredTo,
      booking.referralCode,
      booking.feathersSpent,
      booking.feathersEarned,
      booking.paymentId,
      booking.createdAt,
    );
  }
}
