import { decodeFieldMap } from '../../core/network/field-map-codec';
import type { FieldMap, FieldValue } from '../../core/network/field-map';
import { fieldBool, fieldText, fieldTextList } from '../../core/network/field-readers';

/** The name the server shows until the member has chosen one. */
export const PENDING_NAME = '(pending)';

/** A member's profile as screens use it. */
export interface UserProfile {
  readonly name: string;
  /** As stored on the server; may end with the prompt line (see `composeBio`). */
  readonly bio: string;
  readonly city: string;
  readonly region: string;
  readonly gender: string;
  /** A URL, a "profiles/<user id>/<media id>" path, or a default avatar path. */
  readonly photoUrl: string;
  /** Trimmed, no empty entries, in server order. */
  readonly interests: readonly string[];
  /** The server's own profile-complete flag. */
  readonly serverComplete: boolean;
  /** Undefined only when the server sent no birth date at all. */
  readonly birthDate: Date | undefined;
  /** The server's copy of the extras as JSON text; may be empty. */
  readonly extrasJson: string;
}

/** The "GetProfile" reply as decoded. */
export interface RemoteProfile {
  readonly name: string;
  readonly photoUrl: string;
  readonly bio: string;
  readonly city: string;
  readonly region: string;
  readonly interests: readonly string[];
  readonly gender: string;
  readonly birthDate: Date | undefined;
  readonly serverComplete: boolean;
  readonly extrasJson: string;
}

/** Latest instant a `Date` can hold, either side of 1970, in seconds. */
const maxDateSeconds = 8.64e12;

/**
 * A birth date's Timestamp message (seconds in field 1) as a UTC instant. Unlike the general
 * timestamp reader it keeps zero and negative seconds, so dates before 1970 survive a load. Only
 * a missing field (or one that holds no message) reads as none: an empty message is the epoch.
 */
export function fieldBirthDate(value: FieldValue): Date | undefined {
  if (!(value instanceof Uint8Array)) return undefined;
  let message: FieldMap;
  try {
    message = decodeFieldMap(value);
  } catch {
    return undefined;
  }
  const seconds = message[1] ?? 0;
  if (typeof seconds !== 'number' && typeof seconds !== 'bigint') return undefined;
  if (seconds > maxDateSeconds || seconds < -maxDateSeconds) return undefined;
  return new Date(Number(seconds) * 1000);
}

function trimmedList(value: FieldValue): string[] {
  return fieldTextList(value)
    .map((text) => text.trim())
    .filter((text) => text !== '');
}

export function decodeRemoteProfile(reply: FieldMap): RemoteProfile {
  const text = (field: number) => fieldText(reply[field]).trim();
  return {
    name: text(2),
    photoUrl: text(6),
    bio: text(8),
    city: text(9),
    region: text(10),
    interests: trimmedList(reply[12]),
    gender: text(13),
    birthDate: fieldBirthDate(reply[14]),
    serverComplete: fieldBool(reply[17]),
    extrasJson: text(24),
  };
}

export function userProfileFrom(remote: RemoteProfile): UserProfile {
  return {
    name: remote.name,
    bio: remote.bio,
    city: remote.city,
    region: remote.region,
    gender: remote.gender,
    photoUrl: remote.photoUrl,
    interests: remote.interests,
    serverComplete: remote.serverComplete,
    birthDate: remote.birthDate,
    extrasJson: remote.extrasJson,
  };
}

/** What the start-up gate asks for: a real name, a city and three interests. */
export function isProfileComplete(profile: UserProfile): boolean {
  const name = profile.name.trim();
  return (
    name !== '' &&
    name !== PENDING_NAME &&
    profile.city.trim() !== '' &&
    profile.interests.length >= 3
  );
}

export function hasPhoto(profile: UserProfile): boolean {
  return profile.photoUrl.trim() !== '';
}

/** Six equal checks in steps of 0, 17, 33, 50, 67, 83 and 100; a "(pending)" name counts. */
export function profileCompletionPercent(profile: UserProfile): number {
  const checks = [
    profile.name.trim() !== '',
    profile.bio.trim() !== '',
    profile.city.trim() !== '',
    profile.interests.length >= 3,
    profile.gender.trim() !== '',
    hasPhoto(profile),
  ];
  const passed = checks.filter(Boolean).length;
  return Math.round((passed / checks.length) * 100);
}

/** One language the member speaks. Two are the same language when their names match ignoring
 * case; the level does not count. */
export interface SpokenLanguage {
  readonly name: string;
  readonly level: string;
}

