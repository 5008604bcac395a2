import type { StoredActivity, StoredBooking, StoredEventMeta } from './activity-store';
import type { ChatMessageRecord } from './chat-store';
import type { StoredChirp } from './chirp-store';
import type { Fault } from './faults';
import type { Member } from './member-store';
import type { SimulatorSetting } from './payment-simulator';
import type { PaymentOrderRecord } from './payment-store';
import type { UserPhoto } from './photo-store';
import type { SentOtp } from './otp-book';
import type { RawFrame, RealtimeSocketInfo } from './realtime-sockets';
import type { PushOutcome, PushRequest } from './push-sender';
import type { CampaignOpen, PushDevice } from './push-store';
import type { IssuedSession, SessionProfile } from './token-issuer';
import type { StoredSosAlert } from './safety-store';
import type { StoredTicket, StoredTicketMessage } from './support-store';
import type { BusinessDocumentRecord, VerificationStanding } from './verification-store';
import type {
  ConnectionCounts,
  ConsentRecord,
  PushedEvent,
  RequestFilter,
  RequestLogEntry,
} from './platform-state';

export type {
  CampaignOpen,
  ConnectionCounts,
  ConsentRecord,
  Fault,
  IssuedSession,
  PushDevice,
  PushedEvent,
  PushOutcome,
  PushRequest,
  RawFrame,
  RealtimeSocketInfo,
  RequestFilter,
  RequestLogEntry,
  SentOtp,
  SessionProfile,
  SimulatorSetting,
};

/** A payment order as the control endpoint shows it, with the confirmations kept for it. */
export interface StoredPaymentOrder extends PaymentOrderRecord {
  readonly confirmations: readonly { readonly key: string; readonly approved: boolean }[];
}

/** An activity a member created, as the control endpoint shows it. */
export interface CreatedActivityRecord {
  readonly activity: StoredActivity;
  readonly eventMeta?: StoredEventMeta;
}

/** A support ticket as the control endpoint shows it, with its thread. */
export interface SupportTicketRecord extends StoredTicket {
  readonly thread: readonly StoredTicketMessage[];
}

export type { StoredSosAlert, StoredTicketMessage };

/** A member as the control endpoint shows it. */
export interface StoredMember extends Member {
  readonly photos: readonly UserPhoto[];
}

/** Talks to a running local platform's control endpoint ("http://127.0.0.1:8081"). */
export class ControlClient {
  readonly baseUrl: string;

  constructor(baseUrl: string | number) {
    this.baseUrl =
      typeof baseUrl === 'number' ? `http://127.0.0.1:${baseUrl}` : baseUrl.replace(/\/+$/, '');
  }

  /** Clears faults, the request log, the counters, pushed events, closed sockets and socket
   * refusals; sessions and open sockets stay. */
  async reset(): Promise<void> {
    await this.send('POST', '/reset');
  }

  async requests(filter: RequestFilter = {}): Promise<RequestLogEntry[]> {
    const query = new URLSearchParams();
    if (filter.service !== undefined) query.set('service', filter.service);
    if (filter.method !== undefined) query.set('method', filter.method);
    const suffix = query.size > 0 ? `?${query.toString()}` : '';
    return (await this.send('GET', `/requests${suffix}`)) as RequestLogEntry[];
  }

  async connections(): Promise<ConnectionCounts> {
    return (await this.send('GET', '/connections')) as ConnectionCounts;
  }

  /** Stages a fault for "pkg.Service/Method" or for a bare "Method" on every service. */
  async setFault(method: string, fault: Fault): Promise<void> {
    await this.send('POST', '/faults', { method, fault });
  }

  /** Ends every staged delay now running, so the held replies go out; answers how many. */
  async endDelays(): Promise<number> {
    const reply = await this.send('POST', '/faults/end-delays');
    return (reply as { ended: number }).ended;
  }

  async clearFaults(): Promise<void> {
    await this.send('DELETE', '/faults');
  }

