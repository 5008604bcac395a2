/*
 * Pins down the check digit test and the registration layouts with tables of accepted and refused
 * inputs, one case per row. Most refused rows differ from an accepted one in a single respect, so
 * a failing row points at the rule that broke.
 */
import { describe, expect, it } from 'vitest';
import { fitsRegistrationLayout, isValidVerhoeff } from './identity-numbers';

// Besides changed check digits, one row swaps the last two digits (18 to 81), and others cover 11
// and 13 digits, spaces, a letter and a full-width digit.
describe('isValidVerhoeff', () => {
  it.each([
    ['234123412346', true],
    ['498756123018', true],
    ['999999999999', true],
    ['234123412347', false],
    ['234123412343', false],
    ['498756123081', false],
    ['23412341234', false],
    ['2341234123460', false],
    ['2341 2341 2346', false],
    ['23412341234a', false],
    ['２34123412346', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidVerhoeff(text)).toBe(valid);
  });
});

describe('the registration number layouts', () => {
  it.each([
    ['GST Certificate', '29ABCDE1234F1Z5', true],
    ['GST Certificate', '33AAACC1234L1ZZ', true],
    ['GST Certificate', '29ABCDE1234F1Y5', false],
    ['GST Certificate', '29ABCDE1234F0Z5', false],
    ['GST Certificate', '29ABCDE1234F1Z55', false],
    ['GST Certificate', '2ABCDE1234F1Z5', false],
    ['GST Certificate', 'A9ABCDE1234F1Z5', false],
    ['MSME Udyam', 'UDYAM-KR-03-0012345', true],
    ['MSME Udyam', 'TN/CHN/2024/77', true],
    ['MSME Udyam', 'UDYAM KR 03', false],
    ['Shop & Establishment', 'AB12C', false],
    ['Certificate of Incorporation', `U${'1'.repeat(29)}`, true],
    ['Certificate of Incorporation', `U${'1'.repeat(30)}`, false],
  ])('%s %s → %s', (type, number, fits) => {
    expect(fitsRegistrationLayout(type, number)).toBe(fits);
  });
});
