/*
 * Supplies one codec benchmark case: a nested list reply that is encoded and decoded by the app's
 * field maps, by direct BinaryWriter/BinaryReader calls, and by messages built from a run-time
 * schema. The same sample records enter all three encoders, and the decoded results end up as
 * plain records of one type, with the schema's messages converted in a separate step. The field
 * numbers are spelled out independently for each of the three ways. Adding or renumbering a field
 * therefore means changing all of them together, or the bytes and values stop matching.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { Message } from '@bufbuild/protobuf';
import { messageDesc } from '@bufbuild/protobuf/codegenv2';
import type { GenMessage } from '@bufbuild/protobuf/codegenv2';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { timestampDate, timestampFromDate } from '@bufbuild/protobuf/wkt';
import type { Timestamp } from '@bufbuild/protobuf/wkt';
import { double } from '../src/core/network/field-map';
import type { FieldMap } from '../src/core/network/field-map';
import { decodeFieldMap, encodeFieldMap } from '../src/core/network/field-map-codec';
import {
  fieldBool,
  fieldDouble,
  fieldInt,
  fieldText,
  fieldTextList,
  fieldTimestamp,
} from '../src/core/network/field-readers';
import { benchFile } from './codec-bench-schema';
import type { CodecShape } from './codec-shape';
import { messages, readTimestamp, seconds, uuid, writeTimestamp } from './codec-shape';

// A "list activities" reply: 50 activities, each with three pass tiers.

const activityCount = 50;

/**
 * Also the base of PassTierMessage, so the property names must be the camelCase forms of the
 * schema's field names, such as maxPerBooking for max_per_booking.
 */
interface Tier {
  id: string;
  name: string;
  description: string;
  price: string;
  capacity: number;
  sold: number;
  maxPerBooking: number;
  availability: string;
  perks: string[];
}

/**
 * The dates are undefined when the reply carries no timestamp, which keeps a missing time apart
 * from the epoch.
 */
interface Activity {
  id: string;
  title: string;
  description: string;
  category: string;
  hostId: string;
  venue: string;
  latitude: number;
  longitude: number;
  startsAt: Date | undefined;
  endsAt: Date | undefined;
  capacity: number;
  booked: number;
  price: string;
  paid: boolean;
  mediaUrls: string[];
  tiers: Tier[];
}

/**
 * The "é" takes two bytes in UTF-8, so the encoded length is larger than the character count.
 */
const description =
  'Start the weekend with an easy trail walk through the eucalyptus grove, then breakfast at ' +
  'the lake-side café. Beginners welcome; bring water, sunscreen and comfortable shoes. We ' +
  'keep the group small so everyone can chat.';

/**
 * The index drives the variation, including default values that proto3 leaves off the wire.
 * Activity 0 has booked 0, paid false and a first tier with sold 0; booked is 0 again at index 40,
 * and paid is false at each multiple of 3. Days run from 1 to 28 June and start over at index 28,
 * so the dates never leave the month.
 */
function sampleActivities(): Activity[] {
  return Array.from({ length: activityCount }, (_, i) => ({
    id: uuid(i * 10),
    title: `Sunrise trek and breakfast #${i}`,
    description,
    category: 'outdoors',
    hostId: uuid(i * 10 + 7),
    venue: 'Nandi Hills, Chikkaballapur',
    latitude: 13.370157 + i / 1000,
    longitude: 77.683496 - i / 1000,
    startsAt: new Date(Date.UTC(2025, 5, 1 + (i % 28), 5, 30)),
    endsAt: new Date(Date.UTC(2025, 5, 1 + (i % 28), 10, 0)),
    capacity: 40 + i,
    booked: i % 40,
    price: '499.00',
    paid: i % 3 !== 0,
    mediaUrls: [0, 1, 2].map((n) => `https://media.example.in/activities/${uuid(i + n)}.jpg`),
    tiers: [0, 1, 2].map((n) => ({
      id: uuid(i * 100 + n),
      name: ['Early bird', 'Regular', 'VIP'][n] ?? '',
      description: 'Includes breakfast and a guided walk',
      price: `${(n + 1) * 499}.00`,
      capacity: 20 + n,
      sold: n * 3,
      maxPerBooking: 4,
      availability: n === 2 ? 'Few left' : 'Available',
      perks: ['Breakfast', 'Guide', `Photo pack ${n}`],
    })),
  }));
}

