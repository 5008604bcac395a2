/**
 * A protobuf message of any service as a map from field number to value. No generated message
 * classes exist: requests are built as field maps and replies are read with the field readers.
 *
 * Integers are `number` when they fit a safe integer and `bigint` beyond, so 64-bit ids and
 * amounts never lose precision. A JS `number` is always an integer here; a real number that must
 * travel as a protobuf double is wrapped in `Double`, so 3.0 is never sent as the varint 3.
 */
export class Double {
  constructor(readonly value: number) {}
}

/** Wraps a real number so that it is written as a 64-bit double (wire type 1). */
export function double(value: number): Double {
  return new Double(value);
}

export type FieldValue =
  | string
  | boolean
  | number
  | bigint
  | Double
  | FieldMap
  | readonly string[]
  | Uint8Array
  | readonly Uint8Array[]
  | readonly FieldMap[]
  | null
  | undefined;

/** Field number → value. Requests use any kinds above (a list of maps is a repeated message);
 * decoded replies hold only
 * integers (varints), byte strings and lists of byte strings. */
export interface FieldMap {
  readonly [field: number]: FieldValue;
}
