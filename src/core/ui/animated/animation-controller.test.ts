/*
 * Drives AnimationController with hand-run frames instead of a real clock. A test starts the
 * controller and then calls `frame` with chosen times; the controller asks for its next frame from
 * inside the callback, so pendingCount shows whether a request was left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation-controller';
import type { FrameScheduler } from './animation-controller';

/** Frames run only when the test says so, at the time it gives. */
function manualFrames() {
  let next = 1;
  const pending = new Map<number, (time: number) => void>();
  const scheduler: FrameScheduler = {
    request(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancel(handle) {
      pending.delete(handle);
    },
  };
  const frame = (time: number) => {
    // Copied and cleared before running, so a frame requested by a callback waits for the next
    // call.
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(time);
  };
  return { scheduler, frame, pendingCount: () => pending.size };
}

describe('AnimationController', () => {
  it('runs forward from the first frame and completes once', () => {
    const frames = manualFrames();
    const ticks: number[] = [];
    const done = vi.fn();
    const controller = new AnimationController(700, frames.scheduler, (v) => ticks.push(v));
    controller.forward(done);
    frames.frame(1000); // time starts here, not at the call
    frames.frame(1350);
    frames.frame(1700);
    frames.frame(1800);
    // (1350 - 1000) / 700 = 0.5. The first frame leaves the value at 0, which is no change and so
    // no tick; 1800 finds nothing pending.
    expect(ticks).toEqual([0.5, 1]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pendingCount()).toBe(0);
  });

  it('never completes once disposed mid-run', () => {
    const frames = manualFrames();
    const done = vi.fn();
    const controller = new AnimationController(700, frames.scheduler, () => {});
    controller.forward(done);
    frames.frame(0);
    frames.frame(400);
    controller.dispose();
    frames.frame(800);
    // A start after dispose is ignored and requests no frame.
    controller.forward(done);
    frames.frame(900);
    expect(done).not.toHaveBeenCalled();
    expect(frames.pendingCount()).toBe(0);
  });

  it('wraps when repeating, holds when stopped and resumes from there', () => {
    const frames = manualFrames();
    const controller = new AnimationController(2000, frames.scheduler, () => {});
    controller.repeat();
    frames.frame(0);
    frames.frame(2500);
    // 2500 / 2000 = 1.25, and the wrap keeps 0.25.
    expect(controller.value).toBeCloseTo(0.25);
    controller.stop();
    frames.frame(3000);
    expect(controller.value).toBeCloseTo(0.25);
    controller.repeat();
    frames.frame(10_000);
    frames.frame(11_000);
    // The pause does not count: time restarts at 10,000, so 0.25 + 1000 / 2000 = 0.75.
    expect(controller.value).toBeCloseTo(0.75);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it('refuses a duration that is not positive', () => {
    expect(() => new AnimationController(0, manualFrames().scheduler, () => {})).toThrow(
      /positive/,
    );
  });
});
