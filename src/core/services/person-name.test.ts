/*
 * Runs typed names through the cleaning, the refusal and the field note of the person name rules.
 * One table feeds the same typed text to cleanPersonName and personNameRefusal, so a row shows
 * both what is kept and why it may be refused. The other tests cover which controls are dropped
 * and how the live note counts.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanPersonName,
  personNameFieldNote,
  personNameRefusal,
  personNameTexts,
  withoutBidiControls,
} from './person-name';

const controls = [
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];

describe('person names', () => {
  it.each([
    ['a name with blanks around it', '  Kavya Iyer ', 'Kavya Iyer', undefined],
    ['blanks only', '    ', '', personNameTexts.required],
    ['nothing', '', '', personNameTexts.required],
    ['controls only', '\u202E\u2066\u2069', '', personNameTexts.required],
    [
      'an override that turns the name around',
      '\u202Eresserp\u202C Kavya',
      'resserp Kavya',
      undefined,
    ],
    ['an Arabic name', ' ليلى حداد ', 'ليلى حداد', undefined],
    ['60 letters', 'a'.repeat(60), 'a'.repeat(60), undefined],
    ['61 letters', 'a'.repeat(61), 'a'.repeat(61), personNameTexts.tooLong],
    ['60 letters between blanks', `  ${'a'.repeat(60)}  `, 'a'.repeat(60), undefined],
    ['60 family emoji, each one character', '👩‍👩‍👧'.repeat(60), '👩‍👩‍👧'.repeat(60), undefined],
  ])('%s: kept as %j, refused with %j', (_, typed, kept, refusal) => {
    expect(cleanPersonName(typed)).toBe(kept);
    expect(personNameRefusal(typed)).toBe(refusal);
  });

  it('drops every embedding, override and isolate control, and nothing else', () => {
    // Gives "control 0, mark, control 1, mark" up to 8. The mark U+200F also steers direction but
    // lies outside both stripped ranges, so it must survive between the digits.
    const typed = controls.map((control, i) => `${control}${i}`).join('\u200F');
    expect(withoutBidiControls(typed)).toBe(
      ['0', '1', '2', '3', '4', '5', '6', '7', '8'].join('\u200F'),
    );
    expect(personNameTexts.tooLong).toBe('A name can be at most 60 characters.');
  });

  it('notes a name too long while it is typed, counting what would be kept', () => {
    expect(personNameFieldNote('a'.repeat(60))).toBeUndefined();
    // 63 typed code units, of which two blanks and one control are dropped before counting,
    // leaving exactly 60.
    expect(personNameFieldNote(` ${'a'.repeat(60)}\u202E `)).toBeUndefined();
    expect(personNameFieldNote('a'.repeat(500))).toBe(
      'A name can be at most 60 characters. This one has 500.',
    );
  });
});
