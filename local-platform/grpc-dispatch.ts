/*
 * Turns one gRPC-Web POST into an outcome for the listener to carry out. A call is decoded and
 * recorded first, then any staged fault is taken, and only if that fault does not settle the
 * outcome does the registered handler run. Unreadable requests and handler errors become gRPC
 * statuses rather than exceptions, so they travel the same path to the reply. The last steps build
 * the headers, data frame and trailer, and encode the body as base64 for text mode.
 */
import type { Fault } from './faults';
import {
  binaryContentType,
  concatBytes,
  dataFrameParts,
  decodeTextBody,
  encodeTextBody,
  percentEncodeGrpcMessage,
  readRequestMessage,
  requestEncoding,
  textContentType,
  trailerFrame,
} from './grpc-web-protocol';
import { DecodedMessage, FieldTypeError, ReplyWriter } from './message';
import type { PlatformState } from './platform-state';
import { bearerToken, GrpcCode, GrpcStatusError } from './registry';
import { redactFields, redactHeaders } from './request-log';
import type { Caller, GrpcStatus, HandlerRegistry, HandlerResult } from './registry';

/** One gRPC-Web POST as either listener received it. */
export interface GrpcExchange {
  readonly listener: 'h2' | 'http1';
  readonly path: string;
  /** The addressed host without the port. */
  readonly host: string;
  /** The client's network address, when known. */
  readonly remoteAddress?: string;
  /** Lower-case names, pseudo-headers left out. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** Aborts when the client went away or the platform stops. */
  readonly signal: AbortSignal;
}

/** What the listener should do: write this reply, end the call without one, write the reply
 * and cut it off before it ends (`cut`), or send zero bytes until the client leaves (`endless`). */
export type GrpcOutcome =
  | { readonly kind: 'drop'; readonly scope: 'stream' | 'connection' }
  | {
      readonly kind: 'cut';
      readonly headers: Readonly<Record<string, string>>;
      readonly body: Uint8Array;
    }
  | { readonly kind: 'endless'; readonly headers: Readonly<Record<string, string>> }
  | {
      readonly kind: 'reply';
      readonly httpStatus: number;
      readonly headers: Readonly<Record<string, string>>;
      readonly body: Uint8Array;
    };

export interface DispatchContext {
  readonly registry: HandlerRegistry;
  readonly state: PlatformState;
  readonly log: (line: string) => void;
}

// How far a cut trailer frame claims to run past the end of the body.
const cutFrameOverrun = 16;
/** The trailer of nearly every reply, written once; bodies copy it. */
const okTrailer = trailerFrame(GrpcCode.ok, '');

/**
 * The failure is held as a value so that an unreadable call is still recorded and can still meet a
 * staged fault before it is answered.
 */
type Decoded = { readonly request: DecodedMessage } | { readonly failure: GrpcStatus };

function decodeRequest(body: Uint8Array, text: boolean): Decoded {
  try {
    // Text bodies are base64 around the same frames, so they are unwrapped before the frame is
    // read.
    const framed = text ? decodeTextBody(body) : body;
    return { request: DecodedMessage.decode(readRequestMessage(framed)) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      failure: { code: GrpcCode.internal, message: `Could not read the request: ${reason}` },
    };
  }
}

/**
 * Accepts exactly two segments: "/a.B/Do" gives service "a.B" and method "Do", while a third
 * segment, a query or a missing method gives undefined.
 */
