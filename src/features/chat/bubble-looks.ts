import type { PromoCode } from '../bookings/promo-codes';

/** The waveform every voice note shows, bar by bar. */
export const voiceWaveHeights = [
  8, 14, 20, 12, 16, 22, 10, 18, 24, 14, 12, 20, 8, 16, 22, 10, 18, 12, 16, 8,
] as const;

/** The bars of a note: bar i counts as played while playing and i / 20 is within the progress. */
export function voiceWaveBars(
  playing: boolean,
  elapsed: number,
  seconds: number,
): { readonly height: number; readonly played: boolean }[] {
  const progress = seconds >= 1 ? Math.min(1, Math.max(0, elapsed / seconds)) : 0;
  return voiceWaveHeights.map((height, index) => ({
    height,
    played: playing && index / voiceWaveHeights.length <= progress,
  }));
}

/** 65 gives "1:05". */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** "1x", "1.5x", "2x". */
export function speedLabel(speed: number): string {
  return `${speed.toFixed(1).replace(/\.0$/, '')}x`;
}

export function nextPlaybackSpeed(speed: number): number {
  if (speed === 1) return 1.5;
  if (speed === 1.5) return 2;
  return 1;
}

export function playbackPeriodMs(speed: number): number {
  return Math.round(1000 / speed);
}

const endorsementLooks: readonly (readonly [readonly string[], string, string])[] = [
  [['Safe', 'Respectful'], '🛡️', '#0D9488'],
  [['Creative'], '🎨', '#9333EA'],
  [['Insightful'], '🎨', '#9333EA'],
  [['Listener'], '🗣️', '#2563EB'],
  [['Punctual'], '⏰', '#059669'],
  [['Energy', 'Vibe'], '☕', '#D97706'],
  [['Teammate'], '🏸', '#EA580C'],
];

/** The badge's emoji and colour: the first rule whose word the badge holds, case-sensitive. */
export function endorsementLook(badge: string): { readonly emoji: string; readonly color: string } {
  const rule = endorsementLooks.find(([words]) => words.some((word) => badge.includes(word)));
  return rule === undefined
    ? { emoji: '🛡️', color: '#0D9488' }
    : { emoji: rule[1], color: rule[2] };
}

export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** Round corners, small ones on the sender's side inside a run of their messages. */
export function bubbleCorners(mine: boolean, first: boolean, last: boolean): BubbleCorners {
  const top = first ? 18 : 4;
  const bottom = last ? 18 : 4;
  return mine
    ? { topLeft: 18, bottomLeft: 18, topRight: top, bottomRight: bottom }
    : { topRight: 18, bottomRight: 18, topLeft: top, bottomLeft: bottom };
}

export type StatusMark = 'failed' | 'pending' | 'seen' | 'delivered' | 'sent';

export interface Perk {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly code: string;
}

const perkLines = [
  ['☕', '15% Off at Partner Cafes', 'At Filter House, Brew Lane and Monsoon Cafe'],
  ['🏸', 'Turf Pass / Court Booking Waiver', 'Zero deposit booking for Badminton & Box Cricket'],
  ['🚀', 'Zodir Spotlight Boost (24h)', 'Pin your hangout chirp to the top of Delhi Radar'],
] as const;

/** The perks, each with a voucher of the build's own table, in order; a perk the table has no
 * voucher left for is not offered. No code lives in the app. */
export function perksOf(vouchers: readonly PromoCode[]): Perk[] {
  return perkLines.flatMap(([emoji, title, subtitle], index) => {
    const code = vouchers[index]?.code;
    return code === undefined ? [] : [{ emoji, title, subtitle, code }];
  });
}

export function voucherCopiedText(code: string): string {
  return `Voucher ${code} copied! 🎉 Present at cafe or checkout.`;
}
