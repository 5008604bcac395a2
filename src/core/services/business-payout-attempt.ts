import { StateError } from '../network/rpc-error';
import { newUuid } from '../ui/new-uuid';
import type { BusinessApi } from './business-api';
import type { PayoutReceipt } from './business-money-records';

export interface PayoutOrder {
  readonly businessId: string;
  /** Rupees as typed. */
  readonly amount: string;
  readonly bankAccountId: string;
}

/**
 * One payout from the first tap until the service answers it. Every try goes under the same
 * idempotency key, so a request whose reply was lost is asked again rather than paid again: the
 * service pays a key once and answers a retry with the same receipt. The key is replaced only
 * once the service has answered (a receipt or a refusal), since that answer is then fixed; a
 * tap while a request runs joins it.
 */
export class PayoutAttempt {
  private key: string;
  private running: Promise<PayoutReceipt> | undefined;

  constructor(
    private readonly api: Pick<BusinessApi, 'requestBusinessPayout'>,
    private readonly newKey: () => string = newUuid,
  ) {
    this.key = newKey();
  }

  request(order: PayoutOrder): Promise<PayoutReceipt> {
    this.running ??= this.send(order).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async send(order: PayoutOrder): Promise<PayoutReceipt> {
    try {
      const receipt = await this.api.requestBusinessPayout({ ...order, idempotencyKey: this.key });
      this.key = this.newKey();
      return receipt;
    } catch (failure) {
      // A state error is the service's own answer (or nothing was sent): the key is spent.
      if (failure instanceof StateError) this.key = this.newKey();
      throw failure;
    }
  }
}
