/*
 * Builds a fixed history of 5,000 messages and codes it three ways, so that the three codecs can
 * be timed on the same data. The app path goes through a field map keyed by field number, the hand
 * path writes and reads tags directly, and the generated path uses a schema described at load
 * time. chatShape hands the sample and the codecs to the bench, whose benchShape compares their
 * bytes and the records read back before anything is timed. A change to a field therefore has to
 * be made in all three paths at once.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { Message } from '@bufbuild/protobuf';
import { messageDesc } from '@bufbuild/protobuf/codegenv2';
import type { GenMessage } from '@bufbuild/protobuf/codegenv2';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { timestampDate, timestampFromDate } from '@bufbuild/protobuf/wkt';
import type { Timestamp } from '@bufbuild/protobuf/wkt';
import type { FieldMap } from '../src/core/network/field-map';
import { decodeFieldMap, encodeFieldMap } from '../src/core/network/field-map-codec';
import {
  fieldBool,
  fieldInt,
  fieldText,
  fieldTextList,
  fieldTimestamp,
} from '../src/core/network/field-readers';
import { benchFile } from './codec-bench-schema';
import type { CodecShape } from './codec-shape';
import { messages, readTimestamp, seconds, uuid, writeTimestamp } from './codec-shape';

// A chat history page of 5,000 messages, some of them in Hindi or with emoji.

const messageCount = 5000;

interface ChatMessage {
  id: string;
  chatId: string;
  senderId: string;
  text: string;
  sentAt: Date | undefined;
  kind: number;
  read: boolean;
  replyToId: string;
  reactions: string[];
}

interface ChatHistory {
  messages: ChatMessage[];
  hasMore: boolean;
  nextCursor: string;
}

/**
 * Devanagari and emoji take three or four UTF-8 bytes a character, so the string coding is
 * measured on more than plain ASCII.
 */
const lines = [
  'Are we still meeting at the trailhead at 5:30?',
  'Yes! I will bring the flask of chai and some biscuits for everyone.',
  'कल सुबह मिलते हैं, नंदी हिल्स पर सूर्योदय देखने चलेंगे 🌄',
  'Running ten minutes late, traffic on the airport road is terrible today 😅',
  'Ok',
  'Can someone share the location pin for the parking spot near the gate?',
  'बहुत बढ़िया! फोटो भेजना मत भूलना 📸',
  'The café opens at 7, we can have breakfast right after the walk.',
];
/**
 * Picked by i % 4, so half of the messages carry no reaction and write nothing for field 9.
 */
const reactionSets = [[], ['👍'], ['❤️', '😂'], []];

/**
 * Derives everything from the index, so two runs encode identical bytes. Message 5, for example,
 * replies to message 2: its replyToId is uuid(100_000 + 2 * 7), the very id message 2 was given.
 * Times advance by 47 whole seconds because the wire form keeps no milliseconds; a fraction would
 * not survive the round trip that benchShape checks.
 */
function sampleHistory(): ChatHistory {
  const chatId = uuid(31337);
  const members = [uuid(1), uuid(2), uuid(3), uuid(4)];
  const start = Date.UTC(2025, 4, 1, 6, 0);
  return {
    messages: Array.from({ length: messageCount }, (_, i) => ({
      id: uuid(100_000 + i * 7),
      chatId,
      senderId: members[i % members.length] ?? '',
      text: lines[i % lines.length] ?? '',
      sentAt: new Date(start + i * 47_000),
      kind: i % 25 === 0 ? 1 : 0,
      read: i < messageCount - 20,
      replyToId: i % 6 === 5 ? uuid(100_000 + (i - 3) * 7) : '',
      reactions: reactionSets[i % reactionSets.length] ?? [],
    })),
    hasMore: true,
    nextCursor: uuid(5000),
  };
}

/**
 * Turns one decoded field map into a record. The keys are the field numbers used in historyMap, so
 * the two must change together.
 */
