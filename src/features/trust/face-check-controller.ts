/*
 * Runs a three-step face check as one state object that is replaced on each change and that a
 * screen can observe. startFaceCheck fetches a challenge, moves to step 1 and opens the front
 * camera; runFaceCheck takes the frames, sends them with the challenge's id and moves to step 2
 * with the answer; retry goes back to step 0. The busy flag keeps startFaceCheck, runFaceCheck and
 * back from overlapping, while challengeSpent, held outside the state, tells whether the stored id
 * was already used. Results that arrive after dispose leave the state alone.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock } from '../../core/platform/clock/clock';
import type {
  LiveMediaStream,
  MediaCapture,
} from '../../core/platform/media-capture/media-capture';
import { MediaCaptureError } from '../../core/platform/media-capture/media-capture';
import type { MediaPicker } from '../../core/platform/media-picker/media-picker';
import type { RuntimePermissions } from '../../core/platform/permissions/permissions';
import type { FaceVerificationStatus } from '../../core/services/verification-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { MemberVerificationApi } from './member-verification-api';

export const faceCheckTexts = {
  title: 'Face Verification',
  steps: ['Tips', 'Liveness', 'Match'],
  defaultInstruction: 'Blink twice slowly',
  unreadableInstruction: 'Look straight at the camera',
  capture1: 'Center face inside oval… (1/3)',
  capture3: 'Verifying live motion… (3/3)',
  matching: 'Matching face against profile…',
  permissionStart:
    'Camera permission denied — enable camera access to start live video verification.',
  permissionRetry: 'Camera permission denied — allow camera access and retry.',
  permissionFallback: 'Camera permission denied',
  start: 'Start Face Check',
  starting: 'Starting…',
  run: 'Start Live Video Check',
  running: 'Verifying Live…',
  back: 'Back',
  retry: 'Retry',
  done: 'Done',
  uploadPhoto: 'Upload Profile Photo First',
  verifiedTitle: 'IDENTITY VERIFIED',
  verifiedText:
    'Your live video check matched your profile photo — Verified Tessavor shield active',
  notMatchedTitle: 'NOT MATCHED YET',
  retryDaylight: 'Your selfie did not match closely enough — retry facing soft daylight',
  addPhoto: 'Add a clear profile photo first — your live selfie is compared against it',
} as const;

/** The liveness actions the server may ask for, and how the screen words them. */
export const livenessActionTexts: Readonly<Record<string, string>> = {
  blink_twice: 'Blink twice slowly',
  blink: 'Blink once',
  smile: 'Smile at the camera',
  turn_left: 'Slowly turn your head left',
  turn_right: 'Slowly turn your head right',
  nod: 'Nod your head gently',
  look_up: 'Look slightly up',
};

/** The instruction for the server's challenge: plain text as it is, a JSON object by its
 * "action". */
export function livenessInstruction(action: string): string {
  const trimmed = action.trim();
  // A leading brace is the only sign of JSON. Blank text would come back as an empty string, which
  // is why takeChallenge stores the default instruction for a blank challenge.
  if (!trimmed.startsWith('{')) return trimmed;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const value = (parsed as Record<string, unknown>).action;
      const key = (typeof value === 'string' ? value : '').trim();
      // A known key takes its wording from the table; an unknown one is made readable, so
      // "raise_hand" becomes "raise hand". A missing or non-string action gives an empty key,
      // fails the test below and ends at the fallback text.
      const text = (livenessActionTexts[key] ?? key.replaceAll('_', ' ')).trim();
      if (text !== '') return text;
    }
  } catch {
    // Not JSON: the fallback below.
  }
  return faceCheckTexts.unreadableInstruction;
}

/** A score as the result card shows it: "—" when the server gave none. */
export function scoreText(score: number, decimals: 0 | 1): string {
  // Zero, negative numbers and NaN all give the dash. With one decimal 87.26 reads "87.3%"; a
  // small positive score such as 0.4 with no decimals reads "0%", not the dash.
  return score > 0 ? `${score.toFixed(decimals)}%` : '—';
}

/**
 * The waits before the second and the third frame, so the frames span at least 1.5 seconds and can
 * show movement.
 */
export const frameGapsMs = [800, 700] as const;
export const mandatoryPhotoRoute = '/mandatory-photo';

export type FaceCheckStep = 0 | 1 | 2;

