import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { ChirpContent, StoredChirp } from '../chirp-store';
import { reply } from '../message';
import type { DecodedMessage, ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { checkedText } from '../text-limits';
import { userKey } from '../user-key';

// A chirp on the wire, in requests and replies alike: 1 id, 2 author id, 3 author name, 4 author
// photo, 5 media id, 6 caption, 7 vibe note, 8-10 gradient colours (ARGB), 11 location, 12 emoji,
// 13 created (epoch ms), 14 views, 15 font style, 16 text colour (ARGB), 17 highlight, 18 filter,
// 19 poll question, 20-21 answers, 22-23 votes, 24 the reader's vote (0 none, 1 or 2),
// 25 question, 26 mention, 27 zodir only, 28 doodle strokes, 29-34 poll, location and mention
// positions (doubles, fractions of the canvas).

const fontStyles = new Set(['classic', 'modern', 'neon', 'typewriter', 'strong']);
const filters = new Set(['normal', 'golden', 'cyber', 'vintage', 'noir', 'emerald']);
const defaultGradient = [0xffd97706, 0xffea580c, 0xffc026d3];
const maxStrokes = 200;
const maxStrokeText = 8000;
// Points as "x,y" fractions, separated by single spaces.
const strokePattern =
  /^(?:[01](?:\.\d{1,4})?,[01](?:\.\d{1,4})? )*[01](?:\.\d{1,4})?,[01](?:\.\d{1,4})?$/;

function refuse(message: string): never {
  throw new GrpcStatusError(GrpcCode.invalidArgument, message);
}

function signedInMember(state: PlatformState, caller: Caller): string {
  const userId =
    caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
  if (userId === undefined || state.members.byId(userId) === undefined) {
    throw new GrpcStatusError(GrpcCode.unauthenticated, 'authentication required');
  }
  return userId;
}

function optionalText(
  request: DecodedMessage,
  field: number,
  limit: Parameters<typeof checkedText>[0],
): string | null {
  const text = request.text(field).trim();
  return text === '' ? null : checkedText(limit, text);
}

function colour(request: DecodedMessage, field: number): number {
  const value = request.int(field);
  if (value < 0 || value > 0xffffffff) refuse('A colour is out of range');
  return value;
}

function position(request: DecodedMessage, field: number): number | null {
  if (!request.has(field)) return null;
  const value = request.double(field);
  if (!Number.isFinite(value) || value < 0 || value > 1) refuse('A sticker is off the canvas');
  return value;
}

function strokes(request: DecodedMessage): string[] | null {
  const list = request.texts(28);
  if (list.length === 0) return null;
  if (list.length > maxStrokes) refuse('The doodle has too many strokes');
  for (const stroke of list) {
    if (stroke.length > maxStrokeText || !strokePattern.test(stroke))
      refuse('A doodle is malformed');
  }
  return list;
}

/** What the request carries, checked; every text within its limit. */
function contentOf(request: DecodedMessage): ChirpContent {
  const fontStyle = request.text(15).trim();
  const filterName = request.text(18).trim();
  const gradientColors = [8, 9, 10].some((field) => request.has(field))
    ? [colour(request, 8), colour(request, 9), colour(request, 10)]
    : defaultGradient;
  return {
    caption: checkedText('chirpCaption', request.text(6).trim()),
    textVibe: optionalText(request, 7, 'chirpSubtext'),
    gradientColors,
    locationTag: optionalText(request, 11, 'chirpSticker'),
    vibeEmoji: optionalText(request, 12, 'chirpSticker'),
    fontStyle: fontStyles.has(fontStyle) ? fontStyle : null,
    fontColor: request.has(16) ? colour(request, 16) : null,
    textHighlight: request.bool(17),
    filterName: filters.has(filterName) ? filterName : 'normal',
    pollQuestion: optionalText(request, 19, 'chirpPollQuestion'),
    pollOptionA: optionalText(request, 20, 'chirpPollOption'),
    pollOptionB: optionalText(request, 21, 'chirpPollOption'),
    questionPrompt: optionalText(request, 25, 'chirpQuestion'),
    mentionUser: optionalText(request, 26, 'chirpSticker'),
    drawingStrokes: strokes(request),
    pollX: position(request, 29),
    pollY: position(request, 30),
    locationX: position(request, 31),
    locationY: position(request, 32),
    mentionX: position(request, 33),
    mentionY: position(request, 34),
  };
}

function writeChirp(state: PlatformState, message: ReplyWriter, chirp: StoredChirp): void {
  const author = state.members.byId(chirp.authorId);
  const c = chirp.content;
  const [first, second, third] = c.gradientColors;
  message
    .text(1, chirp.id)
    .text(2, chirp.authorId)
    .text(3, author?.profile.name ?? '')
    .text(4, author?.profile.photoUrl ?? '')
    .text(5, chirp.mediaId)
    .text(6, c.caption)
    .text(7, c.textVibe ?? '')
    .int(8, first ?? 0)
    .int(9, second ?? 0)
    .int(10, third ?? 0)
    .text(11, c.locationTag ?? '')
    .text(12, c.vibeEmoji ?? '')
    .int(13, chirp.createdAt)
    .int(14, chirp.views)
    .text(15, c.fontStyle ?? '')
    .bool(17, c.textHighlight)
    .text(18, c.filterName)
    .text(19, c.pollQuestion ?? '')
    .text(20, c.pollOptionA ?? '')
    .text(21, c.pollOptionB ?? '')
    .int(22, chirp.votesA)
    .int(23, chirp.votesB)
    .int(24, chirp.myVote)
    .text(25, c.questionPrompt ?? '')
    .text(26, c.mentionUser ?? '')
    .bool(27, chirp.zodirOnly)
    .texts(28, c.drawingStrokes ?? []);
  if (c.fontColor !== null) message.int(16, c.fontColor, { always: true });
  const positions = [c.pollX, c.pollY, c.locationX, c.locationY, c.mentionX, c.mentionY];
  positions.forEach((value, index) => {
    if (value !== null) message.double(29 + index, value, { always: true });
  });
}

/** The member's own chirp upload, or a refusal. */
function ownChirpMedia(state: PlatformState, userId: string, mediaId: string): string {
  if (mediaId === '') return '';
  const item = state.media.byId(mediaId);
  if (
    item === undefined ||
    item.kind !== 'image' ||
    item.ownerType !== 'chirp' ||
    userKey(item.uploadedBy) !== userKey(userId)
  ) {
    refuse('That photo is not one of your chirp uploads');
  }
  return item.id;
}

/** The chirp service: a member publishes chirps of a day to everyone or to their zodirs, and
 * reads, opens and votes on the ones whose audience holds them. */
export function createChirpService(state: PlatformState) {
  return defineService(serviceCatalog.chirp.path, {
    // The content fields → 1 published, 2 the chirp, 5 why not.
    PublishChirp: (request, caller) => {
      const userId = signedInMember(state, caller);
      const mediaId = ownChirpMedia(state, userId, request.text(5).trim());
      const content = contentOf(request);
      const hasContent =
        mediaId !== '' ||
        content.caption !== '' ||
        content.textVibe !== null ||
        content.pollQuestion !== null ||
        content.questionPrompt !== null;
      if (!hasContent) return reply().text(5, 'A chirp needs a photo, a text or a poll');
      state.chirps.prune();
      const chirp = state.chirps.add({
        authorId: userId,
        zodirOnly: request.bool(27),
        mediaId,
        content,
      });
      return reply()
        .int(1, 1)
        .message(2, (message) => writeChirp(state, message, chirp));
    },
    // → 1 the chirps of the last day the member may see, oldest first.
    ListChirps: (_request, caller) => {
      const userId = signedInMember(state, caller);
      return reply().messages(1, state.chirps.readableBy(userId), (message, chirp) =>
        writeChirp(state, message, chirp),
      );
    },
    // 1 chirp id → 1 counted, 2 views. A chirp the member may not see is not found.
    ViewChirp: (request, caller) => {
      const userId = signedInMember(state, caller);
      const id = request.text(1).trim();
      if (state.chirps.readable(id, userId) === undefined) {
        throw new GrpcStatusError(GrpcCode.notFound, 'Chirp not found');
      }
      state.chirps.markViewed(id, userId);
      return reply()
        .int(1, 1)
        .int(2, state.chirps.readable(id, userId)?.views ?? 0);
    },
    // 1 chirp id, 2 answer (1 or 2) → 1 kept, 2-3 votes, 4 the member's vote (the first stays).
    VoteChirpPoll: (request, caller) => {
      const userId = signedInMember(state, caller);
      const id = request.text(1).trim();
      const option = request.int(2);
      if (option !== 1 && option !== 2) refuse('Choose one of the two answers');
      const chirp = state.chirps.readable(id, userId);
      if (chirp === undefined || chirp.content.pollQuestion === null) {
        throw new GrpcStatusError(GrpcCode.notFound, 'Poll not found');
      }
      state.chirps.vote(id, userId, option);
      const counted = state.chirps.readable(id, userId) ?? chirp;
      return reply().int(1, 1).int(2, counted.votesA).int(3, counted.votesB).int(4, counted.myVote);
    },
    // 1 chirp id → 1 removed, 5 why not. Only the author removes a chirp.
    DeleteChirp: (request, caller) => {
      const userId = signedInMember(state, caller);
      return state.chirps.remove(request.text(1).trim(), userId)
        ? reply().int(1, 1)
        : reply().text(5, 'Chirp not found');
    },
  });
}
