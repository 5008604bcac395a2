import type { BusinessBankAccount } from '../../services/business-money-records';

/** The owner's settlement UPI id as the payment service holds it. */
export interface SettlementUpi {
  readonly upiId: string;
  /** The service's own word on the id. */
  readonly verified: boolean;
}

/** Where the collection sheet's settlement details live: on the platform, never only here. */
export interface SettlementAccountSource {
  /** The owner's default UPI method; undefined when there is none. */
  loadSettlementUpi(): Promise<SettlementUpi | undefined>;
  /** Saves the id as the owner's default UPI method; the service checks it and may refuse. */
  saveSettlementUpi(upiId: string): Promise<SettlementUpi>;
  /** The primary verified bank account; undefined when there is none. */
  loadPrimaryBankAccount(): Promise<BusinessBankAccount | undefined>;
}

/** The phone's copy of the settlement UPI id, for a sheet opened offline. */
export const customUpiKey = 'ml_custom_upi';
