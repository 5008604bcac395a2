import { describe, expect, it } from 'vitest';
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
    expect(await echoRequests()).toEqual([]);
  });

  it('sends the bearer and builds the request from the session', async () => {
    const { accessToken, userId } = await world.signIn(completeMember());
    const reply = await world.caller.call(echo('required'), (session) => ({ 1: session.userId }));
    expect(fieldText(reply[1])).toBe(userId);
    const [request] = await echoRequests();
    expect(request?.headers['authorization']).toBe(loggedBearer(accessToken));
  });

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
    await world.local.control.setFault('Echo', { status: GrpcCode.unauthenticated, times: 1 });
    const reply = await world.caller.call(echo('required'), { 1: 'again' });
    expect(fieldText(reply[1])).toBe('again');
    expect(await world.local.control.requests({ method: 'RefreshToken' })).toHaveLength(1);

    await world.local.control.setFault('Echo', { status: GrpcCode.unauthenticated, times: 1 });
    const refused = await world.caller.call(echo('never'), { 1: 'x' }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RpcError);
    expect((refused as RpcError).code).toBe(GrpcCode.unauthenticated);
    expect(await world.local.control.requests({ method: 'RefreshToken' })).toHaveLength(1);
  });

  it('keeps one client per service', () => {
    expect(world.caller.client(echoService)).toBe(world.caller.client(echoService));
  });
});