/** The reply built as a facade builds a request: a repeated message is a list of maps. */
export function replyMap(activities: readonly Activity[]): FieldMap {
  // Keys are the schema's field numbers. Coordinates and counts are both JavaScript numbers, so
  // double() is what marks the coordinates for the fixed 64-bit form instead of a varint. Zero and
  // false are passed in as they are, while writeReference leaves them out; equal bytes therefore
  // depend on the encoder dropping them. The timestamps carry seconds alone, which is enough
  // because the samples have no fractions of a second.
  return {
    1: activities.map((a) => ({
      1: a.id,
      2: a.title,
      3: a.description,
      4: a.category,
      5: a.hostId,
      6: a.venue,
      7: double(a.latitude),
      8: double(a.longitude),
      9: { 1: seconds(a.startsAt) },
      10: { 1: seconds(a.endsAt) },
      11: a.capacity,
      12: a.booked,
      13: a.price,
      14: a.paid,
      15: a.mediaUrls,
      16: a.tiers.map((t) => ({
        1: t.id,
        2: t.name,
        3: t.description,
        4: t.price,
        5: t.capacity,
        6: t.sold,
        7: t.maxPerBooking,
        8: t.availability,
        9: t.perks,
      })),
    })),
    2: activities.length,
    3: 'page-2',
  };
}

/**
 * A missing or zero limit becomes 4, the same rule readTier applies. The schema's messages have no
 * such fallback, but the samples always hold 4, so the results still agree.
 */
function appTier(map: FieldMap): Tier {
  return {
    id: fieldText(map[1]),
    name: fieldText(map[2]),
    description: fieldText(map[3]),
    price: fieldText(map[4]),
    capacity: fieldInt(map[5]),
    sold: fieldInt(map[6]),
    maxPerBooking: fieldInt(map[7]) || 4,
    availability: fieldText(map[8]),
    perks: fieldTextList(map[9]),
  };
}

/**
 * Reads the keys that replyMap writes; the nested tiers go through appTier by way of messages().
 */
function appActivity(map: FieldMap): Activity {
  return {
    id: fieldText(map[1]),
    title: fieldText(map[2]),
    description: fieldText(map[3]),
    category: fieldText(map[4]),
    hostId: fieldText(map[5]),
    venue: fieldText(map[6]),
    latitude: fieldDouble(map[7]),
    longitude: fieldDouble(map[8]),
    startsAt: fieldTimestamp(map[9]),
    endsAt: fieldTimestamp(map[10]),
    capacity: fieldInt(map[11]),
    booked: fieldInt(map[12]),
    price: fieldText(map[13]),
    paid: fieldBool(map[14]),
    mediaUrls: fieldTextList(map[15]),
    tiers: messages(map[16], appTier),
  };
}

/**
 * Writes fields in ascending number order. The zero and false checks cover booked, paid and sold,
 * the fields whose samples take those values. The rest are written unconditionally, so a sample
 * with an empty string or a zero capacity would put an explicit default on the wire and would need
 * a check of its own.
 */
function writeReference(activities: readonly Activity[]): Uint8Array {
  const writer = new BinaryWriter();
  for (const a of activities) {
    // fork() collects the nested message apart, and the matching join() puts its byte length in
    // front. An unpaired call would corrupt the nesting.
    writer.tag(1, WireType.LengthDelimited).fork();
    writer.tag(1, WireType.LengthDelimited).string(a.id);
    writer.tag(2, WireType.LengthDelimited).string(a.title);
    writer.tag(3, WireType.LengthDelimited).string(a.description);
    writer.tag(4, WireType.LengthDelimited).string(a.category);
    writer.tag(5, WireType.LengthDelimited).string(a.hostId);
    writer.tag(6, WireType.LengthDelimited).string(a.venue);
    writer.tag(7, WireType.Bit64).double(a.latitude);
    writer.tag(8, WireType.Bit64).double(a.longitude);
    writeTimestamp(writer, 9, a.startsAt);
    writeTimestamp(writer, 10, a.endsAt);
    writer.tag(11, WireType.Varint).int32(a.capacity);
    if (a.booked !== 0) writer.tag(12, WireType.Varint).int32(a.booked);
    writer.tag(13, WireType.LengthDelimited).string(a.price);
    if (a.paid) writer.tag(14, WireType.Varint).bool(true);
    // Repeated strings cannot be packed, so each element gets its own tag.
    for (const url of a.mediaUrls) writer.tag(15, WireType.LengthDelimited).string(url);
    for (const t of a.tiers) {
      // Field 16 is the first number whose tag needs two bytes: 16 × 8 + 2 = 130 exceeds the 127
      // that fit in one varint byte, while field 15 gives 122.
      writer.tag(16, WireType.LengthDelimited).fork();
      writer.tag(1, WireType.LengthDelimited).string(t.id);
      writer.tag(2, WireType.LengthDelimited).string(t.name);
      writer.tag(3, WireType.LengthDelimited).string(t.description);
      writer.tag(4, WireType.LengthDelimited).string(t.price);
      writer.tag(5, WireType.Varint).int32(t.capacity);
      if (t.sold !== 0) writer.tag(6, WireType.Varint).int32(t.sold);
      writer.tag(7, WireType.Varint).int32(t.maxPerBooking);
      writer.tag(8, WireType.LengthDelimited).string(t.availability);
      for (const perk of t.perks) writer.tag(9, WireType.LengthDelimited).string(perk);
      writer.join();
    }
    writer.join();
  }
  writer.tag(2, WireType.Varint).int32(activities.length);
  writer.tag(3, WireType.LengthDelimited).string('page-2');
  return writer.finish();
}

