/*
 * Checks parseAmount with money texts that must give their number and with texts that must come
 * out as 0.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount } from './amounts';

describe('parseAmount', () => {
  it.each<[string, number]>([
    ['Rs. 500', 500],
    ['Rs 500', 500],
    ['rs.500', 500],
    ['Rs.500.00', 500],
    ['RS. 1,200', 1200],
    ['INR 500', 500],
    ['INR. 2,500.75', 2500.75],
    ['₹500', 500],
    ['₹ 1,23,456.50', 123456.5],
    ['-₹250.75', -250.75],
    ['₹-250.75', -250.75],
    ['Rs. -99.5', -99.5],
    ['1 500', 1500],
    ['500', 500],
    ['.5', 0.5],
    ['12.', 12],
    ['₹ 0', 0],
  ])('%j reads %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it.each([
    '',
    '-',
    '.',
    'Free entry',
    '1.2.3',
    '₹1.250.00',
    '--5',
    '5-',
    '1-2',
    '-0',
    '9'.repeat(400),
  ])('%j reads 0', (text) => {
    // toBe tells -0 from 0, so "-0" has to lose its sign; 400 nines overflow to Infinity, which
    // also gives 0.
    expect(parseAmount(text)).toBe(0);
  });
});
