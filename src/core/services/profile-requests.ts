import type { FieldMap, FieldValue } from '../network/field-map';

/** The profile values beyond name, gender and birth date that an update may carry. */
export interface ProfileUpdateValues {
  readonly interests?: readonly string[];
  /** The profile extras as their JSON text. */
  readonly extrasJson?: string;
  readonly city?: string;
  readonly bio?: string;
}

/**
 * The "UpdateProfile" request: only what is given goes out, so a partial form never blanks the
 * rest of the server's profile. Texts are trimmed and dropped when nothing is left.
 */
export function buildUpdateProfileRequest(
  birthDate: Date | undefined,
  gender: string | undefined,
  name: string | undefined,
  values: ProfileUpdateValues = {},
): FieldMap {
  const fields: Record<number, FieldValue> = {};
  const putText = (field: number, text: string | undefined): void => {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') fields[field] = trimmed;
  };
  putText(2, name);
  putText(3, values.bio);
  putText(4, values.city);
  if (values.interests !== undefined && values.interests.length > 0) {
    fields[7] = values.interests;
  }
  putText(8, gender);
  if (birthDate !== undefined) {
    const ms = birthDate.getTime();
    if (Number.isNaN(ms)) throw new RangeError('The birth date is not a valid date');
    // A Timestamp message; dates before 1970 go out as negative seconds.
    fields[9] = { 1: Math.trunc(ms / 1000) };
  }
  putText(10, values.extrasJson);
  return fields;
}
