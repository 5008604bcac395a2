/*
 * Pins down how a server reply becomes a profile, how complete that profile counts as, how the
 * extras travel as JSON text, and how the prompt line joins and leaves the bio. Reply tests push
 * plain field maps through the codec first, so the decoder sees wire forms. The other groups start
 * from a blank profile or the default extras and override only what a case is about. Nothing is
 * shared but constants, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeFieldMap, encodeFieldMap } from '../../core/network/field-map-codec';
import type { FieldMap } from '../../core/network/field-map';
import {
  composeBio,
  DEFAULT_PROFILE_EXTRAS,
  decodeRemoteProfile,
  encodeProfileExtras,
  fieldBirthDate,
  hasGenderPreference,
  isProfileComplete,
  parseProfileExtras,
  profileCompletionPercent,
  stripPromptFromBio,
  userProfileFrom,
} from './profile-records';
import type { ProfileExtras, UserProfile } from './profile-records';

/** A reply as it comes off the wire. */
function wireReply(fields: FieldMap): FieldMap {
  // The round trip turns a nested map, such as the birth date in field 14, into bytes. Passed in
  // directly it would still be an object, and `fieldBirthDate` reads anything but a `Uint8Array`
  // as no date.
  return decodeFieldMap(encodeFieldMap(fields));
}

/**
 * Months count from zero in `Date.UTC`, so 3 is April.
 */
const birth1965 = new Date(Date.UTC(1965, 3, 12));
/**
 * The same instant in seconds: 1,725 days before 1970 at 86,400 seconds each, hence negative.
 */
const birth1965Seconds = -149_040_000;

describe('decodeRemoteProfile', () => {
  it('reads every field, trimmed, and leaves out blank interests', () => {
    const remote = decodeRemoteProfile(
      wireReply({
        2: ' Asha Rao ',
        6: 'profiles/u1/m1',
        8: 'Trekker',
        9: ' Bengaluru ',
        10: 'Karnataka',
        12: [' Chess ', '', 'Yoga'],
        13: 'Female',
        14: { 1: birth1965Seconds },
        17: 1,
        24: '{"minAge":21}',
        99: 'ignored',
      }),
    );
    // `toEqual` also rejects an extra key with a defined value, so this proves that the unknown
    // field 99 is dropped.
    expect(remote).toEqual({
      name: 'Asha Rao',
      photoUrl: 'profiles/u1/m1',
      bio: 'Trekker',
      city: 'Bengaluru',
      region: 'Karnataka',
      interests: ['Chess', 'Yoga'],
      gender: 'Female',
      birthDate: birth1965,
      serverComplete: true,
      extrasJson: '{"minAge":21}',
    });
  });

  it('reads an empty reply as blanks, no birth date and not complete', () => {
    const profile = userProfileFrom(decodeRemoteProfile({}));
    expect(profile).toMatchObject({ name: '', interests: [], birthDate: undefined });
    expect(profile.serverComplete).toBe(false);
  });

  it('keeps the server flag apart from the local completeness test', () => {
    // Field 9 is left out, so the city decodes to an empty string: the local test fails on it even
    // though flag 17 is set and there are three interests.
    const profile = userProfileFrom(
      decodeRemoteProfile(wireReply({ 2: 'Asha', 12: ['a', 'b', 'c'], 17: 1 })),
    );
    expect(profile.serverComplete).toBe(true);
    expect(isProfileComplete(profile)).toBe(false);
  });
});

describe('fieldBirthDate', () => {
  const timestamp = (seconds: number) => encodeFieldMap({ 1: seconds });
  // An empty message has no field 1, so its seconds fall back to 0 and give the epoch, while an
  // absent field gives no date. `Date` takes milliseconds, so 829,305,000 seconds become
  // 829,305,000,000.
  it.each<[string, FieldMap[number], Date | undefined]>([
    ['absent', undefined, undefined],
    ['a date in 1965, negative seconds', timestamp(birth1965Seconds), birth1965],
    ['the epoch itself, an empty message', new Uint8Array(0), new Date(0)],
    ['a date after 1970', timestamp(829_305_000), new Date(829_305_000_000)],
    ['a varint instead of a message', 5, undefined],
    ['seconds that are no integer', encodeFieldMap({ 1: 'soon' }), undefined],
  ])('%s', (_, value, expected) => {
    expect(fieldBirthDate(value)).toEqual(expected);
  });

  it('reads back what a wire reply with a pre-1970 date carries', () => {
    const reply = wireReply({ 14: { 1: birth1965Seconds } });
    expect(decodeRemoteProfile(reply).birthDate).toEqual(birth1965);
  });
});

