/*
 * Checks the pure drag arithmetic without a DOM: move lists are folded through the drag function,
 * and single offsets are turned into the arrow's look.
 */
import { describe, expect, it } from 'vitest';
import { dragBy, replyIconLook, restingDrag } from './swipe-to-reply-drag';
import type { ReplyDrag } from './swipe-to-reply-drag';

/** The drag after each move, and how many moves armed it. */
function dragThrough(moves: readonly number[]): { drag: ReplyDrag; arms: number } {
  let drag: ReplyDrag = restingDrag;
  let arms = 0;
  for (const dx of moves) {
    const next = dragBy(drag, dx);
    if (next.armedNow) arms += 1;
    // The next state is rebuilt without `armedNow`, so the result can be compared exactly with
    // offset and armed.
    drag = { offset: next.offset, armed: next.armed };
  }
  return { drag, arms };
}

describe('the swipe to reply', () => {
  it.each([
    ['stops at 43: not armed', [20, 23], 43, false, 0],
    ['reaches 44: armed once', [20, 24, 2], 46, true, 1],
    ['goes back under 44 after arming: still armed', [50, -20], 30, true, 1],
    ['drags past 68: held at 68', [50, 50], 68, true, 1],
    ['drags left: does not move', [-30], 0, false, 0],
  ])('%s', (_case, moves, offset, armed, arms) => {
    expect(dragThrough(moves)).toEqual({ drag: { offset, armed }, arms });
  });

  // Scale is offset / 44 held to 0.4 to 1.15: 3 gives 0.07 and is raised to 0.4, 60 gives 1.36 and
  // is cut to 1.15.
  it.each([
    [3, false, 0.4],
    [22, true, 0.5],
    [44, true, 1],
    [60, true, 1.15],
  ])('at %i the arrow shows %s at scale %f', (offset, shown, scale) => {
    const look = replyIconLook(offset);
    expect([look.shown, look.scale]).toEqual([shown, scale]);
    if (offset >= 44) expect(look.opacity).toBe(1);
  });
});
