/*
 * Runs BusinessCalendarController against the test platform and checks both its snapshot and the
 * requests or stored data behind it. Most tests start from a signed-in owner with a finished load,
 * then delete reminders or move the dates shown. Faults set on a single platform method separate a
 * failure that blocks the whole calendar from one that just leaves details out. Messages to the
 * user are collected in a list, so their number and order can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../core/platform/clock/system-clock';
import { BusinessApi } from '../../core/services/business-api';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import {
  ashasDoorBooking,
  demoDoorBookingId,
} from '../../../local-platform/seed/demo-door-bookings';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessCalendarController,
  allSlots,
  calendarTexts,
  reminderRows,
  waitlistRows,
} from './business-calendar-controller';

// The calendar against local-platform's café: the first six bookings bring their details.
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');

// The selected business is shared between controllers, so it is reset to keep tests independent.
afterEach(() => setSelectedBusinessId(undefined));

function calendar() {
  const snacks: string[] = [];
  const controller = new BusinessCalendarController(
    { api: new BusinessApi(world.caller), clock: systemClock },
    { isOpen: true, showSnack: (text) => void snacks.push(text) },
  );
  return { controller, snacks };
}

/**
 * Signs in before loading, because the bookings are requested as the current member. Tests that
 * need a fault during the first load call calendar() themselves instead.
 */
async function loaded() {
  await world.signIn(meera);
  const made = calendar();
  await made.controller.loadCalendar();
  return made;
}

const calls = async (method: string) =>
  (await world.local.control.requests({ method })).map((entry) => entry.method);

describe('loading', () => {
  it('asks the details of the first six bookings one by one, and shows each slot once', async () => {
    const { controller } = await loaded();
    const s = controller.snapshot;
    const firstSix = s.bookings.slice(0, 6).map((booking) => booking.id);
    expect(firstSix).toEqual([1, 2, 3, 4, 5, 6].map(demoDoorBookingId));
    // A Map lists its keys in insertion order, so this checks the order in which the details were
    // stored as well as which bookings have them.
    expect([...s.slotsByBooking.keys()]).toEqual(firstSix);
    // One waitlist request for each of the six bookings; any booking past the sixth causes none.
    expect((await calls('ListWaitlist')).length).toBe(6);
    // Four activities among the six, one slot each; the late-night queue of three once.
    expect(allSlots(s)).toHaveLength(4);
    expect(waitlistRows(s).map((entry) => entry.position)).toEqual([1, 2, 3]);
    // The rows follow an order of their own, not the ids: rm-door-2 comes before rm-door-1. The
    // reminder tests below rely on this when they take the first row.
    expect(reminderRows(s).map((reminder) => reminder.id)).toEqual(['rm-door-2', 'rm-door-1']);
  });

  it('shows the error panel when the bookings fail, and leaves out details that fail', async () => {
    await world.signIn(meera);
    // With times: 1 the fault is used up by the first load, so the second load below gets its
    // bookings.
    await world.local.control.setFault('ListBookings', { status: 14, times: 1 });
    const { controller } = calendar();
    await controller.loadCalendar();
    expect(controller.snapshot).toMatchObject({
      loading: false,
      errorText: calendarTexts.loadFailed,
    });
    // No times limit here, so the reminder request fails for all six bookings and not just the
    // first.
    await world.local.control.setFault('ListReminders', { status: 14 });
    await controller.loadCalendar();
    const s = controller.snapshot;
    // Bookings whose reminders failed have no entry at all, hence size 0, while their slots are
    // still stored and no error text is set.
    expect([s.errorText, s.remindersByBooking.size, s.slotsByBooking.size]).toEqual(['', 0, 6]);
  });
});

describe('reminders', () => {
  it('deletes a reminder on the platform and loads again without it', async () => {
    const { controller } = await loaded();
    const [first] = reminderRows(controller.snapshot);
    // Narrows the type for the calls below and stops with a clear message if the seed has no
    // reminder.
    if (first === undefined) throw new Error('No seeded reminder');
    await controller.deleteCalendarReminder(first);
    expect(reminderRows(controller.snapshot).map((reminder) => reminder.id)).toEqual(['rm-door-1']);
    // Asks the platform through a separate BusinessApi, so the deletion is proved in the stored
    // data and not just in the controller's state.
    const left = await new BusinessApi(world.caller).listReminders(ashasDoorBooking);
    expect(left.map((reminder) => reminder.id)).toEqual(['rm-door-1']);
  });

  it('keeps a reminder the platform would not delete, and says why', async () => {
    const { controller, snacks } = await loaded();
    const [first] = reminderRows(controller.snapshot);
    if (first === undefined) throw new Error('No seeded reminder');
    await world.local.control.setFault('DeleteReminder', { status: 14, times: 1 });
    await controller.deleteCalendarReminder(first);
    // The refused deletion leaves the row in the snapshot, equal in all its fields.
    expect(reminderRows(controller.snapshot)).toContainEqual(first);
    expect(snacks).toHaveLength(1);
    // A copy with an unknown id gets a different refusal. No fault is active by now, so the
    // message comes from the missing reminder itself.
    await controller.deleteCalendarReminder({ ...first, id: 'rm-nobody' });
    expect(snacks[1]).toBe('Bad state: Reminder not found');
  });
});

describe('moving about', () => {
  it('moves the month without moving the selected day, and selects days at midnight', async () => {
    const { controller } = await loaded();
    const today = controller.snapshot.selectedDay;
    controller.moveMonth(1);
    expect(controller.snapshot.visibleMonth.getDate()).toBe(1);
    // toBe compares identity: moving the month must leave the very same Date object in place.
    expect(controller.snapshot.selectedDay).toBe(today);
    // Months count from 0, so this is 5 March 2025 at 17:45; the selected day keeps the date and
    // drops the time.
    controller.selectDay(new Date(2025, 2, 5, 17, 45));
    expect(controller.snapshot.selectedDay).toEqual(new Date(2025, 2, 5));
    controller.moveWeek(1);
    // 5 March 2025 is a Wednesday. One week on gives Monday 10 March, not Wednesday 12 March, so
    // moving by a week lands on the first day of that week.
    expect(controller.snapshot.selectedDay).toEqual(new Date(2025, 2, 10));
  });
});
