/*
 * Checks what the media service accepts, from whom, and who may read it back. The cases fall into
 * files whose bytes belie their label, uploads for an owner the member may not act for, reads from
 * outside, and downloads beyond a view limit, with one case for a picture that must stay public.
 * Many take their members, thread and activity from `cast`, so they depend on a seed with a chat
 * and an activity host outside it; the view-limit cases get their photo from `sentChatPhoto`.
 * Setup uploads really happen, so a refused read concerns a file that exists.
 */
import { expect } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { ARUN, TANVI, demoBusinessIds } from '../seed/demo-members';
import { attackCase } from './attack-world';
import type { AttackCase, AttackWorld } from './attack-world';
import {
  cast,
  downloadOf,
  mediaPath,
  pageBytes,
  plainGet,
  sentChatPhoto,
  uploaded,
  uploadRequest,
} from './media-attack-steps';

const text = (value: string): Uint8Array => new TextEncoder().encode(value);
/**
 * Only the opening sentence is matched, so the advice after it can be reworded without touching
 * these cases.
 */
const notAPhoto = /^That file is not a photo\./;
const notAClip = /^That file is not a clip\./;
/**
 * Shared by the owner cases: code 7 is gRPC's "permission denied", and the pattern stops before
 * the words that differ between owner types.
 */
const denied = { code: 7, text: /^You can only / };

