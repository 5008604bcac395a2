import { decodeFieldMap } from '../../core/network/field-map-codec';
import type { FieldMap, FieldValue } from '../../core/network/field-map';
import { fieldBool, fieldByteStrings, fieldText } from '../../core/network/field-readers';
import { errorText, StateError } from '../../core/network/rpc-error';
import {
  decodeActivity,
  decodeBooking,
  decodeEventMeta,
  decodeZodirDetail,
  decodeZodirStats,
} from '../../core/services/activity-messages';
import type { Activity, Booking, EventMeta } from '../../core/services/activity-records';
import { defaultEventMeta } from '../../core/services/activity-records';
import { chatCallMethods } from '../../core/services/chat-call-methods';
import type { ServiceCaller } from '../../core/services/service-caller';
import { sameUserId } from '../../core/services/user-ids';
import type { ZodirDetail } from '../../core/services/zodir-records';
import { withZodirStats } from '../../core/services/zodir-records';
import { parseIsoDateTime } from '../../core/ui/message-time';
import type { UserLocation } from '../../core/location/user-location';
import type { ZodirDraft } from '../../core/services/zodir-draft';
import { hasEventOptions, type ActivityDraft } from './activity-draft';
import { activityMethods, groupMethods } from './activity-methods';

// The method tables are a module of their own: the home feed's calls need them, not this facade.
export { activityMethods, groupMethods } from './activity-methods';

/** The most activities a search asks for. */
const searchLimit = 50;
/** Every zodir asks for this member limit. */
const zodirCapacity = 50;
const activityLengthMs = 2 * 60 * 60 * 1000;
/** The seat map every host gets: rows A to E of 8 seats. */
const seatRows = ['A', 'B', 'C', 'D', 'E'] as const;
const seatsPerRow = 8;

/** Where the creations find the member's last known position. */
export interface CachedLocationSource {
  cachedUserLocation(): Promise<Pick<UserLocation, 'lat' | 'lng'> | undefined>;
}

/** A new activity and whether its event options (online, hidden address, seat map, note and
 * contact) were kept; when not, the activity exists without them and the form may retry with
 * `saveEventOptions`. */
export interface CreatedActivity {
  readonly activity: Activity;
  readonly eventOptionsSaved: boolean;
}

/** The outcome of a transfer: the server's word, or the failure's text. */
export interface TransferOutcome {
  readonly ok: boolean;
  readonly message: string;
}

/** The event options a host chose, as "UpsertEventMeta" takes them. */
export interface EventOptions {
  readonly online: boolean;
  readonly meetingLink: string;
  readonly hideAddress: boolean;
  readonly howToFind: string;
  readonly hostContact: string;
  readonly seatMap: boolean;
}

/** Six decimals, rounded: 12.9715987 goes out as "12.971599". */
function positionText(degrees: number): string {
  return degrees.toFixed(6);
}

function isoInstant(date: Date): string {
  return date.toISOString();
}

/** The nested message of a reply field that holds a byte string; none otherwise. */
function payload(value: FieldValue): FieldMap | undefined {
  if (value instanceof Uint8Array) return decodeFieldMap(value);
  const last = fieldByteStrings(value).at(-1);
  return last === undefined ? undefined : decodeFieldMap(last);
}

function elements(value: FieldValue): FieldMap[] {
  return fieldByteStrings(value).map((bytes) => decodeFieldMap(bytes));
}