/**
 * A blank profile scores 0 percent, so whatever a case measures comes from `changes`, which is
 * spread last to win over the blanks.
 */
function profile(changes: Partial<UserProfile>): UserProfile {
  return {
    name: '',
    bio: '',
    city: '',
    region: '',
    gender: '',
    photoUrl: '',
    interests: [],
    serverComplete: false,
    birthDate: undefined,
    extrasJson: '',
    ...changes,
  };
}

describe('completeness', () => {
  const three = ['a', 'b', 'c'];
  // The two results use different rules. Completeness needs a real name, a city and three
  // interests; the percentage counts six equal checks, adding bio, gender and photo. A pending
  // name therefore still scores 3 of 6, or 50, without being complete. Rounding gives 17 for one
  // check, 33 for two and 83 for five.
  it.each<[string, Partial<UserProfile>, boolean, number]>([
    ['empty', {}, false, 0],
    ['name, city, three interests', { name: 'Asha', city: 'Pune', interests: three }, true, 50],
    ['a pending name', { name: '(pending)', city: 'Pune', interests: three }, false, 50],
    ['two interests', { name: 'Asha', city: 'Pune', interests: ['a', 'b'] }, false, 33],
    ['a blank city', { name: 'Asha', city: '  ', interests: three }, false, 33],
    [
      'everything',
      { name: 'A', bio: 'b', city: 'c', gender: 'g', photoUrl: 'p', interests: three },
      true,
      100,
    ],
    ['name only', { name: 'Asha' }, false, 17],
    ['five of six', { name: 'A', bio: 'b', city: 'c', gender: 'g', interests: three }, true, 83],
  ])('%s', (_, changes, complete, percent) => {
    expect(isProfileComplete(profile(changes))).toBe(complete);
    expect(profileCompletionPercent(profile(changes))).toBe(percent);
  });
});

describe('parseProfileExtras', () => {
  // Bounds apply in order: the minimum age first, then the maximum within minimum..60. So 40 with
  // 30 lifts the maximum to 40, and a minimum of 70 becomes 60 and pulls the default maximum of 45
  // up to 60. For languages the first spelling wins with its level: "Hindi" stays "Fluent"
  // although the later repeat says "Native".
  it.each<[string, object, Partial<ProfileExtras>]>([
    [
      'ages and distance clamped',
      { minAge: 16, maxAge: 80, maxDistanceKm: 2 },
      { minAge: 18, maxAge: 60, maxDistanceKm: 5 },
    ],
    ['a maximum below the minimum', { minAge: 40, maxAge: 30 }, { minAge: 40, maxAge: 40 }],
    ['a fractional age truncated', { minAge: 25.9 }, { minAge: 25, maxAge: 45 }],
    ['a minimum of 70', { minAge: 70 }, { minAge: 60, maxAge: 60 }],
    [
      'blank gender and messaging',
      { preferGender: '  ', whoCanMessage: '' },
      { preferGender: 'Everyone', whoCanMessage: 'Everyone' },
    ],
    ['nulls as absent', { occupation: null, minAge: null }, { occupation: '', minAge: 18 }],
    [
      'languages deduplicated ignoring case',
      {
        languages: [
          'Hindi',
          { name: 'hindi', level: 'Native' },
          { name: '' },
          5,
          { name: ' Tamil ', level: ' ' },
        ],
      },
      {
        languages: [
          { name: 'Hindi', level: 'Fluent' },
          { name: 'Tamil', level: 'Fluent' },
        ],
      },
    ],
    [
      'decorated labels collapse into plain ones',
      {
        lookingFor: [
          'Weekend crew \u{1F389}',
          'Weekend crew',
          ' ',
          'Language exchange \u{1F5E3}\uFE0F',
        ],
      },
      { lookingFor: new Set(['Weekend crew', 'Language exchange']) },
    ],
    ['a label list given as text', { lookingFor: 'Weekend crew' }, { lookingFor: new Set() }],
  ])('%s', (_, json, expected) => {
    expect(parseProfileExtras(JSON.stringify(json))).toMatchObject(expected);
  });

  // The last two are valid JSON objects, but one scalar of the wrong kind throws inside the
  // decoder and discards the extras as a whole. A wrong kind in a label list is milder and only
  // empties that list.
  it.each([
    ['absent', undefined],
    ['blank', '  '],
    ['not JSON', '{minAge:'],
    ['a list', '[1]'],
    ['a number where text belongs', '{"occupation": 5}'],
    ['text where a number belongs', '{"minAge": "21"}'],
  ])('gives none for %s', (_, text) => {
    expect(parseProfileExtras(text)).toBeUndefined();
  });

  it('round-trips through the compact JSON text with keys in their order', () => {
    const extras: ProfileExtras = {
      ...DEFAULT_PROFILE_EXTRAS,
      occupation: ' Designer ',
      languages: [{ name: 'Kannada', level: 'Native' }],
      favorites: new Set(['Mornings', 'Chai']),
      preferGender: 'Female',
      minAge: 24,
      promptAnswer: 'dosa',
    };
    const text = encodeProfileExtras(extras);
    // Comparing the exact text fixes the key order as well as the values; sets are written in
    // insertion order, so "Mornings" stays ahead of "Chai".
    expect(text).toBe(
      '{"occupation":"Designer","hometown":"","languages":[{"name":"Kannada","level":"Native"}],' +
        '"lookingFor":[],"groupSize":"","availability":[],"socialPace":"",' +
        '"favorites":["Mornings","Chai"],"preferGender":"Female","minAge":24,"maxAge":45,' +
        '"maxDistanceKm":25,"whoCanMessage":"Everyone","promptQuestion":"","promptAnswer":"dosa"}',
    );
    // The occupation loses its spaces on encoding, not on parsing, which keeps such text as
    // stored.
    expect(parseProfileExtras(text)).toEqual({ ...extras, occupation: 'Designer' });
  });
});

