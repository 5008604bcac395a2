/*
 * Implements `PreviewVideo` as plain fields in memory, which tests read and set directly. The
 * methods that return a promise go through `step`, which rejects when `failAt` names that step, so
 * the field behind it stays unchanged. Of the methods that alter playback, only `advance` calls
 * the listeners; after a play, pause or seek the caller has to read the fields again itself.
 */
import type { PreviewVideo } from './preview-video';

/** A video under the test's hand: it fails where told and plays without a clock. */
export class FakePreviewVideo implements PreviewVideo {
  playing = false;
  volume = 1;
  looping = false;
  position = 0;
  buffered = 0;
  disposed = false;
  failAt: 'initialise' | 'loop' | 'volume' | 'play' | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly clipUrl: string,
    readonly width = 160,
    readonly height = 120,
    readonly duration = 4,
  ) {}

  initialise(): Promise<void> {
    return this.step('initialise');
  }

  async setLooping(looping: boolean): Promise<void> {
    await this.step('loop');
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    await this.step('volume');
    this.volume = volume;
  }

  async play(): Promise<void> {
    await this.step('play');
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  seekTo(seconds: number): void {
    this.position = seconds;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays on by `seconds`, as the clip would. */
  advance(seconds: number): void {
    // Wraps at the end as a loop does: from 3 in a clip of 4 seconds, advancing by 2 lands on 1.
    this.position = (this.position + seconds) % this.duration;
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }

  private step(name: NonNullable<FakePreviewVideo['failAt']>): Promise<void> {
    return this.failAt === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }
}
