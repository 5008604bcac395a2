/*
 * Checks which payouts monthToDatePaise adds up for the local month of a given moment, and that
 * the month's edge follows the process time zone. The zone is read from TZ, so one expectation
 * differs between runs.
 */
import { describe, expect, it } from 'vitest';
import { monthToDatePaise } from './provider-payouts-controller';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const zone = process.env.TZ ?? '';

const payout = (time: string, amount: string, status = 'Completed') => ({
  id: time,
  amount,
  status,
  time,
});

describe(`the month's payouts in ${zone}`, () => {
  // Months count from 0, so 11 is December; noon on the 27th is local time in either zone.
  const now = new Date(2026, 11, 27, 12, 0);

  it('adds this local month in paise, failed, rejected, unreadable and last year left out', () => {
    const payouts = [
      payout('2026-12-02T10:00:00Z', '1,200.10'),
      payout('2026-12-03T10:00:00Z', '0.20'),
      payout('2026-12-04T10:00:00Z', '500', 'FAILED'),
      payout('2026-12-05T10:00:00Z', '500', 'Rejected'),
      payout('2025-12-05T10:00:00Z', '500'),
      payout('someday', '500'),
      payout('', '500'),
    ];
    // 1,200.10 is 120,010 paise and 0.20 is 20, hence 120,030.
    expect(monthToDatePaise(payouts, now)).toBe(120_030);
  });

  it('puts a payout on the month of the phone’s own clock', () => {
    // 20:00 UTC on 30 November is 1:30 on 1 December in India.
    const edge = [payout('2026-11-30T20:00:00Z', '100')];
    expect(monthToDatePaise(edge, now)).toBe(zone === 'Asia/Kolkata' ? 10_000 : 0);
  });
});
