/*
 * Drives the call methods of the chat API against a local test platform, with one member signed in
 * at a time. signIn decides whose session the next requests use, and chatApiOf then gives an API
 * with the list of events it publishes locally. Steps are checked by return value, local events,
 * the numbered fields of recorded requests and the events pushed to the other member. A call has
 * two parties, so tests switch members midway. Order matters too: a ringing call cannot be held,
 * and a rejected one cannot be answered.
 */
import { describe, expect, it } from 'vitest';
import type { FakeClock } from '../../core/platform/clock/fake-clock';
import { StateError } from '../../core/network/rpc-error';
import {
  asha,
  chatApiOf,
  chatTestMember,
  chatTestMembers,
  meera,
  requestFields,
  rohan,
} from '../../test-support/chat-world';
import { setUpTestWorld } from '../../test-support/test-world';

const world = setUpTestWorld({
  members: chatTestMembers(),
  iceServerUrls: ['stun:stun.localhost:3478', 'turn:turn.localhost:3478?transport=udp'],
});
const minute = 60_000;

/**
 * Turns a rejection into a plain value to compare. An unexpected success becomes an Error with its
 * own message, so the comparison after it fails instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

async function pushed(userId: string): Promise<unknown[]> {
  return (await world.local.control.pushedEvents(userId)).map((entry) => entry.event);
}

/** Asha calls Meera; answers the call's id. */
async function ashaCallsMeera(offer = 'v=0 offer'): Promise<string> {
  // The caller is still signed in when this returns, so a test that needs the receiver must sign
  // her in itself.
  await world.signIn(asha());
  const { api } = await chatApiOf(world);
  return api.initiateCall(meera().userId, offer, true);
}