function splitPath(path: string): { service: string; method: string } | undefined {
  const match = /^\/([^/?#]+)\/([^/?#]+)$/.exec(path);
  return match?.[1] !== undefined && match[2] !== undefined
    ? { service: match[1], method: match[2] }
    : undefined;
}

/**
 * `trailersOnly` means the status goes into the HTTP headers and the body stays empty.
 */
interface Answer {
  readonly reply?: ReplyWriter | undefined;
  readonly status: GrpcStatus;
  readonly trailersOnly: boolean;
}

async function runHandler(
  context: DispatchContext,
  { service, method }: { service: string; method: string },
  request: DecodedMessage,
  caller: Caller,
): Promise<Answer> {
  // The registry's service paths begin with a slash, which `splitPath` has taken off.
  const handler = context.registry.lookup(`/${service}`, method);
  if (handler === undefined) {
    // gRPC servers answer an unknown method with a trailers-only reply.
    const message = context.registry.hasService(`/${service}`)
      ? `unknown method ${method} for service ${service}`
      : `unknown service ${service}`;
    return { status: { code: GrpcCode.unimplemented, message }, trailersOnly: true };
  }
  let result: HandlerResult;
  try {
    // Awaited inside the try, so a rejected promise is turned into a status just like a direct
    // throw.
    result = await handler(request, caller);
  } catch (error) {
    if (error instanceof GrpcStatusError) {
      return { status: { code: error.code, message: error.message }, trailersOnly: false };
    }
    // A field of the wrong type is the client's error; anything else a handler throws unexpectedly
    // is reported as unknown, with its message passed on.
    const code = error instanceof FieldTypeError ? GrpcCode.invalidArgument : GrpcCode.unknown;
    const message = error instanceof Error ? error.message : String(error);
    return { status: { code, message }, trailersOnly: false };
  }
  if (result instanceof ReplyWriter) {
    return { reply: result, status: { code: GrpcCode.ok, message: '' }, trailersOnly: false };
  }
  // A handler may also return a status instead of a reply, and then no data is sent.
  return { status: { code: result.code, message: result.message }, trailersOnly: false };
}

/** A reply of the given fields: texts as they are, integers even when 0. */
function writtenFields(fields: Readonly<Record<string, string | number>>): ReplyWriter {
  // Integer-like keys come out of `Object.entries` in ascending order, so the fields are written
  // by number however the fault listed them.
  const written = new ReplyWriter();
  for (const [field, value] of Object.entries(fields)) {
    if (typeof value === 'string') written.text(Number(field), value, { always: true });
    else written.int(Number(field), value, { always: true });
  }
  return written;
}

/**
 * A fault's content type changes the label alone; whether the body is base64 still depends on
 * `text`.
 */
function grpcHeaders(text: boolean, fault: Fault): Record<string, string> {
  return { 'content-type': fault.contentType ?? (text ? textContentType : binaryContentType) };
}

/** Answers one gRPC-Web POST: checks it, logs it, applies the staged fault and runs the handler. */
export async function dispatchGrpc(
  context: DispatchContext,
  exchange: GrpcExchange,
): Promise<GrpcOutcome> {
  // A refused content type returns here, before the call is recorded or a fault is taken.
  const encoding = requestEncoding(exchange.headers['content-type']);
  if (encoding === undefined) {
    return {
      kind: 'reply',
      httpStatus: 415,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: new TextEncoder().encode('Content-Type must be application/grpc-web+proto\n'),
    };
  }

  // A path that does not split becomes two empty names, so the call is still recorded and goes on
  // through the steps below.
  const target = splitPath(exchange.path) ?? { service: '', method: '' };
  const decoded = decodeRequest(exchange.body, encoding === 'text');
  // Secrets are blanked here, before anything keeps the call.
  const secrets = context.registry.secretFields(`/${target.service}`, target.method);
  context.state.record({
    service: target.service,
    method: target.method,
    path: exchange.path,
    host: exchange.host,
    listener: exchange.listener,
    headers: redactHeaders(exchange.headers),
    fields: 'request' in decoded ? redactFields(decoded.request.toJSON(), secrets) : {},
    at: new Date().toISOString(),
  });

  // Without a staged fault the empty object leaves every check below false. The checks run in
  // order, so a fault with both `drop` and `httpStatus` drops the call.
  const fault: Fault = context.state.faults.take(target.service, target.method) ?? {};
  const note = (what: string): void =>
    context.log(`${exchange.listener} ${exchange.host} ${exchange.path} ${what}`);

  // A false result from the delay means the wait was given up; the call ends here and the handler
  // never runs.
  if (
    fault.delayMs !== undefined &&
    !(await context.state.faults.delay(fault.delayMs, exchange.signal))
  ) {
    note('abandoned while delayed');
    return { kind: 'drop', scope: 'stream' };
  }
  if (fault.drop !== undefined) {
    note('dropped');
    return { kind: 'drop', scope: fault.drop === 'stream' ? 'stream' : 'connection' };
  }
  if (fault.httpStatus !== undefined) {
    note(`HTTP ${fault.httpStatus}`);
    const headers: Record<string, string> =
      fault.contentType === undefined ? {} : { 'content-type': fault.contentType };
    return { kind: 'reply', httpStatus: fault.httpStatus, headers, body: new Uint8Array(0) };
  }
  // A fault can force a text reply to a binary request, but not a binary reply to a text one.
  const text = fault.textMode === true || encoding === 'text';
  if (fault.endlessBody === true) {
    note('endless body');
    return { kind: 'endless', headers: grpcHeaders(text, fault) };
  }
  if (fault.empty === true) {
    note('empty reply');
    return {
      kind: 'reply',
      httpStatus: 200,
      headers: grpcHeaders(text, fault),
      body: new Uint8Array(0),
    };
  }

  // Compared with undefined because OK is code 0, which a truth test would miss. A `message`
  // without a status or `trailersOnly` stages nothing.
  const staged: GrpcStatus | undefined =
    fault.status !== undefined || fault.trailersOnly === true
      ? { code: fault.status ?? GrpcCode.ok, message: fault.message ?? '' }
      : undefined;
  let answer: Answer;
  // A staged error or trailers-only reply is answered without running the handler, so it changes
  // no state, and it wins over a decoding failure. A plain staged OK falls through to the handler.
  if (staged !== undefined && (staged.code !== GrpcCode.ok || fault.trailersOnly === true)) {
    answer = { status: staged, trailersOnly: fault.trailersOnly === true };
  } else if ('failure' in decoded) {
    answer = { status: decoded.failure, trailersOnly: false };
  } else {
    const caller: Caller = {
      headers: exchange.headers,
      token: bearerToken(exchange.headers.authorization),
      host: exchange.host,
      ...(exchange.remoteAddress === undefined ? {} : { address: exchange.remoteAddress }),
    };
    answer = await runHandler(context, target, decoded.request, caller);
    // A staged OK trailer keeps the handler's data, as when only the header status is wrong.
    if (staged !== undefined) answer = { reply: answer.reply, status: staged, trailersOnly: false };
    // Replaces the data only when the handler produced a reply; a refused call keeps its own
    // answer.
    if (fault.replyFields !== undefined && answer.reply !== undefined) {
      answer = { ...answer, reply: writtenFields(fault.replyFields) };
    }
  }
  const { reply, status, trailersOnly } = answer;

  const headers = grpcHeaders(text, fault);
  // Sets the header alone, so it can disagree with the trailer. In a trailers-only reply the real
  // status overwrites it below.
  if (fault.headerStatus !== undefined) headers['grpc-status'] = String(fault.headerStatus);
  note(`grpc-status ${status.code}${trailersOnly ? ' (trailers only)' : ''}`);
  if (trailersOnly) {
    headers['grpc-status'] = String(status.code);
    if (status.message !== '') headers['grpc-message'] = percentEncodeGrpcMessage(status.message);
    return { kind: 'reply', httpStatus: 200, headers, body: new Uint8Array(0) };
  }
  // Data goes out only with an OK status; an OK without a reply gives a body of just the trailer.
  const data =
    reply !== undefined && status.code === GrpcCode.ok ? dataFrameParts(reply.finish()) : [];
  if (fault.cutBeforeTrailer === true) {
    note('cut before the trailer');
    const body = concatBytes(data);
    return { kind: 'cut', headers, body: text ? encodeTextBody(body) : body };
  }
  // An empty OK trailer has a 32-byte payload; with the overrun it declares 48, so a reader waits
  // for 16 bytes that never come.
  const overrun = fault.cutLastFrame === true ? cutFrameOverrun : 0;
  const trailer =
    status.code === GrpcCode.ok && status.message === '' && overrun === 0
      ? okTrailer
      : trailerFrame(status.code, status.message, overrun);
  const frames = [...data, trailer];
  // Frames are joined before encoding, so the base64 text is one run with padding only at its end.
  const body = concatBytes(frames);
  return { kind: 'reply', httpStatus: 200, headers, body: text ? encodeTextBody(body) : body };
}
