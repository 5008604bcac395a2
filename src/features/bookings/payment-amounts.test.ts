/*
 * Pins the exact texts that money amounts turn into across the pay, wallet and pass screens, as
 * tables of input and expected output. The number formats round first and then show two decimals
 * only when paise remain, while the wallet line keeps the server's digits and only moves the sign.
 */
import { describe, expect, it } from 'vitest';
import { stepperLine, tierPriceText } from './checkout-fare';
import { formatPriceLabel } from './guest-pass';
import { groupedRupeeText, rupeeText, signedRupeeText } from './payment-amounts';

describe('amount texts', () => {
  // The 1.005 row guards the rounding: 1.005 * 100 is stored as 100.49999999999999, which
  // toPrecision(15) turns into 100.5, so it rounds to 101 cents.
  it.each<[string, (value: number) => string, number, string]>([
    ['rupeeText', rupeeText, 1499.5, '₹1499.50'],
    ['rupeeText', rupeeText, 1499, '₹1499'],
    ['rupeeText', rupeeText, 125000, '₹125000'],
    ['rupeeText', rupeeText, 1.005, '₹1.01'],
    ['rupeeText', rupeeText, 0, '₹0'],
    ['groupedRupeeText', groupedRupeeText, 125000, '₹1,25,000'],
    ['groupedRupeeText', groupedRupeeText, 1092.21, '₹1,092.21'],
    ['groupedRupeeText', groupedRupeeText, 999.5, '₹999.50'],
    ['tierPriceText', tierPriceText, 1499.6, '₹1500'],
    ['tierPriceText', tierPriceText, 12000, '₹12000'],
    ['tierPriceText', tierPriceText, 0, 'FREE'],
  ])('%s of %d reads %s', (_, format, value, text) => {
    expect(format(value)).toBe(text);
  });

  // The expected minus is U+2212, not the hyphen of the input.
  it.each([
    ['-1092.21', '−₹1092.21'],
    [' -120.00 ', '−₹120.00'],
    ['50.00', '+₹50.00'],
    ['+250.00', '+₹250.00'],
    ['12,500.00', '+₹12,500.00'],
    ['', '+₹'],
  ])('a wallet line of %j reads %s', (amount, text) => {
    expect(signedRupeeText(amount)).toBe(text);
  });

  it.each([
    ['1092.21', '₹1092.21'],
    ['₹99', '₹99'],
    ['0.00', 'Free'],
  ])('a pass price of %j reads %s', (price, text) => {
    expect(formatPriceLabel(price)).toBe(text);
  });

  // A total of 2501 drops its decimals although the unit price has paise.
  it.each([
    [349, 2, 698, '₹349 × 2 = ₹698'],
    [1250.5, 2, 2501, '₹1250.50 × 2 = ₹2501'],
    [0, 3, 0, 'Free entry × 3'],
  ])('the stepper of %d × %d reads its line', (unit, quantity, base, line) => {
    expect(stepperLine(unit, quantity, base)).toBe(line);
  });
});
