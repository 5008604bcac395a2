import { serviceCatalog } from '../../src/core/services/service-catalog';
import { textLimits } from '../../src/core/services/text-limits';
import { canonicalSeat } from '../activity-store';
import type {
  NewActivity,
  NewBooking,
  PlaceFacts,
  StoredActivity,
  StoredBooking,
  StoredEventMeta,
  StoredPassTier,
} from '../activity-store';
import { inTransaction } from '../database/platform-database';
import {
  afterVoucher,
  findVoucher,
  paiseOfPriceText,
  rupeeText,
  ticketTotal,
} from '../payment-pricing';
import type { NearBy } from '../geo-distance';
import { reply } from '../message';
import type { DecodedMessage, ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { tierOf } from '../reward-store';
import { checkedText } from '../text-limits';
import { createOnce } from './keyed-creation';
import { userKey } from '../user-key';
import { degreesText, signedInUser } from './group-service';

const maxSearch = 50;
const maxTicketRupees = 100_000;
const priceText = /^\d{1,6}(?:\.\d{1,2})?$/;
const seatRowLabel = /^[A-Z]{1,2}$/;
const emailAddress = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const phoneNumber = /^\+?\d{10,13}$/;
/** Shown instead of a hidden address when the venue names no area. */
const hiddenPlace = 'Location shared after booking';
const defaultMaxPerBooking = 10;
const defaultTierMaxPerBooking = 4;
const skipWaitlistFeathers = 300;
/** Rupees a referral earns its owner per paid friend ticket. */
const referralEarning = 50;
const referralGoal = 5;
const maxPaymentIdLength = 100;

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

function tierAvailability(tier: StoredPassTier): string {
  if (tier.capacity > 0 && tier.sold >= tier.capacity) return 'Sold out';
  return tier.capacity > 0 && tier.sold / tier.capacity >= 0.75 ? 'Fast filling' : 'Available';
}

/** The caller's member id when a valid token came; none otherwise. */
function optionalViewer(state: PlatformState, caller: Caller): string | undefined {
  return caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
}

/** Text after the venue's last comma: "Dice Café, Koramangala" → "Koramangala". */
function areaOf(venue: string): string {
  const parts = venue.split(',');
  return parts.length > 1 ? (parts.at(-1) ?? '').trim() : '';
}

function isoInstant(text: string, field: number): string {
  if (text === '') return '';
  const time = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(time)) {
    return refuse(GrpcCode.invalidArgument, `Field ${field} is no ISO-8601 time`);
  }
  return new Date(time).toISOString();
}

/** Rules of who sees what of an activity. */
export class Visibility {
  constructor(private readonly state: PlatformState) {}

  /** The host, the hosting zodir's owner, and members holding a confirmed booking: an unpaid
   * booking does not yet earn the exact place, the meeting link or the host's contact. */
  isInsider(activity: StoredActivity, viewer: string | undefined): boolean {
    if (viewer === undefined) return false;
    return this.insiderBy(activity, viewer, this.state.activities.placeFacts(activity.id, viewer));
  }

  addressShown(activity: StoredActivity, viewer: string | undefined): boolean {
    return this.addressShownBy(
      activity,
      viewer,
      this.state.activities.placeFacts(activity.id, viewer),
    );
  }

  /** `addressShown` over facts already read, as a search reads them with its activities. */
  addressShownBy(activity: StoredActivity, viewer: string | undefined, facts: PlaceFacts): boolean {
    return !facts.hideAddress || (viewer !== undefined && this.insiderBy(activity, viewer, facts));
  }

  private insiderBy(activity: StoredActivity, viewer: string, facts: PlaceFacts): boolean {
    const key = userKey(viewer);
    if (userKey(activity.createdBy) === key) return true;
    if (facts.zodirOwnerId !== '' && userKey(facts.zodirOwnerId) === key) return true;
    return facts.viewerConfirmed;
  }
}

/**
 * An activity message: 1 id, 2 title, 3 plan, 4 category, 6 hosting zodir, 7 and 8 the position
 * texts, 9 the venue (the area alone while the address is hidden from the viewer), 10 and 11
 * start and end, 12 capacity, 13 booked, 14 price, 15 paid, 20 media (1 url each).
 */
