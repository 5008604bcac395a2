import { serviceCatalog } from '../../src/core/services/service-catalog';
import { businessOfBooking, commissionOf, guestBookingsOf, pageOf } from '../business-bookings';
import type { BusinessBookingView } from '../business-bookings';
import { requireBusinessAccess } from '../business-access';
import { inTransaction } from '../database/platform-database';
import { reply } from '../message';
import type { DecodedMessage, ReplyWriter } from '../message';
import { rupeeText } from '../payment-pricing';
import type { PlatformState } from '../platform-state';
import { defineService } from '../registry';
import type { Caller } from '../registry';
import { checkedText } from '../text-limits';
import { checkInRefusal } from './activity-service';
import { userKey } from '../user-key';
import { signedInUser } from './group-service';

const indiaDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const indiaClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function dayAndClock(iso: string): { readonly date: string; readonly clock: string } {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return { date: '', clock: '' };
  return { date: indiaDate.format(time), clock: indiaClock.format(time) };
}

// 1 id, 2 guest's user id, 3 what was booked, 4 status, 5 amount, 6 net of the platform's
// commission, 7 and 8 the activity's start and end, 9 spots, 10 when it was booked.
function bookingMessage(message: ReplyWriter, view: BusinessBookingView): ReplyWriter {
  const { booking } = view;
  return message
    .text(1, booking.id)
    .text(2, booking.userId)
    .text(3, view.category)
    .text(4, view.status)
    .text(5, rupeeText(view.amountPaise), { always: true })
    .text(6, rupeeText(view.amountPaise - commissionOf(view.amountPaise)), { always: true })
    .text(7, view.startsAt)
    .text(8, view.endsAt)
    .int(9, booking.qty)
    .text(10, booking.createdAt);
}

/**
 * Bookings as a business sees them: the guests' bookings on its activities, and the door's
 * actions on them (confirm, check in, cancel), which only a verified business's team takes,
 * never on their own booking. The member's own bookings live on the activity service.
 */
