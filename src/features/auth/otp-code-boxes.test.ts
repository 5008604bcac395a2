/*
 * Exercises the row of code boxes without a view. The tests call the same methods that a field's
 * events would call, then read back the boxes, the focus and the codes reported to the owner. They
 * share no row: setUp builds a started one, prefilled if asked, and forgets what the prefill
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { OtpCodeBoxes } from './otp-code-boxes';

/**
 * `focus` is a function because every publish replaces the snapshot, so a value read here would go
 * stale. A prefill of '1234' leaves the focus in box 4; a full code leaves it nowhere.
 */
function setUp(filled = '') {
  const changes: string[] = [];
  const completions: string[] = [];
  const boxes = new OtpCodeBoxes({
    onCodeChanged: (code) => changes.push(code),
    onCodeCompleted: (code) => completions.push(code),
  });
  boxes.start();
  if (filled !== '') boxes.spreadDigits(filled);
  // The callbacks close over these two arrays, so they are emptied in place. A prefill of '123456'
  // has reported one change and one completion by now.
  changes.length = 0;
  completions.length = 0;
  return { boxes, changes, completions, focus: () => boxes.snapshot.focusedBox };
}

describe('OtpCodeBoxes', () => {
  it('starts empty with the focus on the first box', () => {
    const { boxes, focus } = setUp();
    expect(boxes.snapshot.boxes).toEqual(['', '', '', '', '', '']);
    expect(focus()).toBe(0);
  });

  it('moves the focus forward digit by digit and completes once, after the sixth', () => {
    const { boxes, changes, completions, focus } = setUp();
    const focusAfter: (number | undefined)[] = [];
    for (const [index, digit] of [...'123456'].entries()) {
      boxes.handleBoxChanged(index, digit);
      focusAfter.push(focus());
    }
    // The last 5 is no slip: box 5 has no successor, so typing there requests no focus, whereas a
    // spread of six digits takes the focus away.
    expect(focusAfter).toEqual([1, 2, 3, 4, 5, 5]);
    expect(changes).toEqual(['1', '12', '123', '1234', '12345', '123456']);
    expect(completions).toEqual(['123456']);
  });

  it.each([
    ['a text with a blank and a dash, pasted into box 3', 3, '12 3-456', '123456'],
    ['eight digits', 0, '98765432', '987654'],
  ])('spreads %s over the row from box 0 and closes the keyboard', (_, box, text, code) => {
    const { boxes, changes, completions, focus } = setUp();
    boxes.handleBoxChanged(box, text);
    expect(boxes.currentCode).toBe(code);
    expect(changes).toEqual([code]);
    expect(completions).toEqual([code]);
    expect(focus()).toBeUndefined();
    expect(boxes.snapshot.focusRequest.box).toBeUndefined();
  });

  it('fills only as many boxes as there are digits, empties the rest and waits in the next', () => {
    const { boxes, completions, focus } = setUp('123456');
    // The blank is dropped, which leaves two digits for boxes 0 and 1 and makes box 2 the first
    // empty one.
    boxes.spreadDigits('4 5');
    expect(boxes.snapshot.boxes).toEqual(['4', '5', '', '', '', '']);
    expect(focus()).toBe(2);
    expect(completions).toEqual([]);
  });

  it('makes a second digit typed into a filled box the whole code, from box 0', () => {
    const { boxes, focus } = setUp('123456');
    // '47' is what the field reads after a 7 is typed behind the 4. Two digits go to spreadDigits,
    // which overwrites the whole row.
    boxes.handleBoxChanged(3, '47');
    expect(boxes.snapshot.boxes).toEqual(['4', '7', '', '', '', '']);
    expect(focus()).toBe(2);
  });

  it('completes again when a digit of a full code is replaced', () => {
    const { boxes, changes, completions, focus } = setUp('123456');
    boxes.handleBoxChanged(3, '');
    expect(focus()).toBe(2);
    boxes.handleBoxChanged(3, '9');
    // The code is the boxes joined, so a gap in the middle closes up: with box 3 empty it reads
    // '12356', five digits, and does not complete.
    expect(changes).toEqual(['12356', '123956']);
    expect(completions).toEqual(['123956']);
  });

  it('ignores a letter: nothing changes and nothing is reported', () => {
    const { boxes, changes, focus } = setUp('12');
    boxes.handleBoxChanged(2, 'x');
    // '2x' filters down to '2', which box 1 already holds, so the call returns before it
    // publishes. The 'x' above filters to '' and matches the empty box 2 in the same way.
    boxes.handleBoxChanged(1, '2x');
    expect(boxes.currentCode).toBe('12');
    expect(changes).toEqual([]);
    expect(focus()).toBe(2);
  });

  describe('Backspace', () => {
    it('in an empty box empties the box before and moves the focus there', () => {
      const { boxes, changes, focus } = setUp('1234');
      expect(boxes.handleBackspaceKey(4)).toBe(true);
      expect(boxes.snapshot.boxes).toEqual(['1', '2', '3', '', '', '']);
      expect(focus()).toBe(3);
      expect(changes).toEqual(['123']);
    });

    it.each([
      ['a filled box, which deletes its own digit', '1234', 2],
      ['the empty first box', '', 0],
    ])('is left to the field in %s', (_, filled, box) => {
      const { boxes, changes } = setUp(filled);
      expect(boxes.handleBackspaceKey(box)).toBe(false);
      expect(boxes.currentCode).toBe(filled);
      expect(changes).toEqual([]);
    });
  });

  it('clears to an empty code with the focus back on box 0', () => {
    const { boxes, changes, focus } = setUp('123456');
    boxes.clearCode();
    expect(boxes.currentCode).toBe('');
    expect(changes).toEqual(['']);
    expect(focus()).toBe(0);
  });

  it('refuses a box index outside the row', () => {
    const { boxes } = setUp();
    // Index 6 is one past the last box, and the check runs before anything changes.
    expect(() => boxes.handleBoxChanged(6, '1')).toThrow(RangeError);
  });
});
