import { clamp, cubicCurve, easeOutCubic } from '../animated/curves';
import type { Point, Size } from './painter-geometry';

// The success burst's figure, in a module of its own: the screens that show it load it, and the
// painters of the first screen do not carry it (nor its curve).

/** Overshoots a little before it settles. */
const easeOutBack = cubicCurve(0.175, 0.885, 0.32, 1.275);

export const BURST_COLORS = ['#E47911', '#E1306C', '#D97706', '#0EA5E9', '#10B981', '#833AB4'];

export type BurstParticle =
  | { shape: 'rect'; x: number; y: number; rotation: number; color: string; opacity: number }
  | { shape: 'circle'; x: number; y: number; radius: number; color: string; opacity: number };

export interface SuccessBurstFigure {
  particles: BurstParticle[];
  center: Point;
  haloRadius: number;
  discRadius: number;
  /** The visible part of the check mark, or null before it starts. */
  check: Point[] | null;
}

const CHECK_LEGS: readonly Point[] = [
  { x: -12, y: 1 },
  { x: -3, y: 10 },
  { x: 14, y: -10 },
];

export function successBurstFigure(progress: number, size: Size): SuccessBurstFigure {
  const c = { x: size.width / 2, y: size.height / 2 };
  const p = progress;
  const o = easeOutCubic.at(clamp(p, 0, 1));
  const fade = 1 - clamp((p - 0.55) / 0.45, 0, 1);

  const particles: BurstParticle[] = [];
  // (1 - 0.55) / 0.45 falls a hair short of 1 in floating point; at the end nothing may remain.
  if (fade > 1e-9) {
    for (let j = 0; j < 14; j++) {
      const a = (j / 14) * 2 * Math.PI - Math.PI / 2;
      const d = (j % 2 === 1 ? 30 : 42) * o + 26;
      const x = c.x + Math.cos(a) * d;
      const y = c.y + Math.sin(a) * d;
      const color = BURST_COLORS[j % 6] ?? '#E47911';
      const opacity = fade * 0.9;
      particles.push(
        j % 3 === 0
          ? { shape: 'rect', x, y, rotation: a + 3 * p, color, opacity }
          : { shape: 'circle', x, y, radius: (1 - 0.25 * o) * 3.2, color, opacity },
      );
    }
  }

  const s = easeOutBack.at(clamp(p / 0.45, 0, 1));
  const k = clamp((p - 0.22) / 0.36, 0, 1);
  let check: Point[] | null = null;
  if (k > 0) {
    const [a, b, e] = CHECK_LEGS.map((q) => ({ x: c.x + q.x, y: c.y + q.y })) as [
      Point,
      Point,
      Point,
    ];
    const along = (from: Point, to: Point, f: number): Point => ({
      x: from.x + (to.x - from.x) * f,
      y: from.y + (to.y - from.y) * f,
    });
    check = k < 0.45 ? [a, along(a, b, k / 0.45)] : [a, b, along(b, e, (k - 0.45) / 0.55)];
  }
  return { particles, center: c, haloRadius: 32 * s + 8, discRadius: 32 * s, check };
}