export interface FaceCheckState {
  readonly step: FaceCheckStep;
  readonly faceCheckId: string;
  readonly livenessAction: string;
  readonly faceResult: FaceVerificationStatus | undefined;
  readonly errorText: string;
  readonly busy: boolean;
  readonly progressText: string;
  readonly progressFraction: number;
  readonly cameraStarting: boolean;
  readonly cameraFailed: boolean;
  /** The camera stream the preview shows; none while stopped. */
  readonly stream: LiveMediaStream | undefined;
}

export interface FaceCheckDeps {
  readonly api: MemberVerificationApi;
  readonly mediaCapture: MediaCapture;
  readonly permissions: RuntimePermissions;
  readonly mediaPicker: MediaPicker;
  readonly clock: Clock;
}

const initialState: FaceCheckState = {
  step: 0,
  faceCheckId: '',
  livenessAction: '',
  faceResult: undefined,
  errorText: '',
  busy: false,
  progressText: '',
  progressFraction: 0,
  cameraStarting: false,
  cameraFailed: false,
  stream: undefined,
};

/**
 * Recognises a refusal by its kind or, failing that, by words in its message. The error
 * startFaceCamera throws itself contains "denied", so it passes here and the member sees
 * permissionRetry in its place.
 */
function isPermissionFailure(failure: unknown): boolean {
  if (failure instanceof MediaCaptureError && failure.kind === 'denied') return true;
  const text = (failure instanceof Error ? failure.message : String(failure)).toLowerCase();
  return text.includes('denied') || text.includes('permission');
}

/**
 * The face check: the server's challenge, three frames from the front camera (kept in memory
 * only), and the server's verdict. Liveness and the match are the server's to judge: the
 * screen sends every frame it took, bound to the challenge, and shows what comes back. A
 * challenge serves one attempt, so the next attempt asks for a new one.
 */
export class FaceCheckController extends ChangeNotifier implements Observable<FaceCheckState> {
  private state: FaceCheckState = initialState;
  /**
   * True once the stored check id has gone out with an attempt; takeChallenge clears it.
   */
  private challengeSpent = false;

  constructor(private readonly deps: FaceCheckDeps) {
    super();
  }

  get snapshot(): FaceCheckState {
    return this.state;
  }

  get instruction(): string {
    return livenessInstruction(this.state.livenessAction);
  }