  /** Keeps a realtime event and sends it to the member's open sockets as a text frame of JSON,
   * or as a binary frame of its UTF-8 JSON; answers how many sockets it reached. */
  async pushEvent(
    userId: string,
    event: Readonly<Record<string, unknown>>,
    { binary = false }: { readonly binary?: boolean } = {},
  ): Promise<number> {
    const reply = await this.send('POST', '/events', { userId, event, binary });
    return (reply as { delivered: number }).delivered;
  }

  /** Sends a frame as is (not kept as an event), such as an array or broken JSON. */
  async sendRawFrame(userId: string, frame: RawFrame): Promise<number> {
    const reply = await this.send('POST', '/sockets/frames', { userId, ...frame });
    return (reply as { delivered: number }).delivered;
  }

  /** The realtime sockets since the last reset, open and closed, oldest first. */
  async sockets(userId?: string): Promise<RealtimeSocketInfo[]> {
    const suffix = userId === undefined ? '' : `?userId=${encodeURIComponent(userId)}`;
    return (await this.send('GET', `/sockets${suffix}`)) as RealtimeSocketInfo[];
  }

  /** Closes the open sockets of one member, or of everyone; answers how many. */
  async dropSockets(userId?: string): Promise<number> {
    const reply = await this.send('POST', '/sockets/drop', userId === undefined ? {} : { userId });
    return (reply as { dropped: number }).dropped;
  }

  /** Refuses the next `count` socket connects with HTTP 503; 0 lifts it. */
  async refuseSockets(count: number): Promise<void> {
    await this.send('POST', '/sockets/refuse', { count });
  }

  /** Signs a member in without the auth service: an access token for the socket and the
   * services, and a refresh token for "RefreshToken". */
  async issueSession(userId: string, profile: SessionProfile = {}): Promise<IssuedSession> {
    return (await this.send('POST', '/sessions', { userId, ...profile })) as IssuedSession;
  }

  /** The last SMS code sent to a phone ("+919800000001"), whatever its purpose; undefined when
   * none was. */
  async lastOtp(destination: string): Promise<SentOtp | undefined> {
    const query = new URLSearchParams({ destination });
    const sent = await this.send('GET', `/otps/last?${query.toString()}`);
    return sent === null ? undefined : (sent as SentOtp);
  }

  /** An ID token of the stand-in Google accounts, which "SocialLogin" accepts once within five
   * minutes; for the platform's audience unless another is given. */
  async googleIdToken(email: string, name = '', audience?: string): Promise<string> {
    const reply = await this.send('POST', '/google-id-tokens', { email, name, audience });
    return (reply as { idToken: string }).idToken;
  }

  /** The consents "RecordConsent" kept, oldest first; of one member when given. They outlive
   * `reset`, as members do. */
  async consents(userId?: string): Promise<ConsentRecord[]> {
    const suffix = userId === undefined ? '' : `?userId=${encodeURIComponent(userId)}`;
    return (await this.send('GET', `/consents${suffix}`)) as ConsentRecord[];
  }

  /** A member's account, profile and photos as the platform keeps them; undefined once erased
   * or never there. */
  async member(userId: string): Promise<StoredMember | undefined> {
    const found = await this.send('GET', `/members?userId=${encodeURIComponent(userId)}`);
    return found === null ? undefined : (found as StoredMember);
  }

  /** The SOS alerts the safety desk received, oldest first; one member's when given. */
  async sosAlerts(userId?: string): Promise<StoredSosAlert[]> {
    const suffix = userId === undefined ? '' : `?userId=${encodeURIComponent(userId)}`;
    return (await this.send('GET', `/safety/sos-alerts${suffix}`)) as StoredSosAlert[];
  }

  /** A member's support tickets with their threads, the newest first. */
  async supportTickets(userId: string): Promise<SupportTicketRecord[]> {
    const found = await this.send('GET', `/support/tickets?userId=${encodeURIComponent(userId)}`);
    return found as SupportTicketRecord[];
  }

