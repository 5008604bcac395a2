/** What a feature keeps in preferences for the signed-in member, so sign-out removes it. */
export interface MemberStoredKeys {
  /** Keys removed as they are. */
  readonly preferenceKeys: readonly string[];
  /** Every stored key that begins with one of these is removed. */
  readonly preferencePrefixes: readonly string[];
}

/**
 * The features' lists as one, in their order. A key or prefix that two lists hold is refused:
 * two features would be sharing a value neither owns.
 */
export function joinMemberStoredKeys(lists: readonly MemberStoredKeys[]): MemberStoredKeys {
  const preferenceKeys = lists.flatMap((list) => list.preferenceKeys);
  const preferencePrefixes = lists.flatMap((list) => list.preferencePrefixes);
  const seen = new Set<string>();
  for (const key of [...preferenceKeys, ...preferencePrefixes]) {
    if (seen.has(key)) throw new Error(`The stored key "${key}" is listed twice`);
    seen.add(key);
  }
  return { preferenceKeys, preferencePrefixes };
}
