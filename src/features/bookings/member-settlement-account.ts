import { BusinessApi } from '../../core/services/business-api';
import type { ServiceCaller } from '../../core/services/service-caller';
import type {
  SettlementAccountSource,
  SettlementUpi,
} from '../../core/ui/upi-collect/settlement-account-source';
import { MemberAccountApi } from './member-account-api';

/**
 * The collection sheet's settlement details from the platform: the member's default UPI method
 * of the payment service and the primary verified bank account, its last digits only.
 */
export class MemberSettlementAccount implements SettlementAccountSource {
  private readonly account: MemberAccountApi;
  private readonly business: BusinessApi;

  constructor(caller: ServiceCaller) {
    this.account = new MemberAccountApi(caller);
    this.business = new BusinessApi(caller);
  }

  async loadSettlementUpi(): Promise<SettlementUpi | undefined> {
    const methods = await this.account.getSavedPaymentMethods();
    const upi = methods.find(
      (method) => method.kind.trim().toUpperCase() === 'UPI' && method.isDefault,
    );
    return upi === undefined ? undefined : { upiId: upi.label.trim(), verified: upi.verified };
  }

  async saveSettlementUpi(upiId: string): Promise<SettlementUpi> {
    await this.account.addUpiPaymentMethod(upiId);
    // What the service now holds, with its own word on the id.
    const held = await this.loadSettlementUpi();
    if (held === undefined || held.upiId.toLowerCase() !== upiId.trim().toLowerCase()) {
      throw new Error('The UPI ID was not kept as the default. Try again.');
    }
    return held;
  }

  async loadPrimaryBankAccount() {
    const accounts = (await this.business.getBusinessBankAccounts()).filter((a) => a.verified);
    return accounts.find((a) => a.primary) ?? undefined;
  }
}