function activityMessage(message: ReplyWriter, activity: StoredActivity, shown: boolean) {
  if (shown) message.text(7, activity.latitude).text(8, activity.longitude);
  return message
    .text(1, activity.id)
    .text(2, activity.title)
    .text(3, activity.description)
    .text(4, activity.category)
    .text(6, activity.hostZodirId)
    .text(9, shown ? activity.venue : activity.area || hiddenPlace)
    .text(10, activity.startsAt)
    .text(11, activity.endsAt)
    .int(12, activity.capacity)
    .int(13, activity.bookedCount)
    .text(14, activity.priceText)
    .bool(15, activity.isPaid)
    .messages(20, activity.media, (media, url) => media.text(1, url));
}

/** Search hits already written (field 1 of the reply, tag included), by activity and whether
 * its place is shown: the store hands searches the same activity objects until one changes,
 * and writing every field of every hit cost more than the search itself. */
const writtenHits = [
  new WeakMap<StoredActivity, Uint8Array>(),
  new WeakMap<StoredActivity, Uint8Array>(),
];

function writtenHit(activity: StoredActivity, shown: boolean): Uint8Array {
  const kept = writtenHits[shown ? 1 : 0] as WeakMap<StoredActivity, Uint8Array>;
  let bytes = kept.get(activity);
  if (bytes === undefined) {
    bytes = reply()
      .message(1, (message) => activityMessage(message, activity, shown))
      .finish();
    kept.set(activity, bytes);
  }
  return bytes;
}

function feathersText(count: number): string {
  return `${count} ${count === 1 ? 'Feather' : 'Feathers'}`;
}

/** What a cancelled booking's reply says of its Feathers: those its payment earned and how many
 * of them were taken back, and those it used that stay spent. */
function cancelledText(feathers: {
  readonly earned: number;
  readonly takenBack: number;
  readonly used: number;
  readonly returned: number;
}): string {
  const { earned, takenBack, used, returned } = feathers;
  const parts = ['Booking cancelled.'];
  const verb = earned === 1 ? 'is' : 'are';
  if (earned > 0 && takenBack === earned) {
    parts.push(`The ${feathersText(earned)} it earned ${verb} taken back.`);
  } else if (earned > 0) {
    parts.push(
      `${takenBack} of the ${feathersText(earned)} it earned ${verb} taken back; ` +
        `you owe nothing for the ${earned - takenBack} already spent.`,
    );
  }
  if (returned < used) {
    const kept = used - returned;
    const what =
      returned === 0 ? `The ${feathersText(used)}` : `${kept} of the ${feathersText(used)}`;
    parts.push(
      `${what} it used ${kept === 1 ? 'stays' : 'stay'} spent: they came from a booking ` +
        'cancelled earlier.',
    );
  }
  return parts.length === 1 ? 'Booking cancelled' : parts.join(' ');
}

/** The door scanner's text: the booking id, then the activity id. */
const mTicket = /^TESSAVORS-MTICKET:([^:\s]{1,100}):([^:\s]{1,100})$/;

/** Why a booking may not come in at the door; none when it may. */
export function checkInRefusal(booking: StoredBooking): string | undefined {
  switch (booking.status) {
    case 'Cancelled':
      return 'This booking was cancelled';
    case 'Transferred':
      return 'This ticket was transferred to someone else';
    case 'Checked in':
      return 'This ticket was already used';
    case 'Pending':
      // Paid or free, it still waits for the host's yes before it opens the door.
      return booking.payStatus === 'Paid' || booking.payStatus === 'Free'
        ? 'This booking waits for your confirmation'
        : 'This booking is not paid';
    default:
      return booking.payStatus === 'Paid' || booking.payStatus === 'Free'
        ? undefined
        : 'This booking is not paid';
  }
}

/** Feathers a paid ticket earns: one per ₹10 of its price. */
function feathersForTicket(booking: StoredBooking): number {
  return Math.floor(Number(booking.price) / 10) || 0;
}

/** What the booking's confirmed payment came to, as rupees ("1092.21"); empty before one. */
function paidTotalOf(state: PlatformState, booking: StoredBooking): string {
  const order =
    booking.paymentId === '' ? undefined : state.payments.orderByPaymentId(booking.paymentId);
  return order?.status === 'Paid' ? rupeeText(order.amountPaise) : '';
}

