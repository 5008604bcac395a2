/*
 * Runs `timeZoneLabel` over a table of zones and instants, checking which abbreviation, offset or
 * empty text comes back.
 */
import { describe, expect, it } from 'vitest';
import { timeZoneLabel } from './time-zone-label';

/**
 * `Date.UTC` counts months from 0, so these are 10 January and 10 July; New York therefore reads
 * EST, then EDT.
 */
const winter = new Date(Date.UTC(2027, 0, 10, 12));
const summer = new Date(Date.UTC(2027, 6, 10, 12));

describe('timeZoneLabel', () => {
  it.each([
    ['Asia/Calcutta', winter, 'IST'],
    ['Asia/Kolkata', summer, 'IST'],
    ['America/New_York', winter, 'EST'],
    ['America/New_York', summer, 'EDT'],
    ['Europe/London', winter, 'GMT'],
    ['Asia/Singapore', winter, 'GMT+8'],
    ['Asia/Kathmandu', winter, 'GMT+5:45'],
    ['UTC', winter, 'UTC'],
    ['Not/AZone', winter, ''],
  ])('reads %s on %s as %j', (zone, at, label) => {
    expect(timeZoneLabel(zone, at)).toBe(label);
  });
});