export function createBookingService(state: PlatformState) {
  const { activities } = state;

  /** The booking of field 1 and its business, for a reader of the business's calendar. */
  const readable = (request: DecodedMessage, caller: Caller) => {
    const userId = signedInUser(state, caller);
    const booking = activities.booking(request.text(1));
    const found = businessOfBooking(state, userId, booking, { verified: false });
    return 'refusal' in found || booking === undefined ? undefined : booking;
  };

  return defineService(serviceCatalog.booking.path, {
    // 1 business id, 2 provider and 3 status filters (a status word; empty for all), 4 page
    // from 1, 5 page size up to 100 → 1 the bookings, 2 how many match.
    ListBookings: (request, caller) => {
      const userId = signedInUser(state, caller);
      const businessId = request.text(1).trim();
      requireBusinessAccess(state, userId, businessId);
      const { page, size } = pageOf(request.int(4), request.int(5));
      const status = request.text(3).trim().toLowerCase();
      const matching = guestBookingsOf(state, businessId).filter(
        (view) =>
          userKey(view.booking.userId) !== userKey(userId) &&
          (status === '' || view.status === status),
      );
      return reply()
        .messages(1, matching.slice((page - 1) * size, page * size), bookingMessage)
        .int(2, matching.length);
    },

    // 1 booking id, 2 "confirmed" → 1 the booking's id, 4 why not.
    UpdateBooking: (request, caller) => {
      const userId = signedInUser(state, caller);
      if (request.text(2).trim().toLowerCase() !== 'confirmed') {
        return reply().text(4, 'A booking can only be confirmed here');
      }
      const booking = activities.booking(request.text(1));
      const found = businessOfBooking(state, userId, booking, { verified: true });
      if ('refusal' in found || booking === undefined) {
        return reply().text(4, 'refusal' in found ? found.refusal : 'Booking not found');
      }
      if (booking.status === 'Confirmed') return reply().text(1, booking.id);
      if (booking.status === 'Pending' && booking.payStatus === 'Unpaid') {
        return reply().text(4, 'The guest has not paid for this booking yet');
      }
      if (!activities.acceptBooking(booking.id)) {
        return reply().text(4, 'Only a booking waiting for you can be confirmed');
      }
      return reply().text(1, booking.id);
    },

    // 1 booking id → 1 let in, 2 who and how many, 3 why not. The same once-only admission as
    // the door scanner's ticket check, so a booking comes in once between the two.
    CheckIn: (request, caller) => {
      const userId = signedInUser(state, caller);
      const booking = activities.booking(request.text(1));
      const found = businessOfBooking(state, userId, booking, { verified: true });
      if ('refusal' in found || booking === undefined) {
        return reply().text(3, 'refusal' in found ? found.refusal : 'Booking not found');
      }
      const refusal = checkInRefusal(booking);
      if (refusal !== undefined) return reply().text(3, refusal);
      if (!activities.checkIn(booking.id)) return reply().text(3, 'This ticket was already used');
      return reply()
        .bool(1, true)
        .text(2, `Checked in: ${booking.qty} ${booking.qty === 1 ? 'spot' : 'spots'}`);
    },

    // 1 booking id, 2 reason → 1 cancelled, 2 what happened, 3 why not. The guest gets back
    // the Feathers the booking used and gives back those its payment earned, as when they
    // cancel themselves; a paid booking's refund starts.
    CancelBooking: (request, caller) => {
      const userId = signedInUser(state, caller);
      checkedText('bookingCancelReason', request.text(2).trim());
      const booking = activities.booking(request.text(1));
      const found = businessOfBooking(state, userId, booking, { verified: true });
      if ('refusal' in found || booking === undefined) {
        return reply().text(3, 'refusal' in found ? found.refusal : 'Booking not found');
      }
      const cancelled = inTransaction(state.database, () => {
        if (!activities.cancelBooking(booking.id)) return false;
        state.rewards.giveBack(booking.userId, booking.feathersSpent);
        state.rewards.takeBack(booking.userId, booking.feathersEarned);
        return true;
      });
      if (!cancelled) return reply().text(3, 'Only a live booking can be cancelled');
      return reply().bool(1, true).text(2, 'Booking cancelled');
    },

    // 1 booking id → 1 the slots of its activity: 3 date, 4 start, 5 end (India), 6 label,
    // 7 bookable. One slot per pass tier, or one for the activity.
    ListSlots: (request, caller) => {
      const booking = readable(request, caller);
      const activity = booking === undefined ? undefined : activities.byId(booking.activityId);
      if (activity === undefined) return reply();
      const start = dayAndClock(activity.startsAt);
      const end = dayAndClock(activity.endsAt);
      const tiers = activities.tiers(activity.id);
      const slots =
        tiers.length > 0
          ? tiers.map((tier) => ({
              id: tier.id,
              label: tier.name,
              open: tier.capacity <= 0 || tier.sold < tier.capacity,
            }))
          : [
              {
                id: activity.id,
                label: activity.title,
                open: activity.capacity <= 0 || activity.bookedCount < activity.capacity,
              },
            ];
      return reply().messages(1, slots, (message, slot) =>
        message
          .text(1, slot.id)
          .text(2, activity.id)
          .text(3, start.date)
          .text(4, start.clock)
          .text(5, end.clock)
          .text(6, slot.label)
          .bool(7, slot.open),
      );
    },

    // 1 booking id, 2 page from 1, 3 page size up to 50 → 1 who waits for its activity: 3
    // the guest's first name, 4 status, 5 place in the queue.
    ListWaitlist: (request, caller) => {
      const booking = readable(request, caller);
      const { page, size } = pageOf(request.int(2), request.int(3), { max: 50 });
      if (booking === undefined) return reply();
      const waiting = activities.waitlist(booking.activityId);
      const first = (page - 1) * size;
      const shown = waiting
        .slice(first, first + size)
        .map((entry, index) => ({ entry, position: first + index + 1 }));
      return reply().messages(1, shown, (message, { entry, position }) => {
        const name = state.members.byId(entry.userId)?.profile.name.trim() ?? '';
        message
          .text(1, `${entry.activityId}:${position}`)
          .text(3, `${name.split(/\s+/)[0] || 'Member'} · ${entry.qty}`)
          .text(4, 'Waiting')
          .int(5, position);
      });
    },

    // 1 booking id → 1 its reminders: 1 id, 3 how it reaches the guest, 4 when, 5 the time.
    ListReminders: (request, caller) => {
      const booking = readable(request, caller);
      if (booking === undefined) return reply();
      return reply().messages(1, state.reminders.ofBooking(booking.id), (message, reminder) =>
        message
          .text(1, reminder.id)
          .text(2, reminder.bookingId)
          .text(3, reminder.detail)
          .text(4, reminder.label)
          .text(5, reminder.remindAt),
      );
    },

    // 1 reminder id → 1 removed, 3 why not.
    DeleteReminder: (request, caller) => {
      const userId = signedInUser(state, caller);
      const reminder = state.reminders.byId(request.text(1));
      const booking = reminder === undefined ? undefined : activities.booking(reminder.bookingId);
      const found = businessOfBooking(state, userId, booking, { verified: false });
      if ('refusal' in found || reminder === undefined) {
        return reply().text(3, 'Reminder not found');
      }
      state.reminders.remove(reminder.id);
      return reply().bool(1, true);
    },
  });
}