function firstText(...texts: string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/**
 * The zodir and activity screens' way to the group and activity services: one call (or a short
 * run of them) per operation, replies decoded into records. Reads and creations fail loudly;
 * yes-or-no actions answer false instead.
 */
export class ActivityGroupApi {
  constructor(
    private readonly caller: ServiceCaller,
    private readonly location: CachedLocationSource,
  ) {}

  /** The zodir's activities among the first 50 the search gives. */
  async listGroupActivities(zodirId: string): Promise<Activity[]> {
    const reply = await this.caller.call(activityMethods.searchActivities, { 11: searchLimit });
    return elements(reply[1])
      .map(decodeActivity)
      .filter((found) => sameUserId(found.hostId, zodirId));
  }

  /** The zodir with its statistics merged; without them when the statistics fail. */
  async getGroup(zodirId: string): Promise<ZodirDetail> {
    let me = '';
    const reply = await this.caller.call(groupMethods.getGroup, (session) => {
      me = session.userId;
      return { 1: zodirId };
    });
    if (!fieldBool(reply[1])) {
      throw new StateError(firstText(fieldText(reply[4]), fieldText(reply[2]), 'Group not found'));
    }
    const message = payload(reply[3]);
    if (message === undefined) throw new StateError('Bad group payload');
    const zodir = decodeZodirDetail(message, me);
    try {
      const stats = await this.caller.call(groupMethods.getGroupStats, { 1: zodirId });
      return withZodirStats(zodir, decodeZodirStats(stats));
    } catch {
      // The statistics only refine the counts; the zodir stands without them.
      return zodir;
    }
  }

  async getMyGroups(): Promise<ZodirDetail[]> {
    let me = '';
    const reply = await this.caller.call(groupMethods.getMyGroups, (session) => {
      me = session.userId;
      return {};
    });
    return elements(reply[1]).map((message) => decodeZodirDetail(message, me));
  }

  /** Activities of a category and query that started before `now`; a start that is no
   * date-time drops the activity. */
  async searchPastActivities(
    category: string,
    query: string,
    now: Date = new Date(),
  ): Promise<Activity[]> {
    const request: Record<number, FieldValue> = {};
    if (query !== '') request[1] = query;
    if (category !== '') request[2] = category;
    request[11] = searchLimit;
    const reply = await this.caller.call(activityMethods.searchActivities, request);
    return elements(reply[1])
      .map(decodeActivity)
      .filter((found) => (parseIsoDateTime(found.startsAt)?.getTime() ?? Infinity) < now.getTime());
  }

  /** The member's bookings, each with its activity fetched one after another; a booking whose
   * activity cannot be had is listed without it. */
  async getMyBookings(): Promise<Booking[]> {
    const reply = await this.caller.call(activityMethods.getMyBookings, {});
    const bookings: Booking[] = [];
    for (const message of elements(reply[1])) {
      const activityId = fieldText(message[2]);
      let booked: Activity | undefined;
      if (activityId !== '') {
        try {
          booked = await this.getActivity(activityId);
        } catch {
          // The booking is still the member's; it shows without its activity.
          booked = undefined;
        }
      }
      bookings.push(decodeBooking(message, booked));
    }
    return bookings;
  }

  async getActivity(activityId: string): Promise<Activity> {
    const reply = await this.caller.call(activityMethods.getActivity, { 1: activityId });
    if (!fieldBool(reply[1])) throw new StateError('Activity not found');
    const message = payload(reply[3]);
    if (message === undefined) throw new StateError('Bad activity payload');
    return decodeActivity(message);
  }

  /** The activity's event details, or the defaults when it has none; signed out too. */
  async getEventMeta(activityId: string): Promise<EventMeta> {
    const reply = await this.caller.call(activityMethods.getEventMeta, { 1: activityId });
    const message = fieldBool(reply[1]) ? payload(reply[2]) : undefined;
    return message === undefined ? defaultEventMeta : decodeEventMeta(message);
  }

  /** Never fails: false for any failure. */
  async rsvpInterested(activityId: string): Promise<boolean> {
    return this.yesOrNo(activityMethods.rsvpActivity, { 1: activityId, 2: 'Interested' });
  }

  /** A repeat with the same `launchKey` answers the first kickoff instead of a second one. */
  async createGroupKickoff(
    draft: ActivityDraft,
    zodirId: string,
    launchKey = '',
  ): Promise<Activity> {
    const request: FieldMap =
      launchKey === ''
        ? activityRequest(draft, { zodirId })
        : { ...activityRequest(draft, { zodirId }), 17: launchKey };
    const reply = await this.caller.call(activityMethods.createActivity, request);
    return createdActivity(reply, 'Could not draft kickoff');
  }

  /** A repeat with the same `launchKey` answers the zodir the first one made. */
  async createGroup(draft: ZodirDraft, launchKey = ''): Promise<ZodirDetail> {
    const { userId } = await this.caller.session.readSession();
    const position = await this.location.cachedUserLocation();
    const tagline = draft.tagline.trim();
    const purpose = draft.purpose.trim();
    const request: Record<number, FieldValue> = {
      1: draft.name.trim(),
      2: tagline,
      3: draft.memberApproval ? 'Private' : 'Public',
      4: draft.category,
      5: purpose !== '' ? purpose : tagline,
      6: zodirCapacity,
    };
    if (position !== undefined) {
      request[7] = positionText(position.lat);
      request[8] = positionText(position.lng);
    }
    const address = draft.address.trim();
    if (address !== '') request[9] = address;
    if (draft.vibes.length > 0) request[14] = [...draft.vibes];
    if (draft.rules.length > 0) request[15] = [...draft.rules];
    if (launchKey !== '') request[16] = launchKey;
    const reply = await this.caller.call(groupMethods.createGroup, request);
    if (!fieldBool(reply[1])) {
      throw new StateError(firstText(fieldText(reply[4]), 'Could not create group'));
    }
    const message = payload(reply[3]);
    if (message === undefined) throw new StateError('Bad create payload');
    return decodeZodirDetail(message, userId);
  }

  /**
   * Creates the activity, then keeps its event options when the draft has any. A failure of the
   * options is reported in the result, not thrown: the activity exists by then, and without its
   * options its exact address would show.
   */
  async createActivity(draft: ActivityDraft): Promise<CreatedActivity> {
    await this.caller.session.readSession();
    const position = await this.location.cachedUserLocation();
    const reply = await this.caller.call(
      activityMethods.createActivity,
      activityRequest(draft, { position }),
    );
    const created = createdActivity(reply, 'Could not create activity');
    if (!hasEventOptions(draft)) return { activity: created, eventOptionsSaved: true };
    const saved = await this.saveEventOptions(created.id, draft);
    return { activity: created, eventOptionsSaved: saved };
  }

  /** The draft's event options for an activity that exists; the host form's retry. */
  saveEventOptions(activityId: string, draft: ActivityDraft): Promise<boolean> {
    return this.upsertEventMeta(activityId, {
      online: draft.isOnline,
      meetingLink: '',
      hideAddress: draft.hideAddress,
      howToFind: draft.locationNote.trim(),
      hostContact: draft.hostContact.trim(),
      seatMap: draft.hasSeatMap,
    });
  }

  /** Never fails: false for any failure. */
  async upsertEventMeta(activityId: string, options: EventOptions): Promise<boolean> {
    const request: Record<number, FieldValue> = {
      1: activityId,
      2: options.online,
      4: options.hideAddress,
    };
    if (options.meetingLink !== '') request[3] = options.meetingLink;
    if (options.howToFind !== '') request[5] = options.howToFind;
    if (options.hostContact !== '') request[8] = options.hostContact;
    if (options.seatMap) {
      request[12] = true;
      request[13] = [...seatRows];
      request[14] = seatsPerRow;
    }
    return this.yesOrNo(activityMethods.upsertEventMeta, request);
  }

  /** Never fails: false for any failure. */
  async reportActivity(activityId: string, reason: string, details: string): Promise<boolean> {
    return this.yesOrNo(activityMethods.reportActivity, {
      1: activityId,
      2: reason.trim(),
      3: details.trim(),
    });
  }

  /** Reports a zodir to the safety team; false for any failure or refusal. */
  async reportGroup(zodirId: string, reason: string): Promise<boolean> {
    if (zodirId === '') return false;
    try {
      const reply = await this.caller.call(chatCallMethods.reportContent, {
        1: 'group',
        2: zodirId,
        3: reason,
        4: 'Reported from the zodir page',
      });
      return fieldBool(reply[1]);
    } catch {
      // The page words a failed report itself.
      return false;
    }
  }

  /** Never fails: false for any failure. */
  async cancelMyBooking(bookingId: string): Promise<boolean> {
    return this.yesOrNo(activityMethods.cancelBooking, { 1: bookingId });
  }

  /** Never fails: a failure gives false and its text. */
  async transferBooking(
    bookingId: string,
    friendName: string,
    emailOrPhone: string,
  ): Promise<TransferOutcome> {
    try {
      const reply = await this.caller.call(activityMethods.transferBooking, {
        1: bookingId,
        2: friendName.trim(),
        3: emailOrPhone.trim(),
      });
      return {
        ok: fieldBool(reply[1]),
        message: firstText(fieldText(reply[2]), fieldText(reply[3])),
      };
    } catch (failure) {
      return { ok: false, message: errorText(failure) };
    }
  }

  private async yesOrNo(
    descriptor: (typeof activityMethods)[keyof typeof activityMethods],
    request: FieldMap,
  ): Promise<boolean> {
    try {
      return fieldBool((await this.caller.call(descriptor, request))[1]);
    } catch {
      // These actions answer yes or no; the screen words a no itself.
      return false;
    }
  }
}

/** "CreateActivity" for the host form (with the member's position) or a zodir's kickoff (with
 * the zodir's id and no position). */
function activityRequest(
  draft: ActivityDraft,
  host: { readonly zodirId?: string; readonly position?: Pick<UserLocation, 'lat' | 'lng'> },
): FieldMap {
  const request: Record<number, FieldValue> = {
    1: draft.title.trim(),
    2: draft.description.trim(),
    3: draft.category,
  };
  if (host.zodirId !== undefined) request[5] = host.zodirId;
  if (host.position !== undefined) {
    request[6] = positionText(host.position.lat);
    request[7] = positionText(host.position.lng);
  }
  const venue = draft.venue.trim();
  if (venue !== '') request[8] = venue;
  if (draft.startsAt !== undefined) {
    request[9] = isoInstant(draft.startsAt);
    request[10] = isoInstant(new Date(draft.startsAt.getTime() + activityLengthMs));
  }
  request[11] = draft.capacity;
  const price = draft.priceText.trim();
  if (draft.isPaid && price !== '') request[14] = price;
  request[15] = draft.isPaid;
  request[16] = true;
  return request;
}

function createdActivity(reply: FieldMap, refusal: string): Activity {
  if (!fieldBool(reply[1])) throw new StateError(firstText(fieldText(reply[4]), refusal));
  const message = payload(reply[3]);
  if (message === undefined) throw new StateError('Bad create payload');
  return decodeActivity(message);
}