describe('a call from ringing to its end', () => {
  it('signals each step, keeps each side’s candidates and publishes the member’s own', async () => {
    await world.signIn(asha());
    const caller = await chatApiOf(world);
    const callId = await caller.api.initiateCall(meera().userId, 'v=0 offer', true);
    expect(caller.events).toEqual([
      { type: 'call_ringing', call_id: callId, receiver_id: meera().userId },
    ]);
    // Keys are the request's field numbers, each holding a list of values. The third argument,
    // true, travels as the word "video".
    expect(await requestFields(world, 'InitiateCall')).toEqual([
      { 1: [meera().userId], 2: ['video'], 3: ['v=0 offer'], 4: ['wifi'] },
    ]);
    // Sent while the call still rings: a candidate need not wait for the answer, and the receiver
    // finds it below.
    await caller.api.signalIce(callId, 'candidate:asha-1');
    expect(await pushed(meera().userId)).toContainEqual(
      expect.objectContaining({ type: 'call_ringing', call_id: callId, caller_id: asha().userId }),
    );

    await world.signIn(meera());
    const receiver = await chatApiOf(world);
    expect(await receiver.api.getRingingCalls()).toContainEqual({
      callId,
      callerId: asha().userId,
      callerName: 'Asha Rao',
      callType: 'video',
    });
    await receiver.api.answerCall(callId, 'v=0 answer');
    await receiver.api.signalIce(callId, 'candidate:meera-1');
    // getCall gives the other side's candidates. The receiver has already sent
    // "candidate:meera-1", yet she reads just the caller's.
    expect(await receiver.api.getCall(callId)).toEqual({
      status: 'answered',
      offerSdp: 'v=0 offer',
      answerSdp: 'v=0 answer',
      candidates: ['candidate:asha-1'],
    });
    await receiver.api.holdCall(callId, true);
    expect((await receiver.api.getCall(callId))?.status).toBe('onhold');
    await receiver.api.holdCall(callId, false);
    expect((await receiver.api.getCall(callId))?.status).toBe('answered');
    // Reading the call, sending a candidate and holding publish nothing locally; of the receiver's
    // steps, answering alone does.
    expect(receiver.events).toEqual([{ type: 'call_answered', call_id: callId }]);

    await world.signIn(asha());
    const back = await chatApiOf(world);
    // The same call read from the caller's side now shows the receiver's candidate and not her
    // own.
    expect((await back.api.getCall(callId))?.candidates).toEqual(['candidate:meera-1']);
    await back.api.endCall(callId);
    expect(back.events).toEqual([{ type: 'call_ended', call_id: callId }]);
    // endCall was given no reason, so "completed" is filled in for it.
    expect(await requestFields(world, 'EndCall')).toEqual([{ 1: [callId], 2: ['completed'] }]);
    expect((await back.api.getCall(callId))?.status).toBe('ended');
    expect(await pushed(meera().userId)).toContainEqual(
      expect.objectContaining({ type: 'call_ended', call_id: callId, status: 'ended' }),
    );
  });

  it('is rejected by the receiver, with the reason kept', async () => {
    const callId = await ashaCallsMeera();
    await world.signIn(meera());
    const { api, events } = await chatApiOf(world);
    await api.rejectCall(callId);
    expect(events).toEqual([{ type: 'call_rejected', call_id: callId }]);
    // Without a reason the request carries "declined", and the call's status becomes "rejected".
    expect(await requestFields(world, 'RejectCall')).toEqual([{ 1: [callId], 2: ['declined'] }]);
    expect((await api.getCall(callId))?.status).toBe('rejected');
    expect(await pushed(asha().userId)).toContainEqual(
      expect.objectContaining({ type: 'call_rejected', call_id: callId }),
    );
    // Over means over: it cannot be answered any more.
    expect(await failure(api.answerCall(callId, 'late'))).toEqual(
      new StateError('The call is rejected'),
    );
  });

  it('is refused as busy by a receiver in another call, which the caller reads as "busy"', async () => {
    const callId = await ashaCallsMeera();
    await world.signIn(meera());
    const { api } = await chatApiOf(world);
    await api.rejectCall(callId, 'busy');
    expect(await requestFields(world, 'RejectCall')).toEqual([{ 1: [callId], 2: ['busy'] }]);
    await world.signIn(asha());
    // The reason decides what the caller reads: "busy" comes back as the status itself, where a
    // plain refusal gives "rejected".
    expect((await (await chatApiOf(world)).api.getCall(callId))?.status).toBe('busy');
  });

  it('a refused hold fails rather than passing for held', async () => {
    const callId = await ashaCallsMeera();
    const { api } = await chatApiOf(world);
    // The call was never answered, so there is nothing to hold. The error must reach the screen,
    // which would otherwise show a held call that still rings.
    expect(await failure(api.holdCall(callId, true))).toEqual(
      new StateError('The call is ringing'),
    );
  });

  it('reads a call from the history when the call itself cannot be had', async () => {
    const callId = await ashaCallsMeera('v=0 kept offer');
    const { api } = await chatApiOf(world);
    // With GetCall failing, getCall has to find the same call by its id in the history.
    await world.local.control.setFault('GetCall', { status: 14 });
    expect(await api.getCall(callId)).toEqual({
      status: 'ringing',
      offerSdp: 'v=0 kept offer',
      answerSdp: '',
      candidates: [],
    });
    // The fallback asks with 50 in field 2, whereas loadCallHistory sends 30 there.
    expect(await requestFields(world, 'GetCallHistory')).toEqual([{ 1: [1], 2: [50] }]);
    // An id that the history doesn't hold either gives undefined, not an error.
    expect(await api.getCall('no-such-call')).toBeUndefined();
  });

  it('lets only the receiver answer', async () => {
    const callId = await ashaCallsMeera();
    const { api, events } = await chatApiOf(world);
    // The caller is still signed in here, and she tries to answer her own call.
    expect(await failure(api.answerCall(callId, 'mine'))).toEqual(
      new StateError('Only the receiver answers a call'),
    );
    // The event must follow a successful request; published earlier, it would announce an answer
    // that was refused.
    expect(events).toEqual([]);
  });

  it('shows a call’s SDP and candidates to its two members only', async () => {
    const callId = await ashaCallsMeera('v=0 secret offer');
    await world.signIn(rohan());
    const { api } = await chatApiOf(world);
    expect(await api.getCall(callId)).toBeUndefined();
    // Posting a candidate to someone else's call is refused, and swallowed.
    await api.signalIce(callId, 'candidate:rohan');
    // The receiver may see the other side's candidates, so an empty list shows that the outsider's
    // post was not stored with the call.
    await world.signIn(meera());
    expect((await (await chatApiOf(world)).api.getCall(callId))?.candidates).toEqual([]);
  });

  it('refuses a call to a member who blocked the caller', async () => {
    // The block is made under Kabir's own session; the caller then signs in and meets it.
    const kabir = chatTestMember('Kabir Shah');
    await world.signIn(kabir);
    await (await chatApiOf(world)).api.blockUser(asha().userId);
    await world.signIn(asha());
    const { api, events } = await chatApiOf(world);
    expect(await failure(api.initiateCall(kabir.userId, 'offer', false))).toEqual(
      new StateError('You cannot call this member'),
    );
    expect(events).toEqual([]);
  });

  it('calls nothing and publishes nothing for an empty id', async () => {
    await world.signIn(asha());
    const { api, events } = await chatApiOf(world);
    await api.rejectCall('');
    await api.endCall('');
    await api.signalIce('', 'candidate');
    expect(await api.getCall('')).toBeUndefined();
    expect(events).toEqual([]);
    // An empty id stops before the network: not one request to the call service was recorded.
    expect(await world.local.control.requests({ service: 'callservice.CallService' })).toEqual([]);
  });
});

