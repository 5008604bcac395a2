/*
 * Keeps a voice note's progress with a chain of one-shot timers, each tick arming the next until
 * the length is reached. The single timer handle is cleared before another chain starts, so two
 * never run together.
 */
import type { Clock, TimerHandle } from '../../core/platform/clock/clock';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { nextPlaybackSpeed, playbackPeriodMs } from './bubble-looks';

export interface VoicePlaybackState {
  readonly playingId: string | undefined;
  readonly seconds: number;
  readonly speed: number;
}

/** A voice note "plays" as a timed progress display: one second a tick, faster at a higher
 * speed, stopping at the note's end. One note at a time. */
export class VoicePlayback extends ChangeNotifier {
  private state: VoicePlaybackState = { playingId: undefined, seconds: 0, speed: 1 };
  private timer: TimerHandle | undefined;
  private length = 0;

  constructor(private readonly clock: Clock) {
    super();
  }

  get snapshot(): VoicePlaybackState {
    return this.state;
  }

  private set(changes: Partial<VoicePlaybackState>): void {
    this.state = { ...this.state, ...changes };
    this.notify();
  }

  /**
   * Toggling the playing note stops it and leaves its seconds as they were; another id takes over
   * from 0.
   */
  toggle(id: string, seconds: number): void {
    this.stopTimer();
    if (this.state.playingId === id) {
      this.set({ playingId: undefined });
      return;
    }
    this.length = seconds;
    this.set({ playingId: id, seconds: 0 });
    this.startTimer();
  }

  cycleSpeed(): void {
    this.set({ speed: nextPlaybackSpeed(this.state.speed) });
    if (this.state.playingId === undefined) return;
    // The pending tick was armed with the old period, so it is replaced, and the second under way
    // begins again.
    this.stopTimer();
    this.startTimer();
  }

  private startTimer(): void {
    const tick = () => {
      if (this.disposed) return;
      // A note of 2 seconds shows 1, then 2, and the third tick ends it and resets to 0.
      if (this.state.seconds < this.length) {
        // Armed before the notification, so a listener that stops the note in response has this
        // timer to cancel.
        this.timer = this.clock.setTimeout(tick, playbackPeriodMs(this.state.speed));
        this.set({ seconds: this.state.seconds + 1 });
      } else {
        this.timer = undefined;
        this.set({ playingId: undefined, seconds: 0 });
      }
    };
    this.timer = this.clock.setTimeout(tick, playbackPeriodMs(this.state.speed));
  }

  private stopTimer(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
