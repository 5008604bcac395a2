import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { double } from '../src/core/network/field-map';
import type { FieldMap, FieldValue } from '../src/core/network/field-map';
import { decodeFieldMap, encodeFieldMap } from '../src/core/network/field-map-codec';
import {
  fieldBool,
  fieldByteStrings,
  fieldDouble,
  fieldInt,
  fieldMessage,
  fieldText,
  fieldTextList,
  fieldTimestamp,
} from '../src/core/network/field-readers';

// One "list activities" reply, encoded and read back the way a facade reads it, against
// @bufbuild/protobuf's BinaryWriter and BinaryReader doing the same work by hand.

const activityCount = 50;
const iterations = 400;
const rounds = 10;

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

function uuid(seed: number): string {
  const hex = (n: number, width: number) =>
    ((n * 2654435761) >>> 0).toString(16).padStart(8, '0').slice(0, width);
  return `${hex(seed, 8)}-${hex(seed + 1, 4)}-4${hex(seed + 2, 3)}-a${hex(seed + 3, 3)}-${hex(seed + 4, 8)}${hex(seed + 5, 4)}`;
}

const description =
  'Start the weekend with an easy trail walk through the eucalyptus grove, then breakfast at ' +
  'the lake-side café. Beginners welcome; bring water, sunscreen and comfortable shoes. We ' +
  'keep the group small so everyone can chat.';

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

const seconds = (date: Date | undefined) => Math.floor((date?.getTime() ?? 0) / 1000);

/** The reply built as a facade builds a request: a repeated message is a list of encoded maps. */
function replyMap(activities: readonly Activity[]): FieldMap {
  return {
    1: activities.map((a) =>
      encodeFieldMap({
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
        16: a.tiers.map((t) =>
          encodeFieldMap({
            1: t.id,
            2: t.name,
            3: t.description,
            4: t.price,
            5: t.capacity,
            6: t.sold,
            7: t.maxPerBooking,
            8: t.availability,
            9: t.perks,
          }),
        ),
      }),
    ),
    2: activities.length,
    3: 'page-2',
  };
}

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

/** A repeated message field read the way the facades read one. */
function messages<T>(value: FieldValue, read: (map: FieldMap) => T): T[] {
  const result: T[] = [];
  for (const bytes of fieldByteStrings(value)) {
    const map = fieldMessage(bytes);
    if (map) result.push(read(map));
  }
  return result;
}

function appRoundTrip(activities: readonly Activity[]): Activity[] {
  const bytes = encodeFieldMap(replyMap(activities));
  return messages(decodeFieldMap(bytes)[1], appActivity);
}

function writeTimestamp(writer: BinaryWriter, field: number, date: Date | undefined): void {
  const value = seconds(date);
  if (value !== 0) writer.tag(field, WireType.LengthDelimited).fork().tag(1, 0).int64(value).join();
}

function writeReference(activities: readonly Activity[]): Uint8Array {
  const writer = new BinaryWriter();
  for (const a of activities) {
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
    for (const url of a.mediaUrls) writer.tag(15, WireType.LengthDelimited).string(url);
    for (const t of a.tiers) {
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

function readTimestamp(reader: BinaryReader): Date | undefined {
  const end = reader.uint32() + reader.pos;
  let value = 0n;
  while (reader.pos < end) {
    const [field, wireType] = reader.tag();
    if (field === 1) value = reader.int64() as bigint;
    else reader.skip(wireType);
  }
  return value > 0n ? new Date(Number(value) * 1000) : undefined;
}

function readTier(reader: BinaryReader): Tier {
  const end = reader.uint32() + reader.pos;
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
        reader.skip(wireType);
    }
  }
  tier.maxPerBooking ||= 4;
  return tier;
}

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
        activity.tiers.push(readTier(reader));
        break;
      default:
        reader.skip(wireType);
    }
  }
  return activity;
}

function referenceRoundTrip(activities: readonly Activity[]): Activity[] {
  const reader = new BinaryReader(writeReference(activities));
  const result: Activity[] = [];
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    if (field === 1) result.push(readActivity(reader));
    else reader.skip(wireType);
  }
  return result;
}

function timeRound(work: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < iterations; i++) work();
  return performance.now() - started;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export async function runCodecBench(): Promise<string[]> {
  const activities = sampleActivities();
  // Both sides must do the same work: same bytes on the wire, same values read back.
  if (!sameBytes(encodeFieldMap(replyMap(activities)), writeReference(activities))) {
    throw new Error('codec bench: the two encoders disagree');
  }
  const expected = JSON.stringify(activities);
  if (JSON.stringify(appRoundTrip(activities)) !== expected) {
    throw new Error('codec bench: the app codec read back other values');
  }
  if (JSON.stringify(referenceRoundTrip(activities)) !== expected) {
    throw new Error('codec bench: the reference read back other values');
  }
  const app = () => appRoundTrip(activities);
  const reference = () => referenceRoundTrip(activities);
  for (let i = 0; i < 5; i++) {
    timeRound(app);
    timeRound(reference);
  }
  let appMs = Infinity;
  let refMs = Infinity;
  // Interleaved rounds, so that both sides see the same machine load.
  for (let round = 0; round < rounds; round++) {
    appMs = Math.min(appMs, timeRound(app));
    refMs = Math.min(refMs, timeRound(reference));
    await Promise.resolve();
  }
  const perSecond = (ms: number) => Math.round((iterations / ms) * 1000);
  const bytes = encodeFieldMap(replyMap(activities)).length;
  return [
    `codec: encode + decode + read a ${bytes}-byte reply of ${activityCount} activities (best of ${rounds} x ${iterations})`,
    `  app codec:               ${perSecond(appMs)} ops/s`,
    `  bufbuild writer/reader:  ${perSecond(refMs)} ops/s`,
    `  app/bufbuild = ${(appMs / refMs).toFixed(2)}x (goal <= 1.0x)`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runCodecBench()) console.log(line);
}
