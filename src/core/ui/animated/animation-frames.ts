import { clamp, easeInOut, easeOut, easeOutBack, lerp } from './curves';
import type { CubicCurve } from './curves';

/** Placeholder colours: a purple pair in the dark theme, a lilac pair in the light one. */
export function shimmerColors(mode: 'light' | 'dark'): { base: string; highlight: string } {
  return mode === 'dark'
    ? { base: '#2A0F3F', highlight: '#45215F' }
    : { base: '#EFE4FA', highlight: '#F9F3FF' };
}

/**
 * Where the sheen gradient starts at controller value t, as a fraction of the box width from its
 * left edge. The gradient is one box wide, so its highlight sits at this value + 0.5.
 */
export function shimmerGradientOffset(t: number): number {
  const v = t * 2.4 - 1.2;
  // Alignment v - 1 (where -1 is the left edge) as a fraction of the width.
  return v / 2;
}

export const ENTRANCE_MAX_INDEX = 6;
export const ENTRANCE_STEP_MS = 45;

/** How long a list item waits before its entrance: 45 ms per place, for the first seven places. */
export function entranceDelayMs(index: number): number {
  return clamp(Math.trunc(index), 0, ENTRANCE_MAX_INDEX) * ENTRANCE_STEP_MS;
}

export interface ShineStop {
  offset: number;
  color: string;
  opacity: number;
}

export const SHINE_STOPS: readonly ShineStop[] = [
  { offset: 0, color: '#FFFFFF', opacity: 0 },
  { offset: 0.35, color: '#E47911', opacity: 0.06 },
  { offset: 0.5, color: '#FFFFFF', opacity: 0.14 },
  { offset: 0.65, color: '#E1306C', opacity: 0.05 },
  { offset: 1, color: '#FFFFFF', opacity: 0 },
];

/** The part of each cycle during which the band crosses; the card rests for the rest. */
export const SHINE_ACTIVE_FRACTION = 0.45;

/**
 * The shine band's gradient line at controller value t, as fractions of the box (0 = left/top,
 * 1 = right/bottom), or null while the card rests.
 */
export function shineBand(t: number): { x1: number; y1: number; x2: number; y2: number } | null {
  if (t > SHINE_ACTIVE_FRACTION) return null;
  const x = (t / SHINE_ACTIVE_FRACTION) * 2.8 - 1.4;
  const fraction = (alignment: number): number => (alignment + 1) / 2;
  return { x1: fraction(x - 0.35), y1: 0, x2: fraction(x + 0.35), y2: 1 };
}

interface Phase {
  weight: number;
  from: number;
  to: number;
  curve?: CubicCurve;
}

/** A value made of consecutive phases whose lengths are given by their weights. */
function sequence(phases: readonly Phase[], t: number): number {
  const total = phases.reduce((sum, phase) => sum + phase.weight, 0);
  let start = 0;
  for (const [i, phase] of phases.entries()) {
    const end = start + phase.weight / total;
    if (t < end || i === phases.length - 1) {
      const local = clamp((t - start) / (end - start), 0, 1);
      return lerp(phase.from, phase.to, phase.curve ? phase.curve.at(local) : local);
    }
    start = end;
  }
  return 0;
}

const HEART_SCALE: readonly Phase[] = [
  { weight: 40, from: 0, to: 1.35, curve: easeOutBack },
  { weight: 20, from: 1.35, to: 1.0, curve: easeInOut },
  { weight: 40, from: 1.0, to: 0.75 },
];

const HEART_OPACITY: readonly Phase[] = [
  { weight: 20, from: 0, to: 1 },
  { weight: 50, from: 1, to: 1 },
  { weight: 30, from: 1, to: 0 },
];

export const HEART_DRIFT_PX = -28;

/** The double-tap heart at controller value t: its scale, opacity and upward drift in px. */
export function heartBurstFrame(t: number): { scale: number; opacity: number; driftY: number } {
  const p = clamp(t, 0, 1);
  const drift = easeOut.at(clamp((p - 0.4) / 0.6, 0, 1));
  return {
    scale: sequence(HEART_SCALE, p),
    opacity: sequence(HEART_OPACITY, p),
    driftY: HEART_DRIFT_PX * drift,
  };
}
