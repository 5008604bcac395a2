/*
 * Checks how a picture is chosen for a person: a real photo comes first, then the portrait of a
 * built-in sample record found by its exact id, and otherwise an empty string. A name or label
 * never earns a portrait, which the tests check both by value and by type errors. Portrait URLs
 * depend on a stock base that is set once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  avatarForLabel,
  avatarUrlFor,
  customAvatarOrEmpty,
  isDefaultAvatarUrl,
  isUploadedPhotoUrl,
  resolveAvatarUrl,
  sampleAvatarFor,
  samplePeople,
  samplePersonById,
} from './avatar-rules';
import { configureStockPictureSettings } from './stock-picture-settings';

const base = 'https://pictures.test/stock/';
const irfanId = '5f2c8e1a-3b7d-4c90-a6e4-1d2b3c4d5e6f';
const leelaId = 'c2e4a6b8-0d1f-4a3c-8e5d-6f7a8b9c0d1e';
const tanviId = '44444444-4444-4444-4444-444444444444';
const nikhilId = '33333333-3333-3333-3333-333333333333';
/**
 * Has the form of a sample id but belongs to no sample record, so it stands for a real member.
 */
const realId = '9b1f0c2e-5a6d-4e7f-8a9b-0c1d2e3f4a5b';

/** The portrait of the sample person at this table position (1-based). */
function portrait(position: number): string {
  // Subtracts 1 for the zero-based table; a position outside 1 to 10 would give an empty string.
  return sampleAvatarFor(samplePeople[position - 1]);
}

beforeAll(() => {
  configureStockPictureSettings({ base });
});

describe('sample people', () => {
  it('builds a portrait URL under the stock base with the portrait query', () => {
    expect(portrait(8)).toBe(
      `${base}photo-1539571696357-5a69c17a67c6?w=400&auto=format&fit=crop&q=80`,
    );
    // A set drops duplicates, so 10 means no two sample people share a portrait.
    expect(new Set(samplePeople.map((person) => sampleAvatarFor(person))).size).toBe(10);
  });

  // One row per id, not per person: people without ids add no row, and one with two ids adds two.
  it.each(samplePeople.flatMap((person) => person.userIds.map((id) => [person.key, id] as const)))(
    'finds %s by the exact sample id in any case',
    (key, id) => {
      expect(samplePersonById(`  ${id.toUpperCase()} `)?.key).toBe(key);
    },
  );

  // The id must match in full: one character added before or after it is enough to miss, and
  // blanks alone count as no id.
  it.each(['', '   ', realId, `${nikhilId}x`, `x${nikhilId}`, 'irfan', 'user-leela-01'])(
    'finds no sample person for %j',
    (id) => {
      expect(samplePersonById(id)).toBeUndefined();
    },
  );

  it('gives no portrait without a sample person', () => {
    expect(sampleAvatarFor(undefined)).toBe('');
  });

  // The type checker does the work here: each directive fails the type check if the line under it
  // compiles. The results are not asserted.
  it('accepts only sample people, never a name or e-mail', () => {
    // @ts-expect-error a member's name or e-mail must not pick a stranger's portrait
    sampleAvatarFor('leela.k@example.com');
    // @ts-expect-error a look-alike record is not a sample person
    sampleAvatarFor({ key: 'leela', userIds: [], portraitPath: 'x' });
  });
});

describe('isDefaultAvatarUrl', () => {
  // Apart from the full default path, a match needs the ending `/default/avatar.jpg` with its
  // leading slash, so a bare `default/avatar.jpg` or a trailing query does not count.
  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['profiles/default/avatar.jpg', true],
    ['  PROFILES/DEFAULT/AVATAR.JPG  ', true],
    ['media/default/avatar.jpg', true],
    ['https://cdn.example.com/users/Default/Avatar.jpg', true],
    ['default/avatar.jpg', false],
    ['profiles/default/avatar.png', false],
    ['profiles/u-17/avatar.jpg', false],
    ['https://cdn.example.com/default/avatar.jpg?v=2', false],
  ])('%j gives %s', (ref, expected) => {
    expect(isDefaultAvatarUrl(ref)).toBe(expected);
  });
});

describe('isUploadedPhotoUrl', () => {
  // The default test runs before the prefix tests, so a default avatar under `profiles/` or the
  // stock base is still refused.
  it.each<[string | undefined, boolean]>([
    ['profiles/u-17/photo.jpg', true],
    ['  Profiles/U-17/Photo.JPG ', true],
    [`${base}photo-1?w=400`, true],
    ['HTTPS://PICTURES.TEST/STOCK/photo-2', true],
    ['profiles/default/avatar.jpg', false],
    [`${base}x/default/avatar.jpg`, false],
    ['https://other.example.com/photo.jpg', false],
    ['a1b2c3d4e5', false],
    ['', false],
    [undefined, false],
  ])('%j gives %s', (ref, expected) => {
    expect(isUploadedPhotoUrl(ref)).toBe(expected);
  });
});

