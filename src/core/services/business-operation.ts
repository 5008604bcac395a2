import type { FieldMap, FieldValue } from '../network/field-map';
import { fieldByteStrings } from '../network/field-readers';
import type { MethodDescriptor } from './method-descriptor';
import type { ServiceCaller } from './service-caller';

// The launch path reads the member's businesses with these alone, so the rest of the business
// reply readers stay out of the first screen's code.

/** Each byte string of the field, decoded in reply order; none when the field is absent. */
export function listOf<T>(value: FieldValue, decode: (bytes: Uint8Array) => T): T[] {
  return fieldByteStrings(value).map(decode);
}

/** One business call: its method, how its arguments make the request, how its reply reads. */
export interface BusinessOperation<A extends readonly unknown[], R> {
  readonly method: MethodDescriptor;
  readonly request: (...args: A) => FieldMap;
  readonly read: (reply: FieldMap) => R;
}

export function operation<A extends readonly unknown[], R>(
  descriptor: MethodDescriptor,
  request: (...args: A) => FieldMap,
  read: (reply: FieldMap) => R,
): BusinessOperation<A, R> {
  return { method: descriptor, request, read };
}

/** Reads the session, sends the request and reads the reply; failures reach the caller. */
export async function runOperation<A extends readonly unknown[], R>(
  caller: ServiceCaller,
  op: BusinessOperation<A, R>,
  ...args: A
): Promise<R> {
  return op.read(await caller.call(op.method, op.request(...args)));
}
