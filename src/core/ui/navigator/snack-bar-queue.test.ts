import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { SnackBarQueue } from './snack-bar-queue';

function queue() {
  const clock = new FakeClock();
  return { clock, snacks: new SnackBarQueue(clock) };
}

describe('SnackBarQueue', () => {
  it('shows one bar at a time, each for its own duration counted from when it shows', async () => {
    const { clock, snacks } = queue();
    const saved = snacks.show('Saved');
    const failed = snacks.show('Could not send', { error: true, durationMs: 4000 });
    expect(snacks.snapshot?.message).toBe('Saved');
    expect(snacks.pendingCount).toBe(1);
    clock.advance(1999);
    expect(snacks.snapshot?.message).toBe('Saved');
    clock.advance(1);
    expect(snacks.snapshot).toMatchObject({ message: 'Could not send', error: true });
    clock.advance(3999);
    expect(snacks.snapshot?.message).toBe('Could not send');
    clock.advance(1);
    expect(snacks.snapshot).toBeUndefined();
    await expect(Promise.all([saved.closed, failed.closed])).resolves.toEqual([
      'timeout',
      'timeout',
    ]);
  });

  it('gives the next bar its full time when the shown one is closed early', () => {
    const { clock, snacks } = queue();
    snacks.show('First', { durationMs: 4000 });
    snacks.show('Second', { durationMs: 1000 });
    clock.advance(500);
    snacks.dismiss('swiped');
    expect(snacks.snapshot?.message).toBe('Second');
    clock.advance(999);
    expect(snacks.snapshot?.message).toBe('Second');
    clock.advance(1);
    expect(snacks.snapshot).toBeUndefined();
    expect(clock.pendingTimers()).toEqual([]);
  });

  it('drops a waiting bar its caller closes, and runs an action once', async () => {
    const { snacks } = queue();
    let undone = 0;
    snacks.show('Priya hidden from your picks', {
      durationMs: 4000,
      action: { label: 'Undo', onPress: () => (undone += 1) },
    });
    const waiting = snacks.show('Feed updated', { durationMs: 1000 });
    waiting.close();
    await expect(waiting.closed).resolves.toBe('closed');
    snacks.pressAction();
    snacks.pressAction();
    expect(undone).toBe(1);
    expect(snacks.snapshot).toBeUndefined();
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a duration of %s and queues nothing',
    (durationMs) => {
      const { snacks } = queue();
      expect(() => snacks.show('x', { durationMs })).toThrow(RangeError);
      expect(snacks.snapshot).toBeUndefined();
    },
  );

  it('clears the shown and the waiting bars', async () => {
    const { clock, snacks } = queue();
    const shown = snacks.show('a');
    const waiting = snacks.show('b');
    snacks.clear();
    expect(snacks.snapshot).toBeUndefined();
    expect(clock.pendingTimers()).toEqual([]);
    await expect(Promise.all([shown.closed, waiting.closed])).resolves.toEqual([
      'cleared',
      'cleared',
    ]);
  });
});
