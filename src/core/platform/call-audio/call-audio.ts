/** The sounds of a call. */
export const CALL_TONES = [
  'playDialTone',
  'startOutgoingRing',
  'stopRing',
  'playConnectedTone',
  'playBusyTone',
  'playCutTone',
] as const;

export type CallTone = (typeof CALL_TONES)[number];

/**
 * The call's audio and buzz: its tones, the alert of a call ringing in (a vibration pulse and an
 * alert sound) and the speakerphone. Nothing here ever fails: a missing sound or vibrator is
 * skipped, and the call goes on.
 */
export interface CallAudio {
  /** Starts one of the tones; a ringing tone repeats until "stopRing" or another tone. */
  play(tone: CallTone): void;
  /** One pulse of the incoming-call alert: vibration and the alert sound. */
  alert(): void;
  /** Routes the call's sound to the loudspeaker (true) or the earpiece. */
  setSpeakerphone(on: boolean): Promise<void>;
}

/** What the fake heard, in order: tone names, "alert" and "speaker on" / "speaker off". */
export type CallAudioEntry = CallTone | 'alert' | 'speaker on' | 'speaker off';

/** The call audio of tests: every request, in order. */
export class FakeCallAudio implements CallAudio {
  readonly log: CallAudioEntry[] = [];
  /** When set, `setSpeakerphone` fails with it. */
  speakerFailure: Error | undefined;

  play(tone: CallTone): void {
    this.log.push(tone);
  }

  alert(): void {
    this.log.push('alert');
  }

  async setSpeakerphone(on: boolean): Promise<void> {
    if (this.speakerFailure !== undefined) throw this.speakerFailure;
    this.log.push(on ? 'speaker on' : 'speaker off');
  }

  /** The tones alone, without alerts and speaker switches. */
  get tones(): CallTone[] {
    return this.log.filter((entry): entry is CallTone =>
      (CALL_TONES as readonly string[]).includes(entry),
    );
  }

  clear(): void {
    this.log.length = 0;
  }
}