describe('customAvatarOrEmpty', () => {
  // Case is folded only for the comparison; the returned URL is trimmed but keeps its capitals.
  it.each<[string | null | undefined, string]>([
    ['  https://cdn.example.com/P.jpg  ', 'https://cdn.example.com/P.jpg'],
    ['profiles/u-17/photo.jpg', 'profiles/u-17/photo.jpg'],
    [' PROFILES/DEFAULT/AVATAR.JPG', ''],
    ['   ', ''],
    [null, ''],
  ])('%j gives %j', (url, expected) => {
    expect(customAvatarOrEmpty(url)).toBe(expected);
  });
});

describe('resolveAvatarUrl', () => {
  // Expected values are functions because this table is built while tests are collected, before
  // `beforeAll` has set the base.
  it.each<[string, string, string | undefined, string | undefined, () => string]>([
    [
      'keeps a real photo, trimmed',
      'Asha',
      ' profiles/u/1.jpg ',
      undefined,
      () => 'profiles/u/1.jpg',
    ],
    ['a missing photo counts as none', 'Asha', undefined, undefined, () => ''],
    [
      'a member named like a sample person gets no portrait',
      'Leela Kulkarni',
      '',
      undefined,
      () => '',
    ],
    [
      'a default avatar of a sample record gives its portrait',
      'Nikhil Bhat',
      'profiles/default/avatar.jpg',
      nikhilId,
      () => portrait(4),
    ],
    [
      'a sample record with a real photo keeps it',
      'Nikhil',
      'profiles/n.jpg',
      nikhilId,
      () => 'profiles/n.jpg',
    ],
  ])('%s', (_case, name, url, sampleId, expected) => {
    expect(resolveAvatarUrl(name, url, { sample: samplePersonById(sampleId) })).toBe(expected());
  });

  it('takes no e-mail to guess a portrait from', () => {
    // @ts-expect-error the account e-mail must not pick a stranger's portrait
    expect(resolveAvatarUrl('', '', { email: 'leela@example.com' })).toBe('');
  });
});

describe('avatarUrlFor', () => {
  // Order of choice: custom URL, then exact id, then empty. Ids are folded first, so the
  // upper-case second id still matches its lower-case record.
  it.each<[string, string, string, string, () => string]>([
    ['a name alone never picks a portrait', 'Irfan', '', '', () => ''],
    ['nor two sample names', 'Om Mehra and Ravi Bose', '', '', () => ''],
    ['nor a sample key inside a real id', 'Priya', 'user-irfan-01', '', () => ''],
    ['nor a sample id inside a longer id', 'Priya', `${tanviId}-0`, '', () => ''],
    ['a real member without photo gets nothing', 'Tanvi', realId, '', () => ''],
    ['the exact sample id gives its portrait', 'Priya', irfanId, '', () => portrait(1)],
    [
      'the second id of a sample person',
      'Irfan',
      'A7D3F9B2-6C14-4E58-9B03-7E8F9A0B1C2D',
      '',
      () => portrait(1),
    ],
    [
      'a default custom URL is passed over',
      'Tanvi',
      tanviId,
      ' profiles/default/avatar.jpg ',
      () => portrait(3),
    ],
    [
      'a real custom URL wins over a sample',
      'Tanvi',
      tanviId,
      ' https://cdn/p.jpg ',
      () => 'https://cdn/p.jpg',
    ],
  ])('%s', (_case, name, id, customUrl, expected) => {
    expect(avatarUrlFor(name, id, customUrl)).toBe(expected());
  });
});

describe('avatarForLabel', () => {
  // The excluded labels are tested before the id, so they stay empty even with a sample id.
  // Otherwise only the id decides: a label that does not fit the person still gets the portrait of
  // the id's record.
  it.each<[string, string, () => string]>([
    [' You ', irfanId, () => ''],
    ['YOU', '', () => ''],
    ['Zodir Member', leelaId, () => ''],
    ['Tessavors Leela', '', () => ''],
    ['Team Tessavors', nikhilId, () => ''],
    ['Leela', realId, () => ''],
    ['Nikhil Bhat', nikhilId, () => portrait(4)],
    ['Kavya Menon', leelaId, () => portrait(2)],
    ['Ishaan Bose', ` ${nikhilId.toUpperCase()}`, () => portrait(4)],
  ])('%j with id %j', (label, id, expected) => {
    expect(avatarForLabel(label, id)).toBe(expected());
  });
});