/**
 * Expects the tier's tag to be consumed already and the reader to stand at the length prefix.
 */
function readTier(reader: BinaryReader): Tier {
  // The operand order matters, because uint32() moves pos past the prefix. With a one-byte prefix
  // of 100 at position 10, pos becomes 11 and end 111; reading pos first would give 110 and cut
  // the message short.
  const end = reader.uint32() + reader.pos;
  // Starts from the proto3 defaults, since a field left off the wire never reaches the switch
  // below.
  const tier: Tier = {
    id: '',
    name: '',
    description: '',
    price: '',
    capacity: 0,
    sold: 0,
    maxPerBooking: 0,
    availability: '',
    perks: [],
  };
  while (reader.pos < end) {
    const [field, wireType] = reader.tag();
    switch (field) {
      case 1:
        tier.id = reader.string();
        break;
      case 2:
        tier.name = reader.string();
        break;
      case 3:
        tier.description = reader.string();
        break;
      case 4:
        tier.price = reader.string();
        break;
      case 5:
        tier.capacity = reader.int32();
        break;
      case 6:
        tier.sold = reader.int32();
        break;
      case 7:
        tier.maxPerBooking = reader.int32();
        break;
      case 8:
        tier.availability = reader.string();
        break;
      case 9:
        tier.perks.push(reader.string());
        break;
      default:
        // Steps over an unknown field by its wire type, so that the next tag is read from the
        // right place.
        reader.skip(wireType);
    }
  }
  // Applied after the loop because an absent field 7 never runs its case.
  tier.maxPerBooking ||= 4;
  return tier;
}

/**
 * Has the same contract as readTier: the tag is already read, and the length prefix comes next.
 */
function readActivity(reader: BinaryReader): Activity {
  const end = reader.uint32() + reader.pos;
  const activity: Activity = {
    id: '',
    title: '',
    description: '',
    category: '',
    hostId: '',
    venue: '',
    latitude: 0,
    longitude: 0,
    startsAt: undefined,
    endsAt: undefined,
    capacity: 0,
    booked: 0,
    price: '',
    paid: false,
    mediaUrls: [],
    tiers: [],
  };
  while (reader.pos < end) {
    const [field, wireType] = reader.tag();
    switch (field) {
      case 1:
        activity.id = reader.string();
        break;
      case 2:
        activity.title = reader.string();
        break;
      case 3:
        activity.description = reader.string();
        break;
      case 4:
        activity.category = reader.string();
        break;
      case 5:
        activity.hostId = reader.string();
        break;
      case 6:
        activity.venue = reader.string();
        break;
      case 7:
        activity.latitude = reader.double();
        break;
      case 8:
        activity.longitude = reader.double();
        break;
      case 9:
        activity.startsAt = readTimestamp(reader);
        break;
      case 10:
        activity.endsAt = readTimestamp(reader);
        break;
      case 11:
        activity.capacity = reader.int32();
        break;
      case 12:
        activity.booked = reader.int32();
        break;
      case 13:
        activity.price = reader.string();
        break;
      case 14:
        activity.paid = reader.bool();
        break;
      case 15:
        activity.mediaUrls.push(reader.string());
        break;
      case 16:
        // readTier stops at the tier's own end, so this loop goes on with the activity's next
        // field.
        activity.tiers.push(readTier(reader));
        break;
      default:
        reader.skip(wireType);
    }
  }
  return activity;
}

