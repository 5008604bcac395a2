import type { CallAudio, CallTone } from './call-audio';

/** One beep of a tone: frequencies mixed, from `at` seconds for `length` seconds. */
interface Beep {
  readonly hz: readonly number[];
  readonly at: number;
  readonly length: number;
}

interface ToneShape {
  readonly beeps: readonly Beep[];
  /** Seconds after which the pattern starts again; none plays it once. */
  readonly repeatAfter?: number;
}

// Made from oscillators in the page itself: no sound file is fetched.
const shapes: Readonly<Record<Exclude<CallTone, 'stopRing'>, ToneShape>> = {
  playDialTone: { beeps: [{ hz: [350, 440], at: 0, length: 0.8 }] },
  startOutgoingRing: { beeps: [{ hz: [440, 480], at: 0, length: 2 }], repeatAfter: 6 },
  playConnectedTone: {
    beeps: [
      { hz: [660], at: 0, length: 0.12 },
      { hz: [880], at: 0.16, length: 0.16 },
    ],
  },
  playBusyTone: {
    beeps: [0, 1, 2].map((index) => ({ hz: [480, 620], at: index * 1, length: 0.5 })),
  },
  playCutTone: {
    beeps: [
      { hz: [620], at: 0, length: 0.16 },
      { hz: [440], at: 0.2, length: 0.24 },
    ],
  },
};
const alertBeeps: readonly Beep[] = [
  { hz: [880], at: 0, length: 0.2 },
  { hz: [988], at: 0.25, length: 0.2 },
];
const alertVibrationMs = 400;
const volume = 0.12;

type AudioContextMaker = () => AudioContext | undefined;

function defaultContext(): AudioContext | undefined {
  const Maker = globalThis.AudioContext as typeof AudioContext | undefined;
  return Maker === undefined ? undefined : new Maker();
}

/**
 * The call's sounds drawn with Web Audio (the browser and the Android WebView alike), and the
 * alert's buzz through the Vibration API where the device has one. The speakerphone is the
 * WebView's own business, so switching it only remembers the choice.
 */
export class WebCallAudio implements CallAudio {
  private context: AudioContext | undefined;
  private ringing: AudioScheduledSourceNode[] = [];
  private repeatTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly makeContext: AudioContextMaker = defaultContext,
    private readonly vibrate: (ms: number) => void = (ms) => {
      globalThis.navigator?.vibrate?.(ms);
    },
  ) {}

  play(tone: CallTone): void {
    try {
      // Only the ring is stopped: the busy and cut tones of an ending may play one over the other.
      if (tone === 'stopRing' || tone === 'startOutgoingRing') this.stopRing();
      if (tone === 'stopRing') return;
      const shape = shapes[tone];
      const nodes = this.schedule(shape.beeps);
      if (shape.repeatAfter === undefined) return;
      this.ringing = nodes;
      this.repeat(shape.beeps, shape.repeatAfter);
    } catch {
      // A page without sound plays nothing; the call goes on.
    }
  }

  alert(): void {
    try {
      this.vibrate(alertVibrationMs);
    } catch {
      // No vibrator.
    }
    try {
      this.schedule(alertBeeps);
    } catch {
      // No sound.
    }
  }

  async setSpeakerphone(): Promise<void> {}

  private repeat(beeps: readonly Beep[], seconds: number): void {
    this.repeatTimer = setTimeout(() => {
      this.ringing = this.schedule(beeps);
      this.repeat(beeps, seconds);
    }, seconds * 1000);
  }

  private schedule(beeps: readonly Beep[]): AudioScheduledSourceNode[] {
    this.context ??= this.makeContext();
    const context = this.context;
    const made: AudioScheduledSourceNode[] = [];
    if (context === undefined) return made;
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const start = context.currentTime;
    for (const beep of beeps) {
      const gain = context.createGain();
      const from = start + beep.at;
      const to = from + beep.length;
      // Short ramps keep the beeps from clicking.
      gain.gain.setValueAtTime(0, from);
      gain.gain.linearRampToValueAtTime(volume / beep.hz.length, from + 0.01);
      gain.gain.setValueAtTime(volume / beep.hz.length, to - 0.01);
      gain.gain.linearRampToValueAtTime(0, to);
      gain.connect(context.destination);
      for (const hz of beep.hz) {
        const oscillator = context.createOscillator();
        oscillator.frequency.value = hz;
        oscillator.connect(gain);
        oscillator.start(from);
        oscillator.stop(to);
        oscillator.onended = () => oscillator.disconnect();
        made.push(oscillator);
      }
    }
    return made;
  }

  private stopRing(): void {
    clearTimeout(this.repeatTimer);
    this.repeatTimer = undefined;
    const nodes = this.ringing;
    this.ringing = [];
    for (const node of nodes) {
      try {
        node.stop();
      } catch {
        // Already stopped.
      }
    }
  }
}
