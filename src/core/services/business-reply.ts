import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap, FieldValue } from '../network/field-map';
import { fieldBool, fieldText } from '../network/field-readers';
import { StateError } from '../network/rpc-error';

// How every business reply is read: "ok" is a non-zero integer in field 1, a refusal names the
// field its text comes in, and a list decodes each byte string of its field in reply order.

export { listOf, operation, runOperation } from './business-operation';
export type { BusinessOperation } from './business-operation';

/** The service said no; the message is its own text, or the operation's fixed one. */
export class BusinessRefusal extends StateError {}

/** An ok reply without the record it promises. */
export class MalformedBusinessReply extends StateError {}

export const malformedReplyText = 'The service sent an incomplete reply';

export function isOkReply(reply: FieldMap): boolean {
  return fieldBool(reply[1]);
}

/** The field's text, or `fallback` when that text is empty. */
export function textOr(value: FieldValue, fallback: string): string {
  const text = fieldText(value);
  return text !== '' ? text : fallback;
}

/**
 * Fails with a `BusinessRefusal` unless the reply is ok. Its message is the text of `field`, else
 * `fallback`: a fixed text, or the number of a second field whose text (maybe empty) stands in.
 */
export function requireOk(reply: FieldMap, field: number, fallback: string | number): void {
  if (isOkReply(reply)) return;
  const second = typeof fallback === 'number' ? fieldText(reply[fallback]) : fallback;
  throw new BusinessRefusal(textOr(reply[field], second));
}

/** The message in the field; a reply without a byte string there is malformed. */
export function requiredMessage(reply: FieldMap, field: number): Uint8Array {
  const value = reply[field];
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) {
    const last = (value as readonly unknown[]).at(-1);
    if (last instanceof Uint8Array) return last;
  }
  throw new MalformedBusinessReply(malformedReplyText);
}

/** The message in the field when it holds a non-empty byte string. */
export function optionalMessage(value: FieldValue): FieldMap | undefined {
  return value instanceof Uint8Array && value.length > 0 ? decodeFieldMap(value) : undefined;
}

/** Operations whose reply is not read: the call completing is the answer. */
export const unread = (): void => undefined;
