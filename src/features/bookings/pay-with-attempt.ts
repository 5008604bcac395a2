import type { PaymentAttempt } from './payment-attempt';
import type { OnPay } from './payment-request';

/**
 * The sheet's `onPay` over one payment attempt: every tap of this sheet pays or asks after the
 * same payment, and only the service's approval comes back as paid.
 */
export function payWithAttempt(attempt: Pick<PaymentAttempt, 'pay'>): OnPay {
  return async (amount, methodKind, _methodLabel, promoCode) => {
    const outcome = await attempt.pay({ amount, methodKind, promoCode });
    if (outcome.status === 'pending') {
      return { status: 'pending', orderRef: outcome.orderId, txnId: '' };
    }
    return {
      status: 'paid',
      orderRef: outcome.receipt.orderId,
      txnId: outcome.receipt.transactionId,
    };
  };
}
