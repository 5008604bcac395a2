/*
 * Pins down the fake clock's timer rules: order, nested timers, clearing and the refusal of
 * negative steps. Callbacks note the time they see, which shows that the clock stops at each due
 * time on its way to the target.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock';

describe('FakeClock', () => {
  it('runs due timers in due order, ties in the order set, with now() at each due time', () => {
    const clock = new FakeClock(1_000);
    const ran: string[] = [];
    const note = (name: string) => () => ran.push(`${name}@${clock.now()}`);
    clock.setTimeout(note('c'), 30);
    clock.setTimeout(note('a'), 10);
    clock.setTimeout(note('b1'), 20);
    clock.setTimeout(note('b2'), 20);
    clock.setTimeout(note('late'), 100);

    // The target is 1050, so "late", due at 1100, stays pending with 50 ms left.
    clock.advance(50);

    expect(ran).toEqual(['a@1010', 'b1@1020', 'b2@1020', 'c@1030']);
    expect(clock.now()).toBe(1_050);
    expect(clock.pendingTimers()).toEqual([50]);
  });

  it('runs timers set by timers when they fall due within the same advance', () => {
    const clock = new FakeClock();
    const ran: number[] = [];
    clock.setTimeout(() => {
      ran.push(clock.now());
      // Set at 10, these fall due at 10, 25 and 50; the advance ends at 30, so the last waits 20
      // more.
      clock.setTimeout(() => ran.push(clock.now()), 0);
      clock.setTimeout(() => ran.push(clock.now()), 15);
      clock.setTimeout(() => ran.push(clock.now()), 40);
    }, 10);

    clock.advance(30);

    expect(ran).toEqual([10, 10, 25]);
    expect(clock.pendingTimers()).toEqual([20]);
  });

  it('never runs a cleared timer and runs nothing before its time', () => {
    const clock = new FakeClock();
    let ran = 0;
    const handle = clock.setTimeout(() => (ran += 1), 10);
    clock.setTimeout(() => (ran += 10), 10);
    clock.clearTimeout(handle);
    clock.clearTimeout(undefined);

    clock.advance(9);
    expect(ran).toBe(0);
    clock.advance(1);
    // A result of 11 would mean the cleared timer ran too, although both share a due time.
    expect(ran).toBe(10);
    expect(clock.pendingTimers()).toEqual([]);
  });

  it('refuses to go back in time', () => {
    expect(() => new FakeClock().advance(-1)).toThrow(RangeError);
  });
});
