import { defaultPromoCodes, parsePromoCodes } from './promo-codes';
import type { PromoCode } from './promo-codes';
import { upiPayerPattern } from './upi-ids';

/** Build settings of the payments. Read from Vite's environment at build time (TESSAVORS_
 * prefix); in Node the process environment serves, so local-platform prices with the same table. */
export interface PaymentSettings {
  /** The platform's UPI address: the payee of every payment the platform collects. */
  readonly payeeVpa: string;
  /** The payee name a UPI link carries when the request gives none. */
  readonly payeeName: string;
  /** The vouchers the promo box accepts. */
  readonly promoCodes: readonly PromoCode[];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as ImportMeta & { env?: Env }).env ?? {};
  const node: Env = typeof process !== 'undefined' && process.env ? process.env : {};
  return { ...node, ...vite };
}

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function readPaymentSettings(env: Env = buildEnv()): PaymentSettings {
  const payeeVpa = text(env, 'TESSAVORS_UPI_PAYEE_ADDRESS') ?? 'pay.tessavors@upi';
  if (!upiPayerPattern.test(payeeVpa)) {
    throw new RangeError(`TESSAVORS_UPI_PAYEE_ADDRESS must be a UPI ID, not "${payeeVpa}"`);
  }
  return {
    payeeVpa,
    payeeName: text(env, 'TESSAVORS_UPI_PAYEE_NAME') ?? 'Tessavors',
    promoCodes: parsePromoCodes(text(env, 'TESSAVORS_PROMO_CODES') ?? defaultPromoCodes),
  };
}

let current: PaymentSettings | undefined;

export function paymentSettings(): PaymentSettings {
  current ??= readPaymentSettings();
  return current;
}
