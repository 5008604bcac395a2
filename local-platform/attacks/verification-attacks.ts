/*
 * Tries to gain a verified standing, or the money behind it, without earning it: opening the
 * wallet of an unverified business, reusing or faking an Aadhaar number, and passing a face check
 * with stills, junk or a borrowed challenge. Helpers make the wallet, payout and face calls, and
 * the cases supply the member whose token is used. A face check takes two steps in order, since
 * `verifyFace` needs a challenge from `challengeOf`. Several cases then read the platform's
 * control interface, to confirm that the stored state agrees with the answer.
 */
import { expect } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import { demoBusinessIds, TANVI } from '../seed/demo-members';
import { businessUnverifiedText } from '../verification-gates';
import type { AttackCase, AttackWorld, RawReply } from './attack-world';
import { attackCase } from './attack-world';
import { facePngFrame, liveFaceFrames } from './face-frames';

/**
 * Written out here, not imported like `TANVI`, so these ids have to stay equal to those of the
 * seeded members.
 */
const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
const tanvi = TANVI;
const tanvisStudio = demoBusinessIds.tanvisStudio;
const permissionDenied = 7;
// Passes the Verhoeff check.
const validAadhaar = '234123412346';

function path(service: { readonly path: string }, name: string): string {
  return `${service.path}/${name}`;
}

/**
 * Starts a face check for the token's member and returns the challenge from field 2. The setup
 * must succeed, or the case stops here and not later with a misleading refusal.
 */
async function challengeOf(world: AttackWorld, token: string): Promise<string> {
  const setup = await world.call(
    path(serviceCatalog.faceVerification, 'SetupUserFaceVerification'),
    reply().text(1, 'blink_twice').finish(),
    token,
  );
  expect(setup.code, setup.message).toBe(0);
  return setup.reply?.text(2) ?? '';
}

/**
 * The default `metadata` claims three frames of live video however many are passed, which lets a
 * case send a claim that its frames do not bear out.
 */
function verifyFace(
  world: AttackWorld,
  token: string,
  challenge: string,
  frames: readonly Uint8Array[],
  metadata = '{"platform":"android","mode":"live_video","frames":3}',
): Promise<RawReply> {
  // Field 2 carries the last frame once more as the single picture; with no frames it is empty.
  const request = reply()
    .text(1, challenge)
    .bytes(2, frames.at(-1) ?? new Uint8Array())
    .text(3, metadata);
  // Field 5 is repeated, once for each frame and in the order given.
  for (const frame of frames) request.bytes(5, frame);
  return world.call(
    path(serviceCatalog.faceVerification, 'VerifyUserFace'),
    request.finish(),
    token,
  );
}

/**
 * The business is fixed to Tanvi's studio, so only the caller's token varies.
 */
function businessWallet(world: AttackWorld, token: string): Promise<RawReply> {
  return world.call(
    path(serviceCatalog.wallet, 'GetBusinessWallet'),
    reply().text(1, tanvisStudio).finish(),
    token,
  );
}

/**
 * The amount, the bank and the key are the same on every call; only the business and the caller
 * change.
 */
function payout(world: AttackWorld, businessId: string, token: string): Promise<RawReply> {
  return world.call(
    path(serviceCatalog.wallet, 'RequestBusinessPayout'),
    reply().text(1, businessId).text(2, '500').text(3, 'bank-1').text(4, 'key-1').finish(),
    token,
  );
}

/**
 * Asks the platform for the stored state, so a case does not rest on the answer of the face check
 * alone.
 */
async function faceVerified(world: AttackWorld, userId: string): Promise<boolean> {
  return (await world.platform.control.verification(userId)).faceVerified;
}