export const DEFAULT_LANGUAGE_LEVEL = 'Fluent';

export function isSameLanguage(a: SpokenLanguage, b: SpokenLanguage): boolean {
  return a.name.toLowerCase() === b.name.toLowerCase();
}

/** The member's matching preferences and profile extras. Immutable: build a new one to change. */
export interface ProfileExtras {
  readonly occupation: string;
  readonly hometown: string;
  readonly languages: readonly SpokenLanguage[];
  readonly lookingFor: ReadonlySet<string>;
  readonly groupSize: string;
  readonly availability: ReadonlySet<string>;
  readonly socialPace: string;
  readonly favorites: ReadonlySet<string>;
  readonly preferGender: string;
  /** 18..60. */
  readonly minAge: number;
  /** minAge..60. */
  readonly maxAge: number;
  /** 5..100. */
  readonly maxDistanceKm: number;
  readonly whoCanMessage: string;
  readonly promptQuestion: string;
  readonly promptAnswer: string;
}

const everyone = 'Everyone';

export const DEFAULT_PROFILE_EXTRAS: ProfileExtras = Object.freeze({
  occupation: '',
  hometown: '',
  languages: Object.freeze([]),
  lookingFor: new Set<string>(),
  groupSize: '',
  availability: new Set<string>(),
  socialPace: '',
  favorites: new Set<string>(),
  preferGender: everyone,
  minAge: 18,
  maxAge: 45,
  maxDistanceKm: 25,
  whoCanMessage: everyone,
  promptQuestion: '',
  promptAnswer: '',
});

/** The JSON form of the extras, keys in this order. */
export interface ProfileExtrasJson {
  readonly occupation: string;
  readonly hometown: string;
  readonly languages: readonly { readonly name: string; readonly level: string }[];
  readonly lookingFor: readonly string[];
  readonly groupSize: string;
  readonly availability: readonly string[];
  readonly socialPace: string;
  readonly favorites: readonly string[];
  readonly preferGender: string;
  readonly minAge: number;
  readonly maxAge: number;
  readonly maxDistanceKm: number;
  readonly whoCanMessage: string;
  readonly promptQuestion: string;
  readonly promptAnswer: string;
}

/** Stored extras hold a value of the wrong kind. */
export class ProfileExtrasFormatError extends Error {
  override readonly name = 'ProfileExtrasFormatError';
}

// Older builds stored the goal chips with their emoji; the plain label is what is kept now.
const decoratedLabels: ReadonlyMap<string, string> = new Map([
  ['Coffee & chats \u2615', 'Coffee & chats'],
  ['Weekend crew \u{1F389}', 'Weekend crew'],
  ['Activity partners \u{1F3C3}', 'Activity partners'],
  ['Live gigs & events \u{1F3B6}', 'Live gigs & events'],
  ['Language exchange \u{1F5E3}\uFE0F', 'Language exchange'],
  ['New in town \u2728', 'New in town'],
  ['Mornings \u{1F305}', 'Mornings'],
  ['Weekday evenings \u{1F306}', 'Weekday evenings'],
  ['Weekends \u{1F5D3}\uFE0F', 'Weekends'],
  ['Spontaneous \u26A1', 'Spontaneous'],
]);

export function plainGoalLabel(label: string): string {
  return decoratedLabels.get(label) ?? label;
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON value as text; null and absent as empty. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function parseSpokenLanguage(value: unknown): SpokenLanguage | undefined {
  if (typeof value === 'string') {
    const name = value.trim();
    return name === '' ? undefined : { name, level: DEFAULT_LANGUAGE_LEVEL };
  }
  if (!isJsonObject(value)) return undefined;
  const name = textForm(value.name).trim();
  if (name === '') return undefined;
  const level = textForm(value.level).trim();
  return { name, level: level === '' ? DEFAULT_LANGUAGE_LEVEL : level };
}

/** The languages in stored order; unreadable entries and repeats (ignoring case) are dropped. */
export function parseSpokenLanguages(value: unknown): SpokenLanguage[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const languages: SpokenLanguage[] = [];
  for (const element of value as readonly unknown[]) {
    const language = parseSpokenLanguage(element);
    if (language === undefined) continue;
    const key = language.name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    languages.push(language);
  }
  return languages;
}

export function spokenLanguageToJson(language: SpokenLanguage): { name: string; level: string } {
  return { name: language.name, level: language.level };
}

/** Trimmed, plain labels in first-seen order; anything but a list is an empty set. */
export function parseLabelSet(value: unknown): Set<string> {
  const labels = new Set<string>();
  if (!Array.isArray(value)) return labels;
  for (const element of value as readonly unknown[]) {
    const label = plainGoalLabel(textForm(element).trim());
    if (label !== '') labels.add(label);
  }
  return labels;
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new ProfileExtrasFormatError(`"${key}" holds ${typeof value}, not text`);
  }
  return value;
}

