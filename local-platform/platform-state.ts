import { FaultBook } from './faults';
import { MemberStore } from './member-store';
import type { PlainMessage } from './message';
import { OtpBook } from './otp-book';
import { RealtimeSockets } from './realtime-sockets';
import { demoMembers } from './seed/demo-members';
import type { DemoMember } from './seed/demo-members';
import { TokenIssuer } from './token-issuer';

function comparableUserId(id: string): string {
  return id.replaceAll('-', '').toLowerCase();
}

/** One gRPC call as it arrived. */
export interface RequestLogEntry {
  /** Full service name without the slash, "compliance.ComplianceService". */
  readonly service: string;
  readonly method: string;
  readonly path: string;
  /** The addressed host without the port. */
  readonly host: string;
  readonly listener: 'h2' | 'http1';
  /** Request headers by lower-case name; pseudo-headers left out. */
  readonly headers: Readonly<Record<string, string>>;
  /** The request message as `DecodedMessage.toJSON` shows it; empty when it did not decode. */
  readonly fields: PlainMessage;
  /** ISO-8601 time of arrival. */
  readonly at: string;
}

export interface RequestFilter {
  /** "compliance.ComplianceService", with or without the leading slash. */
  readonly service?: string;
  readonly method?: string;
}

export interface ConnectionCounts {
  readonly tlsConnections: number;
  readonly h2Sessions: number;
  readonly http1Requests: number;
}

/** A realtime event waiting for a member's socket. */
export interface PushedEvent {
  readonly userId: string;
  readonly event: Readonly<Record<string, unknown>>;
  readonly at: string;
}

/** One "RecordConsent" as the platform kept it. */
export interface ConsentRecord {
  /** The member the access token named. */
  readonly userId: string;
  readonly kind: string;
  readonly granted: boolean;
  readonly policyVersion: string;
  readonly region: string;
  /** ISO-8601 time of arrival. */
  readonly at: string;
}

/** Everything the control endpoint can look at or reset. */
export class PlatformState {
  readonly faults = new FaultBook();
  /** Sessions live across `reset`, so a member signed in once stays signed in. */
  readonly tokens = new TokenIssuer();
  readonly realtime = new RealtimeSockets((token) => this.tokens.verifyAccessToken(token));
  /** Members with their profiles, and the SMS codes sent to them; both live across `reset`. */
  readonly members: MemberStore;
  readonly otps = new OtpBook();
  private log: RequestLogEntry[] = [];
  // Member data, like the members themselves: kept across `reset`.
  private consentLog: ConsentRecord[] = [];
  private events: PushedEvent[] = [];
  private counts = { tlsConnections: 0, h2Sessions: 0, http1Requests: 0 };

  constructor(seed: readonly DemoMember[] = demoMembers()) {
    this.members = new MemberStore(seed);
    for (const member of seed) {
      for (const origin of member.otherSessions ?? []) {
        this.tokens.issueSession(member.userId, member, origin);
      }
    }
  }

  reset(): void {
    this.faults.clear();
    this.log = [];
    this.events = [];
    this.counts = { tlsConnections: 0, h2Sessions: 0, http1Requests: 0 };
    this.realtime.reset();
  }

  record(entry: RequestLogEntry): void {
    this.log.push(entry);
  }

  requests(filter: RequestFilter = {}): RequestLogEntry[] {
    const service = filter.service?.replace(/^\//, '');
    return this.log.filter(
      (entry) =>
        (service === undefined || entry.service === service) &&
        (filter.method === undefined || entry.method === filter.method),
    );
  }

  count(what: keyof ConnectionCounts): void {
    this.counts[what] += 1;
  }

  connections(): ConnectionCounts {
    return { ...this.counts };
  }

  /** Keeps the event and sends it to the member's open sockets; answers how many it reached. */
  pushEvent(
    userId: string,
    event: Readonly<Record<string, unknown>>,
    { binary = false }: { readonly binary?: boolean } = {},
  ): number {
    this.events.push({ userId, event, at: new Date().toISOString() });
    return this.realtime.sendEvent(userId, event, binary);
  }

  recordConsent(consent: Omit<ConsentRecord, 'at'>): void {
    this.consentLog.push({ ...consent, at: new Date().toISOString() });
  }

  /** The consents recorded, oldest first; user ids compare without dashes and case. */
  consents(userId?: string): ConsentRecord[] {
    const wanted = userId === undefined ? undefined : comparableUserId(userId);
    return this.consentLog.filter(
      (entry) => wanted === undefined || comparableUserId(entry.userId) === wanted,
    );
  }

  pushedEvents(userId?: string): PushedEvent[] {
    return this.events.filter((entry) => userId === undefined || entry.userId === userId);
  }
}