function appMessage(map: FieldMap): ChatMessage {
  return {
    id: fieldText(map[1]),
    chatId: fieldText(map[2]),
    senderId: fieldText(map[3]),
    text: fieldText(map[4]),
    sentAt: fieldTimestamp(map[5]),
    kind: fieldInt(map[6]),
    read: fieldBool(map[7]),
    replyToId: fieldText(map[8]),
    reactions: fieldTextList(map[9]),
  };
}

/** The history as a facade would build it. */
export function historyMap(history: ChatHistory): FieldMap {
  // Field 5 is a nested map holding the seconds under key 1, which is how a Timestamp message is
  // laid out on the wire.
  return {
    1: history.messages.map((m) => ({
      1: m.id,
      2: m.chatId,
      3: m.senderId,
      4: m.text,
      5: { 1: seconds(m.sentAt) },
      6: m.kind,
      7: m.read,
      8: m.replyToId,
      9: m.reactions,
    })),
    2: history.hasMore,
    3: history.nextCursor,
  };
}

/**
 * Encoding first builds the complete map, and that cost belongs to the measured work. On decoding,
 * the entries of field 1 are still bytes after the outer decodeFieldMap; messages decodes them one
 * by one through appMessage.
 */
const app = {
  encode: (history: ChatHistory) => encodeFieldMap(historyMap(history)),
  decode(bytes: Uint8Array): ChatHistory {
    const map = decodeFieldMap(bytes);
    return {
      messages: messages(map[1], appMessage),
      hasMore: fieldBool(map[2]),
      nextCursor: fieldText(map[3]),
    };
  },
};

/**
 * Sets the reference bytes that the other two codecs must match exactly. Fields go out in
 * ascending number, and defaults such as an empty text, kind 0 or read false are left out. The ids
 * and the cursor are written without a test, which relies on the sample filling them.
 */
function writeHistory(history: ChatHistory): Uint8Array {
  const writer = new BinaryWriter();
  for (const m of history.messages) {
    // The length of a message is known once its fields are written, so fork starts a separate
    // buffer and join puts it back behind its length.
    writer.tag(1, WireType.LengthDelimited).fork();
    writer.tag(1, WireType.LengthDelimited).string(m.id);
    writer.tag(2, WireType.LengthDelimited).string(m.chatId);
    writer.tag(3, WireType.LengthDelimited).string(m.senderId);
    if (m.text !== '') writer.tag(4, WireType.LengthDelimited).string(m.text);
    writeTimestamp(writer, 5, m.sentAt);
    if (m.kind !== 0) writer.tag(6, WireType.Varint).int32(m.kind);
    if (m.read) writer.tag(7, WireType.Varint).bool(true);
    if (m.replyToId !== '') writer.tag(8, WireType.LengthDelimited).string(m.replyToId);
    // Repeated strings cannot be packed: two reactions become two entries, both tagged 9, and an
    // empty list leaves no trace.
    for (const reaction of m.reactions) writer.tag(9, WireType.LengthDelimited).string(reaction);
    writer.join();
  }
  if (history.hasMore) writer.tag(2, WireType.Varint).bool(true);
  writer.tag(3, WireType.LengthDelimited).string(history.nextCursor);
  return writer.finish();
}

/**
 * Expects the tag of field 1 to be consumed already by readHistory, with the reader standing on
 * the length. It leaves the reader just past the message, where the next outer tag begins.
 */
function readMessage(reader: BinaryReader): ChatMessage {
  // The operand order matters: uint32 moves pos past the length before pos is read. Swapped, end
  // would fall short by the size of the length prefix.
  const end = reader.uint32() + reader.pos;
  // Fields at their default are absent from the wire, so these starting values are what an absent
  // field reads as.
  const message: ChatMessage = {
    id: '',
    chatId: '',
    senderId: '',
    text: '',
    sentAt: undefined,
    kind: 0,
    read: false,
    replyToId: '',
    reactions: [],
  };
  while (reader.pos < end) {
    const [field, wireType] = reader.tag();
    switch (field) {
      case 1:
        message.id = reader.string();
        break;
      case 2:
        message.chatId = reader.string();
        break;
      case 3:
        message.senderId = reader.string();
        break;
      case 4:
        message.text = reader.string();
        break;
      case 5:
        message.sentAt = readTimestamp(reader);
        break;
      case 6:
        message.kind = reader.int32();
        break;
      case 7:
        message.read = reader.bool();
        break;
      case 8:
        message.replyToId = reader.string();
        break;
      case 9:
        message.reactions.push(reader.string());
        break;
      default:
        // An unknown field has to be stepped over by its wire type, or its payload would be taken
        // for the next tag.
        reader.skip(wireType);
    }
  }
  return message;
}