describe('getTurnCredentials', () => {
  it('holds the credentials for ten minutes', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const clock = world.platform.clock as FakeClock;
    const first = await api.getTurnCredentials();
    // The username is a run of digits, a colon and the member's id, so it belongs to the member
    // who asked.
    expect(first.username).toMatch(new RegExp(`^\\d+:${asha().userId}$`));
    expect(first.credential).not.toBe('');
    expect(first.urls).toEqual([
      'stun:stun.localhost:3478',
      'turn:turn.localhost:3478?transport=udp',
    ]);
    clock.advance(9 * minute);
    // toBe asks for the very same object, which shows that the held value was returned and not an
    // equal one fetched again.
    expect(await api.getTurnCredentials()).toBe(first);
    clock.advance(2 * minute);
    await api.getTurnCredentials();
    // After 9 + 2 = 11 minutes the ten are over, so the third read makes the second request.
    expect(await requestFields(world, 'GetTurnCredentials')).toEqual([
      { 1: ['local'] },
      { 1: ['local'] },
    ]);
  });

  it('answers empty servers when the service is down, and asks again next time', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    // The fault hits one request. An empty answer kept for ten minutes would leave calls without
    // servers long after the service is back.
    await world.local.control.setFault('GetTurnCredentials', { status: 14, times: 1 });
    expect(await api.getTurnCredentials()).toEqual({ urls: [], username: '', credential: '' });
    expect((await api.getTurnCredentials()).credential).not.toBe('');
  });
});

describe('call history', () => {
  it('shows each past call from the member’s side', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const history = await api.loadCallHistory();
    // arrayContaining accepts further calls and any order, so the rows below need not be the whole
    // history.
    expect(history).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          peerName: 'Meera Iyer',
          peerId: meera().userId,
          direction: 'outgoing',
          durationText: '42s',
          peerPhotoUrl: 'profiles/seed-badge',
        }),
        expect.objectContaining({ peerName: 'Meera Iyer', direction: 'missed' }),
        expect.objectContaining({
          peerName: 'Zodir Hangout',
          peerId: rohan().userId,
          direction: 'missed',
          subtitle: expect.stringMatching(/^Rejected • /) as unknown as string,
        }),
      ]),
    );
    expect(await requestFields(world, 'GetCallHistory')).toEqual([{ 1: [1], 2: [30] }]);
  });

  it('knows the member’s own calls under another spelling of their id', async () => {
    // The same id without dashes and in upper case. Compared letter by letter with the caller's
    // id, it would not match.
    await world.signIn(asha(), { userId: asha().userId.replaceAll('-', '').toUpperCase() });
    const { api } = await chatApiOf(world);
    const ended = (await api.loadCallHistory()).find((entry) => entry.durationText === '42s');
    // Read as incoming, the call back would ring the member herself.
    expect(ended).toMatchObject({ direction: 'outgoing', peerId: meera().userId });
  });

  it('takes a rating for a call of the member', async () => {
    const callId = await ashaCallsMeera();
    const { api } = await chatApiOf(world);
    expect(await api.submitCallFeedback(callId, 4, 'Echo', 'Fine otherwise')).toBe(true);
    expect(await api.submitCallFeedback(callId, 0, '', '')).toBe(false);
    // The fields don't follow the argument order: "Echo" is the third argument but field 4, and
    // the free text is the fourth but field 3. Index 0 picks the first rating sent.
    expect((await requestFields(world, 'SubmitCallFeedback'))[0]).toEqual({
      1: [callId],
      2: [4],
      3: ['Fine otherwise'],
      4: ['Echo'],
    });
  });
});
