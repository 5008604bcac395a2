/*
 * Serves a small JSON interface over HTTP through which tests and scripts drive and inspect a
 * PlatformState. A request goes to route, which picks a case by method and path, checks the input
 * with the small readers above it, calls the matching store on the state and answers through send.
 * Handlers keep nothing of their own, so what one request changes the next one sees. Bad input is
 * thrown rather than answered on the spot, and the catch in startControlServer turns it into a
 * 400, or into a 500 for errors it does not recognise.
 */
import * as http from 'node:http';
import { plainChirpContent } from './chirp-store';
import { FaultError, normalizeFaultKey, parseFault } from './faults';
import { parseSimulatorSetting, SimulatorSettingError } from './payment-simulator';
import { listenOnLoopback } from './loopback-listen';
import type { LoopbackListener } from './loopback-listen';
import type { PlatformState } from './platform-state';
import { pushKinds } from './push-sender';
import type { PushKind, PushRequest } from './push-sender';
import { readBody, RequestTooLargeError } from './request-body';
import { supportDeskName } from './services/support-service';
import { VerifierSettingError } from './identity-verifier';
import { userKey } from './user-key';

/** Bad input to the control endpoint; answered with 400 and the reason. */
class ControlInputError extends Error {}

/**
 * The state is the live platform, not a copy. As info is a function, GET /info calls it afresh for
 * each request.
 */
export interface ControlServerOptions {
  readonly host: string;
  readonly port: number;
  readonly state: PlatformState;
  /** Returned by GET /info, so scripts can find the other listeners. */
  readonly info: () => Readonly<Record<string, unknown>>;
}

/**
 * Leaving out the value sends an empty body, as the 204 answers do, while null is sent as the text
 * "null". ControlClient relies on the difference: it reads an empty body as undefined and null as
 * "nothing found".
 */
function send(response: http.ServerResponse, status: number, value?: unknown): void {
  const body = value === undefined ? '' : JSON.stringify(value);
  // The length must count bytes, not characters: "é" is one character but two bytes in UTF-8, and
  // too small a length would cut the reply short.
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
  });
  response.end(body);
}

/**
 * Reads at most 1 MiB (1,048,576 bytes). A body over that ends in a RequestTooLargeError, which is
 * answered with 400 like other bad input.
 */
async function jsonBody(request: http.IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readBody(request, {
    limit: 1024 * 1024,
    contentLength: request.headers['content-length'],
  });
  const text = new TextDecoder().decode(body);
  let value: unknown;
  try {
    // An empty body fails here as well, so a route that reads a body needs at least "{}";
    // ControlClient.dropSockets sends exactly that when no member is given.
    value = JSON.parse(text);
  } catch {
    throw new ControlInputError('The body is not JSON');
  }
  // typeof gives "object" for null and for arrays too, so both are ruled out by name before the
  // cast below.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlInputError('The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Blank text is refused, but an accepted text is returned untrimmed: "  " throws, while " a "
 * keeps its spaces.
 */
function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ControlInputError(`"${key}" must be a non-empty text`);
  }
  return value;
}

/**
 * Only an absent key gives undefined. An empty text passes, and an explicit null is refused
 * because it is neither undefined nor a string.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value !== undefined && typeof value !== 'string') {
    throw new ControlInputError(`"${key}" must be a text`);
  }
  return value;
}

/**
 * False and absent stay distinct, so callers that need an answer must compare with undefined
 * rather than test for truth.
 */
function optionalBoolean(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value !== undefined && typeof value !== 'boolean') {
    throw new ControlInputError(`"${key}" must be true or false`);
  }
  return value;
}

function optionalCount(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  // Takes 0 and 100000 themselves; 1.5, -1, 100001 and the text "3" are all refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100_000) {
    throw new ControlInputError(`"${key}" must be an integer from 0 to 100000`);
  }
  return value;
}

