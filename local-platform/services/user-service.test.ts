/*
 * Calls the UpdateProfile handler directly, feeding it requests encoded as protobuf bytes and
 * decoded again. Both tests share one PlatformState and one session token. The clock is fixed, so
 * the age limit gives the same result on any day.
 */
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { DecodedMessage } from '../message';
import { PlatformState } from '../platform-state';
import { GrpcStatusError } from '../registry';
import { createUserService } from './user-service';

const now = Date.UTC(2026, 0, 15);
/**
 * Must be a member a new PlatformState already holds, or the handler refuses the token's user.
 */
const rohan = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002';

function updateRequest(name: string, birthSeconds?: number): DecodedMessage {
  const writer = new BinaryWriter().tag(2, WireType.LengthDelimited).string(name);
  // Without a birth date field 9 stays absent, which the handler reads as no change.
  if (birthSeconds !== undefined) {
    const nested = new BinaryWriter().tag(1, WireType.Varint).int64(birthSeconds).finish();
    writer.tag(9, WireType.LengthDelimited).bytes(nested);
  }
  return DecodedMessage.decode(writer.finish());
}

describe('UpdateProfile', () => {
  const state = new PlatformState();
  const update = createUserService(state, () => now).methods.UpdateProfile;
  const token = state.tokens.issueSession(rohan).accessToken;
  const caller = { headers: {}, token, host: 'user.localhost' };
  const refusal = async (call: () => unknown) => {
    try {
      await call();
    } catch (error) {
      if (error instanceof GrpcStatusError) return { code: error.code, message: error.message };
      throw error;
    }
    // Reached only when the call succeeds, so a missing refusal fails the test.
    throw new Error('expected a refusal');
  };

  it('changes only the fields sent, for the member of the token', async () => {
    // The request carries no city, so the stored one must survive the update.
    const before = state.members.byId(rohan)?.profile.city;
    await update?.(updateRequest(' Rohan ', Math.trunc(Date.UTC(2000, 0, 1) / 1000)), caller);
    expect(state.members.byId(rohan)?.profile).toMatchObject({
      name: 'Rohan',
      birthSeconds: Date.UTC(2000, 0, 1) / 1000,
      city: before,
    });
  });

  it('refuses a minor and a caller without a valid token', async () => {
    // On 15 January 2026 the latest accepted birth date is 15 January 2008; this one is almost a
    // year later.
    const seventeen = Math.trunc(Date.UTC(2009, 0, 1) / 1000);
    expect(await refusal(() => update?.(updateRequest('Kid', seventeen), caller))).toEqual({
      code: 3,
      message: 'Members must be 18 or older',
    });
    const stranger = { ...caller, token: 'not-a-token' };
    expect(await refusal(() => update?.(updateRequest('X'), stranger))).toMatchObject({
      code: 16,
    });
  });
});
