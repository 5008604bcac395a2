/*
 * Supplies the starting state of money on the demo platform: the plans on offer, who holds a pass,
 * and each member's wallet, history, payment methods and bank accounts. Amounts are whole paise,
 * so ₹349 is 34,900. The plans are constants, while the two functions count their dates back from
 * the `now` they are given; passing both the same value keeps passes and payments on one timeline.
 */
import type { PaymentSeed } from '../payment-store';
import type { StoredPlan } from '../subscription-store';
import { SIDDHARTH } from './demo-members';
import { ASHA, MEERA } from './demo-zodirs';

/**
 * A day here is a fixed 24 hours, not a calendar day.
 */
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Gives UTC ISO text at the same time of day as `now`: 2 days back is 172,800,000 ms earlier.
 */
function daysAgo(now: number, days: number): string {
  return new Date(now - days * dayMs).toISOString();
}

/** The member-pass plans: three on sale and one retired. */
export const demoPlans: readonly StoredPlan[] = [
  {
    id: 'plan-starter-saver',
    name: 'Starter Saver',
    description: 'Pay ₹100, get ₹300 of ticket value',
    pricePaise: 10_000,
    interval: '30 days',
    features: ['₹100 off your next 3 tickets', 'Valid for 30 days'],
    active: true,
  },
  {
    id: 'plan-zodir-plus',
    name: 'Zodir Pass Plus',
    description: 'For members out most weekends',
    pricePaise: 19_900,
    interval: 'monthly',
    features: ['Early access to new hangouts', 'Skip two waitlists a month', 'No platform fee'],
    active: true,
  },
  {
    id: 'plan-host-pro',
    name: 'Host Pro',
    description: 'For members who host',
    pricePaise: 49_900,
    interval: 'monthly',
    features: [],
    active: true,
  },
  {
    id: 'plan-founders',
    name: 'Founders Pass',
    description: 'No longer sold',
    pricePaise: 99_900,
    interval: 'yearly',
    features: ['Everything in Plus', 'A founders badge'],
    active: false,
  },
];

/** Who holds a pass at the start: Meera has Plus. */
export function demoPassHolders(
  now: number,
): { readonly userId: string; readonly planId: string; readonly since: string }[] {
  // The plan id must repeat an id from `demoPlans`; it is typed as a plain string, so a
  // misspelling would still compile. At 12 days old, this monthly pass is still in its first
  // month.
  return [{ userId: MEERA, planId: 'plan-zodir-plus', since: daysAgo(now, 12) }];
}

/**
 * Asha: a wallet of ₹1,250 with ₹349 in escrow, its history (which adds up to the balance), a
 * UPI ID, a card and a verified bank account. Meera: an empty wallet, her café's default UPI ID,
 * an unverified account and the verified one her café's payouts go to. Siddharth: the verified
 * account his payouts go to.
 * Rohan: nothing yet, not even a wallet.
 */
export function demoPayments(now: number): PaymentSeed[] {
  // Money in is positive and money out negative, and Asha's balance must stay the sum of her rows:
  // 200,000 − 34,900 + 9,900 − 50,000 = 125,000 paise. Her frozen 34,900 is the payment marked "In
  // escrow", which that sum has already taken off. Change one of these amounts and the balance or
  // the frozen part has to follow. A UPI method holds its address twice, as the label and inside
  // the JSON text of `details`, so both need the same edit. Each member has one default bank
  // account, and it is a verified one.
  return [
    {
      userId: ASHA,
      wallet: {
        id: 'wallet-asha',
        balancePaise: 125_000,
        frozenPaise: 34_900,
        currencySymbol: '₹',
        createdAt: daysAgo(now, 40),
      },
      transactions: [
        {
          id: 'txn-asha-1',
          kind: 'TopUp',
          title: 'Added to wallet',
          detail: 'UPI',
          amountPaise: 200_000,
          status: 'Completed',
          orderId: '',
          at: daysAgo(now, 20),
        },
        {
          id: 'txn-asha-2',
          kind: 'Payment',
          title: 'Nandi Hills Sunrise Trek',
          detail: 'Wallet',
          amountPaise: -34_900,
          status: 'In escrow',
          orderId: '',
          at: daysAgo(now, 9),
        },
        {
          id: 'txn-asha-3',
          kind: 'Refund',
          title: 'Refund: Pottery for Beginners',
          detail: 'Wallet',
          amountPaise: 9_900,
          status: 'Refunded',
          orderId: '',
          at: daysAgo(now, 6),
        },
        {
          id: 'txn-asha-4',
          kind: 'Withdrawal',
          title: 'Withdrawal to Sample Bank •••• 4892',
          detail: 'Bank transfer',
          amountPaise: -50_000,
          status: '',
          orderId: '',
          at: daysAgo(now, 2),
        },
      ],
      methods: [
        {
          id: 'pm-asha-upi',
          kind: 'UPI',
          label: 'asha.rao@okaxis',
          details: '{"vpa":"asha.rao@okaxis"}',
          isDefault: true,
          verified: true,
          addedAt: daysAgo(now, 40),
        },
        {
          id: 'pm-asha-card',
          kind: 'Card',
          label: '',
          details: '{"network":"Visa","last4":"4242"}',
          isDefault: false,
          verified: false,
          addedAt: daysAgo(now, 30),
        },
      ],
      bankAccounts: [
        {
          id: 'bank-asha-1',
          bankName: 'Sample Bank',
          lastDigits: '4892',
          verified: true,
          isDefault: true,
        },
      ],
    },
    {
      userId: MEERA,
      wallet: {
        id: 'wallet-meera',
        balancePaise: 0,
        frozenPaise: 0,
        currencySymbol: '',
        createdAt: daysAgo(now, 15),
      },
      // The café's collection QR pays into her default UPI ID.
      methods: [
        {
          id: 'pm-meera-upi',
          kind: 'UPI',
          label: 'chaiandchapters@okhdfcbank',
          details: '{"vpa":"chaiandchapters@okhdfcbank"}',
          isDefault: true,
          verified: true,
          addedAt: daysAgo(now, 15),
        },
      ],
      bankAccounts: [
        {
          id: 'bank-meera-1',
          bankName: 'Canara Bank',
          lastDigits: '1177',
          verified: false,
          isDefault: false,
        },
        {
          id: 'bank-meera-2',
          bankName: 'HDFC Bank',
          lastDigits: '4410',
          verified: true,
          isDefault: true,
        },
      ],
    },
    {
      userId: SIDDHARTH,
      bankAccounts: [
        {
          id: 'bank-siddharth-1',
          bankName: 'State Bank of India',
          lastDigits: '2290',
          verified: true,
          isDefault: true,
        },
      ],
    },
  ];
}
