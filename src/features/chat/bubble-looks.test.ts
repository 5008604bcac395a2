/*
 * Checks how chat bubbles look and how a voice note plays. The first suite calls pure functions
 * and compares what they answer for corners, badges, times, speeds, wave bars and perks. The
 * second drives a VoicePlayback with a FakeClock, so ticks come only when a test advances the
 * clock, and reads the outcome from its snapshot.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { parsePromoCodes } from '../bookings/promo-codes';
import {
  bubbleCorners,
  endorsementLook,
  formatMinutesSeconds,
  perksOf,
  speedLabel,
  voiceWaveBars,
} from './bubble-looks';
import { VoicePlayback } from './voice-playback';

describe('bubble looks', () => {
  it('rounds a run of three own bubbles on the right only at its ends', () => {
    const run = [
      bubbleCorners(true, true, false),
      bubbleCorners(true, false, false),
      bubbleCorners(true, false, true),
    ];
    expect(run.map((c) => [c.topRight, c.bottomRight])).toEqual([
      [18, 4],
      [4, 4],
      [4, 18],
    ]);
    expect(run.every((c) => c.topLeft === 18 && c.bottomLeft === 18)).toBe(true);
    expect(bubbleCorners(false, false, true)).toMatchObject({ topLeft: 4, bottomLeft: 18 });
  });

  // Rule order decides: "Safe Teammate" holds words of two rules and the earlier one wins. The
  // lower-case badge matches no rule and gets its shield from the fallback.
  it.each([
    ['Safe Teammate', '🛡️'],
    ['Creative Soul', '🎨'],
    ['Great Listener', '🗣️'],
    ['Punctual', '⏰'],
    ['Good Vibe', '☕'],
    ['Star Teammate', '🏸'],
    ['safe (lower case)', '🛡️'],
  ])('badge %s takes %s', (badge, emoji) => {
    expect(endorsementLook(badge).emoji).toBe(emoji);
  });

  it.each([
    [65, '1:05'],
    [5, '0:05'],
    [0, '0:00'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });

  it('labels speeds and marks played bars by progress', () => {
    expect([1, 1.5, 2].map(speedLabel)).toEqual(['1x', '1.5x', '2x']);
    // Progress is 5 / 10 = 0.5 and a bar counts when index / 20 <= 0.5, so bars 0 to 10 are
    // played: 11, not 10.
    expect(voiceWaveBars(true, 5, 10).filter((bar) => bar.played)).toHaveLength(11);
    expect(voiceWaveBars(false, 5, 10).some((bar) => bar.played)).toBe(false);
    // A length below 1 s gives progress 0 instead of a division by zero, and bar 0 still meets 0
    // <= 0.
    expect(voiceWaveBars(true, 3, 0).filter((bar) => bar.played)).toHaveLength(1);
  });

  it('takes the perks’ vouchers from the build’s table, offering none it lacks', () => {
    // Vouchers pair with perks by position, so two codes leave the third perk out.
    const perks = perksOf(parsePromoCodes('CAFE15=15%,COURT=100'));
    expect(perks.map((perk) => perk.code)).toEqual(['CAFE15', 'COURT']);
    expect(perksOf([])).toEqual([]);
  });
});

describe('voice note playback', () => {
  it('plays 5 s at 2x a second every 500 ms, and a speed change keeps the end', () => {
    const clock = new FakeClock();
    const playback = new VoicePlayback(clock);
    playback.cycleSpeed();
    playback.cycleSpeed();
    expect(playback.snapshot.speed).toBe(2);
    playback.toggle('v1', 5);
    clock.advance(499);
    expect(playback.snapshot.seconds).toBe(0);
    clock.advance(1);
    expect(playback.snapshot.seconds).toBe(1);
    clock.advance(2000);
    // Reaching the last second does not stop the note; the tick after it does, and puts the
    // position back to 0.
    expect(playback.snapshot).toMatchObject({ playingId: 'v1', seconds: 5 });
    clock.advance(500);
    expect(playback.snapshot).toMatchObject({ playingId: undefined, seconds: 0 });

    playback.cycleSpeed(); // 1x
    playback.toggle('v1', 5);
    clock.advance(2000);
    playback.cycleSpeed(); // 1.5x: ticks every 667 ms from here, still ending at 5
    // Two seconds were played at 1x, so three ticks of round(1000 / 1.5) = 667 ms bring the
    // position to 5.
    clock.advance(667 * 3);
    expect(playback.snapshot.seconds).toBe(5);
    clock.advance(667);
    expect(playback.snapshot.playingId).toBeUndefined();
  });

  it('stops on a second toggle and starts again from 0', () => {
    const clock = new FakeClock();
    const playback = new VoicePlayback(clock);
    playback.toggle('v1', 9);
    clock.advance(3000);
    playback.toggle('v1', 9);
    expect(playback.snapshot).toMatchObject({ playingId: undefined, seconds: 3 });
    clock.advance(5000);
    expect(playback.snapshot.seconds).toBe(3);
    playback.toggle('v1', 9);
    expect(playback.snapshot.seconds).toBe(0);
    playback.dispose();
  });
});