function optionalInteger(
  json: Readonly<Record<string, unknown>>,
  key: string,
  fallback: number,
): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ProfileExtrasFormatError(`"${key}" holds ${typeof value}, not a number`);
  }
  return Math.trunc(value);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function orEveryone(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? everyone : trimmed;
}

/** The extras of a JSON object, with bounds applied; fails with `ProfileExtrasFormatError` when
 * a value is of the wrong kind. */
export function decodeProfileExtras(json: Readonly<Record<string, unknown>>): ProfileExtras {
  const minAge = clamp(optionalInteger(json, 'minAge', 18), 18, 60);
  const maxAge = clamp(optionalInteger(json, 'maxAge', 45), minAge, 60);
  const maxDistanceKm = clamp(optionalInteger(json, 'maxDistanceKm', 25), 5, 100);
  return {
    occupation: optionalText(json, 'occupation'),
    hometown: optionalText(json, 'hometown'),
    languages: parseSpokenLanguages(json.languages),
    lookingFor: parseLabelSet(json.lookingFor),
    groupSize: optionalText(json, 'groupSize'),
    availability: parseLabelSet(json.availability),
    socialPace: optionalText(json, 'socialPace'),
    favorites: parseLabelSet(json.favorites),
    preferGender: orEveryone(optionalText(json, 'preferGender')),
    minAge,
    maxAge,
    maxDistanceKm,
    whoCanMessage: orEveryone(optionalText(json, 'whoCanMessage')),
    promptQuestion: optionalText(json, 'promptQuestion'),
    promptAnswer: optionalText(json, 'promptAnswer'),
  };
}

/** Extras from their stored JSON text; none when blank, not a JSON object, or of wrong kinds. */
export function parseProfileExtras(text: string | null | undefined): ProfileExtras | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  try {
    const json: unknown = JSON.parse(trimmed);
    return isJsonObject(json) ? decodeProfileExtras(json) : undefined;
  } catch {
    return undefined;
  }
}

export function profileExtrasToJson(extras: ProfileExtras): ProfileExtrasJson {
  return {
    occupation: extras.occupation.trim(),
    hometown: extras.hometown.trim(),
    languages: extras.languages.map(spokenLanguageToJson),
    lookingFor: [...extras.lookingFor],
    groupSize: extras.groupSize,
    availability: [...extras.availability],
    socialPace: extras.socialPace,
    favorites: [...extras.favorites],
    preferGender: extras.preferGender,
    minAge: extras.minAge,
    maxAge: extras.maxAge,
    maxDistanceKm: extras.maxDistanceKm,
    whoCanMessage: extras.whoCanMessage,
    promptQuestion: extras.promptQuestion,
    promptAnswer: extras.promptAnswer,
  };
}

/** The compact JSON text that is both stored on the phone and sent to the server. */
export function encodeProfileExtras(extras: ProfileExtras): string {
  return JSON.stringify(profileExtrasToJson(extras));
}

/** Whether recommendations should be filtered by gender. */
export function hasGenderPreference(extras: ProfileExtras): boolean {
  const gender = extras.preferGender.trim();
  return gender !== '' && gender.toLowerCase() !== 'everyone';
}

function promptLine(extras: ProfileExtras): string {
  const question = extras.promptQuestion.trim();
  const answer = extras.promptAnswer.trim();
  return question !== '' && answer !== '' ? `${question} ${answer}` : answer;
}

/** The bio the server stores: the member's bio with the prompt line after it, once. */
export function composeBio(extras: ProfileExtras, bio: string): string {
  const text = bio.trim();
  const line = promptLine(extras);
  if (line === '') return text;
  if (text === '') return line;
  if (text.includes(line)) return text;
  return `${text}\n${line}`;
}

/** The bio for the form: the stored bio without the prompt line that `composeBio` added. */
export function stripPromptFromBio(extras: ProfileExtras, serverBio: string): string {
  const text = serverBio.trim();
  if (extras.promptAnswer.trim() === '') return text;
  const line = promptLine(extras);
  if (text === line) return '';
  const suffix = `\n${line}`;
  if (text.endsWith(suffix)) return text.slice(0, -suffix.length).trim();
  return text;
}
