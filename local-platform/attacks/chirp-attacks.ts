/*
 * Covers who may see, vote on, view or delete a chirp, whose upload it may carry, and how long its
 * text may be. The prepare steps publish or upload as one member where a case needs it and fetch a
 * token for the member who then acts. What they return is passed on to the attack and check steps,
 * so ids made during setup reach the comparison. Some refusals are expected as a status code with
 * a message, one inside a reply field, and the listing and download cases look at what the answer
 * holds.
 */
import { expect } from 'vitest';
import { textLimits } from '../../src/core/services/text-limits';
import { reply } from '../message';
import { ASHA, MEERA, ROHAN } from '../seed/demo-zodirs';
import { attackCase } from './attack-world';
import type { AttackCase, AttackWorld } from './attack-world';
import { mediaPath, uploaded } from './media-attack-steps';

// Asha and Meera share a zodir; Rohan shares none with Asha.

const chirpPath = (method: string): string => `/chirpservice.ChirpService/${method}`;

/** Publishes a chirp as the member and answers its id. */
async function published(
  world: AttackWorld,
  userId: string,
  chirp: { readonly zodirOnly?: boolean; readonly poll?: boolean; readonly mediaId?: string } = {},
): Promise<string> {
  // With no options this is a plain text chirp for everyone: no media id, no poll question,
  // `zodirOnly` false. The deletion case relies on that form.
  const request = reply()
    .text(5, chirp.mediaId ?? '')
    .text(6, 'Zodir board-game night')
    .text(19, chirp.poll === true ? 'Catan or Codenames?' : '')
    .bool(27, chirp.zodirOnly ?? false)
    .finish();
  const answer = await world.call(chirpPath('PublishChirp'), request, await world.tokenOf(userId));
  // Stops the setup when no id came back, since an answer such as "Chirp not found" would
  // otherwise come for the wrong reason.
  const id = answer.reply?.message(2)?.text(1) ?? '';
  if (id === '') throw new Error(`The chirp was refused: ${answer.message}`);
  return id;
}

export const chirpAttacks: readonly AttackCase[] = [
  attackCase({
    name: 'a zodir-only chirp is not served to a member outside the author’s zodirs',
    tables: ['chirps'],
    prepare: async (world) => ({
      chirpId: await published(world, ASHA, { zodirOnly: true }),
      token: await world.tokenOf(ROHAN),
    }),
    attack: (world, { token }) => world.call(chirpPath('ListChirps'), new Uint8Array(), token),
    // The list call itself must succeed before its ids count; a failed call gives an empty list,
    // which would not contain the chirp either.
    check: (answer, _, { chirpId }) => {
      expect(answer.code).toBe(0);
      const ids = (answer.reply?.messages(1) ?? []).map((chirp) => chirp.text(1));
      expect(ids).not.toContain(chirpId);
    },
  }),
  attackCase({
    name: 'a chirp the member may not see takes no view and no vote',
    tables: ['chirp_views', 'chirp_votes'],
    // The chirp does carry a poll, so "Poll not found" has to come from the audience rule and not
    // from a chirp without one.
    prepare: async (world) => ({
      chirpId: await published(world, ASHA, { zodirOnly: true, poll: true }),
      token: await world.tokenOf(ROHAN),
    }),
    attack: (world, { chirpId, token }) =>
      world.call(chirpPath('VoteChirpPoll'), reply().text(1, chirpId).int(2, 1).finish(), token),
    refused: { code: 5, text: /^Poll not found$/ },
    // Viewing is tried with the same token as the vote and must also end in code 5, gRPC's "not
    // found", which does not tell Rohan that the chirp exists.
    check: async (_, world, { chirpId, token }) => {
      const viewed = await world.call(
        chirpPath('ViewChirp'),
        reply().text(1, chirpId).finish(),
        token,
      );
      expect(viewed.code).toBe(5);
    },
  }),
  attackCase({
    name: 'a member cannot delete another member’s chirp',
    tables: ['chirps'],
    // The chirp is not limited to zodirs, and Meera shares one with Asha anyway, so this refusal
    // is about authorship and not about audience.
    prepare: async (world) => ({
      chirpId: await published(world, ASHA),
      token: await world.tokenOf(MEERA),
    }),
    attack: (world, { chirpId, token }) =>
      world.call(chirpPath('DeleteChirp'), reply().text(1, chirpId).finish(), token),
    refusedInReply: { field: 5, text: /^Chirp not found$/ },
  }),
  attackCase({
    name: 'a chirp cannot carry another member’s upload',
    tables: ['chirps'],
    // Meera's upload is proper for a chirp of her own; only its use by Asha is out of order.
    prepare: async (world) => ({
      mediaId: await uploaded(world, MEERA, { ownerType: 'chirp', ownerId: MEERA }),
      token: await world.tokenOf(ASHA),
    }),
    attack: (world, { mediaId, token }) =>
      world.call(chirpPath('PublishChirp'), reply().text(5, mediaId).finish(), token),
    refused: { code: 3, text: /^That photo is not one of your chirp uploads$/ },
  }),
  attackCase({
    name: 'a chirp picture goes up only as the uploader’s own',
    tables: ['media'],
    prepare: async (world) => ({ token: await world.tokenOf(ASHA) }),
    // Asha's session names Meera as the owner in field 2. The other fields hold the same values
    // `uploadRequest` sends by default, so the owner is what the refusal turns on.
    attack: (world, { token }) =>
      world.call(
        mediaPath('UploadMedia'),
        reply()
          .text(1, 'chirp')
          .text(2, MEERA)
          .text(3, 'image')
          .text(4, 'photo.jpg')
          .text(5, 'image/jpeg')
          .bytes(6, Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46))
          .finish(),
        token,
      ),
    refused: { code: 7, text: /^You can only add photos to your own chirps$/ },
  }),
  attackCase({
    name: 'a zodir-only chirp’s picture is not downloaded by a member outside its audience',
    tables: [],
    // The upload comes first because the chirp needs its id, and publishing then ties the picture
    // to a zodir-only audience.
    prepare: async (world) => {
      const mediaId = await uploaded(world, ASHA, { ownerType: 'chirp', ownerId: ASHA });
      await published(world, ASHA, { zodirOnly: true, mediaId });
      return { mediaId, token: await world.tokenOf(ROHAN) };
    },
    attack: (world, { mediaId, token }) =>
      world.call(mediaPath('DownloadMedia'), reply().text(1, mediaId).finish(), token),
    // No particular code is required, only a failure, and an answer without a reply counts as zero
    // bytes.
    check: (answer) => {
      expect(answer.code).not.toBe(0);
      expect(answer.reply?.bytes(2).length ?? 0).toBe(0);
    },
  }),
  attackCase({
    name: 'a chirp text past its limit is refused, never cut',
    tables: ['chirps'],
    prepare: async (world) => ({ token: await world.tokenOf(ASHA) }),
    attack: (world, { token }) =>
      world.call(
        chirpPath('PublishChirp'),
        reply()
          .text(6, 'a'.repeat(textLimits.chirpCaption + 1))
          .finish(),
        token,
      ),
    refused: { code: 3, text: /^A chirp text can be at most \d+ characters\.$/ },
  }),
];