function readReference(bytes: Uint8Array): Activity[] {
  const reader = new BinaryReader(bytes);
  const result: Activity[] = [];
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    // Keeps the activities and skips the total and the page token. The app decoder also returns
    // just field 1, but its field map and the schema's decoder take in the whole reply first.
    if (field === 1) result.push(readActivity(reader));
    else reader.skip(wireType);
  }
  return result;
}

/**
 * The order of the messages counts: ActivityList is looked up by its index, 2, so a message
 * inserted before it shifts that number. A type starting with a dot is a full message name, here
 * from package bench or the Timestamp file.
 */
const file = benchFile('bench/activities.proto', {
  PassTier: [
    ['id', 1, 'string'],
    ['name', 2, 'string'],
    ['description', 3, 'string'],
    ['price', 4, 'string'],
    ['capacity', 5, 'int32'],
    ['sold', 6, 'int32'],
    ['max_per_booking', 7, 'int32'],
    ['availability', 8, 'string'],
    ['perks', 9, 'string', 'repeated'],
  ],
  Activity: [
    ['id', 1, 'string'],
    ['title', 2, 'string'],
    ['description', 3, 'string'],
    ['category', 4, 'string'],
    ['host_id', 5, 'string'],
    ['venue', 6, 'string'],
    ['latitude', 7, 'double'],
    ['longitude', 8, 'double'],
    ['starts_at', 9, '.google.protobuf.Timestamp'],
    ['ends_at', 10, '.google.protobuf.Timestamp'],
    ['capacity', 11, 'int32'],
    ['booked', 12, 'int32'],
    ['price', 13, 'string'],
    ['paid', 14, 'bool'],
    ['media_urls', 15, 'string', 'repeated'],
    ['tiers', 16, '.bench.PassTier', 'repeated'],
  ],
  ActivityList: [
    ['activities', 1, '.bench.Activity', 'repeated'],
    ['total', 2, 'int32'],
    ['next_page', 3, 'string'],
  ],
});

type PassTierMessage = Message<'bench.PassTier'> & Tier;
/**
 * Replaces the parts of Activity that differ in message form: dates are Timestamp messages, and
 * tiers carry a type name.
 */
type ActivityMessage = Message<'bench.Activity'> &
  Omit<Activity, 'startsAt' | 'endsAt' | 'tiers'> & {
    startsAt?: Timestamp;
    endsAt?: Timestamp;
    tiers: PassTierMessage[];
  };
type ActivityListMessage = Message<'bench.ActivityList'> & {
  activities: ActivityMessage[];
  total: number;
  nextPage: string;
};
const ActivityListSchema: GenMessage<ActivityListMessage> = messageDesc(file, 2);

/**
 * Passes undefined through, so a missing date stays an unset field and is not written as the
 * epoch.
 */
const stamp = (date: Date | undefined) => (date ? timestampFromDate(date) : undefined);

const generated = {
  // Building the message from the records is part of the encode, just as replyMap is part of the
  // app's. Dates need converting first, while the tiers can go in as plain objects that create()
  // turns into messages.
  encode: (activities: readonly Activity[]) =>
    toBinary(
      ActivityListSchema,
      create(ActivityListSchema, {
        activities: activities.map((a) => ({
          ...a,
          startsAt: stamp(a.startsAt),
          endsAt: stamp(a.endsAt),
        })),
        total: activities.length,
        nextPage: 'page-2',
      }),
    ),
  decode: (bytes: Uint8Array) => fromBinary(ActivityListSchema, bytes),
};

/**
 * With 200 iterations and at most 10 turns per round, the bench gives each codec 10 turns of 20
 * encodes and 20 decodes.
 */
export function activitiesShape(): CodecShape<Activity[], ActivityListMessage> {
  return {
    name: `${activityCount} activities`,
    iterations: 200,
    value: sampleActivities(),
    app: {
      encode: (activities) => encodeFieldMap(replyMap(activities)),
      decode: (bytes) => messages(decodeFieldMap(bytes)[1], appActivity),
    },
    writerReader: { encode: writeReference, decode: readReference },
    generated,
    // Turns decoded messages back into plain records that can be compared with the samples. It
    // drops $typeName from activities and tiers alike, since the samples have no such property,
    // and leaves an absent timestamp undefined.
    generatedRecord: (list) =>
      list.activities.map(({ $typeName: _, ...a }) => ({
        ...a,
        startsAt: a.startsAt && timestampDate(a.startsAt),
        endsAt: a.endsAt && timestampDate(a.endsAt),
        tiers: a.tiers.map(({ $typeName: _tier, ...tier }) => tier),
      })),
  };
}
