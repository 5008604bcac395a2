/*
 * Checks the pricing functions against worked amounts in paise, from a ticket's fare through the
 * voucher discount to the texts that amounts are read from and written as. The functions are pure,
 * so the table rows share no state and can run in any order. An expected value changes only when a
 * rate, a rounding rule or a cap does.
 */
import { describe, expect, it } from 'vitest';
import {
  afterVoucher,
  defaultVouchers,
  findVoucher,
  paiseOfPriceText,
  paiseOfText,
  rupeeText,
  ticketTotal,
} from './payment-pricing';

describe('a ticket total', () => {
  // 798 Feathers are worth 7,980 paise, 4 short of the 7,984 fee, but within half a Feather of it,
  // so the whole fee comes off. GST stays at 1,437 because it is worked out before the Feathers.
  it.each([
    // unit, spots, Feathers → base, fee, GST, Feathers off, total (paise)
    ['499 × 2', 49_900, 2, 0, [99_800, 7_984, 1_437, 0, 109_221]],
    ['499 × 2 with 500 Feathers', 49_900, 2, 500, [99_800, 7_984, 1_437, 5_000, 104_221]],
    ['499 × 2, Feathers covering the fee', 49_900, 2, 798, [99_800, 7_984, 1_437, 7_984, 101_237]],
    [
      '499 × 2, more Feathers than the fee',
      49_900,
      2,
      5_000,
      [99_800, 7_984, 1_437, 7_984, 101_237],
    ],
    ['349 × 1', 34_900, 1, 0, [34_900, 2_792, 503, 0, 38_195]],
    ['a price of ₹0.05', 5, 1, 0, [5, 0, 0, 0, 5]],
    ['a free spot with Feathers', 0, 2, 300, [0, 0, 0, 0, 0]],
    ['a negative price', -30_000, 2, 0, [0, 0, 0, 0, 0]],
  ])('%s', (_, unitPaise, quantity, feathers, expected) => {
    const total = ticketTotal({ unitPaise, quantity, feathers });
    expect([
      total.basePaise,
      total.feePaise,
      total.gstPaise,
      total.feathersPaise,
      total.totalPaise,
    ]).toEqual(expected);
  });
});

describe('vouchers', () => {
  // The cap works in half paise: 4,501 less half of itself leaves 2,250.5, which rounds up to
  // 2,251. An empty code finds no voucher, so the total passes through unchanged.
  it.each([
    ['TESSAVORS50 on ₹80, capped at half', 8_000, 'TESSAVORS50', 4_000],
    ['zodir20 on ₹999', 99_900, 'zodir20', 79_920],
    ['FIRSTFLOCK on ₹45, capped at half', 4_500, 'FIRSTFLOCK', 2_250],
    ['TESSAVORS50 on ₹1092.21', 109_221, ' tessavors50 ', 104_221],
    ['a half paisa left by the cap', 4_501, 'TESSAVORS50', 2_251],
    ['no voucher', 38_195, '', 38_195],
  ])('%s', (_, total, code, payable) => {
    expect(afterVoucher(total, findVoucher(defaultVouchers, code))).toBe(payable);
  });

  it('knows only the codes of its table', () => {
    expect(findVoucher(defaultVouchers, 'HELLO')).toBeUndefined();
    expect(findVoucher([{ code: 'MONSOON10', percent: 10 }], 'monsoon10')).toBeDefined();
    expect(findVoucher([{ code: 'MONSOON10', percent: 10 }], 'ZODIR20')).toBeUndefined();
  });
});

describe('money texts', () => {
  it.each([
    ['199.5', 19_950],
    ['1250.00', 125_000],
    [' 7 ', 700],
    ['0.05', 5],
    ['12.345', undefined],
    ['-5.00', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads %j as %s paise', (text, paise) => {
    expect(paiseOfText(text)).toBe(paise);
  });

  // Unlike `paiseOfText`, this reader skips surrounding words and answers 0, not undefined, when
  // it finds no number.
  it.each([
    ['499.00', 49_900],
    ['₹349 onwards', 34_900],
    ['Free', 0],
    ['0', 0],
  ])('reads the price %j as %d paise', (text, paise) => {
    expect(paiseOfPriceText(text)).toBe(paise);
  });

  it.each([
    [125_000, '1250.00'],
    [-12_000, '-120.00'],
    [5, '0.05'],
    [0, '0.00'],
  ])('writes %d paise as %s', (paise, text) => {
    expect(rupeeText(paise)).toBe(text);
  });
});
