/*
 * Translates between chirp records and the numbered field maps of the chirp service. A draft is
 * flattened to fields and sent through the shared caller, and the stored chirp comes back as
 * nested bytes that are decoded into a record. Absent texts travel as empty strings and are read
 * back as null. Whether the member has viewed a chirp is asked of a callback, as it is not taken
 * from the message.
 */
import { double } from '../../core/network/field-map';
import type { FieldMap, FieldValue } from '../../core/network/field-map';
import {
  fieldBool,
  fieldByteStrings,
  fieldDouble,
  fieldInt,
  fieldText,
  fieldTextList,
} from '../../core/network/field-readers';
import { decodeFieldMap } from '../../core/network/field-map-codec';
import { StateError } from '../../core/network/rpc-error';
import { method } from '../../core/services/method-descriptor';
import { chirpServiceEntry } from '../../core/services/service-catalog';
import type { ServiceCaller } from '../../core/services/service-caller';
import { defaultChirpGradient } from './chirp-record';
import type { Chirp } from './chirp-record';

export const chirpMethods = {
  publishChirp: method(chirpServiceEntry, 'PublishChirp', { timeoutSeconds: 15 }),
  listChirps: method(chirpServiceEntry, 'ListChirps', { timeoutSeconds: 10 }),
  viewChirp: method(chirpServiceEntry, 'ViewChirp'),
  voteChirpPoll: method(chirpServiceEntry, 'VoteChirpPoll'),
  deleteChirp: method(chirpServiceEntry, 'DeleteChirp'),
} as const;

/** What the creator publishes; the platform adds the id, the author, the time and the counts. */
export interface ChirpDraft {
  readonly mediaRef: string | null;
  readonly caption: string;
  readonly textVibe: string | null;
  readonly gradientColors: readonly number[];
  readonly locationTag: string | null;
  readonly vibeEmoji: string | null;
  readonly fontStyle: string | null;
  readonly fontColor: number;
  readonly textHighlight: boolean;
  readonly filterName: string;
  readonly pollQuestion: string | null;
  readonly pollOptionA: string | null;
  readonly pollOptionB: string | null;
  readonly questionPrompt: string | null;
  readonly mentionUser: string | null;
  readonly closeFriendsOnly: boolean;
  readonly drawingStrokes: readonly string[];
  readonly pollX: number;
  readonly pollY: number;
  readonly locationX: number;
  readonly locationY: number;
  readonly mentionX: number;
  readonly mentionY: number;
}

/** The poll's counts after a vote, and the member's own vote (0 or 1). */
export interface PollTally {
  readonly votesA: number;
  readonly votesB: number;
  readonly userVotedOption: number | null;
}

const orEmpty = (text: string | null) => text ?? '';
const orNull = (text: string) => (text === '' ? null : text);
/**
 * An absent position becomes null, while a position that was sent is kept as a number, 0 included.
 */
const realOrNull = (value: FieldValue) => (value === undefined ? null : fieldDouble(value));

/**
 * The field numbers must match those in `decodeChirp`. Numbers skipped here, such as 13, 14 and 22
 * to 24, hold the time, the counts and the member's vote, which the platform supplies. Positions
 * are wrapped because JavaScript has one number type: a whole value such as 1 must still go out as
 * a double.
 */
function draftFields(draft: ChirpDraft): FieldMap {
  // Colours past the third are not sent, and missing ones go as 0.
  const [first, second, third] = draft.gradientColors;
  return {
    5: orEmpty(draft.mediaRef),
    6: draft.caption,
    7: orEmpty(draft.textVibe),
    8: first ?? 0,
    9: second ?? 0,
    10: third ?? 0,
    11: orEmpty(draft.locationTag),
    12: orEmpty(draft.vibeEmoji),
    15: orEmpty(draft.fontStyle),
    16: draft.fontColor,
    17: draft.textHighlight,
    18: draft.filterName,
    19: orEmpty(draft.pollQuestion),
    20: orEmpty(draft.pollOptionA),
    21: orEmpty(draft.pollOptionB),
    25: orEmpty(draft.questionPrompt),
    26: orEmpty(draft.mentionUser),
    27: draft.closeFriendsOnly,
    28: draft.drawingStrokes,
    29: double(draft.pollX),
    30: double(draft.pollY),
    31: double(draft.locationX),
    32: double(draft.locationY),
    33: double(draft.mentionX),
    34: double(draft.mentionY),
  };
}

