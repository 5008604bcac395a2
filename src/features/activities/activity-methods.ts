/*
 * Builds two fixed tables of call descriptors, one on the group service entry and one on the
 * activity entry. A descriptor ties together the service, the remote method's name and a time
 * limit in seconds, so callers refer to a key here and the name and limit stay in one place.
 */
import { method } from '../../core/services/method-descriptor';
import {
  activityServiceEntry as activity,
  groupServiceEntry as group,
} from '../../core/services/service-catalog';

export const groupMethods = {
  getGroup: method(group, 'GetGroup', { timeoutSeconds: 10 }),
  getGroupStats: method(group, 'GetGroupStats', { timeoutSeconds: 8 }),
  getMyGroups: method(group, 'GetMyGroups', { timeoutSeconds: 10 }),
  createGroup: method(group, 'CreateGroup', { timeoutSeconds: 15 }),
} as const;

/**
 * Both create calls get 15 seconds against 10 for the plain reads; `as const` makes the keys
 * readonly to the type checker.
 */
export const activityMethods = {
  searchActivities: method(activity, 'SearchActivities', { timeoutSeconds: 10 }),
  getMyBookings: method(activity, 'GetMyBookings', { timeoutSeconds: 10 }),
  getActivity: method(activity, 'GetActivity', { timeoutSeconds: 10 }),
  // Guests read the event details before signing in.
  getEventMeta: method(activity, 'GetEventMeta', { timeoutSeconds: 10, session: 'optional' }),
  rsvpActivity: method(activity, 'RsvpActivity', { timeoutSeconds: 10 }),
  createActivity: method(activity, 'CreateActivity', { timeoutSeconds: 15 }),
  upsertEventMeta: method(activity, 'UpsertEventMeta', { timeoutSeconds: 10 }),
  reportActivity: method(activity, 'ReportActivity', { timeoutSeconds: 10 }),
  cancelBooking: method(activity, 'CancelBooking', { timeoutSeconds: 10 }),
  transferBooking: method(activity, 'TransferBooking', { timeoutSeconds: 10 }),
} as const;
