/*
 * Checks how typed payouts and written balances become whole paise, and how checkPayoutAmount
 * compares them. Typed text must already be plain digits, while a balance is first stripped to
 * digits, dots and minus signs. Expected values are integers, so comparisons are exact.
 */
import { describe, expect, it } from 'vitest';
import { balancePaise, checkPayoutAmount, typedPayoutPaise } from './payout-amount';

describe('a typed payout amount', () => {
  it.each([
    ['1000', 100_000, '1000.00'],
    ['1000.5', 100_050, '1000.50'],
    [' 500.25 ', 50_025, '500.25'],
    ['0.01', 1, '0.01'],
  ])('%j is %i paise, sent as %j', (typed, paise, sent) => {
    expect(typedPayoutPaise(typed)).toBe(paise);
    expect(checkPayoutAmount(typed, undefined)).toEqual({ kind: 'ok', paise, moneyText: sent });
  });

  it.each([
    '1,000',
    '1e3',
    'Infinity',
    '0x10',
    '12abc',
    '-5',
    '',
    '0',
    '0.00',
    '1.005',
    '.5',
    '1.',
  ])('%j is refused', (typed) => {
    expect(typedPayoutPaise(typed)).toBeUndefined();
    // The balance is ample, so the refusal comes from the text.
    expect(checkPayoutAmount(typed, 1_000_000)).toEqual({ kind: 'invalid' });
  });

  it('is held to what the wallet holds, to the paisa', () => {
    expect(checkPayoutAmount('125.00', 12_500).kind).toBe('ok');
    expect(checkPayoutAmount('125.01', 12_500)).toEqual({ kind: 'exceeds' });
    expect(checkPayoutAmount('1', 0)).toEqual({ kind: 'exceeds' });
    expect(checkPayoutAmount('1', -50_000)).toEqual({ kind: 'exceeds' });
  });
});

describe('a balance as the services write it', () => {
  // "1-2" keeps its inner minus and fails the pattern, giving 0. "-0" must give plain 0, which
  // toBe distinguishes from negative zero.
  it.each([
    ['12,500.00', 1_250_000],
    ['₹1,25,000', 12_500_000],
    ['-500', -50_000],
    ['0.1', 10],
    ['7200.999', 720_099],
    ['-0', 0],
    ['', 0],
    ['none', 0],
    ['1-2', 0],
  ])('%j is %i paise', (text, paise) => {
    expect(balancePaise(text)).toBe(paise);
  });
});