function readHistory(bytes: Uint8Array): ChatHistory {
  const reader = new BinaryReader(bytes);
  const history: ChatHistory = { messages: [], hasMore: false, nextCursor: '' };
  // The outer message has no length prefix; it ends where the bytes end.
  while (reader.pos < reader.len) {
    const [field, wireType] = reader.tag();
    switch (field) {
      case 1:
        history.messages.push(readMessage(reader));
        break;
      case 2:
        history.hasMore = reader.bool();
        break;
      case 3:
        history.nextCursor = reader.string();
        break;
      default:
        reader.skip(wireType);
    }
  }
  return history;
}

/**
 * The order of the messages matters as well as their numbers, since messageDesc below picks
 * ChatHistory by its position.
 */
const file = benchFile('bench/chat.proto', {
  ChatMessage: [
    ['id', 1, 'string'],
    ['chat_id', 2, 'string'],
    ['sender_id', 3, 'string'],
    ['text', 4, 'string'],
    ['sent_at', 5, '.google.protobuf.Timestamp'],
    ['kind', 6, 'int32'],
    ['read', 7, 'bool'],
    ['reply_to_id', 8, 'string'],
    ['reactions', 9, 'string', 'repeated'],
  ],
  ChatHistory: [
    ['messages', 1, '.bench.ChatMessage', 'repeated'],
    ['has_more', 2, 'bool'],
    ['next_cursor', 3, 'string'],
  ],
});

/**
 * Same fields as the record except for the time, which a generated message holds as a Timestamp
 * instead of a Date.
 */
type ChatMessageMessage = Message<'bench.ChatMessage'> &
  Omit<ChatMessage, 'sentAt'> & { sentAt?: Timestamp };
type ChatHistoryMessage = Message<'bench.ChatHistory'> & {
  messages: ChatMessageMessage[];
  hasMore: boolean;
  nextCursor: string;
};
/**
 * Index 1 counts from zero in the file above: ChatMessage is 0, ChatHistory is 1.
 */
const ChatHistorySchema: GenMessage<ChatHistoryMessage> = messageDesc(file, 1);

const generated = {
  // Converting the dates and creating the message are part of the timed encode, since a caller
  // starting from records would have to do both.
  encode: (history: ChatHistory) =>
    toBinary(
      ChatHistorySchema,
      create(ChatHistorySchema, {
        messages: history.messages.map((m) => ({
          ...m,
          sentAt: m.sentAt && timestampFromDate(m.sentAt),
        })),
        hasMore: history.hasMore,
        nextCursor: history.nextCursor,
      }),
    ),
  // Leaves the times as Timestamp messages; the way back to Date is in generatedRecord, which
  // benchShape calls for its check and not in the timed decode.
  decode: (bytes: Uint8Array) => fromBinary(ChatHistorySchema, bytes),
};

/**
 * Four iterations are enough here because one pass already codes 5,000 messages.
 */
export function chatShape(): CodecShape<ChatHistory, ChatHistoryMessage> {
  return {
    name: `${messageCount} chat messages`,
    iterations: 4,
    value: sampleHistory(),
    app,
    writerReader: { encode: writeHistory, decode: readHistory },
    generated,
    // Takes $typeName off the messages and turns Timestamps into Dates, so that the result has the
    // same keys and values as the sample when both are compared as JSON.
    generatedRecord: (history) => ({
      messages: history.messages.map(({ $typeName: _, ...m }) => ({
        ...m,
        sentAt: m.sentAt && timestampDate(m.sentAt),
      })),
      hasMore: history.hasMore,
      nextCursor: history.nextCursor,
    }),
  };
}