// 9 the paid total, 10 when it was booked: the pass's receipt reads them.
function bookingMessage(
  message: ReplyWriter,
  booking: StoredBooking,
  paidTotal: string,
): ReplyWriter {
  return message
    .text(1, booking.id)
    .text(2, booking.activityId)
    .text(3, booking.title)
    .text(4, booking.dateIso)
    .int(5, booking.qty)
    .text(6, booking.price)
    .text(7, booking.status)
    .text(8, booking.payStatus)
    .text(9, paidTotal)
    .text(10, booking.createdAt)
    .texts(11, booking.seats);
}

/** The point and radius of a search (three fields from `field`), or none. */
function nearOf(request: DecodedMessage, field: number): NearBy | undefined {
  const latitude = degreesText(request, field, 90);
  const longitude = degreesText(request, field + 1, 180);
  const radiusKm = request.int(field + 2);
  if (latitude === '' || longitude === '' || radiusKm <= 0) return undefined;
  return {
    latitude: Number(latitude),
    longitude: Number(longitude),
    radiusKm: Math.min(radiusKm, 500),
  };
}

/** "A", "A and B", "A, B and C". */
function rowList(rows: readonly string[]): string {
  return rows.length <= 1 ? rows.join('') : `${rows.slice(0, -1).join(', ')} and ${rows.at(-1)}`;
}

/** The seats asked for in their kept form, when each names a seat of the map (in the pass's
 * rows, when it names some) that nobody holds; else the reason. */
function checkedSeats(
  seats: readonly string[],
  qty: number,
  meta: StoredEventMeta | undefined,
  tier: StoredPassTier | undefined,
  taken: readonly string[],
): readonly string[] | string {
  if (meta?.seatMap !== true) return seats.length === 0 ? [] : 'This activity has no seat map';
  if (seats.length !== qty) return `Pick ${qty} ${qty === 1 ? 'seat' : 'seats'}`;
  const tierRows = tier?.seatRows ?? [];
  const chosen = new Set<string>();
  for (const raw of seats) {
    const seat = canonicalSeat(raw);
    const row = seat?.replace(/\d+$/, '') ?? '';
    const number = Number(seat?.slice(row.length) ?? 0);
    if (seat === undefined || !meta.seatRows.includes(row) || number > meta.seatsPerRow) {
      const shown = raw.trim();
      return shown.length > 0 && shown.length <= 6
        ? `There is no seat ${shown}`
        : 'There is no such seat';
    }
    if (tier !== undefined && tierRows.length > 0 && !tierRows.includes(row)) {
      return `The ${tier.name} pass is for rows ${rowList(tierRows)} only`;
    }
    if (taken.includes(seat) || chosen.has(seat)) return `Seat ${seat} is taken`;
    chosen.add(seat);
  }
  return [...chosen];
}

/**
 * An event-meta message: 1 activity id, 2 online, 3 link (insiders only), 5 how to find, 6 host
 * name, 8 host contact (insiders only), 9 super host, 10 the host's activity count, 11 rating, 12 cancellation
 * policy, 13 most per booking, 14 host tags, 15 tiers, 16 address visible (always written, so 0
 * is not taken for absent), 17 seat map, 18 rows, 19 seats a row, 20 seats taken.
 */
function eventMetaMessage(
  message: ReplyWriter,
  state: PlatformState,
  activity: StoredActivity,
  meta: StoredEventMeta,
  insider: boolean,
) {
  return message
    .text(1, activity.id)
    .bool(2, meta.isOnline)
    .text(3, insider ? meta.meetingLink : '')
    .text(5, meta.howToFind)
    .text(6, meta.hostName)
    .text(8, insider ? meta.hostContact : '')
    .bool(9, meta.superHost)
    .int(10, state.activities.hostedBy(activity.createdBy))
    .text(11, meta.hostRating)
    .text(12, meta.cancellationPolicy)
    .int(13, meta.maxPerBooking)
    .texts(14, meta.hostTags)
    .messages(15, state.activities.tiers(activity.id), (tier, pass) =>
      tier
        .text(1, pass.id)
        .text(2, pass.name)
        .text(3, pass.description)
        .text(4, pass.price)
        .int(6, pass.capacity)
        .int(7, pass.sold)
        .int(8, pass.maxPerBooking)
        .text(9, tierAvailability(pass))
        .texts(10, pass.perks),
    )
    .bool(16, !meta.hideAddress, { always: true })
    .bool(17, meta.seatMap)
    .texts(18, meta.seatRows)
    .int(19, meta.seatsPerRow)
    .texts(20, state.activities.bookedSeats(activity.id));
}

