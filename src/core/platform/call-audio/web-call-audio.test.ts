/*
 * Drives the call audio against a hand-made audio context that records oscillators instead of
 * sounding them. One test plays a ring and an ending's tones, then works out from frequencies and
 * stop calls which were cut short. The other covers the alert's buzz and a page where sound and
 * vibration are both missing.
 */
import { describe, expect, it } from 'vitest';
import { WebCallAudio } from './web-call-audio';

interface FakeOscillator {
  readonly hz: number;
  stoppedEarly: boolean;
}

/** Just enough of an AudioContext to see which oscillators a tone starts and which it stops. */
function fakeContext() {
  const made: FakeOscillator[] = [];
  const param = { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined };
  const context = {
    currentTime: 0,
    state: 'running',
    destination: {},
    createGain: () => ({ gain: param, connect: () => undefined }),
    createOscillator: () => {
      const record: FakeOscillator = { hz: 0, stoppedEarly: false };
      made.push(record);
      let scheduled = false;
      return {
        frequency: {
          set value(hz: number) {
            // The record's `hz` is readonly to the tests, so the setter writes it through
            // Object.assign.
            Object.assign(record, { hz });
          },
        },
        connect: () => undefined,
        disconnect: () => undefined,
        start: () => undefined,
        // `schedule` already calls `stop` once on each oscillator to set its end, so only a second
        // call means a cut.
        stop: () => {
          // The first stop is the tone's own end; a later one cuts it short.
          if (scheduled) record.stoppedEarly = true;
          scheduled = true;
        },
        onended: null,
      };
    },
  };
  return { context: context as unknown as AudioContext, made };
}

describe('WebCallAudio', () => {
  it('"stopRing" silences the ring alone: an ending’s busy and cut tones play on', () => {
    const { context, made } = fakeContext();
    const audio = new WebCallAudio(
      () => context,
      () => undefined,
    );
    audio.play('startOutgoingRing');
    audio.play('playBusyTone');
    audio.play('stopRing');
    audio.play('playCutTone');
    // The busy tone also uses 480 and the cut tone 440, so this list holds more than the ring; the
    // ring was played first, so its two oscillators lead.
    const ring = made.filter((oscillator) => oscillator.hz === 440 || oscillator.hz === 480);
    expect(ring.slice(0, 2).every((oscillator) => oscillator.stoppedEarly)).toBe(true);
    const busy = made.filter((oscillator) => oscillator.hz === 620);
    expect(busy.length).toBeGreaterThan(0);
    // Of ten oscillators (two ring, six busy, two cut), only the ring's pair may be cut.
    expect(made.filter((oscillator) => oscillator.stoppedEarly)).toHaveLength(2);
    audio.play('stopRing');
  });

  it('buzzes on an alert, and a page without sound or vibrator plays nothing without failing', () => {
    const buzzes: number[] = [];
    const { context } = fakeContext();
    new WebCallAudio(
      () => context,
      (ms) => buzzes.push(ms),
    ).alert();
    expect(buzzes).toEqual([400]);
    const silent = new WebCallAudio(
      () => undefined,
      () => {
        throw new Error('no vibrator');
      },
    );
    expect(() => {
      silent.alert();
      silent.play('playDialTone');
      silent.play('startOutgoingRing');
      // Even without a context the ring sets its six-second repeat timer; this clears it.
      silent.play('stopRing');
    }).not.toThrow();
  });
});
