/*
 * Builds the cases around one call that Asha places to Meera: who may read it, answer it, add a
 * candidate to it or find it in a call history. Every case prepares through `ashaCallsMeera`,
 * which places the call, posts a candidate, and hands the call's id and a token for Rohan to the
 * steps that follow. Four cases act as Rohan, one as Asha on her own call, and the last as Meera,
 * who must get the data. The ids, the offer and the candidate are shared constants, so a check can
 * compare a reply with exactly what was sent.
 */
import { expect } from 'vitest';
import { GrpcCode } from '../../src/core/network/grpc-status';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { AttackCase, AttackWorld } from './attack-world';
import { attackCase } from './attack-world';

const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const rohan = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002';
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
const outsider = /^Only the two members of a call may use it$/;
/**
 * The text "asha-secret" is a marker: the `GetCall` case searches its answer for it, so a new
 * value here needs the same change there, or that check would pass without testing anything.
 */
const offer = 'v=0\r\no=- 1 1 IN IP4 0.0.0.0\r\na=ice-ufrag:asha-secret\r\n';
/**
 * Kept as one string because the last case compares it by equality with what Meera receives.
 */
const ashasCandidate = JSON.stringify({
  senderId: asha.replaceAll('-', ''),
  candidate: 'candidate:1 1 udp 2122260223 10.0.0.7 54400 typ host',
  sdpMid: '0',
  sdpMLineIndex: 0,
});

function call(name: string): string {
  return `${serviceCatalog.call.path}/${name}`;
}

/** Asha calls Meera and posts one candidate; answers the call's id and Rohan's token. */
async function ashaCallsMeera(world: AttackWorld) {
  const token = await world.tokenOf(asha);
  const placed = await world.call(
    call('InitiateCall'),
    reply().text(1, meera).text(2, 'audio').text(3, offer).text(4, 'wifi').finish(),
    token,
  );
  // An absent reply, message or field ends as an empty id and stops the setup here, so a later
  // refusal cannot be due to a call that was never placed.
  const callId = placed.reply?.message(3)?.text(1) ?? '';
  if (callId === '') throw new Error(`no call was placed: ${placed.message}`);
  const signalled = await world.call(
    call('SignalIce'),
    reply().text(1, callId).text(2, ashasCandidate).finish(),
    token,
  );
  if (signalled.reply?.int(1) !== 1) throw new Error(`no candidate: ${signalled.message}`);
  return { callId, rohanToken: await world.tokenOf(rohan) };
}

// A third member learns nothing of a call's SDP or candidates and can change none of it.
const outsiderAttacks = [
  attackCase({
    name: 'a third member reading a call is refused',
    tables: [],
    prepare: ashaCallsMeera,
    attack: (world, { callId, rohanToken }) =>
      world.call(call('GetCall'), reply().text(1, callId).finish(), rohanToken),
    refused: { code: GrpcCode.permissionDenied, text: outsider },
    check: (answer) => {
      expect(JSON.stringify(answer)).not.toContain('asha-secret');
    },
  }),
  attackCase({
    name: 'a third member answering a call is refused',
    tables: ['calls'],
    prepare: ashaCallsMeera,
    attack: (world, { callId, rohanToken }) =>
      world.call(call('AnswerCall'), reply().text(1, callId).text(2, 'v=0').finish(), rohanToken),
    refused: { code: GrpcCode.permissionDenied, text: outsider },
  }),
  attackCase({
    name: 'a third member posting an ICE candidate to a call is refused',
    tables: ['call_candidates'],
    prepare: ashaCallsMeera,
    attack: (world, { callId, rohanToken }) =>
      world.call(
        call('SignalIce'),
        reply()
          .text(1, callId)
          .text(2, 'candidate:9 1 udp 2122260223 10.0.0.66 9 typ host')
          .finish(),
        rohanToken,
      ),
    refused: { code: GrpcCode.permissionDenied, text: outsider },
  }),
  attackCase({
    name: 'a third member’s call history shows nothing of a call of others',
    tables: [],
    prepare: ashaCallsMeera,
    attack: (world, { rohanToken }) =>
      world.call(
        call('GetCallHistory'),
        reply().int(1, 1).int(2, 100).text(3, '').finish(),
        rohanToken,
      ),
    // Rohan may read his own history, so code 0 is required first; otherwise an error without a
    // reply would become an empty list and pass.
    check: (answer, _world, { callId }) => {
      expect(answer.code).toBe(0);
      const ids = (answer.reply?.messages(1) ?? []).map((entry) => entry.text(1));
      expect(ids).not.toContain(callId);
    },
  }),
  attackCase({
    name: 'the caller answering her own call is refused',
    tables: ['calls'],
    prepare: async (world) => ({
      ...(await ashaCallsMeera(world)),
      ashaToken: await world.tokenOf(asha),
    }),
    attack: (world, { callId, ashaToken }) =>
      world.call(call('AnswerCall'), reply().text(1, callId).text(2, 'v=0').finish(), ashaToken),
    refusedInReply: { field: 4, text: /^Only the receiver answers a call$/ },
  }),
  attackCase({
    name: 'the receiver gets the caller’s offer and candidates, and not her own back',
    tables: [],
    prepare: ashaCallsMeera,
    // Meera posts a candidate of her own before reading, so the reply has something of hers to
    // leave out. The exact one-item list in the check fails if hers comes back or Asha's is
    // absent.
    attack: async (world, { callId }) => {
      const token = await world.tokenOf(meera);
      await world.call(
        call('SignalIce'),
        reply().text(1, callId).text(2, 'candidate:2 1 udp 1 10.0.0.8 9 typ host').finish(),
        token,
      );
      return world.call(call('GetCall'), reply().text(1, callId).finish(), token);
    },
    check: (answer) => {
      const found = answer.reply?.message(3);
      expect([found?.text(15), found?.texts(17)]).toEqual([offer, [ashasCandidate]]);
    },
  }),
];

export const callAttacks: readonly AttackCase[] = outsiderAttacks;
