import { createHmac, randomBytes } from 'node:crypto';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { CallFilter, CallRecord } from '../call-store';
import { liveCallStatuses } from '../call-store';
import { keptSetting } from '../database/platform-database';
import type { Member } from '../member-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { userKey } from '../user-key';

const maxSdpLength = 64_000;
const maxCandidateLength = 2_000;
const maxReasonLength = 200;
const maxNoteLength = 1_000;
const turnCredentialSeconds = 24 * 60 * 60;
const filters: readonly CallFilter[] = ['incoming', 'outgoing', 'missed', ''];

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

function displayName(member: Member): string {
  return member.profile.name.trim();
}

function checkedLength(text: string, max: number, what: string): string {
  if (text.length > max) refuse(GrpcCode.invalidArgument, `The ${what} is too long`);
  return text;
}

/** The call service: signalling between the two members of a call, its history, ratings and
 * TURN credentials. Only the two members see a call's SDP and candidates; each change goes to
 * the other member's open sockets. */
export function createCallService(state: PlatformState) {
  const calls = state.calls;
  const turnSecret = keptSetting(state.database, 'turn-secret', () => randomBytes(32));

  const signedIn = (caller: Caller): Member => {
    const userId =
      caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
    const member = userId === undefined ? undefined : state.members.byId(userId);
    if (member === undefined) return refuse(GrpcCode.unauthenticated, 'authentication required');
    return member;
  };

  const memberCall = (callId: string, member: Member): CallRecord => {
    calls.missUnanswered();
    const call = calls.byId(callId.trim());
    if (call === undefined || !calls.isParticipant(call, member.userId)) {
      return refuse(GrpcCode.permissionDenied, 'Only the two members of a call may use it');
    }
    return call;
  };

  const isReceiver = (call: CallRecord, member: Member) =>
    userKey(call.receiverId) === userKey(member.userId);

  const otherSide = (call: CallRecord, member: Member): string =>
    isReceiver(call, member) ? call.callerId : call.receiverId;

  const push = (
    call: CallRecord,
    from: Member,
    type: string,
    extra: Record<string, unknown> = {},
  ) => {
    const target = state.members.byAnySpelling(otherSide(call, from));
    if (target === undefined) return;
    state.pushEvent(target.userId, {
      type,
      call_id: call.id,
      caller_id: call.callerId,
      receiver_id: call.receiverId,
      call_type: call.callType,
      ...extra,
    });
  };

  /** A call as `viewer` sees it: 1 id, 2 caller id, 3 caller name, 4 receiver id, 5 receiver
   * name, 6 type, 7 status, 8 started (ISO-8601), 11 seconds, 12 reason, 14 network, 15 offer
   * SDP, 16 answer SDP, 17 the other side's candidates. */
  const writeCall = (message: ReplyWriter, call: CallRecord, viewer: Member) => {
    message
      .text(1, call.id)
      .text(2, call.callerId)
      .text(3, call.callerName)
      .text(4, call.receiverId)
      .text(5, call.receiverName)
      .text(6, call.callType)
      .text(7, call.status)
      .text(8, call.startedAt)
      .int(11, call.durationSeconds)
      .text(12, call.reason)
      .text(14, call.network)
      .text(15, call.offerSdp)
      .text(16, call.answerSdp)
      .texts(17, calls.candidatesFor(call.id, viewer.userId));
  };

  /** Moves a call of `member` from one of `from` to `to`, or refuses with the reply's field 4. */
  const transition = (
    callId: string,
    member: Member,
    allowed: readonly string[],
    change: (call: CallRecord) => CallRecord,
    event: string,
  ): ReplyWriter => {
    const call = memberCall(callId, member);
    if (!allowed.includes(call.status)) {
      return reply().text(4, `The call is ${call.status}`);
    }
    const changed = change(call);
    push(changed, member, event, { status: changed.status });
    return reply()
      .int(1, 1)
      .message(3, (message) => writeCall(message, changed, member));
  };

  return defineService(serviceCatalog.call.path, {
    // 1 receiver id, 2 "audio" or "video", 3 offer SDP, 4 network → 1 placed, 3 call, 4 why not.
    InitiateCall: (request, caller) => {
      const member = signedIn(caller);
      const receiver = state.members.byAnySpelling(request.text(1));
      if (receiver === undefined) return reply().text(4, 'No such member');
      if (receiver.userId === member.userId) return reply().text(4, 'You cannot call yourself');
      if (state.chats.blockedBetween(member.userId, receiver.userId)) {
        return reply().text(4, 'You cannot call this member');
      }
      const type = request.text(2).trim().toLowerCase();
      const call = calls.start({
        callerId: member.userId,
        callerName: displayName(member),
        receiverId: receiver.userId,
        receiverName: displayName(receiver),
        callType: type === 'video' ? 'video' : 'audio',
        network: request.text(4).trim().slice(0, 40),
        offerSdp: checkedLength(request.text(3), maxSdpLength, 'offer'),
      });
      push(call, member, 'call_ringing', { caller_name: call.callerName });
      return reply()
        .int(1, 1)
        .message(3, (message) => writeCall(message, call, member));
    },

    // 1 call id, 2 answer SDP; only the receiver of a ringing call.
    AnswerCall: (request, caller) => {
      const member = signedIn(caller);
      const call = memberCall(request.text(1), member);
      if (!isReceiver(call, member)) return reply().text(4, 'Only the receiver answers a call');
      const answer = checkedLength(request.text(2), maxSdpLength, 'answer');
      return transition(
        call.id,
        member,
        ['ringing'],
        () => calls.answer(call.id, answer),
        'call_answered',
      );
    },

    // 1 call id, 2 reason; only the receiver of a ringing call. A "busy" refusal (the receiver
    // is in another call) leaves the call "busy", so the caller hears so.
    RejectCall: (request, caller) => {
      const member = signedIn(caller);
      const call = memberCall(request.text(1), member);
      if (!isReceiver(call, member)) return reply().text(4, 'Only the receiver rejects a call');
      const reason = checkedLength(request.text(2).trim(), maxReasonLength, 'reason');
      return transition(
        call.id,
        member,
        ['ringing'],
        () => calls.finish(call.id, reason.toLowerCase() === 'busy' ? 'busy' : 'rejected', reason),
        'call_rejected',
      );
    },

    // 1 call id, 2 reason; either member, while the call is not over.
    EndCall: (request, caller) => {
      const member = signedIn(caller);
      const reason = checkedLength(request.text(2).trim(), maxReasonLength, 'reason');
      return transition(
        request.text(1),
        member,
        liveCallStatuses,
        (call) => calls.finish(call.id, 'ended', reason),
        'call_ended',
      );
    },

    HoldCall: (request, caller) =>
      transition(
        request.text(1),
        signedIn(caller),
        ['answered'],
        (call) => calls.setStatus(call.id, 'onhold'),
        'call_onhold',
      ),

    ResumeCall: (request, caller) =>
      transition(
        request.text(1),
        signedIn(caller),
        ['onhold'],
        (call) => calls.setStatus(call.id, 'answered'),
        'call_resumed',
      ),

    // 1 call id, 2 candidate; kept for the other side, which hears of it.
    SignalIce: (request, caller) => {
      const member = signedIn(caller);
      const call = memberCall(request.text(1), member);
      // A candidate after the end would reach a member no longer in the call.
      if (!liveCallStatuses.includes(call.status)) {
        refuse(GrpcCode.failedPrecondition, 'This call is over.');
      }
      const candidate = checkedLength(request.text(2), maxCandidateLength, 'candidate');
      if (candidate.trim() === '') refuse(GrpcCode.invalidArgument, 'The candidate is empty');
      calls.addCandidate(call.id, member.userId, candidate);
      push(call, member, 'ice_candidate');
      return reply().int(1, 1);
    },

    // 1 call id → 1 found, 3 call.
    GetCall: (request, caller) => {
      const member = signedIn(caller);
      const call = memberCall(request.text(1), member);
      return reply()
        .int(1, 1)
        .message(3, (message) => writeCall(message, call, member));
    },

    // 1 page (from 1), 2 page size, 3 "incoming", "outgoing", "missed" or all → 1 calls, latest
    // first.
    GetCallHistory: (request, caller) => {
      const member = signedIn(caller);
      const filter = request.text(3).trim().toLowerCase() as CallFilter;
      if (!filters.includes(filter)) refuse(GrpcCode.invalidArgument, `Unknown filter "${filter}"`);
      const size = request.int(2) >= 1 && request.int(2) <= 100 ? request.int(2) : 30;
      const page = Math.max(1, request.int(1));
      calls.missUnanswered();
      const found = calls.history(member.userId, filter, (page - 1) * size, size);
      return reply().messages(1, found, (message, call) => writeCall(message, call, member));
    },

    // Short-lived TURN credentials in the usual REST form: 1 "expiry:user id", 2 its HMAC, 3 the
    // platform's STUN and TURN addresses (none unless it was given some).
    GetTurnCredentials: (_request, caller) => {
      const member = signedIn(caller);
      const expiry = Math.floor(state.now() / 1000) + turnCredentialSeconds;
      const username = `${expiry}:${member.userId}`;
      const credential = createHmac('sha1', turnSecret).update(username).digest('base64');
      return reply().text(1, username).text(2, credential).texts(3, state.iceServerUrls);
    },

    // 1 call id, 2 stars (1 to 5), 3 note, 4 issue; one rating per member and call.
    SubmitCallFeedback: (request, caller) => {
      const member = signedIn(caller);
      const call = memberCall(request.text(1), member);
      const stars = request.int(2);
      if (stars < 1 || stars > 5) return reply().text(3, 'Give one to five stars');
      calls.rate(
        call.id,
        member.userId,
        stars,
        checkedLength(request.text(4).trim(), maxReasonLength, 'issue'),
        checkedLength(request.text(3).trim(), maxNoteLength, 'note'),
      );
      return reply().int(1, 1);
    },
  });
}
