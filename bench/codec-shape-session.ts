/*
 * Codes one small sign-in reply three ways, as the counterpart of a large list: few fields, two
 * long strings and a single nested message. The same Session goes through the app's field maps,
 * through a hand-written writer and reader, and through a generated schema. sessionShape bundles
 * them with the sample for benchShape, which requires equal bytes and equal records from the
 * three. Field numbers are repeated in the schema, the map and the hand-written code, and have to
 * agree.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { Message } from '@bufbuild/protobuf';
import { messageDesc } from '@bufbuild/protobuf/codegenv2';
import type { GenMessage } from '@bufbuild/protobuf/codegenv2';
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import type { FieldMap } from '../src/core/network/field-map';
import { decodeFieldMap, encodeFieldMap } from '../src/core/network/field-map-codec';
import { fieldBool, fieldInt, fieldMessage, fieldText } from '../src/core/network/field-readers';
import { benchFile } from './codec-bench-schema';
import type { CodecShape } from './codec-shape';
import { uuid } from './codec-shape';

// A sign-in reply: success, a signed access token, a refresh token, its lifetime and the member.

interface Member {
  id: string;
  email: string;
  phone: string;
  displayName: string;
}

interface Session {
  success: boolean;
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  member: Member;
}

/**
 * SessionReply must stay second, because its schema is looked up by position below.
 */
const file = benchFile('bench/session.proto', {
  SessionMember: [
    ['id', 1, 'string'],
    ['email', 2, 'string'],
    ['phone', 3, 'string'],
    ['display_name', 4, 'string'],
  ],
  SessionReply: [
    ['success', 1, 'bool'],
    ['access_token', 2, 'string'],
    ['refresh_token', 3, 'string'],
    ['expires_in', 4, 'int32'],
    ['member', 5, '.bench.SessionMember'],
  ],
});

type SessionMemberMessage = Message<'bench.SessionMember'> & Member;
/**
 * The member is optional here though the record requires it: a message field can be absent from
 * the wire, and generatedRecord fills that gap.
 */
type SessionReplyMessage = Message<'bench.SessionReply'> & {
  success: boolean;
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  member?: SessionMemberMessage;
};
/**
 * Position 1, counted from zero, is SessionReply.
 */
const SessionReplySchema: GenMessage<SessionReplyMessage> = messageDesc(file, 1);

/**
 * The URL alphabet of Base64 without padding, as the parts of a JWT are written.
 */
const base64Url = (text: string) => Buffer.from(text).toString('base64url');

/**
 * Builds a token with the shape and size of a real one, header.claims.signature, without signing
 * anything. The last part encodes 32 bytes, the length of an HS256 signature, into 43 characters.
 * The claims span 3,600 seconds from iat to exp, the same as expiresIn. The refresh token wraps
 * two 36-character ids: 72 bytes become 96 characters after the prefix.
 */
function sampleSession(): Session {
  // Shared by the sub claim and the member, so both name the same id.
  const id = uuid(4242);
  const claims = {
    iss: 'https://auth.example.in',
    aud: 'member-app',
    sub: id,
    sid: uuid(777),
    email: 'ananya.rao@example.in',
    phone: '+919876543210',
    roles: ['member'],
    iat: 1748750400,
    exp: 1748754000,
  };
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const signature = base64Url('s'.repeat(32));
  return {
    success: true,
    accessToken: `${header}.${base64Url(JSON.stringify(claims))}.${signature}`,
    refreshToken: `rt_${base64Url(uuid(9001) + uuid(9002))}`,
    expiresIn: 3600,
    member: {
      id,
      email: claims.email,
      phone: claims.phone,
      displayName: 'Ananya Rao',
    },
  };
}

/** The session as a facade would build it. */
export function sessionMap(s: Session): FieldMap {
  // Field 5 is a map of its own, with numbering that starts again at 1.
  return {
    1: s.success,
    2: s.accessToken,
    3: s.refreshToken,
    4: s.expiresIn,
    5: { 1: s.member.id, 2: s.member.email, 3: s.member.phone, 4: s.member.displayName },
  };
}

const app = {
  encode: (s: Session) => encodeFieldMap(sessionMap(s)),
  decode(bytes: Uint8Array): Session {
    const map = decodeFieldMap(bytes);
    // With no member on the wire the reads below look up keys in an empty map instead of failing
    // on undefined.
    const member: FieldMap = fieldMessage(map[5]) ?? {};
    return {
      success: fieldBool(map[1]),
      accessToken: fieldText(map[2]),
      refreshToken: fieldText(map[3]),
      expiresIn: fieldInt(map[4]),
      member: {
        id: fieldText(member[1]),
        email: fieldText(member[2]),
        phone: fieldText(member[3]),
        displayName: fieldText(member[4]),
      },
    };
  },
};

