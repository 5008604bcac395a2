/*
 * Exercises the face check from opening the camera to the verdict, with a fake camera, fake
 * permissions and a clock moved by hand. A test signs a member in, builds the controller on the
 * world's platform, starts the camera step and then runs the check while the helpers release each
 * wait. Results are read from the controller's snapshot, the stored flag and the requests the
 * local server recorded. The last group covers the text helpers alone.
 */
import { describe, expect, it } from 'vitest';
import { facePngFrame, liveFaceFrames } from '../../../local-platform/attacks/face-frames';
import { MEERA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { setUpTestWorld } from '../../test-support/test-world';
import {
  FaceCheckController,
  faceCheckTexts,
  frameGapsMs,
  livenessInstruction,
  scoreText,
} from './face-check-controller';
import { MemberVerificationApi, verificationTexts } from './member-verification-api';
import { VerificationFlags } from './verification-flags';

/**
 * Tests here set different face match outcomes for the same member, so each starts from a fresh
 * seed.
 */
const world = setUpTestWorld({ freshSeedEachTest: true });

async function openScreen(member: string): Promise<FaceCheckController> {
  await world.signIn(member);
  // Shares the world's preferences, which is why tests can read ml_face_verified directly from the
  // platform.
  const flags = new VerificationFlags({
    preferences: world.platform.preferences,
    session: world.tokenStore,
  });
  const { mediaCapture, permissions, mediaPicker, clock } = world.platform;
  return new FaceCheckController({
    api: new MemberVerificationApi(world.caller, flags),
    mediaCapture,
    permissions,
    mediaPicker,
    clock,
  });
}

async function settle(): Promise<void> {
  // Each round lets queued promise callbacks and finished I/O run. Real time is used here, so the
  // fake clock does not move.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Runs the check, moving the fake clock past each wait between frames. */
async function runCheck(screen: FaceCheckController): Promise<void> {
  // Not awaited yet: the check waits on the fake clock, which moves only in the loop below, so
  // awaiting here would hang.
  const run = screen.runFaceCheck();
  for (const gap of frameGapsMs) {
    // Gives the controller time to reach its next wait; advancing before that wait has begun would
    // not release it.
    await settle();
    world.platform.clock.advance(gap);
  }
  await run;
}

/**
 * Brings the screen to step 1 with an open stream, the state from which the successful and refused
 * checks start.
 */
async function liveStep(screen: FaceCheckController): Promise<void> {
  await screen.startFaceCheck();
  await settle();
  expect(screen.snapshot).toMatchObject({ step: 1, cameraFailed: false });
  expect(screen.snapshot.stream).toBeDefined();
}

describe('the face check', () => {
  it('sends three live frames bound to the challenge and shows the verified result', async () => {
    world.platform.mediaCapture.frames = liveFaceFrames();
    const screen = await openScreen(MEERA);
    await world.local.control.setFaceMatch(MEERA, true, 91);
    await liveStep(screen);
    expect(screen.instruction).toBe('Blink twice slowly');
    // The front camera without sound, so no microphone is asked for.
    expect(world.platform.mediaCapture.opened[0]?.request).toEqual({
      audio: false,
      video: { facingMode: 'user', width: 640, height: 640 },
    });
    await runCheck(screen);
    expect(screen.snapshot).toMatchObject({ step: 2, busy: false, errorText: '' });
    expect(screen.snapshot.faceResult).toMatchObject({ verified: true, matchScore: 91 });
    // No stream may remain open once the result is shown.
    expect(world.platform.mediaCapture.live).toEqual([]);
    expect(await world.platform.preferences.getBool('ml_face_verified')).toBe(true);
    const [sent] = await world.local.control.requests({ method: 'VerifyUserFace' });
    // Ties the frames to the challenge on screen: field 1 must hold the same check id as the
    // snapshot. Recorded fields are lists, hence the array around it.
    expect(sent?.fields[1]).toEqual([screen.snapshot.faceCheckId]);
    expect(sent?.fields[5]).toHaveLength(3);
  });

  it.each([
    ['a refused match', MEERA, verificationTexts.noMatch],
    ['no photo to match against', ROHAN, verificationTexts.noReference],
  ])(
    'shows why with %s, sets no flag, and takes a new challenge for the next try',
    async (_, member, text) => {
      // Two sets of frames, because this test runs the check twice.
      world.platform.mediaCapture.frames = [...liveFaceFrames(), ...liveFaceFrames()];
      const screen = await openScreen(member);
      await world.local.control.setFaceMatch(member, false);
      await liveStep(screen);
      await runCheck(screen);
      expect(screen.snapshot).toMatchObject({ step: 1, busy: false, errorText: text });
      // Accepts both false and no stored value; only true would be wrong after a refusal.
      expect(await world.platform.preferences.getBool('ml_face_verified')).not.toBe(true);

      await settle();
      await runCheck(screen);
      // Two attempts, two setup requests: the second try did not reuse the refused challenge.
      expect(
        await world.local.control.requests({ method: 'SetupUserFaceVerification' }),
      ).toHaveLength(2);
      expect(screen.snapshot.errorText).toBe(text);
    },
  );

  it('lets the server find a still picture lifeless', async () => {
    const still = facePngFrame(12);
    // One unchanging picture is all the camera has to offer, so there is no movement between
    // frames.
    world.platform.mediaCapture.frames = [still];
    const screen = await openScreen(MEERA);
    await liveStep(screen);
    await runCheck(screen);
    expect(screen.snapshot.errorText).toBe(
      'No live motion detected — blink or move naturally in front of live camera.',
    );
    expect(screen.snapshot.step).toBe(1);
  });

  it('with the camera refused, says so, and the fallback photo asks for the camera again', async () => {
    // Both the current state and the answer to a prompt are refusals, so asking again cannot open
    // the camera.
    world.platform.permissions.states.camera = 'denied';
    world.platform.permissions.promptAnswers.camera = 'denied';
    const screen = await openScreen(MEERA);
    await screen.startFaceCheck();
    await settle();
    expect(screen.snapshot).toMatchObject({
      cameraFailed: true,
      errorText: faceCheckTexts.permissionRetry,
    });
    // The run must finish even without a camera, and the refusal must still be the message shown
    // afterwards.
    await runCheck(screen);
    // More than one request shows that the fallback asked again instead of relying on the first
    // refusal; the picker must stay unused.
    expect(
      world.platform.permissions.calls.filter((call) => call === 'request camera').length,
    ).toBeGreaterThan(1);
    expect(world.platform.mediaPicker.imageRequests).toEqual([]);
    expect(screen.snapshot.errorText).toBe(faceCheckTexts.permissionRetry);
  });

  it('stops the camera when the screen closes', async () => {
    const screen = await openScreen(MEERA);
    await liveStep(screen);
    screen.dispose();
    // Checked straight after dispose with no await between, so the camera has to stop
    // synchronously.
    expect(world.platform.mediaCapture.live).toEqual([]);
  });
});

describe('the instruction and the scores', () => {
  // Plain text passes through, and so does "[1]", which is valid JSON but not an object. For an
  // object the action is read: a known one gets its own sentence, while "wave_hand" merely loses
  // its underscore. An empty action or broken JSON starting with a brace gives the general
  // instruction, but an empty string stays empty.
  it.each([
    ['', ''],
    ['Blink now', 'Blink now'],
    ['{"action":"turn_left"}', 'Slowly turn your head left'],
    ['{"action":"wave_hand"}', 'wave hand'],
    ['{"action":""}', 'Look straight at the camera'],
    ['{not json', 'Look straight at the camera'],
    ['[1]', '[1]'],
  ])('%j reads %j', (action, text) => {
    expect(livenessInstruction(action)).toBe(text);
  });

  // 87.46 rounds to 87.5 at one decimal. Zero and negative scores show a dash, not a percentage.
  it.each([
    [87.46, 1, '87.5%'],
    [92, 0, '92%'],
    [0, 1, '—'],
    [-3, 0, '—'],
  ] as const)('%d with %d decimals shows %s', (score, decimals, text) => {
    expect(scoreText(score, decimals)).toBe(text);
  });
});
