/** A chirp: a picture story that lasts a day. Colours are 32-bit ARGB values. */
export interface Chirp {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  /** The picture's media reference; none for a chirp of text alone. */
  readonly mediaUrl: string | null;
  readonly caption: string | null;
  readonly textVibe: string | null;
  readonly gradientColors: readonly number[];
  readonly locationTag: string | null;
  readonly vibeEmoji: string | null;
  readonly createdAt: Date;
  readonly viewsCount: number;
  viewedByMe: boolean;
  readonly fontStyle: string | null;
  readonly fontColor: number | null;
  readonly textHighlight: boolean;
  readonly filterName: string;
  readonly musicTitle: string | null;
  readonly musicArtist: string | null;
  readonly musicAudioUrl: string | null;
  readonly musicCoverUrl: string | null;
  readonly musicStickerStyle: string;
  readonly musicHookLyrics: string | null;
  readonly pollQuestion: string | null;
  readonly pollOptionA: string | null;
  readonly pollOptionB: string | null;
  pollVotesA: number;
  pollVotesB: number;
  /** 0 the first answer, 1 the second, none before the member voted. */
  userVotedOption: number | null;
  readonly questionPrompt: string | null;
  readonly mentionUser: string | null;
  readonly closeFriendsOnly: boolean;
  readonly drawingStrokes: readonly string[] | null;
  readonly pollX: number | null;
  readonly pollY: number | null;
  readonly locationX: number | null;
  readonly locationY: number | null;
  readonly musicX: number | null;
  readonly musicY: number | null;
  readonly mentionX: number | null;
  readonly mentionY: number | null;
}

/** One author's chirps as one ring of the strip, oldest first. */
export interface ChirpRing {
  readonly authorId: string;
  readonly authorName: string;
  readonly avatarUrl: string;
  readonly isMine: boolean;
  /** A built-in sample author's made-up chirps: nothing about them reaches the platform. */
  readonly isSample: boolean;
  readonly chirps: readonly Chirp[];
}

/** What a chirp without styling, music, stickers or a drawing holds; a poll's text is its own. */
export const unstyledChirpParts = {
  fontStyle: null,
  fontColor: null,
  textHighlight: false,
  musicTitle: null,
  musicArtist: null,
  musicAudioUrl: null,
  musicCoverUrl: null,
  musicStickerStyle: 'disc',
  musicHookLyrics: null,
  userVotedOption: null,
  questionPrompt: null,
  mentionUser: null,
  closeFriendsOnly: false,
  drawingStrokes: null,
  pollX: null,
  pollY: null,
  locationX: null,
  locationY: null,
  musicX: null,
  musicY: null,
  mentionX: null,
  mentionY: null,
} as const satisfies Partial<Chirp>;

export const defaultChirpGradient: readonly number[] = [0xffd97706, 0xffea580c, 0xffc026d3];

/** A chirp's day, from its making. */
export const chirpLifetimeMs = 24 * 60 * 60 * 1000;

/** Whether the chirp is still within its day at `now`: strictly younger than 24 hours. */
export function isChirpLive(chirp: Chirp, now: Date): boolean {
  return chirp.createdAt.getTime() > now.getTime() - chirpLifetimeMs;
}

