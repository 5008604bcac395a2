/** A call's signalling state as the call screen polls it. */
export interface CallSnapshot {
  /** As the server gives it: "ringing", "answered", "onhold", "rejected", "ended" … */
  readonly status: string;
  readonly offerSdp: string;
  readonly answerSdp: string;
  /** The other side's candidate texts, in the server's order. */
  readonly candidates: readonly string[];
}

/** A call ringing for the member now. */
export interface IncomingCallInvite {
  readonly callId: string;
  readonly callerId: string;
  readonly callerName: string;
  readonly callType: string;
}

export const CALL_DIRECTIONS = ['incoming', 'outgoing', 'missed'] as const;

export type CallDirection = (typeof CALL_DIRECTIONS)[number];

/** A past call as the history shows it. */
export interface CallLogEntry {
  readonly id: string;
  readonly peerName: string;
  /** The status with its first letter in upper case, " • " and the time label. */
  readonly subtitle: string;
  readonly timeLabel: string;
  readonly direction: CallDirection;
  /** Whole seconds followed by "s". */
  readonly durationText: string;
  /** Empty when the call names no one. */
  readonly peerId: string;
  readonly peerPhotoUrl: string;
}

/** The ICE servers of a new peer connection; all empty when none could be had. */
export interface IceServerMap {
  readonly urls: readonly string[];
  readonly username: string;
  readonly credential: string;
}
