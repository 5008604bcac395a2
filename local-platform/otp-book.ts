import { randomInt, timingSafeEqual } from 'node:crypto';

/** A code as it went out, for the control endpoint. */
export interface SentOtp {
  /** "+" followed by the country code's and the number's digits. */
  readonly destination: string;
  readonly purpose: string;
  readonly code: string;
  /** ISO-8601. */
  readonly expiresAt: string;
}

interface PendingCode {
  readonly sent: SentOtp;
  readonly expiresAtMs: number;
  wrongTries: number;
}

const codeTtlMs = 5 * 60_000;
const maxWrongTries = 5;
/** How long a phone verified for registration stays good for "Register". */
const verifiedTtlMs = 30 * 60_000;

/** The phone's destination: "+" and digits. A number written with its own "+" keeps its code;
 * otherwise the country code (India's when empty) goes in front. Undefined when unusable. */
export function phoneDestination(countryCode: string, phone: string): string | undefined {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 6 || digits.length > 15) return undefined;
  if (phone.trim().startsWith('+')) return `+${digits}`;
  const prefix = countryCode.replace(/\D/g, '') || '91';
  return `+${prefix}${digits}`;
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** SMS codes: random six digits, one live code per phone and purpose, five minutes each, burnt
 * after five wrong tries. */
export class OtpBook {
  private readonly pending = new Map<string, PendingCode>();
  private readonly latest = new Map<string, SentOtp>();
  private readonly verified = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(destination: string, purpose: string): SentOtp {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAtMs = this.now() + codeTtlMs;
    const sent = { destination, purpose, code, expiresAt: new Date(expiresAtMs).toISOString() };
    this.pending.set(keyOf(destination, purpose), { sent, expiresAtMs, wrongTries: 0 });
    this.latest.set(destination, sent);
    return sent;
  }

  /** True once for the right, unexpired code; the code is gone afterwards. */
  consume(destination: string, purpose: string, code: string): boolean {
    const key = keyOf(destination, purpose);
    const entry = this.pending.get(key);
    if (entry === undefined) return false;
    if (entry.expiresAtMs <= this.now()) {
      this.pending.delete(key);
      return false;
    }
    if (!sameCode(code.trim(), entry.sent.code)) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= maxWrongTries) this.pending.delete(key);
      return false;
    }
    this.pending.delete(key);
    return true;
  }

  /** The last code sent to the destination, whatever its purpose. */
  last(destination: string): SentOtp | undefined {
    return this.latest.get(destination);
  }

  markVerified(destination: string): void {
    this.verified.set(destination, this.now() + verifiedTtlMs);
  }

  isVerified(destination: string): boolean {
    return (this.verified.get(destination) ?? 0) > this.now();
  }

  /** A registration uses up the verification. */
  forgetVerified(destination: string): void {
    this.verified.delete(destination);
  }
}

function keyOf(destination: string, purpose: string): string {
  return `${purpose} ${destination}`;
}
