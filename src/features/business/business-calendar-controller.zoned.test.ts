/*
 * Checks which calendar day a booking or a slot falls on. Bookings are placed by their moment on
 * the local clock, so one expected day depends on TZ; slots are matched by their date text, so
 * their expectations are the same in either zone. The helpers build a bare state that the two
 * selectors read without a controller or a service call.
 */
import { describe, expect, it } from 'vitest';
import { decodeBusinessBooking } from '../../core/services/business-booking-records';
import type { BookingSlot, BusinessBooking } from '../../core/services/business-booking-records';
import { bookingsOnDay, slotsOnDay } from './business-calendar-controller';
import type { CalendarState } from './business-calendar-controller';

// Runs once under TZ=Asia/Kolkata and once under TZ=UTC (see vitest.config.ts).
const india = process.env.TZ === 'Asia/Kolkata';

const blank = decodeBusinessBooking(new Uint8Array(0));
const booking = (startsAt: string): BusinessBooking => ({ ...blank, id: startsAt, startsAt });
const slot = (date: string): BookingSlot => ({
  date,
  startTime: '18:30',
  endTime: '20:30',
  label: '',
  available: true,
});

/**
 * The key 'b' need not match a booking: slotsOnDay reads the map's values and ignores its keys.
 */
function stateWith(bookings: BusinessBooking[], slots: BookingSlot[]): CalendarState {
  const now = new Date(2025, 2, 1);
  return {
    loading: false,
    errorText: '',
    bookings,
    slotsByBooking: new Map([['b', slots]]),
    waitlistByBooking: new Map(),
    remindersByBooking: new Map(),
    visibleMonth: now,
    selectedDay: now,
    weekView: false,
    deleting: new Set(),
  };
}

describe(`days in ${process.env.TZ ?? ''}`, () => {
  // 23:30 at -02:00 is 01:30Z on the 6th, so that row expects the 6th under both zones.
  it.each([
    // The moment on the phone's clock: 20:30Z on 5 March is on the 6th in India.
    ['2025-03-05T20:30:00Z', india ? 6 : 5],
    ['2025-03-05T20:30:00+05:30', 5],
    ['2025-03-05T23:30:00-02:00', 6],
    // Without a zone, the day as written.
    ['2025-03-05T23:30:00', 5],
    ['2025-03-05', 5],
  ])('puts a booking at %s on the %ith', (startsAt, day) => {
    const state = stateWith([booking(startsAt)], []);
    // Asking about four days instead of one also catches a booking that lands a day off or on two
    // days.
    const onDays = [4, 5, 6, 7].filter(
      (date) => bookingsOnDay(state, new Date(2025, 2, date)).length > 0,
    );
    expect(onDays).toEqual([day]);
  });

  it('puts no booking on a day when its start is no date', () => {
    const state = stateWith([booking('tonight')], []);
    expect(bookingsOnDay(state, new Date(2025, 2, 5))).toEqual([]);
  });

  it.each([
    ['2025-03-05', true],
    ['2025-03-05T00:00:00', true],
    ['2025-3-5', false],
  ])('a slot dated %s is on 5 March: %s', (date, on) => {
    expect(slotsOnDay(stateWith([], [slot(date)]), new Date(2025, 2, 5)).length > 0).toBe(on);
  });
});
