import { describe, expect, it } from 'vitest';
import { bookingDateLabel } from './business-booking-records';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const zone = process.env.TZ ?? '';
const india = zone === 'Asia/Kolkata';

describe(`bookingDateLabel in ${zone}`, () => {
  it.each([
    // Without a zone the text's own clock, wherever the phone is.
    ['2025-03-07T09:05:00', '7/3 09:05', '7/3 09:05'],
    ['20250307T0905', '7/3 09:05', '7/3 09:05'],
    ['2025-12-31', '31/12 00:00', '31/12 00:00'],
    // With one, the moment on the phone's clock: 20:30Z on 5 March is the 6th in India.
    ['2025-03-05T20:30:00Z', '6/3 02:00', '5/3 20:30'],
    ['2025-03-07T09:05:00Z', '7/3 14:35', '7/3 09:05'],
    ['2025-03-07T09:05:00.123+05:30', '7/3 09:05', '7/3 03:35'],
    ['2025-12-31T23:00:00-01:00', '1/1 05:30', '1/1 00:00'],
    // Not a date: as it came, nothing as a dash.
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00', '2025-02-30T10:00:00'],
    ['next Friday', 'next Friday', 'next Friday'],
    ['', '—', '—'],
  ])('%j', (text, inIndia, inUtc) => {
    expect(bookingDateLabel(text)).toBe(india ? inIndia : inUtc);
  });
});
