/*
 * Pins the field numbers and values that buildUpdateProfileRequest puts into an update, and that
 * what is absent or blank leaves no field at all. A table compares whole requests, then one
 * request goes through the wire codec and back, and an invalid date must throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeFieldMap, encodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import { buildUpdateProfileRequest } from './profile-requests';
import type { ProfileUpdateValues } from './profile-requests';

/**
 * Month 3 is April, as months count from 0. The 999 ms must be cut off: 829305000.999 seconds go
 * out as 829305000, where rounding would give 829305001.
 */
const born = new Date(Date.UTC(1996, 3, 12, 10, 30, 0, 999));

describe('buildUpdateProfileRequest', () => {
  it.each<
    [
      string,
      Date | undefined,
      string | undefined,
      string | undefined,
      ProfileUpdateValues,
      FieldMap,
    ]
  >([
    ['nothing given', undefined, undefined, undefined, {}, {}],
    ['blanks only, and no interests', undefined, '  ', '   ', { interests: [], bio: ' ' }, {}],
    [
      'the registration trio, trimmed',
      born,
      ' Female ',
      ' Asha Rao ',
      {},
      { 2: 'Asha Rao', 8: 'Female', 9: { 1: 829305000 } },
    ],
    [
      'every field',
      born,
      'Female',
      'Asha',
      {
        bio: ' Trekker ',
        city: ' Bengaluru ',
        interests: ['Treks', 'Chai'],
        extrasJson: '{"a":1}',
      },
      {
        2: 'Asha',
        3: 'Trekker',
        4: 'Bengaluru',
        7: ['Treks', 'Chai'],
        8: 'Female',
        9: { 1: 829305000 },
        10: '{"a":1}',
      },
    ],
    [
      'a birth date before 1970 as negative seconds',
      new Date(Date.UTC(1969, 11, 31, 23, 59, 58, 500)),
      undefined,
      undefined,
      {},
      { 9: { 1: -1 } },
    ],
  ])('%s', (_, birthDate, gender, name, values, expected) => {
    expect(buildUpdateProfileRequest(birthDate, gender, name, values)).toEqual(expected);
  });

  it('puts a negative birth time on the wire as a signed varint', () => {
    const request = buildUpdateProfileRequest(new Date(Date.UTC(1960, 0, 1)), undefined, undefined);
    // Decoding the outer message leaves field 9 as raw bytes, so the timestamp needs a second
    // decode. If it were not bytes, the expression would be false and the comparison would fail.
    const nested = decodeFieldMap(encodeFieldMap(request))[9];
    expect(nested instanceof Uint8Array && decodeFieldMap(nested)[1]).toBe(-315619200);
  });

  it('refuses a date that is no date', () => {
    expect(() => buildUpdateProfileRequest(new Date('not a date'), '', '')).toThrow(
      'The birth date is not a valid date',
    );
  });
});