/** A chirp message of the platform as the record; `viewedByMe` is the member's own mark. */
export function decodeChirp(fields: FieldMap, viewed: (id: string) => boolean): Chirp {
  const id = fieldText(fields[1]);
  // Three zeros stand for no gradient and give the default; one non-zero colour is enough to keep
  // all three as sent.
  const colours = [8, 9, 10].map((field) => fieldInt(fields[field]));
  // The wire uses 1 and 2 for the answers, which become 0 and 1; any other number, 0 included,
  // means no vote.
  const vote = fieldInt(fields[24]);
  // An empty list is recorded as null, so the record has one form for a chirp without drawings.
  const strokes = fieldTextList(fields[28]);
  return {
    id,
    authorId: fieldText(fields[2]),
    authorName: fieldText(fields[3]) || 'Bird',
    authorAvatar: orNull(fieldText(fields[4])),
    mediaUrl: orNull(fieldText(fields[5])),
    caption: orNull(fieldText(fields[6])),
    textVibe: orNull(fieldText(fields[7])),
    gradientColors: colours.every((colour) => colour === 0) ? defaultChirpGradient : colours,
    locationTag: orNull(fieldText(fields[11])),
    vibeEmoji: orNull(fieldText(fields[12])),
    createdAt: new Date(fieldInt(fields[13])),
    viewsCount: fieldInt(fields[14]),
    viewedByMe: viewed(id),
    fontStyle: orNull(fieldText(fields[15])),
    fontColor: fields[16] === undefined ? null : fieldInt(fields[16]),
    textHighlight: fieldBool(fields[17]),
    filterName: fieldText(fields[18]) || 'normal',
    musicTitle: null,
    musicArtist: null,
    musicAudioUrl: null,
    musicCoverUrl: null,
    musicStickerStyle: 'disc',
    musicHookLyrics: null,
    pollQuestion: orNull(fieldText(fields[19])),
    pollOptionA: orNull(fieldText(fields[20])),
    pollOptionB: orNull(fieldText(fields[21])),
    pollVotesA: fieldInt(fields[22]),
    pollVotesB: fieldInt(fields[23]),
    userVotedOption: vote === 1 || vote === 2 ? vote - 1 : null,
    questionPrompt: orNull(fieldText(fields[25])),
    mentionUser: orNull(fieldText(fields[26])),
    closeFriendsOnly: fieldBool(fields[27]),
    drawingStrokes: strokes.length === 0 ? null : strokes,
    pollX: realOrNull(fields[29]),
    pollY: realOrNull(fields[30]),
    locationX: realOrNull(fields[31]),
    locationY: realOrNull(fields[32]),
    musicX: null,
    musicY: null,
    mentionX: realOrNull(fields[33]),
    mentionY: realOrNull(fields[34]),
  };
}

/**
 * Returns the error for the caller to throw, so the compiler sees the flow end there and narrows
 * types after it. The platform's text in field 5 wins; the fallback is used when it is empty.
 */
function refusal(reply: FieldMap, fallback: string): StateError {
  return new StateError(fieldText(reply[5]) || fallback);
}

/** The chirp service: publishing, the chirps the member may see, views, votes and deletions. */
export class ChirpApi {
  constructor(private readonly caller: ServiceCaller) {}

  /** The chirp as the platform stored it; fails with the platform's refusal. */
  async publishChirp(draft: ChirpDraft, viewed: (id: string) => boolean): Promise<Chirp> {
    const reply = await this.caller.call(chirpMethods.publishChirp, draftFields(draft));
    // Field 1 is the success flag. A refused publish ignores field 2 even if it is present, so the
    // check below covers both a refusal and a reply without a stored chirp.
    const stored = fieldBool(reply[1]) ? reply[2] : undefined;
    if (!(stored instanceof Uint8Array)) throw refusal(reply, 'Could not publish Chirp');
    return decodeChirp(decodeFieldMap(stored), viewed);
  }

  /** Every chirp of the last day the member may see, theirs included, oldest first. */
  async listChirps(viewed: (id: string) => boolean): Promise<Chirp[]> {
    const reply = await this.caller.call(chirpMethods.listChirps, {});
    // Keeps the order of the reply, as nothing is sorted here. If one entry throws while decoding,
    // the whole list fails.
    return fieldByteStrings(reply[1]).map((bytes) => decodeChirp(decodeFieldMap(bytes), viewed));
  }

  /**
   * The reply is not looked at, so the promise rejects just when the call itself fails.
   */
  async viewChirp(id: string): Promise<void> {
    await this.caller.call(chirpMethods.viewChirp, { 1: id });
  }

  /** Sends the member's vote (0 the first answer, 1 the second); the first vote stays. */
  async voteChirpPoll(id: string, option: number): Promise<PollTally> {
    // Answers are numbered from 1 on the wire, leaving 0 for no vote: option 0 goes as 1, and
    // every other number goes as 2.
    const reply = await this.caller.call(chirpMethods.voteChirpPoll, {
      1: id,
      2: option === 0 ? 1 : 2,
    });
    // The vote in the reply is returned, not the option just sent, since an earlier vote may have
    // stood; a 2 here gives 1.
    const vote = fieldInt(reply[4]);
    return {
      votesA: fieldInt(reply[2]),
      votesB: fieldInt(reply[3]),
      userVotedOption: vote === 1 || vote === 2 ? vote - 1 : null,
    };
  }

  async deleteChirp(id: string): Promise<void> {
    const reply = await this.caller.call(chirpMethods.deleteChirp, { 1: id });
    // Without this check a refused deletion would look the same to the caller as a completed one.
    if (!fieldBool(reply[1])) throw refusal(reply, 'Could not delete Chirp');
  }
}