  private update(patch: Partial<FaceCheckState>): void {
    // Lets the async flows call update after an await without checking for disposal themselves.
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  private clearedProgress(): Partial<FaceCheckState> {
    return { busy: false, progressText: '', progressFraction: 0 };
  }

  async startFaceCheck(): Promise<void> {
    if (this.state.busy) return;
    this.update({ busy: true, errorText: '' });
    try {
      await this.takeChallenge();
    } catch (failure) {
      this.update({ busy: false, errorText: friendlyErrorText(failure) });
      return;
    }
    // takeChallenge may have resolved after the screen left; without this check the camera would
    // be approached for nobody.
    if (this.disposed) return;
    this.update({ step: 1, busy: false });
    // Not awaited: step 1 shows at once, and startFaceCamera reports its own failures through the
    // state.
    void this.startFaceCamera();
  }

  private async takeChallenge(): Promise<void> {
    const challenge = await this.deps.api.setupFaceVerification();
    this.challengeSpent = false;
    this.update({
      faceCheckId: challenge.checkId,
      livenessAction:
        challenge.instruction.trim() === ''
          ? faceCheckTexts.defaultInstruction
          : challenge.instruction,
    });
  }

  /** `keepError`: a restart after a failed check leaves that check's message up. */
  async startFaceCamera({
    keepError = false,
  }: { readonly keepError?: boolean } = {}): Promise<void> {
    // One stream at a time: a second call while one is opening or open would replace the stream in
    // the state and leave the first one running with no owner.
    if (this.state.cameraStarting || this.state.stream !== undefined || this.disposed) return;
    this.update({
      cameraStarting: true,
      cameraFailed: false,
      ...(keepError ? {} : { errorText: '' }),
    });
    try {
      const answer = await this.deps.permissions.request('camera');
      if (answer !== 'granted') throw new Error(faceCheckTexts.permissionStart);
      const stream = await this.deps.mediaCapture.open({
        audio: false,
        video: { facingMode: 'user', width: 640, height: 640 },
      });
      // The stream opened after dispose had already run, so nothing else holds it and it has to be
      // stopped here.
      if (this.disposed) {
        stream.stop();
        return;
      }
      this.update({ stream, cameraStarting: false, cameraFailed: false });
    } catch (failure) {
      this.update({
        cameraStarting: false,
        cameraFailed: true,
        ...(isPermissionFailure(failure) ? { errorText: faceCheckTexts.permissionRetry } : {}),
      });
    }
  }

  stopFaceCamera(): void {
    const stream = this.state.stream;
    if (stream === undefined) return;
    // The stream leaves the state before it is stopped, so a repeated call finds nothing to stop
    // and listeners are told only once the preview has no stream.
    this.state = { ...this.state, stream: undefined };
    stream.stop();
    this.notify();
  }

  back(): void {
    // While busy, a capture may be reading the stream that stopFaceCamera would take away.
    if (this.state.busy) return;
    this.stopFaceCamera();
    this.update({ step: 0 });
  }

  retry(): void {
    // The old instruction and challengeSpent stay as they are; the next startFaceCheck overwrites
    // both when its challenge arrives.
    this.update({ step: 0, faceResult: undefined, faceCheckId: '', errorText: '' });
  }

  async runFaceCheck(): Promise<void> {
    if (this.state.busy) return;
    this.update({
      busy: true,
      errorText: '',
      progressText: faceCheckTexts.capture1,
      progressFraction: 0.25,
    });
    try {
      const frames = await this.captureFrames();
      if (this.disposed) return;
      if (frames === undefined) {
        // The member cancelled the photo. Nothing was sent, so the challenge is still unspent, and
        // the live camera, stopped for the photo, is opened again.
        this.update(this.clearedProgress());
        void this.startFaceCamera();
        return;
      }
      this.update({ progressText: faceCheckTexts.matching, progressFraction: 1 });
      // The frames are in memory by now, so the camera can go off before the slower server calls.
      this.stopFaceCamera();
      // After a failed attempt the step is still 1 and the id is used up, so pressing the button
      // again fetches a new id here without going back to step 0.
      if (this.challengeSpent) await this.takeChallenge();
      // Set before the call, not after it: a request that fails may still have reached the server,
      // so its id counts as used either way.
      this.challengeSpent = true;
      const status = await this.deps.api.verifyUserFace(this.state.faceCheckId, frames);
      if (status.verified) await this.deps.api.flags.saveFaceVerified();
      this.update({ faceResult: status, step: 2, ...this.clearedProgress() });
    } catch (failure) {
      if (this.disposed) return;
      this.update({ ...this.clearedProgress(), errorText: friendlyErrorText(failure) });
      // The restart must not wipe the message set just above, though a refused camera permission
      // still replaces it.
      if (this.state.step === 1) void this.startFaceCamera({ keepError: true });
    }
  }

  /** Three live frames, or the one fallback photo when the camera gives none; undefined when
   * the member cancelled the photo. */
  private async captureFrames(): Promise<Uint8Array[] | undefined> {
    const stream = this.state.stream;
    if (stream?.hasVideo === true) {
      try {
        const frames = [await stream.captureFrame()];
        // The empty list is never sent: runFaceCheck looks at disposed before it reads the frames.
        if (this.disposed) return [];
        this.update({ progressText: `${this.instruction}… (2/3)`, progressFraction: 0.6 });
        await this.wait(frameGapsMs[0]);
        frames.push(await stream.captureFrame());
        if (this.disposed) return [];
        this.update({ progressText: faceCheckTexts.capture3, progressFraction: 0.9 });
        await this.wait(frameGapsMs[1]);
        frames.push(await stream.captureFrame());
        return frames;
      } catch {
        // The camera went away mid-capture: one photo instead.
      }
    }
    const photo = await this.captureFallbackPhoto();
    return photo === undefined ? undefined : [photo];
  }

  private async captureFallbackPhoto(): Promise<Uint8Array | undefined> {
    // Lets go of the live stream first, so that it does not compete with the picker for the
    // camera.
    this.stopFaceCamera();
    const answer = await this.deps.permissions.request('camera');
    if (answer !== 'granted') throw new Error(faceCheckTexts.permissionFallback);
    const picked = await this.deps.mediaPicker.pickImage({
      source: 'camera',
      quality: 84,
      maxWidth: 1280,
      maxHeight: 1280,
    });
    // A photo without bytes counts as cancelled, so no empty frame reaches the server.
    return picked === undefined || picked.bytes.length === 0 ? undefined : picked.bytes;
  }

  private wait(ms: number): Promise<void> {
    // Goes through the injected clock, so whoever supplies the clock decides how the gaps pass.
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  override dispose(): void {
    // The screen has gone: the camera light goes off without a redraw.
    this.state.stream?.stop();
    // Only a stream already in the state is stopped here. One that is still opening is stopped by
    // startFaceCamera when it finds the controller disposed.
    this.state = { ...this.state, stream: undefined };
    super.dispose();
  }
}