/** The activity a "CreateActivity" asks for, or the reason it is refused. */
function newActivity(
  state: PlatformState,
  host: string,
  request: DecodedMessage,
): NewActivity | string {
  const title = request.text(1).trim();
  if (title.length < 3) return 'Give the activity a title of 3 characters or more';
  if (title.length > textLimits.activityTitle) {
    return `Keep the title to ${textLimits.activityTitle} characters`;
  }
  const zodirId = request.text(5).trim();
  if (zodirId !== '') {
    if (state.groups.byId(zodirId) === undefined) return 'Group not found';
    if (!state.groups.isActiveMember(zodirId, host)) {
      return 'Only members of this zodir can host its activities';
    }
  }
  const startsAt = isoInstant(request.text(9).trim(), 9);
  const endsAt = isoInstant(request.text(10).trim(), 10);
  if (startsAt !== '' && endsAt !== '' && endsAt < startsAt)
    return 'The end comes before the start';
  const capacity = request.int(11);
  if (capacity < 0 || capacity > 10_000) return 'Capacity is 0 (no limit) to 10000';
  const isPaid = request.bool(15);
  const price = request.text(14).trim();
  if (isPaid && (!priceText.test(price) || Number(price) <= 0)) {
    return 'Set a price in rupees for a paid activity';
  }
  if (isPaid && Number(price) > maxTicketRupees) return 'A ticket costs at most ₹1,00,000';
  const venue = checkedText('activityVenue', request.text(8).trim());
  return {
    title,
    description: checkedText('activityPlan', request.text(2).trim()),
    category: checkedText('activityCategory', request.text(3).trim()) || 'Hangout',
    hostZodirId: zodirId,
    latitude: degreesText(request, 6, 90),
    longitude: degreesText(request, 7, 180),
    venue,
    area: areaOf(venue),
    startsAt,
    endsAt,
    capacity,
    priceText: isPaid ? price : '',
    isPaid,
    published: request.bool(16),
    media: [],
  };
}

function seatRows(request: DecodedMessage): readonly string[] {
  const rows = request.texts(13).map((row) => row.trim());
  if (rows.length === 0 || rows.length > 26 || rows.some((row) => !seatRowLabel.test(row))) {
    return refuse(GrpcCode.invalidArgument, 'A seat map takes 1 to 26 row letters');
  }
  return rows;
}

