/*
 * Checks that a text of exactly the allowed length passes, that one more character is refused with
 * the right code and sentence, and that friendlyErrorText leaves each field's refusal unchanged.
 */
import { describe, expect, it } from 'vitest';
import { friendlyErrorText } from '../src/core/network/friendly-error-text';
import { textLimits } from '../src/core/services/text-limits';
import type { TextLimitField } from '../src/core/services/text-limits';
import { GrpcCode } from './registry';
import { checkedText, tooLongText } from './text-limits';

const fields = Object.keys(textLimits) as TextLimitField[];

describe('the longest texts the platform keeps', () => {
  it('keeps a text up to its limit and refuses one character more', () => {
    // An "é" takes two bytes in UTF-8 but counts as one in a string's length, so this fails if the
    // limit were measured in bytes.
    const most = 'é'.repeat(textLimits.transferName);
    expect(checkedText('transferName', most)).toBe(most);
    expect(() => checkedText('transferName', `${most}x`)).toThrow(
      expect.objectContaining({
        code: GrpcCode.invalidArgument,
        message: "Your friend's name can be at most 80 characters.",
      }),
    );
  });

  // A limit such as 5000 would read as a server fault ("500") and be hidden from the member.
  it.each(fields)('words the refusal of %s so the app shows it as it is', (field) => {
    expect(friendlyErrorText(new Error('refused'), tooLongText(field))).toBe(tooLongText(field));
  });
});
