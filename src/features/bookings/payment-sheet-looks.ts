import { rupeeText } from './payment-amounts';
import type { CheckoutFlow, PaymentRequest } from './payment-request';

/** How a flow dresses the sheet. White text sits on `fill` and the header's gradient, so both
 * are the flows' hues deepened until white reads at 4.5:1 on them. */
export interface FlowLook {
  /** Borders, check marks and tints of the selected choices. */
  readonly accent: string;
  /** The pay button. */
  readonly fill: string;
  readonly gradient: readonly [string, string];
  readonly chipText: string;
  readonly amountCaption: string;
  readonly payLabel: (amount: string) => string;
}

const flowLooks: Readonly<Record<CheckoutFlow, Omit<FlowLook, 'chipText'> & { chip: string }>> = {
  eventTicket: {
    accent: '#E47911',
    fill: '#B25F0D',
    gradient: ['#C2410C', '#9A3412'],
    chip: 'TESSAVORS PASS CHECKOUT',
    amountCaption: 'TO PAY',
    payLabel: (amount) => `Pay ${amount} & Confirm Pass`,
  },
  subscription: {
    accent: '#0F766E',
    fill: '#0F766E',
    gradient: ['#0F766E', '#115E59'],
    chip: 'UPI AUTOPAY · INSTANT UNLOCK',
    amountCaption: 'TO PAY',
    payLabel: (amount) => `Authorize AutoPay · ${amount}`,
  },
  walletTopUp: {
    accent: '#E47911',
    fill: '#B25F0D',
    gradient: ['#B8420F', '#C2410C'],
    chip: 'NEST WALLET · ZERO FEE TOP-UP',
    amountCaption: 'TO PAY',
    payLabel: (amount) => `Add ${amount} to Wallet`,
  },
  splitBill: {
    accent: '#059669',
    fill: '#047857',
    gradient: ['#065F46', '#047857'],
    chip: 'ZODIR SPLIT SETTLEMENT',
    amountCaption: 'YOUR SHARE',
    payLabel: (amount) => `Pay Share · ${amount}`,
  },
};

export function flowLook(request: Pick<PaymentRequest, 'flow' | 'headerTitle'>): FlowLook {
  const { chip, ...look } = flowLooks[request.flow];
  const ownChip =
    (request.flow === 'subscription' || request.flow === 'splitBill') &&
    request.headerTitle !== undefined &&
    request.headerTitle !== '';
  return { ...look, chipText: ownChip ? (request.headerTitle ?? chip) : chip };
}

export function payButtonLabel(request: Pick<PaymentRequest, 'flow'>, payable: number): string {
  return flowLooks[request.flow].payLabel(rupeeText(payable));
}

/** The brand colour of each UPI app's chip, in the order of the apps. */
export const upiAppColours = ['#1A73E8', '#5F259F', '#00BAF2', '#EA580C'] as const;

/** The success view's "Done": sky blue, deep enough for white text. */
export const doneFill = '#0369A1';

/** The success view's circle, green deep enough for its white check. */
export const successFill = '#047857';

/** The wallet's balance card, orange through coral to sky, each deep enough for white text. */
export const balanceCardGradient = ['#B25F0D', '#B4233B', '#0369A1'] as const;

/** The purple of a starter plan, the orange of the others; both carry white button text. */
export const planAccents = { starter: '#6D28D9', other: '#B25F0D' } as const;