function optionalObject(
  body: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlInputError(`"${key}" must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** A push as the control endpoint takes it: to a member's devices or to one token. */
function pushRequest(body: Record<string, unknown>): PushRequest {
  const userId = optionalText(body, 'userId');
  const token = optionalText(body, 'token');
  // The two tests are equal when both keys are given or both are missing, so this one comparison
  // leaves exactly one target.
  if ((userId === undefined) === (token === undefined)) {
    throw new ControlInputError('Give either "userId" or "token"');
  }
  const kind = optionalText(body, 'kind') ?? 'foreground';
  // The list is widened to strings because includes on the narrower type would not accept an
  // unchecked text; once past this test the cast to PushKind below holds.
  if (!(pushKinds as readonly string[]).includes(kind)) {
    throw new ControlInputError(`"kind" must be one of ${pushKinds.join(', ')}`);
  }
  const part = optionalObject(body, 'notification');
  // An absent notification stays undefined, which keeps a push of data alone distinct from one
  // with an empty title. An absent inbox is likewise passed on as undefined, leaving the default
  // to the sender.
  return {
    userId,
    token,
    kind: kind as PushKind,
    data: optionalObject(body, 'data') ?? {},
    notification:
      part === undefined
        ? undefined
        : { title: optionalText(part, 'title'), body: optionalText(part, 'body') },
    inbox: optionalBoolean(body, 'inbox'),
  };
}

/**
 * get answers null for a missing key, and the stores take undefined as "no filter". A key given
 * without a value, as in "?userId=", yields an empty text and so still counts as a filter.
 */
function optionalQuery(url: URL, key: string): string | undefined {
  return url.searchParams.get(key) ?? undefined;
}

function requiredQuery(url: URL, key: string): string {
  const value = url.searchParams.get(key) ?? '';
  if (value.trim() === '') throw new ControlInputError(`"${key}" is required`);
  return value;
}

/**
 * The cases throw on bad input and leave the error reply to the caller. A new case has to send
 * exactly one response and return, or the request is left hanging or answered twice.
 */
async function route(
  options: ControlServerOptions,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  const { state } = options;
  // request.url holds just the path and query, which URL cannot parse without a base; the host
  // written here is never contacted.
  const url = new URL(request.url ?? '/', 'http://control');
  // Uses the path without its query, so "/requests?service=x" matches "GET /requests".
  const route = `${request.method ?? 'GET'} ${url.pathname}`;
  switch (route) {
    case 'GET /info':
      return send(response, 200, options.info());
    case 'POST /reset':
      state.reset();
      return send(response, 204);
    case 'GET /requests':
      return send(
        response,
        200,
        state.requests({
          service: optionalQuery(url, 'service'),
          method: optionalQuery(url, 'method'),
        }),
      );
    case 'GET /connections':
      return send(response, 200, state.connections());
    case 'POST /faults': {
      const body = await jsonBody(request);
      const key = normalizeFaultKey(requiredText(body, 'method'));
      // parseFault runs before set is called, so a fault it throws on leaves the staged ones as
      // they were.
      state.faults.set(key, parseFault(body.fault));
      return send(response, 204);
    }
    case 'POST /faults/end-delays':
      return send(response, 200, { ended: state.faults.endDelays() });
    case 'DELETE /faults':
      state.faults.clear();
      return send(response, 204);
    case 'POST /events': {
      const body = await jsonBody(request);
      const userId = requiredText(body, 'userId');
      const event = body.event;
      // Events are limited to objects. A test that wants to send an array or broken JSON uses POST
      // /sockets/frames instead.
      if (typeof event !== 'object' || event === null || Array.isArray(event)) {
        throw new ControlInputError('"event" must be a JSON object');
      }
      const binary = optionalBoolean(body, 'binary');
      const delivered = state.pushEvent(userId, event as Record<string, unknown>, { binary });
      return send(response, 200, { delivered });
    }
    case 'POST /pushes':
      return send(response, 200, state.pushes.send(pushRequest(await jsonBody(request))));
    case 'GET /push-devices':
      return send(response, 200, state.push.devicesOf(optionalQuery(url, 'userId') ?? ''));
    case 'GET /campaign-opens':
      return send(response, 200, state.push.campaignOpens());
    case 'GET /consents':
      // Without a userId this lists everyone's consents, with one only that member's.
      return send(response, 200, state.consents.list(optionalQuery(url, 'userId')));
    case 'GET /members': {
      const userId = optionalQuery(url, 'userId') ?? '';
      const member = state.members.byId(userId);
      // An unknown member is a normal answer, 200 with null, so that a test can check for erasure
      // without handling an error.
      if (member === undefined) return send(response, 200, null);
      return send(response, 200, { ...member, photos: state.photos.list(userId) });
    }
    case 'GET /events':
      return send(response, 200, state.pushedEvents(optionalQuery(url, 'userId')));
    case 'POST /sessions': {
      const body = await jsonBody(request);
      // Signs tokens for whatever id is given; this route does not look the member up first.
      const session = state.tokens.issueSession(requiredText(body, 'userId'), {
        email: optionalText(body, 'email'),
        phone: optionalText(body, 'phone'),
      });
      return send(response, 200, session);
    }
    case 'GET /otps/last': {
      // An e-mail address as the verification service keeps it (lower case).
      const address = (optionalQuery(url, 'destination') ?? '').trim().toLowerCase();
      if (address.includes('@')) return send(response, 200, state.otps.last(address) ?? null);
      // "+" and digits, however the caller wrote the number.
      const digits = (optionalQuery(url, 'destination') ?? '').replace(/\D/g, '');
      if (digits === '') throw new ControlInputError('"destination" must be a phone number');
      // Rebuilding the number from its digits also covers an unescaped "+" in the query, which URL
      // decoding turns into a space: " 919800000001" becomes "+919800000001" again.
      return send(response, 200, state.otps.last(`+${digits}`) ?? null);
    }
    case 'POST /google-id-tokens': {
      const body = await jsonBody(request);
      const email = requiredText(body, 'email').trim().toLowerCase();
      const idToken = state.tokens.signGoogleIdToken(
        {
          subject: optionalText(body, 'subject') ?? `google-${email}`,
          email,
          name: optionalText(body, 'name') ?? '',
        },
        optionalText(body, 'audience') ?? state.google.audience,
      );
      return send(response, 200, { idToken });
    }
    case 'POST /payments/simulator':
      // The setting is parsed before it is applied, so one that fails to parse leaves the
      // simulator as it was.
      state.paymentSimulator.set(parseSimulatorSetting(await jsonBody(request)));
      return send(response, 204);
    case 'POST /payments/simulator/release':
      return send(response, 200, { released: state.paymentSimulator.release() });
    case 'GET /payments/orders': {
      const orders = state.payments.orders(optionalQuery(url, 'userId'));
      // The order records lack their confirmations, so these are fetched for each order by its id.
      return send(
        response,
        200,
        orders.map((order) => ({
          ...order,
          confirmations: state.payments.confirmationsOf(order.id),
        })),
      );
    }
    // The activities a member created, with their event options, the newest last.
    case 'GET /activities': {
      const userId = requiredQuery(url, 'createdBy');
      // When an activity has no event options, eventMeta is undefined and JSON.stringify drops the
      // key, which is why the client's type marks it optional.
      return send(
        response,
        200,
        state.activities
          .createdBy(userId)
          .map((activity) => ({ activity, eventMeta: state.activities.eventMeta(activity.id) })),
      );
    }
    // The names and ids of the zodirs a member belongs to, so a test can count what it made.
    case 'GET /groups': {
      const userId = requiredQuery(url, 'memberId');
      // Picks out two fields so that the rest of the zodir's record is not sent.
      return send(
        response,
        200,
        state.groups.ofMember(userId).map((zodir) => ({ id: zodir.id, name: zodir.name })),
      );
    }
    // An activity like an existing one under a title and host name of the caller's; its id.
    case 'POST /activities/copies': {
      const body = await jsonBody(request);
      const from = requiredText(body, 'from');
      const base = state.activities.byId(from);
      if (base === undefined) throw new ControlInputError(`No activity ${from}`);
      // Takes out the source's own id, booked count and creation time so they are not passed on to
      // the copy. createdBy is separated because create takes it as its own argument, which leaves
      // the copy with the same owner.
      const { id: _id, createdBy, bookedCount: _booked, createdAt: _at, ...details } = base;
      // The title follows the spread and so replaces the source's.
      const copy = state.activities.create(createdBy, {
        ...details,
        title: requiredText(body, 'title'),
      });
      const meta = state.activities.eventMeta(from);
      // Written even when the source has no event options, since the host name is stored through
      // this call; the fallbacks then describe a plain in-person activity. The seat map is
      // switched off whatever the source had.
      state.activities.upsertEventMeta(
        copy.id,
        {
          isOnline: meta?.isOnline ?? false,
          meetingLink: meta?.meetingLink ?? '',
          hideAddress: meta?.hideAddress ?? false,
          howToFind: meta?.howToFind ?? '',
          hostContact: meta?.hostContact ?? '',
          seatMap: false,
        },
        { hostName: requiredText(body, 'hostName') },
      );
      return send(response, 200, { activityId: copy.id });
    }
    case 'GET /bookings':
      return send(response, 200, state.activities.bookingsOf(requiredQuery(url, 'userId')));
    case 'GET /chat-messages':
      return send(response, 200, state.chats.allMessagesOf(requiredQuery(url, 'threadId')));
    // Texts from a participant added to a thread at once, the last the newest: a long history.
    case 'POST /chat-messages': {
      const body = await jsonBody(request);
      const threadId = requiredText(body, 'threadId');
      // The member record is needed for more than the check: its id and profile name are what the
      // messages are stored under.
      const sender = state.members.byId(requiredText(body, 'senderId'));
      if (sender === undefined) throw new ControlInputError('No such sender');
      const texts = body.texts;
      // An empty list passes, because every is true of no elements; the reply then says 0 were
      // added.
      if (!Array.isArray(texts) || !texts.every((text) => typeof text === 'string')) {
        throw new ControlInputError('"texts" must be a list of texts');
      }
      state.chats.addTexts(
        threadId,
        { id: sender.userId, name: sender.profile.name },
        texts as string[],
      );
      return send(response, 200, { added: texts.length });
    }
    // The platform's own vouch for a message's card, as its checks would give it.
    case 'POST /chat-messages/verified': {
      const body = await jsonBody(request);
      const messageId = requiredText(body, 'messageId');
      // Checked first so that an unknown id gets a 400 with a reason instead of a reply that says
      // it was verified.
      if (state.chats.message(messageId) === undefined)
        throw new ControlInputError('No such message');
      state.chats.markVerified(messageId);
      return send(response, 200, { verified: messageId });
    }
    case 'GET /chirps':
      return send(response, 200, state.chirps.readableBy(requiredQuery(url, 'readerId')));
    case 'POST /chirps': {
      // A chirp of text and an optional poll, for everyone, as its author had published it.
      const body = await jsonBody(request);
      const authorId = requiredText(body, 'authorId');
      // The chirp store adds a chirp without looking its author up, so the check has to be made
      // here.
      if (state.members.byId(authorId) === undefined) {
        throw new ControlInputError(`No member ${authorId}`);
      }
      const pollQuestion = optionalText(body, 'pollQuestion') ?? null;
      // Answers without a question are dropped: with pollOptionA "Tea" and no pollQuestion, all
      // three poll fields are null. The caption is checked while this argument is built, so a
      // missing one throws before anything is stored.
      const chirp = state.chirps.add({
        authorId,
        zodirOnly: false,
        mediaId: '',
        content: {
          ...plainChirpContent(requiredText(body, 'caption')),
          pollQuestion,
          pollOptionA: pollQuestion === null ? null : (optionalText(body, 'pollOptionA') ?? null),
          pollOptionB: pollQuestion === null ? null : (optionalText(body, 'pollOptionB') ?? null),
        },
      });
      return send(response, 200, chirp);
    }
    case 'POST /bookings/unpaid': {
      const body = await jsonBody(request);
      const activityId = requiredText(body, 'activityId');
      if (state.activities.byId(activityId) === undefined) {
        throw new ControlInputError(`No activity ${activityId}`);
      }
      // Leaving out the quantity books one place, and leaving out the feathers spends none.
      const bookingId = state.payments.placeUnpaidBooking({
        userId: requiredText(body, 'userId'),
        activityId,
        tierId: optionalText(body, 'tierId'),
        quantity: optionalCount(body, 'quantity') ?? 1,
        feathers: optionalCount(body, 'feathers') ?? 0,
      });
      return send(response, 200, { bookingId });
    }
    case 'POST /feathers': {
      const body = await jsonBody(request);
      const balance = optionalCount(body, 'balance');
      // Compared with undefined because 0 is a valid balance, and a truth test would refuse it.
      if (balance === undefined) throw new ControlInputError('"balance" is required');
      state.rewards.setBalance(requiredText(body, 'userId'), balance);
      return send(response, 200, {});
    }
    // What the safety desk received: every SOS, or one member's.
    case 'GET /safety/sos-alerts':
      return send(response, 200, state.safety.sosAlerts(optionalQuery(url, 'userId')));
    // A member's tickets with their threads, the newest first.
    case 'GET /support/tickets': {
      const userId = requiredQuery(url, 'userId');
      // Each ticket is sent with its whole thread, fetched by ticket id.
      return send(
        response,
        200,
        state.support
          .ticketsOf(userId, 1, 50)
          .map((ticket) => ({ ...ticket, thread: state.support.thread(ticket.id) })),
      );
    }
    // The support desk answers a ticket, as an agent would.
    case 'POST /support/replies': {
      const body = await jsonBody(request);
      const ticketId = requiredText(body, 'ticketId');
      if (state.support.byId(ticketId) === undefined) {
        throw new ControlInputError(`No ticket ${ticketId}`);
      }
      // The text is checked while the arguments are evaluated, so a blank reply throws before
      // addMessage runs. The desk's name stands in only when authorName is absent.
      const kept = state.support.addMessage(
        ticketId,
        'support',
        optionalText(body, 'authorName') ?? supportDeskName,
        requiredText(body, 'text'),
      );
      return send(response, 200, kept);
    }
    case 'GET /sockets':
      return send(response, 200, state.realtime.list(optionalQuery(url, 'userId')));
    case 'POST /sockets/frames': {
      const body = await jsonBody(request);
      const userId = requiredText(body, 'userId');
      const { text, base64 } = body;
      // Exactly one of the two must be a string. An empty text is still a string, so an empty
      // frame can be sent.
      if ((typeof text === 'string') === (typeof base64 === 'string')) {
        throw new ControlInputError('Give the frame as either "text" or "base64"');
      }
      const frame = typeof text === 'string' ? { text } : { base64: String(base64) };
      return send(response, 200, { delivered: state.realtime.sendRaw(userId, frame) });
    }
    case 'POST /sockets/drop': {
      const body = await jsonBody(request);
      // Absent means everyone's sockets. A userId that is present but blank or null is refused
      // instead of being read as absent, so a faulty id cannot close every socket.
      const userId = body.userId === undefined ? undefined : requiredText(body, 'userId');
      return send(response, 200, { dropped: state.realtime.drop(userId) });
    }
    case 'POST /sockets/refuse': {
      const body = await jsonBody(request);
      const { count } = body;
      // A missing count fails the first test, so it has to be stated; 0 is allowed because it
      // lifts an earlier refusal.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
        throw new ControlInputError('"count" must be an integer from 0 to 10000');
      }
      state.realtime.refuse(count);
      return send(response, 204);
    }
    // What the platform holds as proven about a member.
    case 'GET /verification':
      // The standing's fields are spread at the top level with the documents beside them, the
      // shape ControlClient.verification expects.
      return send(response, 200, {
        ...state.verifications.standing(requiredQuery(url, 'userId')),
        documents: state.verifications.documents(requiredQuery(url, 'userId')),
      });
    // How the matcher answers the member's next face checks.
    case 'POST /verification/face': {
      const body = await jsonBody(request);
      const match = optionalBoolean(body, 'match');
      // False is a real setting here, a face that does not match, so only an absent value is
      // refused.
      if (match === undefined) throw new ControlInputError('"match" is required');
      const score = body.matchScore;
      if (score !== undefined && typeof score !== 'number') {
        throw new ControlInputError('"matchScore" must be a number');
      }
      // Stored under the comparable form of the id, so a look-up has to go through userKey as well
      // to find it.
      state.verifier.setFaceMatch(userKey(requiredText(body, 'userId')), {
        match,
        matchScore: score,
      });
      return send(response, 204);
    }
    // Whether the identity authority confirms numbers that pass the checksum.
    case 'POST /verification/aadhaar':
      // Only blank text is caught here. The verdict itself is left to the verifier, whose
      // VerifierSettingError is answered with 400.
      state.verifier.setAadhaarVerdict(requiredText(await jsonBody(request), 'verdict'));
      return send(response, 204);
    // The reviewer's verdict on the member's submitted business documents.
    case 'POST /verification/business-review': {
      const body = await jsonBody(request);
      const status = requiredText(body, 'status');
      // Besides refusing other words, this narrows the text to the two values reviewDocuments is
      // called with.
      if (status !== 'verified' && status !== 'rejected') {
        throw new ControlInputError('"status" must be "verified" or "rejected"');
      }
      const reviewed = state.verifications.reviewDocuments(requiredText(body, 'userId'), status);
      return send(response, 200, { reviewed });
    }
    default:
      // A known path with the wrong method lands here too, such as POST /info.
      return send(response, 404, { error: `No control route ${route}` });
  }
}

/** The JSON endpoint tests use to reset the platform, stage faults and read what it saw. */
export function startControlServer(options: ControlServerOptions): Promise<LoopbackListener> {
  // Passed as a function, so listenOnLoopback creates the server itself when it is ready to
  // listen.
  const create = (): http.Server =>
    http.createServer((request, response) => {
      // route is async, so even an error thrown before its first await arrives as a rejection.
      // Without this catch it would go unhandled, which by default ends the Node process.
      route(options, request, response).catch((error: unknown) => {
        // Once the headers are out, a second writeHead would throw inside this handler, so the
        // error is dropped.
        if (response.headersSent) return;
        // These are the errors that mean the caller sent something wrong. A new error class for
        // bad input must be added here, or it will be answered with 500.
        const bad =
          error instanceof ControlInputError ||
          error instanceof FaultError ||
          error instanceof SimulatorSettingError ||
          error instanceof VerifierSettingError ||
          error instanceof RequestTooLargeError;
        const message = error instanceof Error ? error.message : String(error);
        // ControlClient reads this "error" field and puts it in the message it throws, so the
        // reason shows up in the failing test.
        send(response, bad ? 400 : 500, { error: message });
      });
    });
  // One address is enough: only tests and scripts on this machine call it.
  return listenOnLoopback(create, options.host, options.port, { dualStack: false });
}
