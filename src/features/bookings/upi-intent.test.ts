/*
 * Pins the exact text of UPI payment links and of the transaction reference inside them. Table
 * rows vary a shared request or its amount and compare the whole link, which fixes the key order,
 * the escaping and the two decimals. Time and settings are passed in, so the time-based references
 * are predictable.
 */
import { describe, expect, it } from 'vitest';
import { buildUpiIntentUri, upiTransactionReference } from './upi-intent';
import { readPaymentSettings } from './payment-settings';

/**
 * An empty input leaves the default settings; the row with a blank payee and name expects their
 * address and name in the link.
 */
const settings = readPaymentSettings({});
const nowMs = 1_764_489_600_123; // 13 digits: "ML" and the last 7 of them

const base = {
  payeeVpa: 'pay.tessavors@upi',
  payeeName: 'Tessavors Events',
  title: 'Sunday Trek',
  orderRef: 'bk-101',
};

describe('buildUpiIntentUri', () => {
  // In the last row 1.005 is stored slightly below its decimal value, so a plain `toFixed(2)`
  // would give 1.00 where the link must say 1.01.
  it.each<[string, Partial<typeof base>, number, string]>([
    [
      'an order reference and an amount',
      {},
      499,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=bk101&tn=Sunday+Trek&cu=INR&am=499.00',
    ],
    [
      'paise, and a reference cut to 14 characters',
      { orderRef: 'bk-2025-11-30-0042-ab' },
      1249.5,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=bk202511300042&tn=Sunday+Trek&cu=INR&am=1249.50',
    ],
    [
      'nothing payable: no amount at all',
      {},
      0,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=bk101&tn=Sunday+Trek&cu=INR',
    ],
    [
      'no reference: "ML" and the time',
      { orderRef: '--//--' },
      199.99,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=ML9600123&tn=Sunday+Trek&cu=INR&am=199.99',
    ],
    [
      'a note with a blank, an ampersand and a middle dot',
      { title: 'Sunday Trek & Brunch · Nandi' },
      80,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=bk101&tn=Sunday+Trek+%26+Brunch+%C2%B7+Nandi&cu=INR&am=80.00',
    ],
    [
      'an empty note: the bare key',
      { title: '' },
      50,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=bk101&tn&cu=INR&am=50.00',
    ],
    [
      'a blank payee and name: the settings stand in',
      { payeeVpa: '   ', payeeName: '  ' },
      10,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors&mc=7299&tr=bk101&tn=Sunday+Trek&cu=INR&am=10.00',
    ],
    [
      'a peer as payee, trimmed',
      { payeeVpa: ' priya.s@okicici ', payeeName: 'Priya' },
      200.5,
      'upi://pay?pa=priya.s%40okicici&pn=Priya&mc=7299&tr=bk101&tn=Sunday+Trek&cu=INR&am=200.50',
    ],
    [
      'an amount that floats below its paise',
      {},
      1.005,
      'upi://pay?pa=pay.tessavors%40upi&pn=Tessavors+Events&mc=7299&tr=bk101&tn=Sunday+Trek&cu=INR&am=1.01',
    ],
  ])('%s', (_case, change, amount, link) => {
    expect(buildUpiIntentUri({ ...base, ...change }, amount, { nowMs, settings })).toBe(link);
  });

  it('takes a new time-based reference at every build without an order reference', () => {
    const request = { ...base, orderRef: '' };
    const first = buildUpiIntentUri(request, 1, { nowMs, settings });
    // One millisecond is enough for a new reference: 1764489600124 without its first 6 digits is
    // 9600124.
    const later = buildUpiIntentUri(request, 1, { nowMs: nowMs + 1, settings });
    expect(first).toContain('&tr=ML9600123&');
    expect(later).toContain('&tr=ML9600124&');
  });

  // The first reference keeps 16 letters and digits and loses the last two, "ab", to the limit of
  // 14. The Devanagari digits go because only ASCII ones count.
  it.each([
    ['bk-2025-11-30-0042-ab', 'bk202511300042'],
    ['ORD_42', 'ORD42'],
    ['१२३-abc', 'abc'],
    ['', 'ML9600123'],
  ])('reference of %j is %s', (orderRef, reference) => {
    expect(upiTransactionReference(orderRef, nowMs)).toBe(reference);
  });
});
