/*
 * Pins the pure rules behind the collection sheet: the exact text of the pay link, the bounds of a
 * typed amount, which ids are accepted, and the texts and references built from raw values. Most
 * cases are tables of an input and its expected result, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  buildUpiPayUri,
  customUpiAmount,
  isValidUpiId,
  merchantCategoryDigits,
  newUpiTransactionRef,
  scanToPayText,
  settlementBankText,
} from './upi-collect-rules';

const base = {
  upiId: 'meera.cafe@okhdfcbank',
  payeeName: 'Meera Cafe',
  mode: 'business',
  merchantCategoryCode: '5812',
  transactionRef: 'MLTEST1',
};
/**
 * The part shared by most expected links: "@" is written as %40 and the space in the name as "+".
 */
const head = 'upi://pay?pa=meera.cafe%40okhdfcbank&pn=Meera+Cafe&mc=5812&tr=MLTEST1';

describe('buildUpiPayUri', () => {
  it.each([
    ['Any Amount', {}, `${head}&tn=Payment+to+Meera+Cafe&cu=INR`],
    ['250', { amount: 250 }, `${head}&tn=Payment+to+Meera+Cafe&cu=INR&am=250.00`],
    ['a custom 750.5', { amount: 750.5 }, `${head}&tn=Payment+to+Meera+Cafe&cu=INR&am=750.50`],
    ['0, as no amount', { amount: 0 }, `${head}&tn=Payment+to+Meera+Cafe&cu=INR`],
    ['an earner', { mode: 'provider' }, `${head}&tn=Earner+fee+for+Meera+Cafe&cu=INR`],
    [
      'any other mode, as an earner',
      { mode: 'Business' },
      `${head}&tn=Earner+fee+for+Meera+Cafe&cu=INR`,
    ],
    [
      'a blank name and padded id',
      { payeeName: '   ', upiId: '  meera.cafe@okhdfcbank ' },
      'upi://pay?pa=meera.cafe%40okhdfcbank&pn=Tessavors&mc=5812&tr=MLTEST1&tn=Payment+to+Tessavors&cu=INR',
    ],
    [
      'a code with a dash and a name beyond ASCII',
      { merchantCategoryCode: '58-12', payeeName: 'Café & Co' },
      'upi://pay?pa=meera.cafe%40okhdfcbank&pn=Caf%C3%A9+%26+Co&mc=5812&tr=MLTEST1&tn=Payment+to+Caf%C3%A9+%26+Co&cu=INR',
    ],
  ])('%s', (_, change, text) => {
    // Each row overrides a few fields of `base`, and the whole text is compared, so key order and
    // encoding count too. `mode` is matched exactly: "Business" with a capital gets the earner's
    // note.
    expect(buildUpiPayUri({ ...base, ...change }).text).toBe(text);
  });
});

describe('the amount', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['0.5', 1],
    ['750', 750],
    ['100000', 100000],
    ['999999', 100000],
  ])('custom %j is %s', (text, amount) => {
    // Zero and below mean no amount, while anything above 0 is pulled into range: 0.5 rises to 1
    // and 999999 drops to 100000.
    expect(customUpiAmount(text)).toBe(amount);
  });

  it('reads whole rupees without groups on the card', () => {
    expect(scanToPayText(250)).toBe('Scan to pay ₹250');
    expect(scanToPayText(100000)).toBe('Scan to pay ₹100000');
  });
});

describe('isValidUpiId', () => {
  it.each([
    ['meera.cafe@okhdfcbank', true],
    [' name_1-x@ybl ', true],
    ['no-at-sign', false],
    ['two words@ybl', false],
    ['a@b@c', false],
    ['@ybl', false],
    ['name@', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    // Surrounding spaces are trimmed first, but an inner space or a second "@" fits neither side
    // of the pattern.
    expect(isValidUpiId(text)).toBe(valid);
  });
});

describe('the reference and the rest', () => {
  it('makes a new reference each time, of at most 35 characters, for UPI apps to tell apart', () => {
    const now = Date.UTC(2026, 11, 27);
    // All 200 share one time, so only the 10 random characters can keep them apart.
    const refs = Array.from({ length: 200 }, () => newUpiTransactionRef(now));
    expect(new Set(refs).size).toBe(refs.length);
    // "ML" plus 10 to 33 characters gives 12 to 35 in all. This time takes 8 digits in base 36, so
    // a reference here has 2 + 8 + 10 = 20.
    for (const ref of refs) expect(ref).toMatch(/^ML[0-9A-Z]{10,33}$/);
  });

  it.each([
    ['5812', '5812'],
    ['58-12', '5812'],
    ['none', '7299'],
    ['', '7299'],
  ])('merchant code %j is %s', (code, digits) => {
    expect(merchantCategoryDigits(code)).toBe(digits);
  });

  it.each([
    [undefined, 'Not set'],
    [{ bankName: 'HDFC Bank', accountTail: '4410' }, 'HDFC Bank A/C •••• 4410'],
    [{ bankName: 'HDFC Bank', accountTail: '50100012344410' }, 'HDFC Bank A/C •••• 4410'],
    [{ bankName: '', accountTail: '' }, 'Not set'],
  ])('the bank line of %j is %s', (account, line) => {
    // A longer account number is cut to its last 4 digits, so 50100012344410 shows 4410.
    expect(settlementBankText(account)).toBe(line);
  });
});
