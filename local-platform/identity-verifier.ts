import { PNG } from 'pngjs';

/** How the stand-in matcher answers a member's next face checks. */
export interface FaceMatchSetting {
  /** Whether the live face matches the member's reference photos. */
  readonly match: boolean;
  /** The similarity the matcher reports, in percent. */
  readonly matchScore?: number;
}

/** What the stand-in identity authority says of Aadhaar numbers that pass the checksum. */
export type AadhaarVerdict = 'accept' | 'reject';

/** A steering input from the control endpoint that makes no sense. */
export class VerifierSettingError extends Error {
  override readonly name = 'VerifierSettingError';
}

export interface LivenessVerdict {
  readonly live: boolean;
  /** 0 to 100. */
  readonly score: number;
  /** Why it is not live; empty when it is. */
  readonly reason: string;
}

/** At least this many frames, all of one size, are needed to see motion at all. */
export const minimumLiveFrames = 3;
const minimumSide = 32;
/** A pixel moved when one of its channels changed by more than this (0–255), above noise. */
const pixelChangeThreshold = 12;
/** The share of pixels that must move between the first and the last frame. */
const motionShare = 0.0005;

const multiplication = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];
const permutation = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

/** Twelve digits whose Verhoeff check comes out right and that are not one digit repeated. */
export function isAcceptableAadhaar(digits: string): boolean {
  if (!/^\d{12}$/.test(digits) || /^(\d)\1{11}$/.test(digits)) return false;
  let check = 0;
  for (let position = 0; position < 12; position += 1) {
    const digit = Number(digits[11 - position]);
    check = multiplication[check]?.[permutation[position % 8]?.[digit] ?? 0] ?? 0;
  }
  return check === 0;
}

function decodeFrame(bytes: Uint8Array): PNG | undefined {
  try {
    const image = PNG.sync.read(Buffer.from(bytes));
    return image.width >= minimumSide && image.height >= minimumSide ? image : undefined;
  } catch {
    return undefined;
  }
}

/** The share of pixels whose colour changed between two frames of one size. */
function movedShare(a: PNG, b: PNG): number {
  const pixels = a.width * a.height;
  let moved = 0;
  for (let at = 0; at < pixels * 4; at += 4) {
    for (let channel = 0; channel < 3; channel += 1) {
      if (
        Math.abs((a.data[at + channel] ?? 0) - (b.data[at + channel] ?? 0)) > pixelChangeThreshold
      ) {
        moved += 1;
        break;
      }
    }
  }
  return pixels === 0 ? 0 : moved / pixels;
}

/**
 * The stand-in for the identity authority behind the verification services. It decides from
 * what it receives: liveness from the motion across every frame of a check (the client's word
 * on how it captured them counts for nothing), a face match as steered per member (a match
 * unless told otherwise), and Aadhaar numbers by their checksum and the authority's verdict.
 */
export class IdentityVerifier {
  private readonly faceSettings = new Map<string, FaceMatchSetting>();
  private aadhaar: AadhaarVerdict = 'accept';

  reset(): void {
    this.faceSettings.clear();
    this.aadhaar = 'accept';
  }

  setFaceMatch(userKey: string, setting: FaceMatchSetting): void {
    const score = setting.matchScore;
    if (score !== undefined && !(Number.isFinite(score) && score >= 0 && score <= 100)) {
      throw new VerifierSettingError('"matchScore" must be a percentage from 0 to 100');
    }
    this.faceSettings.set(userKey, setting);
  }

  setAadhaarVerdict(verdict: string): void {
    if (verdict !== 'accept' && verdict !== 'reject') {
      throw new VerifierSettingError('"verdict" must be "accept" or "reject"');
    }
    this.aadhaar = verdict;
  }

  faceMatch(userKey: string): Required<FaceMatchSetting> {
    const setting = this.faceSettings.get(userKey) ?? { match: true };
    return { match: setting.match, matchScore: setting.matchScore ?? (setting.match ? 92 : 31) };
  }

  aadhaarVerdict(): AadhaarVerdict {
    return this.aadhaar;
  }

  /** Live when every frame is a picture of one size and the face moved across them. */
  judgeLiveness(frames: readonly Uint8Array[]): LivenessVerdict {
    if (frames.length < minimumLiveFrames) {
      return { live: false, score: 0, reason: 'Live video needed — use the live camera check.' };
    }
    const images = frames.map(decodeFrame);
    const first = images[0];
    if (
      first === undefined ||
      images.some(
        (image) =>
          image === undefined || image.width !== first.width || image.height !== first.height,
      )
    ) {
      return { live: false, score: 0, reason: 'The video frames could not be read.' };
    }
    // The first and the last frame are 1.5 s apart: a live face has moved by then, a photo
    // shown three times has not.
    const last = images.at(-1) ?? first;
    const moved = movedShare(first, last);
    if (moved < motionShare) {
      return {
        live: false,
        score: Math.round((moved / motionShare) * 50),
        reason: 'No live motion detected — blink or move naturally in front of live camera.',
      };
    }
    return { live: true, score: Math.round(Math.min(99, 80 + moved * 1000)), reason: '' };
  }
}
