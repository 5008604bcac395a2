/** What the call screen's label and colours are drawn from. */
export interface CallLabelState {
  readonly incoming: boolean;
  readonly video: boolean;
  readonly callId: string;
  readonly connected: boolean;
  readonly ended: boolean;
  readonly declined: boolean;
  readonly timedOut: boolean;
  readonly ringSeconds: number;
}

export type CallLabelTone = 'ended' | 'connected' | 'waiting';

export function callStatusLabel(state: CallLabelState): string {
  if (state.timedOut) return 'No answer';
  if (state.declined) return 'Call declined';
  if (state.ended) return 'Call ended';
  if (state.incoming && !state.connected) {
    return state.video ? 'Incoming video call…' : 'Incoming audio call…';
  }
  if (state.connected) return 'Connected';
  if (state.callId !== '') {
    if (state.ringSeconds > 2) return state.video ? 'Ringing • video…' : 'Ringing…';
    return state.video ? 'Calling • video…' : 'Calling…';
  }
  return state.video ? 'Connecting video…' : 'Connecting…';
}

/** Red for the three endings, green once connected, quiet otherwise. */
export function callStatusTone(state: CallLabelState): CallLabelTone {
  if (isCallFinished(state)) return 'ended';
  return state.connected ? 'connected' : 'waiting';
}

export function isCallFinished(state: Pick<CallLabelState, 'ended' | 'timedOut' | 'declined'>) {
  return state.ended || state.timedOut || state.declined;
}

export function isRingingIn(state: Pick<CallLabelState, 'incoming' | 'connected' | 'ended'>) {
  return state.incoming && !state.connected && !state.ended;
}

/** The first letters of the first two words, upper-cased; "?" without any. */
export function callInitials(peerName: string): string {
  const parts = peerName
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '?';
  return parts
    .slice(0, 2)
    .map((part) => Array.from(part)[0] ?? '')
    .join('')
    .toUpperCase();
}

export const callAccentPalette = [
  '#F43F5E',
  '#6366F1',
  '#10B981',
  '#F59E0B',
  '#8B5CF6',
  '#06B6D4',
  '#EC4899',
] as const;

/** The demo accounts' first names, which take the first four colours in order. */
export const demoAccentNames = ['asha', 'meera', 'rohan', 'kabir'] as const;

/** The avatar's colour: a demo name's own, else one chosen by a hash of the name. */
export function callAccentColor(peerName: string): string {
  const lower = peerName.toLowerCase();
  const demo = demoAccentNames.findIndex((name) => lower.includes(name));
  if (demo >= 0) return callAccentPalette[demo] ?? callAccentPalette[0];
  let hash = 0;
  for (let index = 0; index < peerName.length; index += 1) {
    hash = (Math.imul(hash, 31) + peerName.charCodeAt(index)) & 0x7fffffff;
  }
  return callAccentPalette[hash % callAccentPalette.length] ?? callAccentPalette[0];
}

/** Minutes (not capped at 59) and seconds, two digits at least: 65 → "01:05". */
export function formatCallDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}
