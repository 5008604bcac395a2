import { inTransaction } from '../database/platform-database';
import { DecodedMessage, reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { GrpcCode, GrpcStatusError } from '../registry';

const maxKeyLength = 200;

function replayed(bytes: Uint8Array): ReplyWriter {
  const decoded = DecodedMessage.decode(bytes);
  const writer = reply();
  for (const field of decoded.fieldNumbers()) {
    for (const value of decoded.values(field)) writer.raw(field, value);
  }
  return writer;
}

/**
 * A creation with an idempotency key answers a repeat with the first reply and makes nothing
 * more, so a retry after a lost reply never makes a second zodir or activity. Refusals are not
 * kept: a retry after the reason went away may succeed. No key, no memory.
 */
export function createOnce(
  state: PlatformState,
  memberId: string,
  method: string,
  rawKey: string,
  create: () => { readonly reply: ReplyWriter; readonly made: boolean },
): ReplyWriter {
  const key = rawKey.trim();
  if (key.length > maxKeyLength) {
    throw new GrpcStatusError(GrpcCode.invalidArgument, 'The idempotency key is too long');
  }
  return inTransaction(state.database, () => {
    if (key !== '') {
      const kept = state.chats.rememberedSend(memberId, method, key);
      if (kept !== undefined) return replayed(kept);
    }
    const outcome = create();
    if (key !== '' && outcome.made) {
      state.chats.rememberSend(memberId, method, key, outcome.reply.finish());
    }
    return outcome.reply;
  });
}
