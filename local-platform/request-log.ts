import { hash } from 'node:crypto';
import type { PlainMessage, PlainValue } from './message';

/** One gRPC call as it arrived, with its secrets blanked out. */
export interface RequestLogEntry {
  /** Full service name without the slash, "compliance.ComplianceService". */
  readonly service: string;
  readonly method: string;
  readonly path: string;
  /** The addressed host without the port. */
  readonly host: string;
  readonly listener: 'h2' | 'http1';
  /** Request headers by lower-case name; pseudo-headers left out, credentials redacted. */
  readonly headers: Readonly<Record<string, string>>;
  /** The request message as `DecodedMessage.toJSON` shows it, secret fields redacted; empty when
   * it did not decode. */
  readonly fields: PlainMessage;
  /** ISO-8601 time of arrival. */
  readonly at: string;
}

export interface RequestFilter {
  /** "compliance.ComplianceService", with or without the leading slash. */
  readonly service?: string;
  readonly method?: string;
}

/**
 * What a request field holds that must not be kept: a password or an SMS code (blanked
 * entirely, since a digest of a few digits is as good as the code), proof of identity such as
 * an Aadhaar number or a face (blanked), or a token (kept as a short digest, so a test can tell
 * two tokens apart without the log holding either).
 */
export type SecretKind = 'password' | 'code' | 'token' | 'identity';

/** The secret fields of each method of one service, by field number. */
export type SecretFields = Readonly<Record<string, Readonly<Record<number, SecretKind>>>>;

/** How a blanked password or code shows in the log. */
export const redactedText = '[redacted]';

/** Tokens' log texts, kept for their next calls: a member's calls carry the same token. */
const redactedTokens = new Map<string, string>();
const maxRedactedTokens = 1000;

/** How a token shows in the log: a digest too short to stand in for it. */
export function redactedToken(token: string): string {
  let redacted = redactedTokens.get(token);
  if (redacted === undefined) {
    redacted = `[token ${hash('sha256', token, 'hex').slice(0, 12)}]`;
    if (redactedTokens.size >= maxRedactedTokens) redactedTokens.clear();
    redactedTokens.set(token, redacted);
  }
  return redacted;
}

/** An authorization header as the log shows it. */
export function loggedBearer(token: string): string {
  return `Bearer ${redactedToken(token)}`;
}

function redactValue(value: PlainValue, kind: SecretKind): PlainValue {
  if (kind !== 'token') return redactedText;
  return typeof value === 'string' ? redactedToken(value) : redactedText;
}

/** The fields with every declared secret replaced. */
export function redactFields(
  fields: PlainMessage,
  secrets: Readonly<Record<number, SecretKind>> = {},
): PlainMessage {
  const out: Record<string, readonly PlainValue[]> = {};
  for (const [field, values] of Object.entries(fields)) {
    const kind = secrets[Number(field)];
    out[field] = kind === undefined ? values : values.map((value) => redactValue(value, kind));
  }
  return out;
}

const credentialHeaders = new Set(['cookie', 'proxy-authorization', 'x-api-key']);

/** The headers with credentials replaced: a bearer by its digest, anything else blanked. */
export function redactHeaders(
  headers: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'authorization') {
      const bearer = /^(Bearer)\s+(\S.*)$/i.exec(value.trim());
      out[name] =
        bearer?.[1] !== undefined && bearer[2] !== undefined
          ? loggedBearer(bearer[2].trim())
          : redactedText;
    } else {
      out[name] = credentialHeaders.has(name) ? redactedText : value;
    }
  }
  return out;
}

/** The default number of calls the control endpoint keeps. */
export const defaultRequestLogLimit = 5_000;

/** The calls since the last reset, oldest first, at most `limit` of them: a ring that forgets
 * the oldest call once full, so a long `npm start` does not grow without bound. */
export class RequestLog {
  private entries: (RequestLogEntry | undefined)[];
  private next = 0;
  private size = 0;

  constructor(readonly limit: number = defaultRequestLogLimit) {
    if (!Number.isInteger(limit) || limit < 1) {
      throw new RangeError(`The request log holds at least one call, not ${limit}`);
    }
    this.entries = new Array<RequestLogEntry | undefined>(limit);
  }

  record(entry: RequestLogEntry): void {
    this.entries[this.next] = entry;
    this.next = (this.next + 1) % this.limit;
    this.size = Math.min(this.size + 1, this.limit);
  }

  clear(): void {
    this.entries = new Array<RequestLogEntry | undefined>(this.limit);
    this.next = 0;
    this.size = 0;
  }

  list(filter: RequestFilter = {}): RequestLogEntry[] {
    const service = filter.service?.replace(/^\//, '');
    const out: RequestLogEntry[] = [];
    const first = (this.next - this.size + this.limit) % this.limit;
    for (let i = 0; i < this.size; i += 1) {
      const entry = this.entries[(first + i) % this.limit];
      if (entry === undefined) continue;
      if (service !== undefined && entry.service !== service) continue;
      if (filter.method !== undefined && entry.method !== filter.method) continue;
      out.push(entry);
    }
    return out;
  }
}