/** The activity service over the platform's activities and bookings. */
export function createActivityService(state: PlatformState, now: () => number = Date.now) {
  const visibility = new Visibility(state);
  const { activities } = state;

  /** A booking of the member's own that is live or let in, or one a friend handed them. */
  const holdsBooking = (activityId: string, viewer: string): boolean => {
    const member = state.members.byId(viewer);
    const contacts = member === undefined ? [] : [member.email, member.phone];
    return activities.holdsBooking(activityId, viewer, contacts);
  };

  /** The booking a "BookActivity" asks for, or the reason it is refused. */
  const newBooking = (request: DecodedMessage, viewer: string) => {
    const activity = activities.byId(request.text(1));
    if (activity === undefined || !activity.published) return 'Activity not found';
    if (Date.parse(activity.startsAt) <= now()) return 'This activity has already started';
    if (holdsBooking(activity.id, viewer)) return 'You already hold a booking for this activity';
    const meta = activities.eventMeta(activity.id);
    const qty = request.int(2);
    const most =
      meta !== undefined && meta.maxPerBooking > 0 ? meta.maxPerBooking : defaultMaxPerBooking;
    if (qty < 1 || qty > most) return `Book 1 to ${most} spots at a time`;
    const tierId = request.text(6).trim();
    const tier = tierId === '' ? undefined : activities.tier(tierId);
    if (tierId !== '') {
      if (tier === undefined || tier.activityId !== activity.id)
        return 'Choose a pass of this activity';
      const tierMost = tier.maxPerBooking > 0 ? tier.maxPerBooking : defaultTierMaxPerBooking;
      if (qty > tierMost) return `This pass takes at most ${tierMost} a booking`;
      const passesLeft = tier.capacity - tier.sold;
      if (tier.capacity > 0 && qty > passesLeft) {
        return passesLeft <= 0 ? 'This pass is sold out' : `Only ${passesLeft} of this pass left`;
      }
    }
    const spotsLeft = activity.capacity - activity.bookedCount;
    if (activity.capacity > 0 && qty > spotsLeft) {
      return spotsLeft <= 0 ? 'Sold out: join the waitlist' : `Only ${spotsLeft} spots left`;
    }
    const seats = checkedSeats(
      request.texts(7),
      qty,
      meta,
      tier,
      activities.bookedSeats(activity.id),
    );
    if (typeof seats === 'string') return seats;
    const code = request.text(4).trim();
    const referral = code === '' ? undefined : state.rewards.byCode(code);
    if (code !== '') {
      if (referral === undefined || referral.activityId !== activity.id) {
        return 'That referral code is not for this activity';
      }
      if (referral.userKey === userKey(viewer)) return 'You cannot use your own referral code';
    }
    const each =
      tier !== undefined ? Number(tier.price) : activity.isPaid ? Number(activity.priceText) : 0;
    const amount = each * qty;
    const feathers = request.int(5);
    if (feathers < 0) return 'Feathers cannot be negative';
    if (feathers > 0 && amount <= 0) return 'Feathers only come off a paid booking';
    const paid = amount > 0;
    return {
      activityId: activity.id,
      userId: viewer,
      tierId: tier?.id ?? '',
      title: activity.title,
      dateIso: activity.startsAt,
      qty,
      price: amount.toFixed(2),
      status: paid ? 'Pending' : 'Confirmed',
      payStatus: paid ? 'Unpaid' : 'Free',
      seats,
      referralCode: referral?.code ?? '',
      feathersSpent: feathers,
    } satisfies NewBooking;
  };

  /** Why the payment does not pay for the booking; undefined when the bank approved it for the
   * booking at the amount its fare (and the order's voucher) comes to. */
  const approvedPaymentMissing = (bookingId: string, paymentId: string): string | undefined => {
    const order = paymentId === '' ? undefined : state.payments.orderByPaymentId(paymentId);
    if (order === undefined || order.kind !== 'Activity' || order.subjectId !== bookingId) {
      return 'No payment was made for this booking';
    }
    if (order.status !== 'Paid') return 'The payment for this booking has not been approved';
    const fare = state.payments.bookingFare(bookingId);
    if (fare === undefined) return 'Booking not found';
    const { totalPaise } = ticketTotal({
      unitPaise: paiseOfPriceText(fare.priceText),
      quantity: fare.quantity,
      feathers: fare.feathers,
    });
    const voucher =
      order.promoCode === '' ? undefined : findVoucher(state.vouchers, order.promoCode);
    if (order.amountPaise !== afterVoucher(totalPaise, voucher)) {
      return 'The payment does not match what this booking costs';
    }
    return undefined;
  };

  return defineService(serviceCatalog.activity.path, {
    // 1 text, 2 category, 3 and 4 a position and 5 a radius in km (only activities with a place
    // within it), 7 the most rupees a paid one may cost, 11 limit (at most 50). Past activities
    // are included, by start. Where the caller may not see the exact place, its venue text is not
    // searched and the radius reaches its grid cell's centre instead.
    SearchActivities: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const asked = request.int(11);
      const maxPrice = request.text(7).trim();
      if (maxPrice !== '' && !priceText.test(maxPrice)) {
        return refuse(GrpcCode.invalidArgument, 'Field 7 is no price in rupees');
      }
      const found = activities.search({
        text: request.text(1),
        category: request.text(2),
        limit: asked > 0 ? Math.min(asked, maxSearch) : maxSearch,
        near: nearOf(request, 3),
        maxPrice: maxPrice === '' ? undefined : Number(maxPrice),
        viewer,
        placeShown: (activity, facts) => visibility.addressShownBy(activity, viewer, facts),
      });
      const answer = reply();
      for (const { activity, placeShown } of found)
        answer.encoded(writtenHit(activity, placeShown));
      return answer;
    },

    // 1 id. An unknown id answers flag false.
    GetActivity: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const activity = activities.byId(request.text(1));
      if (activity === undefined) return reply();
      return reply()
        .bool(1, true)
        .message(3, (message) =>
          activityMessage(message, activity, visibility.addressShown(activity, viewer)),
        );
    },

    // Guests may read it. An activity without event details answers flag false.
    GetEventMeta: (request, caller) => {
      const viewer = optionalViewer(state, caller);
      const activity = activities.byId(request.text(1));
      const meta = activity === undefined ? undefined : activities.eventMeta(activity.id);
      if (activity === undefined || meta === undefined) return reply();
      const insider = visibility.isInsider(activity, viewer);
      return reply()
        .bool(1, true)
        .message(2, (message) => eventMetaMessage(message, state, activity, meta, insider));
    },

    // 1 id, 2 the answer ("Interested", "Going" …).
    RsvpActivity: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const activity = activities.byId(request.text(1));
      const answer = request.text(2).trim();
      if (activity === undefined || answer === '' || answer.length > 20) return reply();
      activities.rsvp(activity.id, viewer, answer);
      return reply().bool(1, true);
    },

    // The position comes in 6 and 7 and goes back in 7 and 8; a refusal answers flag false and
    // its reason in field 4. 17 an idempotency key: a repeat answers the first activity.
    CreateActivity: (request, caller) => {
      const host = signedInUser(state, caller);
      return createOnce(state, host, 'CreateActivity', request.text(17), () => {
        const details = newActivity(state, host, request);
        if (typeof details === 'string') return { reply: reply().text(4, details), made: false };
        const activity = activities.create(host, details);
        return {
          reply: reply()
            .bool(1, true)
            .message(3, (message) => activityMessage(message, activity, true)),
          made: true,
        };
      });
    },

    // Only the activity's host (or its zodir's owner) may set these. Hide-address comes in 4
    // and goes back inverted as address-visible in 16; the seat map (12, 13, 14) goes back in
    // 17, 18 and 19.
    UpsertEventMeta: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const activity = activities.byId(request.text(1));
      if (activity === undefined) return reply();
      const zodir =
        activity.hostZodirId === '' ? undefined : state.groups.byId(activity.hostZodirId);
      const mayChange =
        userKey(activity.createdBy) === userKey(viewer) ||
        (zodir !== undefined && userKey(zodir.ownerId) === userKey(viewer));
      if (!mayChange) return refuse(GrpcCode.permissionDenied, 'Only the host can change this');
      const seatMap = request.bool(12);
      const perRow = seatMap ? request.int(14) : 0;
      if (seatMap && (perRow < 1 || perRow > 40)) {
        return refuse(GrpcCode.invalidArgument, 'A seat map takes 1 to 40 seats a row');
      }
      const meta = activities.upsertEventMeta(
        activity.id,
        {
          isOnline: request.bool(2),
          meetingLink: checkedText('activityMeetingLink', request.text(3).trim()),
          hideAddress: request.bool(4),
          howToFind: checkedText('activityHowToFind', request.text(5).trim()),
          hostContact: checkedText('activityHostContact', request.text(8).trim()),
          seatMap,
          ...(seatMap ? { seatRows: seatRows(request), seatsPerRow: perRow } : {}),
        },
        { hostName: state.members.byId(viewer)?.profile.name ?? '' },
      );
      return reply()
        .bool(1, true)
        .message(2, (message) => eventMetaMessage(message, state, activity, meta, true));
    },

    // 1 id, 2 reason, 3 details.
    ReportActivity: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const activity = activities.byId(request.text(1));
      const reason = request.text(2).trim();
      if (activity === undefined || reason === '') return reply();
      activities.report({
        activityId: activity.id,
        userId: viewer,
        reason: checkedText('reportReason', reason),
        details: checkedText('reportDetails', request.text(3).trim()),
      });
      return reply().bool(1, true);
    },

    // The member's bookings, oldest first (booking messages).
    GetMyBookings: (_request, caller) => {
      const viewer = signedInUser(state, caller);
      return reply().messages(1, activities.bookingsOf(viewer), (message, booking) =>
        bookingMessage(message, booking, paidTotalOf(state, booking)),
      );
    },

    // Only the member's own live booking; anything else answers flag false and the reason in
    // field 3. Feathers it took off come back; those its payment earned go, as far as the
    // balance holds them, and field 2 says so.
    CancelBooking: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const booking = activities.booking(request.text(1));
      if (booking === undefined || userKey(booking.userId) !== userKey(viewer)) {
        return reply().text(3, 'Booking not found');
      }
      const feathers = inTransaction(state.database, () => {
        if (!activities.cancelBooking(booking.id)) return undefined;
        // What it used comes back first, so what it earned is taken from that too.
        const returned = state.rewards.giveBack(viewer, booking.feathersSpent);
        const takenBack = state.rewards.takeBack(viewer, booking.feathersEarned);
        return { earned: booking.feathersEarned, takenBack, used: booking.feathersSpent, returned };
      });
      if (feathers === undefined) return reply().text(3, 'Only a live booking can be cancelled');
      return reply().bool(1, true).text(2, cancelledText(feathers));
    },

    // 1 activity id, 2 spots, 3 how the member pays (a label), 4 a friend's referral code,
    // 5 Feathers off the fee, 6 pass tier, 7 seats → 1 booked, 2 what happened, 3 the booking,
    // 5 why not. A booking that costs money waits for its payment ("Pending", "Unpaid").
    BookActivity: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const details = newBooking(request, viewer);
      if (typeof details === 'string') return reply().text(5, details);
      const booking = inTransaction(state.database, () => {
        if (!state.rewards.spend(viewer, details.feathersSpent)) return undefined;
        return activities.addBooking(details);
      });
      if (booking === undefined) return reply().text(5, 'You do not have that many Feathers');
      return reply()
        .bool(1, true)
        .text(
          2,
          booking.payStatus === 'Unpaid'
            ? 'Booking held until your payment is confirmed'
            : 'Booking confirmed',
        )
        .message(3, (message) => bookingMessage(message, booking, ''));
    },

    // 1 booking id, 2 the payment's id → 1 confirmed, 2 what happened, 3 why not, 4 the Feathers
    // its payment earned. Only a payment the bank approved for this booking, at what the booking
    // costs, confirms it. Paying earns a Feather per ₹10 of the ticket; a booking that is already
    // confirmed stays so, and says again what its payment earned.
    ConfirmBookingPayment: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const booking = activities.booking(request.text(1));
      if (booking === undefined || userKey(booking.userId) !== userKey(viewer)) {
        return reply().text(3, 'Booking not found');
      }
      const paymentId = request.text(2).trim();
      if (paymentId.length > maxPaymentIdLength) {
        return refuse(GrpcCode.invalidArgument, 'The payment id is too long');
      }
      const earned = feathersForTicket(booking);
      if (booking.status === 'Confirmed' && booking.payStatus !== 'Unpaid') {
        return reply()
          .bool(1, true)
          .text(2, 'Already confirmed')
          .int(4, booking.paymentId === '' ? 0 : earned);
      }
      const unpaidReason = approvedPaymentMissing(booking.id, paymentId);
      if (unpaidReason !== undefined) return reply().text(3, unpaidReason);
      const confirmed = inTransaction(state.database, () => {
        if (!activities.confirmPayment(booking.id, paymentId, earned)) return false;
        state.rewards.earn(viewer, earned);
        return true;
      });
      if (!confirmed)
        return reply().text(3, 'Only a booking waiting for its payment can be confirmed');
      return reply().bool(1, true).text(2, 'Payment confirmed').int(4, earned);
    },

    // 1 activity id → 1 a spot beyond the full capacity for 300 Feathers, 2 what happened,
    // 3 why not.
    SkipWaitlistWithFeathers: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const activity = activities.byId(request.text(1));
      if (activity === undefined || !activity.published)
        return reply().text(3, 'Activity not found');
      if (Date.parse(activity.startsAt) <= now()) {
        return reply().text(3, 'This activity has already started');
      }
      if (holdsBooking(activity.id, viewer)) return reply().text(3, 'You already hold a spot');
      if (activity.capacity <= 0 || activity.bookedCount < activity.capacity) {
        return reply().text(3, 'Spots are still open: book one instead');
      }
      const { balance } = state.rewards.feathers(viewer);
      if (balance < skipWaitlistFeathers) {
        return reply().text(
          3,
          `You have ${balance} Feathers; skipping the waitlist takes ${skipWaitlistFeathers}`,
        );
      }
      const paid = activity.isPaid && Number(activity.priceText) > 0;
      const booking = inTransaction(state.database, () => {
        state.rewards.spend(viewer, skipWaitlistFeathers);
        return activities.addBooking({
          activityId: activity.id,
          userId: viewer,
          tierId: '',
          title: activity.title,
          dateIso: activity.startsAt,
          qty: 1,
          price: paid ? Number(activity.priceText).toFixed(2) : '0.00',
          status: paid ? 'Pending' : 'Confirmed',
          payStatus: paid ? 'Unpaid' : 'Free',
          seats: [],
          referralCode: '',
          feathersSpent: 0,
        });
      });
      return reply()
        .bool(1, true)
        .text(2, `Priority spot unlocked! ${skipWaitlistFeathers} Feathers spent`)
        .message(3, (message) => bookingMessage(message, booking, ''));
    },

    // 1 activity id → 1 ok, 2 the member's code for it (made on first ask), 3 paid friend
    // tickets, 4 tickets for a free pass, 5 rupees earned, 6 free pass unlocked, 8 friend
    // tickets waiting for their payment.
    GetOrCreateReferral: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const activity = activities.byId(request.text(1));
      if (activity === undefined) return refuse(GrpcCode.notFound, 'Activity not found');
      const { code } = state.rewards.referralCode(viewer, activity.id);
      const friends = activities.bookingsWithReferral(code);
      const paidTickets = friends
        .filter((booking) => booking.payStatus !== 'Unpaid')
        .reduce((sum, booking) => sum + booking.qty, 0);
      const pendingTickets = friends
        .filter((booking) => booking.payStatus === 'Unpaid')
        .reduce((sum, booking) => sum + booking.qty, 0);
      return reply()
        .bool(1, true)
        .text(2, code)
        .int(3, paidTickets)
        .int(4, referralGoal)
        .text(5, (paidTickets * referralEarning).toFixed(2))
        .bool(6, paidTickets >= referralGoal)
        .int(8, pendingTickets);
    },

    // → 1 ok, 2 balance, 3 earned in all, 4 tier, 5 early-access hours, 6 next tier, 7 lifetime
    // Feathers it takes, 8 rupees of fee the balance can take off (10 Feathers a rupee).
    GetMyFeathers: (_request, caller) => {
      const viewer = signedInUser(state, caller);
      const { balance, lifetime } = state.rewards.feathers(viewer);
      const { tier, next } = tierOf(lifetime);
      return reply()
        .bool(1, true)
        .int(2, balance)
        .int(3, lifetime)
        .text(4, tier.name)
        .int(5, tier.earlyAccessHours)
        .text(6, next.name)
        .int(7, next.from)
        .int(8, Math.floor(balance / 10));
    },

    // 1 the M-ticket text a door scanner read → 1 let in, 2 who and how many, 3 why not. The
    // ticket is unsigned, so everything is checked here: the booking, its activity, that the
    // caller hosts it, that it is paid, and that it was neither cancelled nor used.
    CheckInTicket: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const ticket = mTicket.exec(request.text(1).trim());
      if (ticket === null) return reply().text(3, 'Not an M-Ticket');
      const [, bookingId = '', activityId = ''] = ticket;
      const booking = activities.booking(bookingId);
      if (booking === undefined) return reply().text(3, 'No such booking');
      if (booking.activityId !== activityId) {
        return reply().text(3, 'This ticket is for another activity');
      }
      const activity = activities.byId(activityId);
      if (activity === undefined || userKey(activity.createdBy) !== userKey(viewer)) {
        return reply().text(3, 'Only the host can check guests in');
      }
      const refusal = checkInRefusal(booking);
      if (refusal !== undefined) return reply().text(3, refusal);
      if (!activities.checkIn(booking.id)) return reply().text(3, 'This ticket was already used');
      const spots = `${booking.qty} ${booking.qty === 1 ? 'spot' : 'spots'}`;
      return reply().bool(1, true).text(2, `Checked in: ${spots}`);
    },

    // 1 booking id, 2 friend's name, 3 e-mail or phone. Answers 2 the result, or 3 the reason.
    TransferBooking: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const booking = activities.booking(request.text(1));
      if (booking === undefined || userKey(booking.userId) !== userKey(viewer)) {
        return reply().text(3, 'Booking not found');
      }
      const friend = checkedText('transferName', request.text(2).trim());
      const contact = checkedText('transferContact', request.text(3).trim());
      if (friend === '') return reply().text(3, "Enter your friend's name");
      if (!emailAddress.test(contact) && !phoneNumber.test(contact.replace(/[\s-]/g, ''))) {
        return reply().text(3, "Enter your friend's e-mail address or phone number");
      }
      if (!activities.transferBooking(booking.id, `${friend} <${contact}>`)) {
        return reply().text(3, 'Only a live booking can be transferred');
      }
      return reply().bool(1, true).text(2, `Transferred to ${friend}`);
    },
  });
}
