/*
 * Calls methods of an echo service through the shared test world's ServiceCaller, then reads the
 * platform's request log to see what was really sent. The echoed field 1 shows which request got
 * an answer, while the logged authorization headers show which token each attempt carried. Faults
 * set on Echo make the platform refuse calls, which drives the refresh and retry cases. The count
 * of RefreshToken requests tells one refresh from several.
 */
import { describe, expect, it, vi } from 'vitest';
import { fieldText } from '../network/field-readers';
import { GrpcCode } from '../network/grpc-status';
import { RpcError, StateError } from '../network/rpc-error';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { method } from './method-descriptor';
import type { SessionUse } from './method-descriptor';
import type { ServiceEntry } from './service-catalog';
import { loggedBearer } from '../../../local-platform/request-log';

const world = setUpTestWorld();
const echoService: ServiceEntry = { id: 9999, host: 'api', path: '/platformtest.EchoService' };
const echo = (session: SessionUse) => method(echoService, 'Echo', { session, timeoutSeconds: 5 });

async function echoRequests() {
  return world.local.control.requests({ method: 'Echo' });
}

describe('ServiceCaller', () => {
  it('refuses a method that needs the session before anything is sent', async () => {
    await expect(world.caller.call(echo('required'), { 1: 'hi' })).rejects.toEqual(
      new StateError('Not signed in'),
    );
    // The rejection alone would not prove that nothing went out; the empty log does. The caller
    // awaits the session before it picks a client, so a failed read ends the call there.
    expect(await echoRequests()).toEqual([]);
  });

  it('sends the bearer and builds the request from the session', async () => {
    const { accessToken, userId } = await world.signIn(completeMember());
    const reply = await world.caller.call(echo('required'), (session) => ({ 1: session.userId }));
    expect(fieldText(reply[1])).toBe(userId);
    const [request] = await echoRequests();
    expect(request?.headers['authorization']).toBe(loggedBearer(accessToken));
  });

  // Signed out, an optional call has an empty token, and the header is then absent rather than
  // blank. The never case signs in first, to show that a stored token is left out.
  it.each<[SessionUse, boolean]>([
    ['optional', true],
    ['optional', false],
    ['never', true],
  ])(
    'a %s method (signed in: %s) sends a bearer only when it reads the session',
    async (use, signedIn) => {
      if (signedIn) await world.signIn(completeMember());
      await world.caller.call(echo(use), { 1: 'hi' });
      const [request] = await echoRequests();
      expect(request?.headers['authorization']).toBe(
        use === 'optional' && signedIn
          ? loggedBearer((await world.tokenStore.loadSession()).access ?? '')
          : undefined,
      );
    },
  );

  it('refreshes an expired session once and retries, but never for a method that must not', async () => {
    await world.signIn(completeMember());
    // One fault is used up by the first attempt, so the retry gets through.
    await world.local.control.setFault('Echo', { status: GrpcCode.unauthenticated, times: 1 });
    const reply = await world.caller.call(echo('required'), { 1: 'again' });
    expect(fieldText(reply[1])).toBe('again');
    expect(await world.local.control.requests({ method: 'RefreshToken' })).toHaveLength(1);

    await world.local.control.setFault('Echo', { status: GrpcCode.unauthenticated, times: 1 });
    const refused = await world.caller.call(echo('never'), { 1: 'x' }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RpcError);
    expect((refused as RpcError).code).toBe(GrpcCode.unauthenticated);
    // The log still holds the refresh from the first half, so a length of 1 means that this
    // refusal added none.
    expect(await world.local.control.requests({ method: 'RefreshToken' })).toHaveLength(1);
  });

  it('retries late refusals of the old token with the stored one, without refreshing again', async () => {
    const { control } = world.local;
    const { accessToken: old } = await world.signIn(completeMember());
    // The held calls must outlast the wait below, which may take 10 seconds; the 5-second limit of
    // echo() could end them first.
    const held = method(echoService, 'Echo', { timeoutSeconds: 60 });
    await control.setFault('Echo', { status: 16, message: 'expired', delayMs: 600_000, times: 4 });
    const late = [1, 2, 3, 4].map((i) => world.caller.call(held, { 1: `late ${i}` }));
    // All four must have arrived, with the old token and a fault each, before the session changes.
    await vi.waitFor(async () => expect(await echoRequests()).toHaveLength(4), {
      timeout: 10_000,
      interval: 10,
    });
    // The first refusal to come back refreshes the session.
    await control.setFault('Echo', { status: 16, message: 'expired', times: 1 });
    expect(fieldText((await world.caller.call(echo('required'), { 1: 'first' }))[1])).toBe('first');
    const fresh = (await world.tokenStore.loadSession()).access;
    expect(fresh).not.toBe(old);

    // Released only now, the four refusals meet a store that already holds the fresh token.
    await control.endDelays();
    const replies = await Promise.all(late);

    expect(replies.map((reply) => fieldText(reply[1]))).toEqual(
      [1, 2, 3, 4].map((i) => `late ${i}`),
    );
    expect(await control.requests({ method: 'RefreshToken' })).toHaveLength(1);
    // Ten requests: four held calls and the first refusal with the old token, then five retries
    // with the fresh one.
    expect((await echoRequests()).map((r) => r.headers['authorization'])).toEqual([
      ...Array<string>(5).fill(loggedBearer(old)),
      ...Array<string>(5).fill(loggedBearer(fresh ?? '')),
    ]);
    expect((await world.tokenStore.loadSession()).access).toBe(fresh);
  });

  it('keeps one client per service', () => {
    expect(world.caller.client(echoService)).toBe(world.caller.client(echoService));
  });
});
