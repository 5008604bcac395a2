/*
 * Runs the device registration and campaign-open handlers, and the push sender, in process against
 * one shared PlatformState. Requests are encoded to protobuf bytes and decoded again, so the
 * handlers read real wire fields. The tests depend on their order: the first leaves ASHA without a
 * device, so the last can expect a send to her to count exactly one token.
 */
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { afterAll, describe, expect, it } from 'vitest';
import { GrpcCode } from '../../src/core/network/grpc-status';
import { DecodedMessage } from '../message';
import { PlatformState } from '../platform-state';
import { GrpcStatusError } from '../registry';
import { ASHA, MEERA } from '../seed/demo-zodirs';
import { createCampaignService } from './campaign-service';
import { createNotificationService } from './notification-service';

function request(fields: Readonly<Record<number, string>>): DecodedMessage {
  const writer = new BinaryWriter();
  // Object.entries yields the field numbers as strings, hence Number(field). Every value goes out
  // as a length-delimited string, so this helper cannot build int or bool fields.
  for (const [field, value] of Object.entries(fields)) {
    writer.tag(Number(field), WireType.LengthDelimited).string(value);
  }
  return DecodedMessage.decode(writer.finish());
}

async function refusal(call: () => unknown): Promise<{ code: number; message: string }> {
  try {
    // Awaiting inside the try catches a handler that throws at once as well as one whose promise
    // rejects.
    await call();
  } catch (error) {
    if (error instanceof GrpcStatusError) return { code: error.code, message: error.message };
    throw error;
  }
  // Also reached when the optional call finds no handler and yields undefined, so a missing method
  // cannot pass as a refusal.
  throw new Error('expected a refusal');
}

describe('the push side of local-platform', () => {
  const state = new PlatformState();
  afterAll(() => state.close());
  // Issues a new session on each call; the handlers learn who is calling from its access token.
  const callerOf = (userId: string) => ({
    headers: {},
    token: state.tokens.issueSession(userId).accessToken,
    host: 'notification.localhost',
  });
  const register = createNotificationService(state).methods.RegisterDevice;
  const track = createCampaignService(state).methods.TrackCampaignOpen;
  // The device id is fixed and only the token varies, which makes a second registration a takeover
  // of the same phone.
  const device = (token: string) =>
    request({ 1: 'device-1', 2: 'Android', 3: token, 5: '1.0.27', 6: 'android' });

  it('binds a device to the caller, the latest registration winning', async () => {
    await register?.(device('t-1'), callerOf(ASHA));
    expect(state.push.devicesOf(ASHA).map((d) => d.token)).toEqual(['t-1']);

    // The next member on the phone takes the device over, with a fresh token.
    await register?.(device('t-2'), callerOf(MEERA));
    expect(state.push.devicesOf(ASHA)).toEqual([]);
    expect(state.push.devicesOf(MEERA).map((d) => [d.deviceId, d.token])).toEqual([
      ['device-1', 't-2'],
    ]);
  });

  it('refuses a registration without a session, a device id or a token', async () => {
    expect(
      await refusal(() => register?.(device('t-3'), { headers: {}, token: undefined, host: '' })),
    ).toMatchObject({
      code: GrpcCode.unauthenticated,
    });
    // One required field is left out at a time: first the device id, then the token.
    expect(await refusal(() => register?.(request({ 3: 't-3' }), callerOf(ASHA)))).toMatchObject({
      code: GrpcCode.invalidArgument,
    });
    expect(
      await refusal(() => register?.(request({ 1: 'device-9' }), callerOf(ASHA))),
    ).toMatchObject({
      code: GrpcCode.invalidArgument,
    });
  });

  it('records a campaign open only as the member who opened it', async () => {
    await track?.(request({ 1: 'diwali', 2: ASHA }), callerOf(ASHA));
    expect(
      await refusal(() => track?.(request({ 1: 'diwali', 2: MEERA }), callerOf(ASHA))),
    ).toMatchObject({
      code: GrpcCode.permissionDenied,
    });
    // A single entry shows that the refused call recorded nothing.
    expect(state.push.campaignOpens().map((open) => open.campaignId)).toEqual(['diwali']);
  });

  it("sends only to live stand-in tokens, keeps a launch message once, and lists a member's push", () => {
    const token = state.push.issueStandInToken();
    state.push.register({
      userId: ASHA,
      deviceId: 'device-2',
      token,
      platform: 'Android',
      appVersion: '1',
      os: 'android',
    });
    // Addressed by member, so the token is found through the registration above; the send at the
    // end names the token directly.
    const launch = state.pushes.send({
      userId: ASHA,
      kind: 'launch',
      data: { action_url: '/wallet' },
    });
    expect(launch).toMatchObject({ tokens: 1, delivered: 1 });
    expect(JSON.parse(state.pushes.takeLaunchMessage(token))).toEqual({
      data: { action_url: '/wallet' },
    });
    // Taking the message used it up, so a second take gives an empty string.
    expect(state.pushes.takeLaunchMessage(token)).toBe('');
    expect(state.notifications.page(ASHA, 1, 1)[0]).toMatchObject({
      type: 'push',
      title: 'Tessavors',
    });

    state.push.deleteStandInToken(token);
    expect(state.pushes.send({ token, kind: 'launch', data: {} }).delivered).toBe(0);
  });
});
