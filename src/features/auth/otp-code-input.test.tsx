/*
 * Renders the code row in a real DOM and checks what the state class alone cannot show: element
 * focus, cancelled browser defaults and the text inside the fields. Events go in through the
 * inputs, or through calls on the OtpCodeBoxes that mount hands back as an owner would hold it.
 * Results are read from the same six elements, which stay in place across renders.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OtpCodeBoxes } from './otp-code-boxes';
import { OtpCodeInput } from './otp-code-input';

// Without the unmount, the role queries in mount would also find the rows of earlier tests.
afterEach(cleanup);

/**
 * StrictMode runs effects twice on mount in development, so start() is called twice here; the
 * second call just requests box 0 again.
 */
function mount() {
  const completions: string[] = [];
  const boxes = new OtpCodeBoxes({ onCodeCompleted: (code) => completions.push(code) });
  render(
    <StrictMode>
      <OtpCodeInput boxes={boxes} />
    </StrictMode>,
  );
  const group = screen.getByRole('group', { name: 'Verification code' });
  const fields = screen.getAllByRole<HTMLInputElement>('textbox');
  const values = () => fields.map((field) => field.value).join('|');
  return { boxes, completions, group, fields, values };
}

/**
 * Throws on a missing box, so a wrong index fails with its number and callers get a plain element.
 */
function field(fields: readonly HTMLInputElement[], index: number): HTMLInputElement {
  const found = fields[index];
  if (found === undefined) throw new Error(`No box ${index}`);
  return found;
}

describe('OtpCodeInput', () => {
  it('is one labelled code field of six numeric boxes offering one-time-code autofill', async () => {
    const { group, fields } = mount();
    expect(group.contains(field(fields, 0))).toBe(true);
    expect(fields).toHaveLength(6);
    for (const box of fields) {
      expect(box.getAttribute('inputmode')).toBe('numeric');
      expect(box.getAttribute('autocomplete')).toBe('one-time-code');
    }
    await waitFor(() => expect(document.activeElement).toBe(field(fields, 0)));
  });

  it('moves the focus as digits are typed, and Backspace in an empty box goes back one', async () => {
    const { fields, values, completions } = mount();
    for (const [index, digit] of [...'1234'].entries()) {
      fireEvent.change(field(fields, index), { target: { value: digit } });
    }
    await waitFor(() => expect(document.activeElement).toBe(field(fields, 4)));
    expect(values()).toBe('1|2|3|4||');

    // fireEvent returns false when a handler called preventDefault.
    const backspace = fireEvent.keyDown(field(fields, 4), { key: 'Backspace' });
    // The row dealt with it, so the field's own deletion is cancelled.
    expect(backspace).toBe(false);
    expect(values()).toBe('1|2|3|||');
    await waitFor(() => expect(document.activeElement).toBe(field(fields, 3)));
    // In a filled box the field deletes its own digit.
    expect(fireEvent.keyDown(field(fields, 1), { key: 'Backspace' })).toBe(true);
    expect(values()).toBe('1|2|3|||');
    expect(completions).toEqual([]);
  });

  it('turns a paste of nine digits into box 2 into the first six, completed, keyboard closed', async () => {
    const { fields, values, completions } = mount();
    await waitFor(() => expect(document.activeElement).toBe(field(fields, 0)));
    // Starts the paste from box 2 to show that the digits still land from box 0.
    act(() => field(fields, 2).focus());
    const pasted = fireEvent.paste(field(fields, 2), {
      clipboardData: { getData: () => '123 456 789' },
    });
    // The paste is cancelled, or the browser would insert the raw text on top of the spread.
    expect(pasted).toBe(false);
    expect(values()).toBe('1|2|3|4|5|6');
    expect(completions).toEqual(['123456']);
    await waitFor(() => expect(fields).not.toContain(document.activeElement));
  });

  it('keeps a letter out of a box', () => {
    const { fields, values } = mount();
    // The letter filters to '', which equals the empty box, so nothing is published and the
    // controlled value restores the field.
    fireEvent.change(field(fields, 0), { target: { value: 'a' } });
    expect(values()).toBe('|||||');
  });

  it('follows clearCode from its owner back to box 0', async () => {
    const { boxes, fields, values } = mount();
    // The full code first takes the focus out of the row, so its return to box 0 must come from
    // clearCode.
    act(() => boxes.spreadDigits('123456'));
    act(() => boxes.clearCode());
    expect(values()).toBe('|||||');
    await waitFor(() => expect(document.activeElement).toBe(field(fields, 0)));
  });
});