  /** Answers a ticket as the support desk, under the desk's name unless another is given. */
  async postSupportReply(
    ticketId: string,
    text: string,
    authorName?: string,
  ): Promise<StoredTicketMessage> {
    const sent = await this.send('POST', '/support/replies', { ticketId, text, authorName });
    return sent as StoredTicketMessage;
  }

  /** Tells the stand-in bank how to answer the next confirmations: approve (the default after
   * `reset`), refuse, or time out, each after `delayMs` when given. */
  async setPaymentSimulator(setting: SimulatorSetting): Promise<void> {
    await this.send('POST', '/payments/simulator', setting);
  }

  /** Lets every confirmation the bank is still deciding go on to its decision; answers how many. */
  async releasePayments(): Promise<number> {
    const reply = await this.send('POST', '/payments/simulator/release');
    return (reply as { released: number }).released;
  }

  /** Payment orders, the oldest first, of one member when given. Member data: they outlive
   * `reset`. */
  async paymentOrders(userId?: string): Promise<StoredPaymentOrder[]> {
    const suffix = userId === undefined ? '' : `?userId=${encodeURIComponent(userId)}`;
    return (await this.send('GET', `/payments/orders${suffix}`)) as StoredPaymentOrder[];
  }

  /** The activities the member created, oldest first, each with its event options (none when
   * it has none). Member data: they outlive `reset`. */
  async activitiesCreatedBy(userId: string): Promise<CreatedActivityRecord[]> {
    return (await this.send(
      'GET',
      `/activities?createdBy=${encodeURIComponent(userId)}`,
    )) as CreatedActivityRecord[];
  }

  /** The zodirs the member belongs to. Member data: they outlive `reset`. */
  async groupsOf(memberId: string): Promise<{ readonly id: string; readonly name: string }[]> {
    return (await this.send('GET', `/groups?memberId=${encodeURIComponent(memberId)}`)) as {
      readonly id: string;
      readonly name: string;
    }[];
  }

  /** Adds an activity like `from` under its own title and host name; answers its id. Member
   * data: it outlives `reset`. */
  async copyActivity(copy: {
    readonly from: string;
    readonly title: string;
    readonly hostName: string;
  }): Promise<string> {
    const reply = await this.send('POST', '/activities/copies', copy);
    return (reply as { activityId: string }).activityId;
  }

  /** The member's bookings of every status, the oldest first. Member data: they outlive
   * `reset`. */
  async bookings(userId: string): Promise<StoredBooking[]> {
    return (await this.send(
      'GET',
      `/bookings?userId=${encodeURIComponent(userId)}`,
    )) as StoredBooking[];
  }

  /** The chirps of the last day the member may read, theirs included, oldest first. Member
   * data: they outlive `reset`. */
  async chirpsReadableBy(readerId: string): Promise<StoredChirp[]> {
    return (await this.send(
      'GET',
      `/chirps?readerId=${encodeURIComponent(readerId)}`,
    )) as StoredChirp[];
  }

  /** Publishes a chirp for everyone as the member, with a caption and an optional poll. Member
   * data: it outlives `reset`. */
  async addChirp(chirp: {
    readonly authorId: string;
    readonly caption: string;
    readonly pollQuestion?: string;
    readonly pollOptionA?: string;
    readonly pollOptionB?: string;
  }): Promise<StoredChirp> {
    return (await this.send('POST', '/chirps', chirp)) as StoredChirp;
  }

  /** Every message the thread holds, oldest first. Member data: they outlive `reset`. */
  async chatMessages(threadId: string): Promise<ChatMessageRecord[]> {
    return (await this.send(
      'GET',
      `/chat-messages?threadId=${encodeURIComponent(threadId)}`,
    )) as ChatMessageRecord[];
  }

