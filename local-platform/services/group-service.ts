import { serviceCatalog } from '../../src/core/services/service-catalog';
import { textLimits } from '../../src/core/services/text-limits';
import { inTransaction } from '../database/platform-database';
import type { NewZodir, Zodir } from '../group-store';
import { reply } from '../message';
import type { DecodedMessage, ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { checkedText } from '../text-limits';
import { createOnce } from './keyed-creation';
import { userKey } from '../user-key';

const leaderRole = /admin|owner|moderator/i;
const decimalText = /^[+-]?\d{1,3}(?:\.\d+)?$/;
const maxTags = 10;
const maxRules = 20;
const defaultSearchLimit = 20;
const maxSearchLimit = 50;

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

/** The caller's member id from the bearer token; UNAUTHENTICATED without a valid one. */
export function signedInUser(state: PlatformState, caller: Caller): string {
  const userId =
    caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
  if (userId === undefined) return refuse(GrpcCode.unauthenticated, 'authentication required');
  return userId;
}

/** A latitude or longitude text within `limit` degrees, or empty when none was sent. */
export function degreesText(request: DecodedMessage, field: number, limit: number): string {
  const text = request.text(field).trim();
  if (text === '') return '';
  if (!decimalText.test(text) || Math.abs(Number(text)) > limit) {
    return refuse(GrpcCode.invalidArgument, `Field ${field} is no position in degrees`);
  }
  return text;
}

/**
 * A group message as `viewer` may see it: 1 id, 2 name, 3 description, 4 privacy, 5 category,
 * 7 capacity, 8 member count, 10 owner id, 11 meeting point, 18 member entries (1 user id,
 * 2 role, 3 status), 19 tags, 20 rules (1 id, 2 text). A private zodir shows outsiders only its
 * leaders and their own entry.
 */
function groupMessage(message: ReplyWriter, zodir: Zodir, viewer: string): ReplyWriter {
  const viewerKey = userKey(viewer);
  const insider =
    userKey(zodir.ownerId) === viewerKey ||
    zodir.members.some(
      (member) => userKey(member.userId) === viewerKey && member.status.toLowerCase() === 'active',
    );
  const members =
    zodir.privacy === 'Public' || insider
      ? zodir.members
      : zodir.members.filter(
          (member) => leaderRole.test(member.role) || userKey(member.userId) === viewerKey,
        );
  return message
    .text(1, zodir.id)
    .text(2, zodir.name)
    .text(3, zodir.description)
    .text(4, zodir.privacy)
    .text(5, zodir.category)
    .int(7, zodir.capacity)
    .int(8, zodir.memberCount)
    .text(10, zodir.ownerId)
    .text(11, zodir.meetingPoint)
    .messages(18, members, (entry, member) =>
      entry.text(1, member.userId).text(2, member.role).text(3, member.status),
    )
    .texts(19, zodir.tags)
    .messages(20, zodir.rules, (rule, text) =>
      rule.text(1, `${zodir.id}-r${zodir.rules.indexOf(text) + 1}`).text(2, text),
    );
}

function trimmedList(request: DecodedMessage, field: number, most: number, what: string): string[] {
  const list = request
    .texts(field)
    .map((text) => text.trim())
    .filter((text) => text !== '');
  if (list.length > most || list.some((text) => text.length > 200)) {
    refuse(GrpcCode.invalidArgument, `At most ${most} ${what} of up to 200 characters`);
  }
  return [...new Set(list)];
}

/** The zodir a "CreateGroup" asks for, or the reason it is refused. */
function newZodir(request: DecodedMessage): NewZodir | string {
  const name = request.text(1).trim();
  if (name === '') return 'Give the zodir a name';
  if (name.length > textLimits.zodirName) {
    return `Keep the name to ${textLimits.zodirName} characters`;
  }
  const privacy = request.text(3).trim();
  if (privacy !== 'Public' && privacy !== 'Private') return 'Choose Public or Private';
  const capacity = request.int(6);
  if (capacity < 2 || capacity > 5000) return 'A zodir takes 2 to 5000 members';
  return {
    name,
    description: checkedText('zodirDescription', request.text(2).trim()),
    category: checkedText('zodirCategory', request.text(4).trim()) || 'Hangout',
    privacy,
    purpose: checkedText('zodirPurpose', request.text(5).trim()),
    meetingPoint: checkedText('zodirMeetingPoint', request.text(9).trim()),
    latitude: degreesText(request, 7, 90),
    longitude: degreesText(request, 8, 180),
    capacity,
    tags: trimmedList(request, 14, maxTags, 'vibes'),
    rules: trimmedList(request, 15, maxRules, 'rules'),
  };
}

/** The group service over the platform's zodirs. Every method needs a signed-in caller. */
export function createGroupService(state: PlatformState) {
  return defineService(serviceCatalog.group.path, {
    // 1 the zodir's id. An unknown id answers flag false and no text: the app words it.
    GetGroup: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const zodir = state.groups.byId(request.text(1));
      if (zodir === undefined) return reply();
      return reply()
        .bool(1, true)
        .message(3, (message) => groupMessage(message, zodir, viewer));
    },

    // 1 members, 2 posts, 3 activities the zodir hosts.
    GetGroupStats: (request, caller) => {
      signedInUser(state, caller);
      const zodir = state.groups.byId(request.text(1));
      if (zodir === undefined) return refuse(GrpcCode.notFound, 'No such zodir');
      return reply()
        .int(1, zodir.memberCount)
        .int(2, zodir.postCount)
        .int(3, state.activities.countOfZodir(zodir.id));
    },

    GetMyGroups: (_request, caller) => {
      const viewer = signedInUser(state, caller);
      return reply().messages(1, state.groups.ofMember(viewer), (message, zodir) =>
        groupMessage(message, zodir, viewer),
      );
    },

    // 1 text, 2 category, 4 and 5 a position and 6 a radius in km (nearest first then), 8 limit
    // → 1 group messages.
    SearchGroups: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const latitude = degreesText(request, 4, 90);
      const longitude = degreesText(request, 5, 180);
      const radiusKm = request.int(6);
      const asked = request.int(8);
      const found = state.groups.search({
        text: request.text(1),
        category: request.text(2),
        limit: asked >= 1 && asked <= maxSearchLimit ? asked : defaultSearchLimit,
        near:
          latitude === '' || longitude === '' || radiusKm <= 0
            ? undefined
            : {
                latitude: Number(latitude),
                longitude: Number(longitude),
                radiusKm: Math.min(radiusKm, 500),
              },
      });
      return reply().messages(1, found, (message, zodir) => groupMessage(message, zodir, viewer));
    },

    // 1 zodir id → 1 joined (or asked to, for a private zodir), 2 what happened, 4 why not. A
    // new member also joins the zodir's group chat.
    JoinGroup: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const zodir = state.groups.byId(request.text(1));
      if (zodir === undefined) return reply().text(4, 'Group not found');
      const entry = state.groups.entryOf(zodir.id, viewer);
      if (state.groups.isActiveMember(zodir.id, viewer)) {
        return reply().bool(1, true).text(2, 'You are already a member');
      }
      if (entry !== undefined) {
        return reply().bool(1, true).text(2, 'Your request is waiting for a leader');
      }
      if (zodir.capacity > 0 && zodir.memberCount >= zodir.capacity) {
        return reply().text(4, 'This zodir is full');
      }
      if (zodir.privacy === 'Private') {
        state.groups.join(zodir.id, viewer, 'pending');
        return reply().bool(1, true).text(2, 'Request sent: a leader will let you in');
      }
      inTransaction(state.database, () => {
        state.groups.join(zodir.id, viewer, 'active');
        const thread = state.chats.zodirThread(zodir.id);
        if (thread !== undefined) state.chats.addParticipant(thread.id, viewer);
      });
      return reply().bool(1, true).text(2, `Welcome to ${zodir.name}`);
    },

    // 1 zodir id → 1 left (or withdrew a request), 2 what happened, 3 why not. The owner stays.
    LeaveGroup: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const zodir = state.groups.byId(request.text(1));
      if (zodir === undefined) return reply().text(3, 'Group not found');
      if (userKey(zodir.ownerId) === userKey(viewer)) {
        return reply().text(3, 'The owner cannot leave the zodir');
      }
      const entry = state.groups.entryOf(zodir.id, viewer);
      if (entry === undefined) return reply().text(3, 'You are not a member');
      inTransaction(state.database, () => {
        state.groups.leave(zodir.id, viewer);
        const thread = state.chats.zodirThread(zodir.id);
        if (thread !== undefined) state.chats.removeParticipant(thread.id, viewer);
      });
      return reply()
        .bool(1, true)
        .text(
          2,
          entry.status.toLowerCase() === 'active' ? `You left ${zodir.name}` : 'Request withdrawn',
        );
    },

    // The caller owns the new zodir and is its first member; a refusal answers flag false and
    // its reason in field 4. 16 an idempotency key: a repeat answers the first zodir.
    CreateGroup: (request, caller) => {
      const owner = signedInUser(state, caller);
      return createOnce(state, owner, 'CreateGroup', request.text(16), () => {
        const details = newZodir(request);
        if (typeof details === 'string') return { reply: reply().text(4, details), made: false };
        const zodir = state.groups.create(owner, details);
        return {
          reply: reply()
            .bool(1, true)
            .message(3, (message) => groupMessage(message, zodir, owner)),
          made: true,
        };
      });
    },
  });
}
