/*
 * Seeds the rewards side: Feather balances, Asha's referral code and the bookings her friends made
 * with it. The code is one constant used both in the code list and on each booking, which is how
 * the bookings count towards her referral.
 */
import type { StoredBooking } from '../activity-store';
import { demoActivityId } from './demo-activities';
import { morePeople } from './demo-people';
import { ASHA, MEERA, otherPeople } from './demo-zodirs';

/** Feathers held and earned in all. */
export const demoFeathers: readonly (readonly [
  member: string,
  balance: number,
  lifetime: number,
])[] = [
  [ASHA, 340, 620],
  [MEERA, 120, 180],
];

/** Asha's code for the indie night, shared with friends. */
export const ashaReferralCode = 'TSVASHA6N';

/**
 * `activity` is the number given to `demoActivityId`, not the id itself, and must match the 6 the
 * bookings use.
 */
export const demoReferralCodes: readonly (readonly [
  member: string,
  activity: number,
  code: string,
])[] = [[ASHA, 6, ashaReferralCode]];

/** Friends' bookings made with the codes: two paid, one waiting for its payment. */
export function demoReferralBookings(now: number): readonly StoredBooking[] {
  const activityId = demoActivityId(6);
  // `n` sets the id, payment id and age: 1 ends in 101 and was booked 47 hours ago, 3 is two hours
  // newer.
  const friend = (n: number, userId: string, status: string, payStatus: string): StoredBooking => ({
    id: `9c3f0e70-1d2b-4e5a-b6c8-${String(100 + n).padStart(12, '0')}`,
    activityId,
    userId,
    tierId: `${activityId}-t2`,
    title: '',
    dateIso: '',
    qty: 1,
    price: '599.00',
    status,
    payStatus,
    seats: [],
    transferredTo: '',
    referralCode: ashaReferralCode,
    feathersSpent: 0,
    feathersEarned: 0,
    paymentId: payStatus === 'Paid' ? `pay_seed_friend_${n}` : '',
    createdAt: new Date(now - (48 - n) * 3_600_000).toISOString(),
  });
  return [
    friend(1, otherPeople.kabir, 'Confirmed', 'Paid'),
    friend(2, morePeople.sneha, 'Confirmed', 'Paid'),
    friend(3, morePeople.rahul, 'Pending', 'Unpaid'),
  ];
}
