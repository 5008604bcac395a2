import { serviceCatalog } from '../../src/core/services/service-catalog';
import { textLimits as keptLengths } from '../../src/core/services/text-limits';
import type { MemberProfile } from '../member-store';
import { cleanMemberName } from '../member-text';
import { reply } from '../message';
import { userKey } from '../user-key';
import { endorsementKinds as kinds } from '../../src/core/services/endorsement-kinds';
import type { DecodedMessage } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';

const minimumAge = 18;
// Older than this, a date of birth is a mistake or made up.
const maximumAge = 120;
const textLimits: readonly (readonly [
  field: number,
  key: 'name' | 'bio' | 'city' | 'gender',
  max: number,
])[] = [
  [2, 'name', 80],
  [3, 'bio', keptLengths.profileBio],
  [4, 'city', keptLengths.profileCity],
  [8, 'gender', 40],
];
const maxInterests = 30;
const maxInterestLength = 40;
const maxExtrasLength = 20_000;

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

/** A user id in the request, when there is one, must name the signed-in member. */
function checkSameMember(requestUserId: string, userId: string): void {
  const given = requestUserId.trim();
  if (given !== '' && userKey(given) !== userKey(userId)) {
    refuse(GrpcCode.permissionDenied, 'The user id does not match the signed-in member');
  }
}

/** The photo reference of a member's own upload. */
export function profilePhotoReference(userId: string, mediaId: string): string {
  return `profiles/${userId}/${mediaId}`;
}

function yearsBefore(now: number, years: number): number {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.getTime();
}

function birthSecondsOf(request: DecodedMessage, now: number): number | undefined {
  if (!request.has(9)) return undefined;
  const seconds = request.message(9)?.int(1) ?? 0;
  if (seconds * 1000 > now) {
    refuse(GrpcCode.invalidArgument, 'A date of birth cannot be in the future.');
  }
  if (seconds * 1000 < yearsBefore(now, maximumAge)) {
    refuse(GrpcCode.invalidArgument, `Enter a date of birth within the last ${maximumAge} years.`);
  }
  if (seconds * 1000 > yearsBefore(now, minimumAge))
    refuse(GrpcCode.invalidArgument, 'Members must be 18 or older');
  return seconds;
}

/** The changes an "UpdateProfile" asks for: only the fields it carries. */
function profileChanges(request: DecodedMessage, now: number): Partial<MemberProfile> {
  const changes: Partial<MemberProfile> = {};
  for (const [field, key, max] of textLimits) {
    if (!request.has(field)) continue;
    const value =
      key === 'name' ? cleanMemberName(request.text(field)) : request.text(field).trim();
    if (value.length > max)
      refuse(GrpcCode.invalidArgument, `The ${key} is longer than ${max} characters`);
    changes[key] = value;
  }
  if (request.has(7)) {
    const interests = request
      .texts(7)
      .map((interest) => interest.trim())
      .filter((i) => i !== '');
    if (interests.length > maxInterests || interests.some((i) => i.length > maxInterestLength)) {
      refuse(GrpcCode.invalidArgument, `Choose at most ${maxInterests} short interests`);
    }
    changes.interests = interests;
  }
  const birthSeconds = birthSecondsOf(request, now);
  if (birthSeconds !== undefined) changes.birthSeconds = birthSeconds;
  if (request.has(10)) {
    const extras = request.text(10);
    if (extras.length > maxExtrasLength)
      refuse(GrpcCode.invalidArgument, 'The profile extras are too long');
    try {
      if (extras !== '') JSON.parse(extras);
    } catch {
      refuse(GrpcCode.invalidArgument, 'The profile extras are not JSON');
    }
    changes.extrasJson = extras;
  }
  return changes;
}

const defaultAvatar = 'profiles/default/avatar.jpg';

/** A "GetProfile" reply: 1 id, 2 name ("(pending)" until set), 6 photo (a default avatar without
 * one), 8 bio, 9 city, 10 region, 12 interests, 13 gender, 14 birth date as a Timestamp (only in
 * the member's own profile, and left out when never given), 17 complete, 24 extras JSON. */
const endorsementKinds: ReadonlySet<string> = new Set(kinds);

function profileReply(
  userId: string,
  profile: MemberProfile,
  own: boolean,
  endorsements: ReadonlyMap<string, number> = new Map(),
) {
  const complete =
    profile.name.trim() !== '' && profile.city.trim() !== '' && profile.interests.length >= 3;
  // Another member gets no exact date; the lists that show people carry their age instead.
  const birthSeconds = own ? profile.birthSeconds : undefined;
  const message = reply()
    .text(1, userId)
    .text(2, profile.name.trim() === '' ? '(pending)' : profile.name)
    .text(6, profile.photoUrl === '' ? defaultAvatar : profile.photoUrl)
    .text(8, profile.bio)
    .text(9, profile.city)
    .text(10, profile.region)
    .texts(12, profile.interests)
    .text(13, profile.gender);
  // Kept even at the epoch, and negative before 1970.
  if (birthSeconds !== undefined) {
    message.message(14, (timestamp) => timestamp.int(1, birthSeconds), { always: true });
  }
  return message
    .bool(17, complete)
    .text(24, profile.extrasJson)
    .bool(25, profile.verified === true)
    .messages(26, [...endorsements], (entry, [kind, count]) => entry.text(1, kind).int(2, count));
}