  /** Adds texts from one participant to a thread, in order, the last the newest. Member data:
   * they outlive `reset`. */
  async addChatTexts(threadId: string, senderId: string, texts: readonly string[]): Promise<void> {
    await this.send('POST', '/chat-messages', { threadId, senderId, texts });
  }

  /** Marks a message's card as one the platform vouches for. Member data: it outlives `reset`. */
  async verifyChatMessage(messageId: string): Promise<void> {
    await this.send('POST', '/chat-messages/verified', { messageId });
  }

  /** Sets the Feathers a member holds. Member data: it outlives `reset`. */
  async setFeathers(userId: string, balance: number): Promise<void> {
    await this.send('POST', '/feathers', { userId, balance });
  }

  /** A live booking awaiting payment, as one made before paying is left; answers its id. */
  async placeUnpaidBooking(booking: {
    readonly userId: string;
    readonly activityId: string;
    readonly tierId?: string;
    readonly quantity?: number;
    readonly feathers?: number;
  }): Promise<string> {
    const reply = await this.send('POST', '/bookings/unpaid', booking);
    return (reply as { bookingId: string }).bookingId;
  }

  /**
   * Sends a push message, as the platform's own push sender would, to the devices a member
   * registered (or to one token): in the foreground, as a tap from the tray ("opened"), or as
   * the tap that launches the app next time ("launch"). A member's push is also listed in their
   * inbox unless `inbox` is false.
   */
  async sendPush(
    push: Partial<Omit<PushRequest, 'data'>> & { readonly data?: PushRequest['data'] },
  ): Promise<PushOutcome> {
    return (await this.send('POST', '/pushes', push)) as PushOutcome;
  }

  /** The devices registered for a member's pushes. */
  async pushDevices(userId: string): Promise<PushDevice[]> {
    const query = new URLSearchParams({ userId });
    return (await this.send('GET', `/push-devices?${query.toString()}`)) as PushDevice[];
  }

  /** Every reported campaign open, oldest first. */
  async campaignOpens(): Promise<CampaignOpen[]> {
    return (await this.send('GET', '/campaign-opens')) as CampaignOpen[];
  }

  async pushedEvents(userId?: string): Promise<PushedEvent[]> {
    const suffix = userId === undefined ? '' : `?userId=${encodeURIComponent(userId)}`;
    return (await this.send('GET', `/events${suffix}`)) as PushedEvent[];
  }

  /** What the platform holds as proven about the member, with their business documents. */
  async verification(
    userId: string,
  ): Promise<VerificationStanding & { documents: BusinessDocumentRecord[] }> {
    return (await this.send(
      'GET',
      `/verification?userId=${encodeURIComponent(userId)}`,
    )) as VerificationStanding & { documents: BusinessDocumentRecord[] };
  }

  /** Whether the member's next face checks match their photos, and the score reported. */
  async setFaceMatch(userId: string, match: boolean, matchScore?: number): Promise<void> {
    await this.send('POST', '/verification/face', { userId, match, matchScore });
  }

  /** Whether the identity authority confirms Aadhaar numbers that pass the checksum. */
  async setAadhaarVerdict(verdict: 'accept' | 'reject'): Promise<void> {
    await this.send('POST', '/verification/aadhaar', { verdict });
  }

  /** Verifies or rejects the member's submitted business documents; answers how many. */
  async reviewBusinessDocuments(userId: string, status: 'verified' | 'rejected'): Promise<number> {
    const answer = (await this.send('POST', '/verification/business-review', {
      userId,
      status,
    })) as { reviewed: number };
    return answer.reviewed;
  }

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    const value: unknown = text === '' ? undefined : JSON.parse(text);
    if (!response.ok) {
      const reason =
        typeof value === 'object' && value !== null && 'error' in value
          ? String(value.error)
          : `HTTP ${response.status}`;
      throw new Error(`Control ${method} ${path} failed: ${reason}`);
    }
    return value;
  }
}
