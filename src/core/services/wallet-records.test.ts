/*
 * Builds reply messages by hand, runs them through the wallet decoders and compares the resulting
 * records. Cases leave out fields on purpose, so the fallbacks for missing values are tested along
 * with the plain reads. The payout, starter and price rules are given decoded records instead of
 * literals, so a change in a decoder's wording that breaks a rule shows here.
 */
import { describe, expect, it } from 'vitest';
import type { FieldMap } from '../network/field-map';
import {
  canReceivePayouts,
  decodeBankAccount,
  decodePaymentMethod,
  decodeSubscriptionPlan,
  decodeWallet,
  decodeWalletTransaction,
  isStarterPlan,
  planPriceValue,
} from './wallet-records';

const utf8 = new TextEncoder();

/** A decoded reply message: texts as the byte strings the wire gives, numbers as varints. */
function message(fields: Record<number, string | number | readonly string[]>): FieldMap {
  const map: Record<number, FieldMap[number]> = {};
  // Object.entries turns the field numbers into strings, so each key is converted back. Flags are
  // written as the number 1.
  for (const [field, value] of Object.entries(fields)) {
    if (typeof value === 'number') map[Number(field)] = value;
    else if (typeof value === 'string') map[Number(field)] = utf8.encode(value);
    else map[Number(field)] = value.map((text) => utf8.encode(text));
  }
  return map;
}

describe('wallet records', () => {
  // A missing symbol and an empty one both read as empty text, so both end up as ₹.
  it.each([
    ['a full wallet', { 3: '1250.00', 4: '349.00', 7: '$' }, ['1250.00', '349.00', '$']],
    ['no currency symbol', { 3: '10.00' }, ['10.00', '', '₹']],
    ['an empty symbol', { 3: '0.00', 4: '0', 7: '' }, ['0.00', '0', '₹']],
  ])('reads %s', (_, fields, [balance, frozen, currencySymbol]) => {
    expect(decodeWallet(message(fields))).toEqual({ balance, frozen, currencySymbol });
  });

  // Only the ends of the detail are trimmed: " UPI " plus " • Verified" keeps two blanks before
  // the dot. The label is not trimmed at all.
  it.each([
    ['a verified UPI ID without a label', { 1: 'm1', 2: 'UPI', 5: 1 }, 'UPI', 'UPI • Verified'],
    ['a labelled card', { 1: 'm1', 2: 'Card', 3: 'Visa •••• 4242' }, 'Visa •••• 4242', 'Card'],
    ['nothing but an id', { 1: 'm1' }, '', ''],
    ['a kind with blanks', { 1: 'm1', 2: ' UPI ', 5: 1 }, ' UPI ', 'UPI  • Verified'],
  ])('reads a payment method: %s', (_, fields, label, detail) => {
    const method = decodePaymentMethod(message(fields));
    expect([method.id, method.label, method.detail, method.isDefault]).toEqual([
      'm1',
      label,
      detail,
      false,
    ]);
    // Holds for the verified rows too, because their detail says "Verified" but never "payout".
    expect(canReceivePayouts(method)).toBe(false);
  });

  // The payout answer follows from the detail text, so rewording "Verified for payouts" can change
  // who may be paid.
  it.each([
    [{ 1: 'b1', 2: 'Sample Bank', 3: '4892', 5: 1, 6: 1 }, 'Verified for payouts', true, true],
    [{ 1: 'b1', 2: 'Sample Bank', 3: '4892' }, 'Unverified', false, false],
  ])('reads a bank account %#', (fields, detail, payouts, isDefault) => {
    const account = decodeBankAccount(message(fields));
    expect(account).toEqual({ id: 'b1', label: 'Sample Bank •••• 4892', detail, isDefault });
    expect(canReceivePayouts(account)).toBe(payouts);
  });

  // Blanks before the sign are skipped, and whatever does not then start with a minus is a credit,
  // even an empty amount.
  it.each([
    ['-120.00', false],
    ['  -5.00', false],
    ['250.00', true],
    ['+250.00', true],
    ['', true],
  ])('counts the amount %j as a credit: %s', (amount, isCredit) => {
    expect(decodeWalletTransaction(message({ 4: amount })).isCredit).toBe(isCredit);
  });

  // An empty field 8 falls back to the kind in field 2. The subtitle keeps its separator even when
  // both sides are empty.
  it.each([
    [
      'its own title',
      { 2: 'TopUp', 3: 'UPI', 7: 'Completed', 8: 'Added', 9: '3 Jan' },
      'Added',
      'UPI • 3 Jan',
    ],
    ['the kind for a title', { 2: 'Refund', 8: '' }, 'Refund', ' • '],
  ])('reads a transaction with %s', (_, fields, title, subtitle) => {
    const entry = decodeWalletTransaction(message(fields));
    expect([entry.title, entry.subtitle]).toEqual([title, subtitle]);
  });

  it('reads a plan, its features in order, fields 3 and 5 left out', () => {
    const plan = decodeSubscriptionPlan(
      message({
        1: 'p1',
        2: 'Starter Saver',
        3: 'x',
        4: '100.00',
        5: 'INR',
        6: '30 days',
        8: ['a', 'b'],
      }),
    );
    // Fields 3 and 5 were filled above, so a decoder that passed them on as extra properties would
    // fail this exact comparison.
    expect(plan).toEqual({
      id: 'p1',
      name: 'Starter Saver',
      price: '100.00',
      interval: '30 days',
      features: ['a', 'b'],
    });
    expect(isStarterPlan(plan)).toBe(true);
  });

  // Everything but digits and dots is dropped before parsing: "1,499" becomes "1499", while "Free"
  // leaves nothing, which parses to NaN and gives 0.
  it.each([
    ['₹199.00', 199],
    ['', 0],
    ['Free', 0],
    ['1,499', 1499],
  ])('reads the price %j as %d', (price, value) => {
    const plan = decodeSubscriptionPlan(message({ 2: 'Plus', 4: price }));
    expect(planPriceValue(plan)).toBe(value);
    expect(isStarterPlan(plan)).toBe(false);
  });
});
