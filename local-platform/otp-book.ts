import { randomInt, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

/** A code as it went out, for the control endpoint. */
export interface SentOtp {
  /** "+" followed by the country code's and the number's digits. */
  readonly destination: string;
  readonly purpose: string;
  readonly code: string;
  /** ISO-8601. */
  readonly expiresAt: string;
}

interface CodeRow {
  readonly destination: string;
  readonly purpose: string;
  readonly code: string;
  readonly expires_at: number;
  readonly wrong_tries: number;
}

function sentOf(row: Omit<CodeRow, 'wrong_tries'>): SentOtp {
  return {
    destination: row.destination,
    purpose: row.purpose,
    code: row.code,
    expiresAt: new Date(row.expires_at).toISOString(),
  };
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
 * after five wrong tries. Kept in the platform database, so a code sent before a restart still
 * works after it. */
export class OtpBook {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  issue(destination: string, purpose: string): SentOtp {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = this.now() + codeTtlMs;
    this.database
      .prepare(
        'INSERT INTO sms_codes (destination, purpose, code, expires_at, wrong_tries) ' +
          'VALUES (?, ?, ?, ?, 0) ON CONFLICT (destination, purpose) DO UPDATE SET ' +
          'code = excluded.code, expires_at = excluded.expires_at, wrong_tries = 0',
      )
      .run(destination, purpose, code, expiresAt);
    this.database
      .prepare(
        'INSERT INTO last_sms_codes (destination, purpose, code, expires_at) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (destination) DO UPDATE SET purpose = excluded.purpose, ' +
          'code = excluded.code, expires_at = excluded.expires_at',
      )
      .run(destination, purpose, code, expiresAt);
    return sentOf({ destination, purpose, code, expires_at: expiresAt });
  }

  /** True once for the right, unexpired code; the code is gone afterwards. */
  consume(destination: string, purpose: string, code: string): boolean {
    const entry = this.database
      .prepare('SELECT * FROM sms_codes WHERE destination = ? AND purpose = ?')
      .get(destination, purpose) as CodeRow | undefined;
    if (entry === undefined) return false;
    const forget = (): void => {
      this.database
        .prepare('DELETE FROM sms_codes WHERE destination = ? AND purpose = ?')
        .run(destination, purpose);
    };
    if (entry.expires_at <= this.now()) {
      forget();
      return false;
    }
    if (!sameCode(code.trim(), entry.code)) {
      if (entry.wrong_tries + 1 >= maxWrongTries) forget();
      else {
        this.database
          .prepare(
            'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 ' +
              'WHERE destination = ? AND purpose = ?',
          )
          .run(destination, purpose);
      }
      return false;
    }
    forget();
    return true;
  }

  /** The last code sent to the destination, whatever its purpose. */
  last(destination: string): SentOtp | undefined {
    const row = this.database
      .prepare('SELECT * FROM last_sms_codes WHERE destination = ?')
      .get(destination) as Omit<CodeRow, 'wrong_tries'> | undefined;
    return row === undefined ? undefined : sentOf(row);
  }

  markVerified(destination: string): void {
    this.database
      .prepare(
        'INSERT INTO verified_phones (destination, until) VALUES (?, ?) ' +
          'ON CONFLICT (destination) DO UPDATE SET until = excluded.until',
      )
      .run(destination, this.now() + verifiedTtlMs);
  }

  isVerified(destination: string): boolean {
    const row = this.database
      .prepare('SELECT until FROM verified_phones WHERE destination = ?')
      .get(destination) as { until: number } | undefined;
    return (row?.until ?? 0) > this.now();
  }

  /** A registration uses up the verification. */
  forgetVerified(destination: string): void {
    this.database.prepare('DELETE FROM verified_phones WHERE destination = ?').run(destination);
  }
}
