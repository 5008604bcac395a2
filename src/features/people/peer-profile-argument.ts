/** The route's argument: the id and the name the opener knew. Home sends "name", chats and
 * search send "displayName"; anything else is nobody. */
export interface PeerProfileArgument {
  readonly userId: string;
  readonly name: string;
}

export function peerProfileArgument(argument: unknown): PeerProfileArgument {
  if (typeof argument !== 'object' || argument === null) return { userId: '', name: '' };
  const fields = argument as Record<string, unknown>;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    userId: text(fields['userId']).trim(),
    name: text(fields['name'] ?? fields['displayName']),
  };
}