/** The user profile service over the platform's member store. */
export function createUserService(state: PlatformState, now: () => number = state.now) {
  const signedInMember = (caller: Caller): string => {
    const userId =
      caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
    if (userId === undefined || state.members.byId(userId) === undefined) {
      return refuse(GrpcCode.unauthenticated, 'authentication required');
    }
    return userId;
  };

  return defineService(serviceCatalog.userProfile.path, {
    // 1 query (names and user names), 10 page from 1, 11 page size → 1 members: 1 id, 2 name,
    // 6 photo, 8 bio, 9 city, 12 interests, 15 verified. Never anyone either side blocked.
    SearchUsers: (request, caller) => {
      const viewer = signedInMember(caller);
      const query = request.text(1).trim().toLowerCase();
      const size = request.int(11) >= 1 && request.int(11) <= 50 ? request.int(11) : 20;
      const page = Math.max(1, request.int(10));
      const found = state.members
        .all()
        .filter((member) =>
          // Browsing everyone is the nearby list by another road: ghosts stay out of it.
          query === ''
            ? member.profile.ghost !== true
            : member.profile.name.toLowerCase().includes(query) || member.username.includes(query),
        )
        // A block hides each from the other, whichever of them blocked.
        .filter((member) => !state.chats.blockedBetween(viewer, member.userId))
        .slice((page - 1) * size, page * size);
      return reply().messages(1, found, (message, member) =>
        message
          .text(1, member.userId)
          .text(2, member.profile.name.trim() === '' ? '(pending)' : member.profile.name)
          .text(6, member.profile.photoUrl === '' ? defaultAvatar : member.profile.photoUrl)
          .text(8, member.profile.bio)
          .text(9, member.profile.city)
          .texts(12, member.profile.interests)
          .bool(15, member.profile.verified === true),
      );
    },

    // The privacy choices the platform obeys: → 1 ghost mode.
    GetPrivacySettings: (_request, caller) => {
      const userId = signedInMember(caller);
      return reply().bool(1, state.members.byId(userId)?.profile.ghost === true);
    },
    // 1 ghost mode → 1 ok, 2 ghost mode as kept.
    UpdatePrivacySettings: (request, caller) => {
      const userId = signedInMember(caller);
      const ghost = request.bool(1);
      state.members.updateProfile(userId, { ghost });
      return reply().int(1, 1).bool(2, ghost);
    },

    // Only the fields sent change; the member comes from the token, never from the request.
    UpdateProfile: (request, caller) => {
      const userId = signedInMember(caller);
      state.members.updateProfile(userId, profileChanges(request, now()));
      return reply().int(1, 1);
    },
    // 1 user id, 2 bytes (empty: the picture went through the media service), 3 media id,
    // 4 content type → 1 the stored reference. Only the member's own uploaded image counts.
    UploadProfilePic: (request, caller) => {
      const userId = signedInMember(caller);
      checkSameMember(request.text(1), userId);
      const mediaId = request.text(3).trim();
      const media = mediaId === '' ? undefined : state.media.byId(mediaId);
      if (media === undefined || media.uploadedBy !== userId || media.kind !== 'image') {
        return refuse(GrpcCode.notFound, 'No photo of yours has that media id');
      }
      const photoUrl = profilePhotoReference(userId, media.id);
      state.members.updateProfile(userId, { photoUrl });
      return reply().text(1, photoUrl);
    },
    // 1 user id, 2 latitude, 3 longitude (doubles).
    UpdateLocation: (request, caller) => {
      const userId = signedInMember(caller);
      checkSameMember(request.text(1), userId);
      const latitude = request.double(2);
      const longitude = request.double(3);
      const valid =
        Number.isFinite(latitude) &&
        Number.isFinite(longitude) &&
        Math.abs(latitude) <= 90 &&
        Math.abs(longitude) <= 180;
      if (!valid) return refuse(GrpcCode.invalidArgument, 'The position is out of range');
      const at = new Date(now()).toISOString();
      state.members.updateProfile(userId, { location: { latitude, longitude, at } });
      return reply().int(1, 1);
    },
    // 1 the member's id; any signed-in caller may read any profile, the birth date only their
    // own.
    GetProfile: (request, caller) => {
      const callerId =
        caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
      if (callerId === undefined) {
        return refuse(GrpcCode.unauthenticated, 'authentication required');
      }
      const member = state.members.byId(request.text(1).trim());
      if (member === undefined) return refuse(GrpcCode.notFound, 'No such member');
      return profileReply(
        member.userId,
        member.profile,
        member.userId === callerId,
        state.endorsements.counts(member.userId),
      );
    },
    // 1 the member's id, 2 the compliment's kind → 1 ok, 2 how many paid that kind, 3 why not.
    // One of each kind from one member to another; never to oneself or across a block.
    EndorseMember: (request, caller) => {
      const giverId = signedInMember(caller);
      const subject = state.members.byAnySpelling(request.text(1).trim());
      const kind = request.text(2).trim();
      if (subject === undefined || subject.profile.name.trim() === '') {
        return reply().text(3, 'No such member');
      }
      if (userKey(subject.userId) === userKey(giverId)) {
        return reply().text(3, 'You cannot endorse yourself');
      }
      if (state.chats.blockedBetween(giverId, subject.userId)) {
        return reply().text(3, 'You cannot endorse this member');
      }
      if (!endorsementKinds.has(kind)) return reply().text(3, 'Choose a compliment');
      state.endorsements.endorse(giverId, subject.userId, kind);
      const count = state.endorsements.counts(subject.userId).get(kind) ?? 0;
      return reply().int(1, 1).int(2, count);
    },
  });
}
