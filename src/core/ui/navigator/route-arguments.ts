// The checks that route argument parsers share, so every refusal reads alike.

/** How a refused argument is named in the TypeError's text. */
export function describeArgument(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text "${value}"` : `a ${typeof value}`;
}

/** No argument was passed (callers pass either nothing or null for none). */
export function isAbsentArgument(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** An optional text entry `key` of a map argument. */
export function optionalTextEntry(route: string, key: string, value: unknown): string | undefined {
  if (isAbsentArgument(value)) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${route}" takes "${key}" as a text, got ${describeArgument(value)}`);
}
