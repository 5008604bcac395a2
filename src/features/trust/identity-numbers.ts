// The Verhoeff scheme: the dihedral group D5's multiplication table and the position
// permutation table.
const multiplication: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];
const permutation: readonly (readonly number[])[] = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

export const twelveDigits = /^\d{12}$/;
export const oneDigitRepeated = /^(\d)\1{11}$/;

/** True only for exactly twelve ASCII digits whose last one is their Verhoeff check digit. */
export function isValidVerhoeff(text: string): boolean {
  if (!twelveDigits.test(text)) return false;
  let check = 0;
  for (let position = 0; position < 12; position += 1) {
    const digit = text.charCodeAt(11 - position) - 48;
    check = multiplication[check]?.[permutation[position % 8]?.[digit] ?? 0] ?? 0;
  }
  return check === 0;
}

/** The document types of the business check: the label shown, the value kept and sent. */
export const businessDocumentTypes = [
  { label: 'GST Registration Certificate', value: 'GST Certificate' },
  { label: 'Shop & Establishment Act', value: 'Shop & Establishment' },
  { label: 'MSME Udyam Registration', value: 'MSME Udyam' },
  { label: 'Certificate of Incorporation (CIN)', value: 'Certificate of Incorporation' },
] as const;

export type BusinessDocumentType = (typeof businessDocumentTypes)[number]['value'];

const gstinLayout = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const registrationLayout = /^[A-Z0-9\-/]{6,30}$/;

/** The 15-character GSTIN layout (its check character is not computed). */
export function isGstinLayout(number: string): boolean {
  return gstinLayout.test(number);
}

/** Whether an upper-cased number fits the layout of its document type. */
export function fitsRegistrationLayout(documentType: string, number: string): boolean {
  return documentType === 'GST Certificate'
    ? isGstinLayout(number)
    : registrationLayout.test(number);
}