const writerReader = {
  // Produces the bytes the other two codecs are held to, so the fields go out in ascending number.
  // A false success is left out as a default; the remaining fields are written without a test,
  // which relies on a sample that has none of them empty or zero.
  encode(s: Session): Uint8Array {
    const writer = new BinaryWriter();
    if (s.success) writer.tag(1, WireType.Varint).bool(true);
    writer.tag(2, WireType.LengthDelimited).string(s.accessToken);
    writer.tag(3, WireType.LengthDelimited).string(s.refreshToken);
    writer.tag(4, WireType.Varint).int32(s.expiresIn);
    // From here to join the tags belong to the member, not the reply: tag 1 is now its id and no
    // longer success. The fork is needed because the member's length goes in front of content not
    // yet written.
    writer.tag(5, WireType.LengthDelimited).fork();
    writer.tag(1, WireType.LengthDelimited).string(s.member.id);
    writer.tag(2, WireType.LengthDelimited).string(s.member.email);
    writer.tag(3, WireType.LengthDelimited).string(s.member.phone);
    writer.tag(4, WireType.LengthDelimited).string(s.member.displayName);
    writer.join();
    return writer.finish();
  },
  // Starts from default values, so a field missing on the wire keeps its default, and reads until
  // the bytes run out. The order of the fields does not matter.
  decode(bytes: Uint8Array): Session {
    const reader = new BinaryReader(bytes);
    const session: Session = {
      success: false,
      accessToken: '',
      refreshToken: '',
      expiresIn: 0,
      member: { id: '', email: '', phone: '', displayName: '' },
    };
    while (reader.pos < reader.len) {
      const [field, wireType] = reader.tag();
      switch (field) {
        case 1:
          session.success = reader.bool();
          break;
        case 2:
          session.accessToken = reader.string();
          break;
        case 3:
          session.refreshToken = reader.string();
          break;
        case 4:
          session.expiresIn = reader.int32();
          break;
        case 5:
          // The tag is consumed at this point, but the length is not; readMember takes it from
          // there.
          session.member = readMember(reader);
          break;
        default:
          reader.skip(wireType);
      }
    }
    return session;
  },
};

/**
 * Reads one length-delimited member and stops at its end, leaving the reader on the reply's next
 * tag.
 */
function readMember(reader: BinaryReader): Member {
  // The length is read first, which moves pos to the start of the content; adding pos afterwards
  // gives the end. For a 60-byte member whose content starts at 300, end is 360.
  const end = reader.uint32() + reader.pos;
  const member: Member = { id: '', email: '', phone: '', displayName: '' };
  while (reader.pos < end) {
    const [field, wireType] = reader.tag();
    switch (field) {
      case 1:
        member.id = reader.string();
        break;
      case 2:
        member.email = reader.string();
        break;
      case 3:
        member.phone = reader.string();
        break;
      case 4:
        member.displayName = reader.string();
        break;
      default:
        // Stepping over an unknown field by its wire type keeps the reader aligned with the next
        // tag.
        reader.skip(wireType);
    }
  }
  return member;
}

const generated = {
  // The record can go into create as it is, since its property names match the schema's and it
  // holds no dates to convert; the nested member is made into a message too.
  encode: (s: Session) => toBinary(SessionReplySchema, create(SessionReplySchema, s)),
  decode: (bytes: Uint8Array) => fromBinary(SessionReplySchema, bytes),
};

/**
 * One reply is tiny, so 20,000 passes are needed to make a round long enough to time.
 */
export function sessionShape(): CodecShape<Session, SessionReplyMessage> {
  return {
    name: 'session reply',
    iterations: 20_000,
    value: sampleSession(),
    app,
    writerReader,
    generated,
    // Copies field by field, which keeps $typeName out of the compared record, and gives an absent
    // member the same empty strings that the other two decoders start from.
    generatedRecord: (m) => ({
      success: m.success,
      accessToken: m.accessToken,
      refreshToken: m.refreshToken,
      expiresIn: m.expiresIn,
      member: {
        id: m.member?.id ?? '',
        email: m.member?.email ?? '',
        phone: m.member?.phone ?? '',
        displayName: m.member?.displayName ?? '',
      },
    }),
  };
}