/** A stored chirp that is not of the record's shape. */
export class ChirpShapeError extends Error {
  override readonly name = 'ChirpShapeError';
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time in ISO-8601 with milliseconds and no zone, as the chirp's JSON keeps it. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

const localIsoPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?$/;

function parseLocalIso(text: string): Date | undefined {
  if (!localIsoPattern.test(text)) return undefined;
  // Without a zone, the engine reads a date-time as local time; it takes at most milliseconds.
  const date = new Date(text.replace(/(\.\d{3})\d+$/, '$1'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function chirpToJson(chirp: Chirp): Record<string, unknown> {
  return {
    id: chirp.id,
    authorId: chirp.authorId,
    authorName: chirp.authorName,
    authorAvatar: chirp.authorAvatar,
    mediaUrl: chirp.mediaUrl,
    caption: chirp.caption,
    textVibe: chirp.textVibe,
    gradientColors: [...chirp.gradientColors],
    locationTag: chirp.locationTag,
    vibeEmoji: chirp.vibeEmoji,
    createdAt: localIsoText(chirp.createdAt),
    viewsCount: chirp.viewsCount,
    viewedByMe: chirp.viewedByMe,
    fontStyle: chirp.fontStyle,
    fontColor: chirp.fontColor,
    textHighlight: chirp.textHighlight,
    filterName: chirp.filterName,
    musicTitle: chirp.musicTitle,
    musicArtist: chirp.musicArtist,
    musicAudioUrl: chirp.musicAudioUrl,
    musicCoverUrl: chirp.musicCoverUrl,
    musicStickerStyle: chirp.musicStickerStyle,
    musicHookLyrics: chirp.musicHookLyrics,
    pollQuestion: chirp.pollQuestion,
    pollOptionA: chirp.pollOptionA,
    pollOptionB: chirp.pollOptionB,
    pollVotesA: chirp.pollVotesA,
    pollVotesB: chirp.pollVotesB,
    userVotedOption: chirp.userVotedOption,
    questionPrompt: chirp.questionPrompt,
    mentionUser: chirp.mentionUser,
    closeFriendsOnly: chirp.closeFriendsOnly,
    drawingStrokes: chirp.drawingStrokes === null ? null : [...chirp.drawingStrokes],
    pollX: chirp.pollX,
    pollY: chirp.pollY,
    locationX: chirp.locationX,
    locationY: chirp.locationY,
    musicX: chirp.musicX,
    musicY: chirp.musicY,
    mentionX: chirp.mentionX,
    mentionY: chirp.mentionY,
  };
}

type JsonObject = Readonly<Record<string, unknown>>;

function wrongType(key: string, value: unknown): ChirpShapeError {
  return new ChirpShapeError(`"${key}" holds ${JSON.stringify(value)}`);
}

function optional<T>(
  json: JsonObject,
  key: string,
  accept: (value: unknown) => value is T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!accept(value)) throw wrongType(key, value);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);
const isColourList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => isInteger(item) && item >= 0 && item <= 0xffffffff);

/** Reads a chirp's JSON form; absent and null keys take their defaults, and a value of another
 * type fails with `ChirpShapeError`. `now` is the time a chirp without a readable date gets. */
export function chirpFromJson(value: unknown, now: Date): Chirp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ChirpShapeError('A chirp is not an object');
  }
  const json = value as JsonObject;
  const text = (key: string, fallback: string) => optional(json, key, isText) ?? fallback;
  const integer = (key: string) => optional(json, key, isInteger) ?? 0;
  const flag = (key: string) => optional(json, key, isBool) ?? false;
  const real = (key: string) => optional(json, key, isNumber);
  const created = optional(json, 'createdAt', isText);
  return {
    id: text('id', ''),
    authorId: text('authorId', ''),
    authorName: text('authorName', 'Bird'),
    authorAvatar: optional(json, 'authorAvatar', isText),
    mediaUrl: optional(json, 'mediaUrl', isText),
    caption: optional(json, 'caption', isText),
    textVibe: optional(json, 'textVibe', isText),
    gradientColors: optional(json, 'gradientColors', isColourList) ?? defaultChirpGradient,
    locationTag: optional(json, 'locationTag', isText),
    vibeEmoji: optional(json, 'vibeEmoji', isText),
    createdAt: (created === null ? undefined : parseLocalIso(created)) ?? now,
    viewsCount: integer('viewsCount'),
    viewedByMe: flag('viewedByMe'),
    fontStyle: optional(json, 'fontStyle', isText),
    fontColor: optional(json, 'fontColor', isInteger),
    textHighlight: flag('textHighlight'),
    filterName: text('filterName', 'normal'),
    musicTitle: optional(json, 'musicTitle', isText),
    musicArtist: optional(json, 'musicArtist', isText),
    musicAudioUrl: optional(json, 'musicAudioUrl', isText),
    musicCoverUrl: optional(json, 'musicCoverUrl', isText),
    musicStickerStyle: text('musicStickerStyle', 'disc'),
    musicHookLyrics: optional(json, 'musicHookLyrics', isText),
    pollQuestion: optional(json, 'pollQuestion', isText),
    pollOptionA: optional(json, 'pollOptionA', isText),
    pollOptionB: optional(json, 'pollOptionB', isText),
    pollVotesA: integer('pollVotesA'),
    pollVotesB: integer('pollVotesB'),
    userVotedOption: optional(json, 'userVotedOption', isInteger),
    questionPrompt: optional(json, 'questionPrompt', isText),
    mentionUser: optional(json, 'mentionUser', isText),
    closeFriendsOnly: flag('closeFriendsOnly'),
    drawingStrokes: optional(json, 'drawingStrokes', isTextList),
    pollX: real('pollX'),
    pollY: real('pollY'),
    locationX: real('locationX'),
    locationY: real('locationY'),
    musicX: real('musicX'),
    musicY: real('musicY'),
    mentionX: real('mentionX'),
    mentionY: real('mentionY'),
  };
}

/** A colour as CSS: "rgba(r, g, b, a)" from its ARGB value. */
export function argbToCss(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** "#RRGGBB" as an opaque ARGB value. */
export function opaqueArgb(hex: string): number {
  return 0xff000000 + Number.parseInt(hex.replace('#', ''), 16);
}
