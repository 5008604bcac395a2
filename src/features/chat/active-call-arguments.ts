/** What "/active-call" is opened with. */
export interface ActiveCallArguments {
  readonly peerName: string;
  /** Empty: the screen places the call itself. */
  readonly callId: string;
  /** The member is the callee. */
  readonly incoming: boolean;
  readonly video: boolean;
  /** The other person (the callee of an outgoing call). */
  readonly peerId: string;
  readonly avatarUrl: string;
  /** False when the argument was not a map: the screen then starts nothing. */
  readonly given: boolean;
}

export const defaultPeerName = 'Tessavors user';

function text(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function flag(map: Readonly<Record<string, unknown>>, key: string): boolean {
  return map[key] === true;
}

/** Reads the route argument; anything but a map leaves every field at its default. Values of
 * the wrong type are ignored. */
export function activeCallArgument(argument: unknown): ActiveCallArguments {
  const empty: ActiveCallArguments = {
    peerName: defaultPeerName,
    callId: '',
    incoming: false,
    video: false,
    peerId: '',
    avatarUrl: '',
    given: false,
  };
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return empty;
  const map = argument as Readonly<Record<string, unknown>>;
  const name = text(map, 'name')?.trim() ?? '';
  const avatar =
    (map['avatarUrl'] === undefined ? text(map, 'avatar') : text(map, 'avatarUrl')) ?? '';
  return {
    peerName: name === '' ? defaultPeerName : name,
    callId: text(map, 'callId') ?? '',
    incoming: flag(map, 'incoming'),
    video: flag(map, 'video'),
    peerId: text(map, 'callerId') ?? '',
    avatarUrl: avatar.trim(),
    given: true,
  };
}