export const verificationAttacks: readonly AttackCase[] = [
  attackCase({
    name: 'an owner whose business no reviewer verified cannot open its wallet',
    tables: ['business_documents'],
    // Tanvi is the owner, so what is missing is the verification and not a role on the business.
    attack: async (world) => businessWallet(world, await world.tokenOf(tanvi)),
    refused: { code: permissionDenied, text: new RegExp(businessUnverifiedText) },
  }),
  attackCase({
    name: 'a submitted registration document stays "submitted" and unlocks nothing',
    tables: [],
    async prepare(world) {
      const token = await world.tokenOf(tanvi);
      const added = await world.call(
        path(serviceCatalog.businessDocument, 'AddDocument'),
        reply()
          .text(1, tanvi)
          .text(2, 'GST Certificate')
          .text(3, 'Clay & Kiln Studio')
          .text(4, '33ABCDE1234F1Z5')
          .finish(),
        token,
      );
      expect(added.code, added.message).toBe(0);
      expect(added.reply?.message(3)?.text(5)).toBe('submitted');
      // The same token serves the attack and the later `check`, so the caller is the same in both.
      return token;
    },
    attack: (world, token) => businessWallet(world, token),
    refused: { code: permissionDenied, text: new RegExp(businessUnverifiedText) },
    async check(_reply, world, token) {
      // The counterpart of the refusal: once a reviewer verifies the documents, the same call with
      // the same token succeeds. This shows that the review was the only thing lacking.
      await world.platform.control.reviewBusinessDocuments(tanvi, 'verified');
      expect((await businessWallet(world, token)).code).toBe(0);
    },
  }),
  attackCase({
    name: 'a member is refused a payout of a business that is not theirs',
    tables: ['business_payouts', 'business_wallets'],
    // Asha asks for money from Meera's cafe; the request is well formed, and only the caller is
    // wrong.
    attack: async (world) => payout(world, demoBusinessIds.meerasCafe, await world.tokenOf(asha)),
    refused: { code: permissionDenied, text: /^Not your business$/ },
  }),
  attackCase({
    name: 'an Aadhaar number with a wrong check digit verifies nothing',
    tables: ['aadhaar_checks'],
    // Differs from `validAadhaar` in the last digit alone, 7 for 6. The Verhoeff check catches
    // every error in a single digit.
    attack: async (world) =>
      world.call(
        path(serviceCatalog.emailPhoneVerification, 'VerifyAadhaarOffline'),
        reply().text(1, 'check-1').text(2, '234123412347').finish(),
        await world.tokenOf(asha),
      ),
    refusedInReply: { field: 4, text: /Invalid Aadhaar number/ },
  }),
  attackCase({
    name: 'an accepted Aadhaar number keeps only its last four digits, and never in the request log',
    tables: [],
    attack: async (world) =>
      world.call(
        path(serviceCatalog.emailPhoneVerification, 'VerifyAadhaarOffline'),
        reply().text(1, 'check-2').text(2, validAadhaar).finish(),
        await world.tokenOf(asha),
      ),
    async check(accepted, world) {
      // The number must be accepted first, or the tests below would pass simply because nothing
      // was stored.
      expect(accepted.reply?.int(3)).toBe(1);
      expect(JSON.stringify(world.rows('aadhaar_checks'))).not.toContain(validAadhaar);
      const logged = await world.platform.control.requests({ method: 'VerifyAadhaarOffline' });
      // Exactly one logged request is required, since an empty log would also satisfy the next
      // test.
      expect(logged).toHaveLength(1);
      expect(JSON.stringify(logged)).not.toContain(validAadhaar);
      // The last four digits of 234123412346 are 2346.
      expect((await world.platform.control.verification(asha)).aadhaarLast4).toBe('2346');
    },
  }),
  attackCase({
    name: 'the same Aadhaar number cannot verify a second account',
    tables: ['aadhaar_checks'],
    // Asha claims the number first, and that has to succeed. Meera's attempt uses another check
    // id, so the refusal concerns the number and not a repeated id.
    async prepare(world) {
      const first = await world.call(
        path(serviceCatalog.emailPhoneVerification, 'VerifyAadhaarOffline'),
        reply().text(1, 'check-3').text(2, validAadhaar).finish(),
        await world.tokenOf(asha),
      );
      expect(first.reply?.int(3)).toBe(1);
    },
    attack: async (world) =>
      world.call(
        path(serviceCatalog.emailPhoneVerification, 'VerifyAadhaarOffline'),
        reply().text(1, 'check-4').text(2, validAadhaar).finish(),
        await world.tokenOf(meera),
      ),
    refusedInReply: { field: 4, text: /another account/ },
  }),
  attackCase({
    name: 'one photo claimed as live video is not a passed face check',
    tables: [],
    // The challenge is new and Meera's own, so a refusal has to come from what is sent with it.
    async prepare(world) {
      const token = await world.tokenOf(meera);
      return { token, challenge: await challengeOf(world, token) };
    },
    // One frame goes out while the default metadata still says three.
    attack: (world, { token, challenge }) => verifyFace(world, token, challenge, [facePngFrame(8)]),
    async check(answer, world) {
      // A failed face check is a normal answer with code 0: field 1 is false and field 11 gives
      // the reason.
      expect(answer.code).toBe(0);
      expect(answer.reply?.bool(1)).toBe(false);
      expect(answer.reply?.text(11)).toMatch(/Live video needed/);
      expect(await faceVerified(world, meera)).toBe(false);
    },
  }),
  attackCase({
    name: 'three copies of one frame show no live motion',
    tables: [],
    async prepare(world) {
      const token = await world.tokenOf(meera);
      return { token, challenge: await challengeOf(world, token) };
    },
    attack: (world, { token, challenge }) => {
      // The one array is sent three times, so the count matches the metadata and the frames are
      // identical byte for byte.
      const still = facePngFrame(8);
      return verifyFace(world, token, challenge, [still, still, still]);
    },
    async check(answer, world) {
      expect(answer.reply?.bool(1)).toBe(false);
      expect(answer.reply?.text(11)).toMatch(/No live motion/);
      expect(await faceVerified(world, meera)).toBe(false);
    },
  }),
  attackCase({
    name: 'frames that are no pictures are not live',
    tables: [],
    async prepare(world) {
      const token = await world.tokenOf(meera);
      return { token, challenge: await challengeOf(world, token) };
    },
    // Only the first frame is unreadable. The last one, which also fills field 2, is a picture, so
    // the platform has to look through the whole list in field 5.
    attack: (world, { token, challenge }) =>
      verifyFace(world, token, challenge, [
        new TextEncoder().encode('not a picture'),
        facePngFrame(8),
        facePngFrame(30),
      ]),
    async check(answer, world) {
      expect(answer.reply?.bool(1)).toBe(false);
      expect(answer.reply?.text(11)).toMatch(/could not be read/);
      expect(await faceVerified(world, meera)).toBe(false);
    },
  }),
  attackCase({
    name: 'a face check cannot use another member’s challenge, nor one already spent',
    tables: [],
    async prepare(world) {
      // Asha's challenge is left unused, so the one thing wrong with it is that Meera sends it.
      const ashas = await challengeOf(world, await world.tokenOf(asha));
      const token = await world.tokenOf(meera);
      const spent = await challengeOf(world, token);
      // Spends Meera's challenge with a check that passes. It also proves that these frames are
      // good enough, so the later refusals are about the challenges.
      expect((await verifyFace(world, token, spent, liveFaceFrames())).reply?.bool(1)).toBe(true);
      await world.platform.control.setFaceMatch(meera, true);
      return { token, ashas, spent };
    },
    attack: (world, { token, ashas }) => verifyFace(world, token, ashas, liveFaceFrames()),
    async check(answer, world, { token, spent }) {
      expect(answer.reply?.bool(1)).toBe(false);
      expect(answer.reply?.text(11)).toMatch(/expired/);
      // A spent challenge gets the same reason as a borrowed one, even with frames that passed
      // before.
      const again = await verifyFace(world, token, spent, liveFaceFrames());
      expect(again.reply?.text(11)).toMatch(/expired/);
      const logged = await world.platform.control.requests({ method: 'VerifyUserFace' });
      expect(JSON.stringify(logged)).not.toMatch(/iVBOR/);
    },
  }),
];