/** Files that claim to be media and are not, each sent in one "UploadMedia". */
const disguised: readonly [string, string, Uint8Array, RegExp][] = [
  ['an HTML page', 'image', pageBytes, notAPhoto],
  [
    'an SVG picture with a script',
    'image',
    text('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    notAPhoto,
  ],
  ['a Linux program', 'video', Uint8Array.of(0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0), notAClip],
  ['a Windows program', 'image', Uint8Array.of(0x4d, 0x5a, 0x90, 0, 3, 0), notAPhoto],
];

/**
 * These cases turn on the difference between what a file says it is and what its bytes are.
 */
const typeAttacks = [
  ...disguised.map(([name, kind, bytes, refusal]) =>
    attackCase({
      name: `${name} uploaded as a ${kind === 'image' ? 'photo' : 'clip'} is refused`,
      tables: ['media'],
      // The upload goes to the member's own user id, so ownership gives no ground for refusal and
      // the bytes have to.
      prepare: async (world) => ({
        token: await world.tokenOf(cast(world).insider),
        userId: cast(world).insider,
      }),
      // No content type is passed, so `uploadRequest` labels every one of these files
      // "image/jpeg", the video kind included. The refusal text still follows the kind: a photo or
      // a clip.
      attack: (world, { token, userId }) =>
        world.call(
          mediaPath('UploadMedia'),
          uploadRequest({ ownerType: 'user', ownerId: userId, kind, bytes }),
          token,
        ),
      refusedInReply: { field: 5, text: refusal },
    }),
  ),
  attackCase({
    name: 'a page sent as the first chunk of a clip is refused',
    tables: ['media', 'uploads'],
    // Opening the upload sends only claims: a video type, the page's length and a count of 1. The
    // real bytes first arrive with the chunk, so opening is expected to work and hands on an
    // upload id.
    prepare: async (world) => {
      const userId = cast(world).insider;
      const token = await world.tokenOf(userId);
      const opened = await world.call(
        mediaPath('InitUpload'),
        reply()
          .text(1, 'user')
          .text(2, userId)
          .text(3, 'Video')
          .text(5, 'video/mp4')
          .int(6, pageBytes.length)
          .int(7, 1)
          .finish(),
        token,
      );
      return { token, uploadId: opened.reply?.text(2) ?? '' };
    },
    attack: (world, { token, uploadId }) =>
      world.call(
        mediaPath('UploadChunk'),
        reply().text(1, uploadId).bytes(3, pageBytes).finish(),
        token,
      ),
    refusedInReply: { field: 3, text: notAClip },
    // A refused chunk must not be turned into media afterwards: completing the same upload has to
    // end in code 9, gRPC's "failed precondition".
    check: async (_, world, prepared) => {
      const completed = await world.call(
        mediaPath('CompleteUpload'),
        reply().text(1, prepared.uploadId).finish(),
        prepared.token,
      );
      expect(completed.code).toBe(9);
    },
  }),
  attackCase({
    name: 'a JPEG labelled as a page is kept as a JPEG, never as a page',
    tables: [],
    prepare: async (world) => ({ userId: cast(world).insider }),
    // Here the bytes are the default JPEG and only the label is wrong, so the upload is meant to
    // succeed with its type corrected.
    attack: async (world, { userId }) =>
      world.call(
        mediaPath('UploadMedia'),
        uploadRequest({ ownerType: 'user', ownerId: userId, contentType: 'text/html' }),
        await world.tokenOf(userId),
      ),
    // The type is compared both in the reply and in the stored row, because a right answer to the
    // uploader would not show what was kept.
    check: (answer, world) => {
      const id = answer.reply?.message(2)?.text(1) ?? '';
      expect(answer.reply?.message(2)?.text(3)).toBe('image/jpeg');
      expect(world.database.prepare('SELECT content_type FROM media WHERE id = ?').get(id)).toEqual(
        {
          content_type: 'image/jpeg',
        },
      );
    },
  }),
];

/**
 * Each request here is in order except for its owner, so the refusal has to come from the rule on
 * who may add media there.
 */
const ownerAttacks = [
  // Arun is on the café's team as Staff, which may not change its catalog; Tanvi is not on it.
  ...(
    [
      ['a member outside the business', TANVI],
      ['Staff of the business', ARUN],
    ] as const
  ).map(([who, userId]) =>
    attackCase({
      name: `a photo on the café's offering by ${who} is refused`,
      tables: ['media'],
      // The offering's id is looked up in the seeded rows, and the setup stops if the café has
      // none, since an unknown id could be refused for another reason.
      prepare: async (world) => {
        const offerings = world.rows('business_offerings') as {
          offering_id: string;
          business_id: string;
        }[];
        const offering = offerings.find((row) => row.business_id === demoBusinessIds.meerasCafe);
        if (offering === undefined) throw new Error('The café has no offering');
        return { token: await world.tokenOf(userId), offeringId: offering.offering_id };
      },
      attack: (world, { token, offeringId }) =>
        world.call(
          mediaPath('UploadMedia'),
          uploadRequest({ ownerType: 'offering', ownerId: offeringId }),
          token,
        ),
      refused: denied,
    }),
  ),
  attackCase({
    name: 'an upload as another member is refused',
    tables: ['media'],
    // The token is the insider's while the upload names the outsider. The two always differ,
    // because `cast` picks a host who is not in the insider's thread.
    prepare: async (world) => ({ ...cast(world), token: await world.tokenOf(cast(world).insider) }),
    attack: (world, { outsider, token }) =>
      world.call(
        mediaPath('UploadMedia'),
        uploadRequest({ ownerType: 'user', ownerId: outsider }),
        token,
      ),
    refused: denied,
  }),
  attackCase({
    name: 'an upload into a chat the member is not in is refused',
    tables: ['media'],
    // The roles are turned round here: the outsider holds the token, because the insider belongs
    // to the thread and would be allowed.
    prepare: async (world) => ({
      ...cast(world),
      token: await world.tokenOf(cast(world).outsider),
    }),
    attack: (world, { threadId, token }) =>
      world.call(
        mediaPath('UploadMedia'),
        uploadRequest({ ownerType: 'thread', ownerId: threadId }),
        token,
      ),
    refused: denied,
  }),
  attackCase({
    name: "a cover planted on another host's activity is refused",
    tables: ['media'],
    // `activityId` belongs to the outsider, who hosts it, so the insider's session is the one
    // without rights to its cover.
    prepare: async (world) => ({ ...cast(world), token: await world.tokenOf(cast(world).insider) }),
    attack: (world, { activityId, token }) =>
      world.call(
        mediaPath('UploadMedia'),
        uploadRequest({ ownerType: 'activity', ownerId: activityId }),
        token,
      ),
    refused: denied,
  }),
  attackCase({
    name: 'a chunked upload opened for another member is refused',
    tables: ['uploads'],
    // The refusal is expected when the upload is opened, before a single chunk is sent.
    prepare: async (world) => ({ ...cast(world), token: await world.tokenOf(cast(world).insider) }),
    attack: (world, { outsider, token }) =>
      world.call(
        mediaPath('InitUpload'),
        reply().text(1, 'user').text(2, outsider).text(3, 'Video').int(6, 10).int(7, 1).finish(),
        token,
      ),
    refused: denied,
  }),
];

/**
 * In these cases the file is first uploaded by someone entitled to do so, then asked for by
 * someone who is not, or with no session at all.
 */
const readAttacks = [
  attackCase({
    name: "another member's private upload downloaded by id is refused",
    tables: [],
    prepare: async (world) => {
      const { insider, outsider } = cast(world);
      const id = await uploaded(world, insider, { ownerType: 'user', ownerId: insider });
      return { id, token: await world.tokenOf(outsider) };
    },
    attack: (world, { id, token }) =>
      world.call(mediaPath('DownloadMedia'), reply().text(1, id).finish(), token),
    refused: { code: 7, text: /^You cannot see this file$/ },
  }),
  attackCase({
    name: "a chat's picture downloaded by someone outside the chat is refused",
    tables: [],
    // The file's owner is the thread and not a member, so reading it depends on taking part in the
    // chat.
    prepare: async (world) => {
      const { insider, outsider, threadId } = cast(world);
      const id = await uploaded(world, insider, { ownerType: 'thread', ownerId: threadId });
      return { id, token: await world.tokenOf(outsider) };
    },
    attack: (world, { id, token }) =>
      world.call(mediaPath('DownloadMedia'), reply().text(1, id).finish(), token),
    refused: { code: 7, text: /^You cannot see this file$/ },
  }),
  attackCase({
    name: "a chat's media listed by someone outside the chat is refused",
    tables: [],
    // The upload's id is not needed afterwards; it is there so that the thread has a picture to
    // list when the outsider asks.
    prepare: async (world) => {
      const { insider, outsider, threadId } = cast(world);
      await uploaded(world, insider, { ownerType: 'thread', ownerId: threadId });
      return { threadId, token: await world.tokenOf(outsider) };
    },
    attack: (world, { threadId, token }) =>
      world.call(
        mediaPath('ListMedia'),
        reply().text(1, 'thread').text(2, threadId).text(3, 'Image').finish(),
        token,
      ),
    refused: { code: 7, text: /^You can only see media of your own chats$/ },
  }),
  attackCase({
    name: "another member's private uploads listed are left out of the list",
    tables: [],
    prepare: async (world) => {
      const { insider, outsider } = cast(world);
      const id = await uploaded(world, insider, { ownerType: 'user', ownerId: insider });
      return { id, insider, token: await world.tokenOf(outsider) };
    },
    attack: (world, { insider, token }) =>
      world.call(
        mediaPath('ListMedia'),
        reply().text(1, 'user').text(2, insider).text(3, 'Image').finish(),
        token,
      ),
    // Unlike the chat listing, this call is answered with code 0 and the private file is left out,
    // so the check looks at the ids and not for a refusal.
    check: (answer, _world, { id }) => {
      expect(answer.code, answer.message).toBe(0);
      expect(answer.reply?.messages(1).map((item) => item.text(1))).not.toContain(id);
    },
  }),
  attackCase({
    name: "a chat's picture fetched by its plain address is refused",
    tables: [],
    prepare: async (world) => {
      const { insider, threadId } = cast(world);
      return { id: await uploaded(world, insider, { ownerType: 'thread', ownerId: threadId }) };
    },
    // No token goes along with a plain address. `plainGet` turns every status but 200 into code 5,
    // so the message pattern is what shows that the file was reported as not there.
    attack: (world, { id }) => plainGet(world, id),
    refused: { code: 5, text: /^No media "/ },
  }),
];

// A public cover stays readable by its plain address, as the app's pictures load it.
const publicCover = attackCase({
  name: "an activity's cover is still served by its plain address, as a picture",
  tables: [],
  // The outsider uploads the cover because that member hosts the activity; the insider would be
  // refused, as an owner case shows.
  prepare: async (world) => {
    const { outsider, activityId } = cast(world);
    return { id: await uploaded(world, outsider, { ownerType: 'activity', ownerId: activityId }) };
  },
  // The same `plainGet` that must give 5 for a chat's picture must give 0 here, so a rule that
  // closed plain addresses altogether would fail this case.
  attack: (world, { id }) => plainGet(world, id),
  check: (answer) => expect(answer.code, answer.message).toBe(0),
});

/**
 * Expected for both limits: the message says "View Once" even when a view-twice photo has run out.
 */
const usedUp = {
  code: 9,
  text: /^This photo was set to View Once and has already expired\.$/,
};

/** Downloads the recipient may still make; each must bring the bytes. */
async function viewedUp(world: AttackWorld, fileName: string, views: number) {
  // The photo is sent anew for each case, so views counted in one do not use up the limit of
  // another.
  const sent = await sentChatPhoto(world, fileName);
  // Downloads run one after another and each must succeed. With `views` at 2, these are the first
  // and second, and the attack step makes the third.
  for (let view = 0; view < views; view += 1) {
    const answer = await downloadOf(world, sent.id, sent.recipientToken);
    expect(answer.code, answer.message).toBe(0);
  }
  return sent;
}

const viewLimitAttacks = [
  attackCase({
    name: 'a third download of a view-twice photo by its recipient is refused',
    tables: ['chat_media_views'],
    // The marker at the start of the file name states the limit, and the number passed must equal
    // it: fewer views would leave one over, and more would fail during setup.
    prepare: (world) => viewedUp(world, '[VIEW_TWICE] Beach day', 2),
    attack: (world, { id, recipientToken }) => downloadOf(world, id, recipientToken),
    refused: usedUp,
  }),
  attackCase({
    name: 'a used-up view-once photo downloaded again after a restart is refused',
    tables: ['chat_media_views'],
    // The restart falls between the permitted view and the next try, so the used-up view has to
    // outlive the running process. The recipient's token from before the restart is used again,
    // and a lost session would not give the expected answer.
    prepare: async (world) => {
      const sent = await viewedUp(world, '[VIEW_ONCE] Beach day', 1);
      await world.restart();
      return sent;
    },
    attack: (world, { id, recipientToken }) => downloadOf(world, id, recipientToken),
    refused: usedUp,
  }),
  attackCase({
    name: 'a view-once photo its sender deleted for everyone, downloaded by a recipient, is refused',
    tables: ['chat_media_views'],
    // The sender deletes the message before anyone has viewed the photo, so its one view is still
    // unused. That is why code 7 is expected here and not the code 9 of a used-up photo.
    prepare: async (world) => {
      const sent = await sentChatPhoto(world, '[VIEW_ONCE] Beach day');
      const deleted = await world.call(
        `${serviceCatalog.chat.path}/DeleteMessage`,
        reply().text(1, sent.messageId).bool(2, true).finish(),
        sent.senderToken,
      );
      expect(deleted.code, deleted.message).toBe(0);
      return sent;
    },
    attack: (world, { id, recipientToken }) => downloadOf(world, id, recipientToken),
    refused: { code: 7, text: /^You cannot see this file$/ },
  }),
];

/**
 * A case added to one of the four groups is included through its spread; `publicCover` is a single
 * case and is listed by itself.
 */
export const mediaAttacks: readonly AttackCase[] = [
  ...typeAttacks,
  ...ownerAttacks,
  ...readAttacks,
  ...viewLimitAttacks,
  publicCover,
];
