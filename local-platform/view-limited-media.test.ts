/*
 * Drives the media service's download method on a real platform state, kept in a temporary folder,
 * and checks how often a chat photo's bytes go out to each member. A test stores a photo with the
 * message that carries it, and the marker in that message's file name decides the limit. Downloads
 * then run one after another, with refusals turned into plain values so that bytes and refusals
 * can be compared in one list. The states a test opens are tracked, because they must be closed
 * before their folder is deleted.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GrpcCode } from '../src/core/network/grpc-status';
import { DecodedMessage } from './message';
import { PlatformState } from './platform-state';
import { GrpcStatusError } from './registry';
import { ARUN } from './seed/demo-members';
import { ASHA, MEERA, ROHAN } from './seed/demo-zodirs';
import { createMediaService } from './services/media-service';
import { VIEWS_USED_UP } from './view-limited-media';

// Asha sends the photos; Rohan and Meera receive them in a group thread, Arun is not in it.

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46);
const usedUp = { code: GrpcCode.failedPrecondition, message: VIEWS_USED_UP };

let dataDir: string;
/**
 * States still to be closed after the test: platformOnDisk adds each one, and restarted takes out
 * the one it closes itself.
 */
const open: PlatformState[] = [];

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'view-limited-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing its states over, so the next test starts with none.
  await Promise.all(open.splice(0).map((state) => state.close()));
  await rm(dataDir, { recursive: true, force: true });
});

/** A platform on the test's database file and media folder, as a restart finds them. */
function platformOnDisk(): PlatformState {
  const state = new PlatformState({
    databaseFile: path.join(dataDir, 'platform.sqlite'),
    mediaFolder: path.join(dataDir, 'media'),
  });
  open.push(state);
  return state;
}

async function restarted(state: PlatformState): Promise<PlatformState> {
  // Taken off the list so that afterEach does not close it a second time. The state must be a
  // listed one: for another, indexOf gives -1 and splice would drop the last entry instead.
  open.splice(open.indexOf(state), 1);
  await state.close();
  return platformOnDisk();
}

/** Asha's photo, named `fileName`, sent to Rohan and Meera; answers its media id. */
function sentPhoto(state: PlatformState, fileName: string): string {
  const thread = state.chats.createThread({ type: 'group', participantIds: [ASHA, ROHAN, MEERA] });
  const media = state.media.keep(
    {
      kind: 'image',
      uploadedBy: ASHA,
      ownerType: 'thread',
      ownerId: thread.id,
      fileName: 'beach.jpg',
      contentType: 'image/jpeg',
      width: 0,
      height: 0,
    },
    jpeg,
  );
  // The marker goes into the message's file name, while the stored media stays beach.jpg, because
  // the limit is read from the message that carries this media id.
  state.chats.addMessage({
    threadId: thread.id,
    senderId: ASHA,
    senderName: 'Asha',
    kind: 'image',
    content: '',
    mediaId: media.id,
    fileName,
  });
  return media.id;
}

/**
 * One service for each state, reused between downloads. A restarted platform is a new key and so
 * gets a new service, which carries no memory of earlier views.
 */
const services = new WeakMap<PlatformState, ReturnType<typeof createMediaService>>();

/** One "DownloadMedia" by the member: the bytes, or the refusal's code and text. */
async function download(state: PlatformState, userId: string, mediaId: string) {
  const writer = new BinaryWriter();
  writer.tag(1, WireType.LengthDelimited).string(mediaId);
  // Each call gets a newly issued session, so repeated downloads have to be counted against the
  // member and not against one token.
  const caller = {
    headers: {},
    token: state.tokens.issueSession(userId).accessToken,
    host: 'media.localhost',
  };
  const service = services.get(state) ?? createMediaService(state);
  services.set(state, service);
  try {
    const answer = await service.methods.DownloadMedia?.(
      DecodedMessage.decode(writer.finish()),
      caller,
    );
    // A missing method gives undefined through the optional call. The plain Error passes through
    // the catch below, so it fails the test instead of looking like a refusal.
    if (answer === undefined || !('finish' in answer)) throw new Error('no reply');
    return DecodedMessage.decode(answer.finish()).bytes(2);
  } catch (error) {
    if (error instanceof GrpcStatusError) return { code: error.code, message: error.message };
    throw error;
  }
}

async function downloads(state: PlatformState, userId: string, mediaId: string, times: number) {
  const answers: unknown[] = [];
  for (let time = 0; time < times; time += 1) answers.push(await download(state, userId, mediaId));
  return answers;
}

describe('view-limited chat photos', () => {
  it.each([
    ['view-once', '[VIEW_ONCE] Beach day', 1],
    ['view-twice', '[VIEW_TWICE] Beach day', 2],
  ])(
    'a %s photo goes to each recipient as often as it allows, then never',
    async (_, name, views) => {
      const state = platformOnDisk();
      const id = sentPhoto(state, name);
      const allowed = Array.from({ length: views }, () => jpeg);
      // With two views allowed, the four downloads must answer jpeg, jpeg, usedUp, usedUp; the
      // second refusal shows that the limit stays reached.
      expect(await downloads(state, ROHAN, id, views + 2)).toEqual([...allowed, usedUp, usedUp]);
      // Meera's count is her own: Rohan's views took none of hers.
      expect(await downloads(state, MEERA, id, views + 1)).toEqual([...allowed, usedUp]);
    },
  );

  it('never counts the sender, and refuses the bytes to a member outside the chat', async () => {
    const state = platformOnDisk();
    const id = sentPhoto(state, '[VIEW_ONCE] Beach day');
    expect(await downloads(state, ASHA, id, 3)).toEqual([jpeg, jpeg, jpeg]);
    expect(await downloads(state, ROHAN, id, 2)).toEqual([jpeg, usedUp]);
    expect(await download(state, ARUN, id)).toMatchObject({ code: GrpcCode.permissionDenied });
  });

  it('lets an ordinary chat photo be downloaded again and again', async () => {
    const state = platformOnDisk();
    const id = sentPhoto(state, 'Beach day');
    expect(await downloads(state, ROHAN, id, 3)).toEqual([jpeg, jpeg, jpeg]);
  });

  it('keeps the counts across a restart of the platform', async () => {
    const first = platformOnDisk();
    const twice = sentPhoto(first, '[VIEW_TWICE] Beach day');
    const once = sentPhoto(first, '[VIEW_ONCE] Beach day');
    expect(await download(first, ROHAN, twice)).toEqual(jpeg);
    expect(await download(first, ROHAN, once)).toEqual(jpeg);

    const second = await restarted(first);
    // One of the two views was spent before the restart, so one download succeeds and the next is
    // refused.
    expect(await downloads(second, ROHAN, twice, 2)).toEqual([jpeg, usedUp]);
    expect(await download(second, ROHAN, once)).toEqual(usedUp);
    expect(await download(second, MEERA, once)).toEqual(jpeg);
  });
});