describe('hasGenderPreference', () => {
  // Case is ignored, and a blank preference means the same as "Everyone".
  it.each([
    ['Everyone', false],
    ['EVERYONE', false],
    ['', false],
    ['Female', true],
  ])('%s → %s', (preferGender, expected) => {
    expect(hasGenderPreference({ ...DEFAULT_PROFILE_EXTRAS, preferGender })).toBe(expected);
  });
});

describe('composeBio and stripPromptFromBio', () => {
  const prompted: ProfileExtras = {
    ...DEFAULT_PROFILE_EXTRAS,
    promptQuestion: 'My ideal hangout is…',
    promptAnswer: 'filter coffee followed by a long walk',
  };
  // Question and answer are joined by a single space, and this exact text is what gets searched
  // for and removed.
  const line = 'My ideal hangout is… filter coffee followed by a long walk';

  it('adds the prompt line once and takes it off again', () => {
    const bio = composeBio(prompted, ' Weekend trekker ');
    expect(bio).toBe(`Weekend trekker\n${line}`);
    // Composing again finds the line already in the text and returns it unchanged, so repeated
    // saves don't stack it.
    expect(composeBio(prompted, bio)).toBe(bio);
    expect(stripPromptFromBio(prompted, bio)).toBe('Weekend trekker');
  });

  // Without an answer there is no line to add, whatever the question; an answer alone forms the
  // line by itself.
  it.each<[string, Partial<ProfileExtras>, string, string]>([
    ['an answer without a question', { promptAnswer: ' dosa ' }, '', 'dosa'],
    ['no prompt at all', {}, ' Trekker ', 'Trekker'],
    ['a question without an answer', { promptQuestion: 'Q?' }, 'Trekker', 'Trekker'],
  ])('composeBio with %s', (_, extras, bio, expected) => {
    expect(composeBio({ ...DEFAULT_PROFILE_EXTRAS, ...extras }, bio)).toBe(expected);
  });

  // Only a line that ends the bio after a line break, or is the whole bio, comes off. With "more"
  // after it the text stays whole, and "walk" stays although the line ends in that word.
  it.each([
    ['the prompt line alone', line, ''],
    ['a bio that does not end with it', `${line}\nmore`, `${line}\nmore`],
    ['a bio shorter than the line', 'walk', 'walk'],
  ])('stripPromptFromBio of %s', (_, bio, expected) => {
    expect(stripPromptFromBio(prompted, bio)).toBe(expected);
  });
});
