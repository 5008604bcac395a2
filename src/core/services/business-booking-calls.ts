import type { FieldMap } from '../network/field-map';
import { fieldText } from '../network/field-readers';
import { method } from './method-descriptor';
import { activityServiceEntry, bookingServiceEntry as booking } from './service-catalog';
import {
  decodeBookingReminder,
  decodeBookingSlot,
  decodeBusinessBooking,
  decodeWaitlistEntry,
} from './business-booking-records';
import { BusinessRefusal, listOf, operation, requireOk, textOr } from './business-reply';

/** The reason provider mode gives when it turns a request down; the console gives none. */
export const providerDeclineReason = 'Declined by provider';

/** Confirmed only when field 1 holds the booking's text: an integer there is a refusal. */
function confirmed(reply: FieldMap): void {
  if (fieldText(reply[1]) !== '') return;
  throw new BusinessRefusal(textOr(reply[4], 'Update failed'));
}

export const businessBookingOperations = {
  /**
   * The first page of one business's bookings. The business goes in field 1, so the list holds
   * its guests' bookings and never the owner's own bookings as a guest; provider mode passes
   * its own business.
   */
  listBookings: operation(
    method(booking, 'ListBookings'),
    (businessId: string, pageSize: number) => ({ 1: businessId, 2: '', 3: '', 4: 1, 5: pageSize }),
    (reply) => listOf(reply[1], decodeBusinessBooking),
  ),
  confirmBooking: operation(
    method(booking, 'UpdateBooking'),
    (bookingId: string) => ({ 1: bookingId, 2: 'confirmed' }),
    confirmed,
  ),
  checkIn: operation(
    method(booking, 'CheckIn'),
    (bookingId: string) => ({ 1: bookingId }),
    (reply) => requireOk(reply, 3, 'Check-in failed'),
  ),
  /** The door's scanned or pasted M-ticket, sent as read: the activity service decides. Answers
   * its "Checked in: …" text. */
  checkInTicket: operation(
    method(activityServiceEntry, 'CheckInTicket'),
    (ticket: string) => ({ 1: ticket }),
    (reply) => {
      requireOk(reply, 3, 'Check-in failed');
      return fieldText(reply[2]);
    },
  ),
  cancelBooking: operation(
    method(booking, 'CancelBooking'),
    (bookingId: string, reason: string) => ({ 1: bookingId, 2: reason }),
    (reply) => requireOk(reply, 3, 'Cancel failed'),
  ),
  listSlots: operation(
    method(booking, 'ListSlots'),
    (bookingId: string) => ({ 1: bookingId }),
    (reply) => listOf(reply[1], decodeBookingSlot),
  ),
  /** At most the first 20 waiting. */
  listWaitlist: operation(
    method(booking, 'ListWaitlist'),
    (bookingId: string) => ({ 1: bookingId, 2: 1, 3: 20 }),
    (reply) => listOf(reply[1], decodeWaitlistEntry),
  ),
  listReminders: operation(
    method(booking, 'ListReminders'),
    (bookingId: string) => ({ 1: bookingId }),
    (reply) => listOf(reply[1], decodeBookingReminder),
  ),
  deleteReminder: operation(
    method(booking, 'DeleteReminder'),
    (reminderId: string) => ({ 1: reminderId }),
    // A refusal names why in field 3: a reminder that stays must not look deleted.
    (reply) => requireOk(reply, 3, 'Delete failed'),
  ),
};
