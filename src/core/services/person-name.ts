/** The longest name a member may give, in characters. */
export const maxPersonNameLength = 60;

export const personNameTexts = {
  required: 'Enter your full name.',
  tooLong: `A name can be at most ${maxPersonNameLength} characters.`,
} as const;

// Embeddings, overrides and isolates: invisible, and able to turn the text around them.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** A name as it is kept: without those controls, and trimmed. */
export function cleanPersonName(name: string): string {
  return withoutBidiControls(name).trim();
}

const letters = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** Characters as the member counts them: an emoji, or a letter with its marks, is one. */
function characterCount(text: string): number {
  return Array.from(letters.segment(text)).length;
}

/** Why a name cannot be kept as it is, or nothing when it can. */
export function personNameRefusal(name: string): string | undefined {
  const clean = cleanPersonName(name);
  if (clean === '') return personNameTexts.required;
  if (characterCount(clean) > maxPersonNameLength) return personNameTexts.tooLong;
  return undefined;
}

/** The note under a name field while what is typed is too long to keep; nothing otherwise. */
export function personNameFieldNote(typed: string): string | undefined {
  const count = characterCount(cleanPersonName(typed));
  if (count <= maxPersonNameLength) return undefined;
  return `${personNameTexts.tooLong} This one has ${count}.`;
}
