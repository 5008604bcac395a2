import { clamp } from '../animated/curves';

// The path basics and the Google mark live apart so the sign-in screen's mark loads only them.
export { arcPath, fmt } from './path-basics';
export type { Point, Size } from './path-basics';
export { googleMarkFigure } from './google-mark-geometry';
export type { GoogleMarkShape } from './google-mark-geometry';
import { fmt } from './path-basics';
import type { Point, Size } from './path-basics';

/** An open polyline through the points, or '' with fewer than two. */
export function polylinePath(points: readonly Point[]): string {
  if (points.length < 2) return '';
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${fmt(p.x)} ${fmt(p.y)}`).join('');
}

/** 0, step, 2 × step, … while below extent. */
export function gridPositions(extent: number, step: number): number[] {
  const positions: number[] = [];
  for (let i = 0; i * step < extent; i++) positions.push(i * step);
  return positions;
}

/** The corner radius a rounded box can really take: radii that do not fit shrink together. */
export function fittedRadius(radius: number, width: number, height: number): number {
  return Math.max(0, Math.min(radius, width / 2, height / 2));
}

// Face ring

export const FACE_RING_SWEEP_COLORS = ['#E47911', '#E1306C', '#833AB4', '#E47911'];

export interface FaceRingFigure {
  /** The faint full ring: a rounded box inset by 2. */
  track: {
    x: number;
    y: number;
    width: number;
    height: number;
    radius: number;
    color: string;
    opacity: number;
    strokeWidth: number;
  };
  /** The bright arc on the ellipse inscribed in the same inset box. */
  arc: {
    cx: number;
    cy: number;
    rx: number;
    ry: number;
    start: number;
    sweep: number;
    strokeWidth: number;
  };
}

export function faceRingFigure(
  progress: number,
  orange: boolean,
  emphasis: boolean,
  size: Size,
): FaceRingFigure {
  const { width: w, height: h } = size;
  const inner = { width: Math.max(0, w - 4), height: Math.max(0, h - 4) };
  return {
    track: {
      x: 2,
      y: 2,
      ...inner,
      radius: fittedRadius(w / 2, inner.width, inner.height),
      color: orange ? '#E47911' : '#E1306C',
      opacity: 0.25,
      strokeWidth: 3,
    },
    arc: {
      cx: w / 2,
      cy: h / 2,
      rx: inner.width / 2,
      ry: inner.height / 2,
      start: progress * 2 * Math.PI,
      sweep: emphasis ? 4.5553 : (3 * Math.PI) / 4,
      strokeWidth: emphasis ? 4.5 : 3.5,
    },
  };
}

// Dashed slot border

export const SLOT_DASH = 6;
export const SLOT_GAP = 4.5;

export function dashedSlotFigure(
  size: Size,
  radius: number,
): { width: number; height: number; radius: number; dashArray: string } {
  return {
    width: size.width,
    height: size.height,
    radius: fittedRadius(radius, size.width, size.height),
    dashArray: `${SLOT_DASH} ${SLOT_GAP}`,
  };
}

// Call equaliser

const EQ_BASE_HEIGHTS = [14, 22, 32, 18, 36, 24, 30, 16, 26];
const EQ_PHASE_OFFSETS = [0.0, 0.4, 0.9, 1.3, 1.8, 2.2, 2.7, 3.1, 3.6];
export const EQ_BAR_WIDTH = 3.6;
export const EQ_BAR_PITCH = 8.1;

export interface EqualizerBar {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  opacity: number;
}

export function callEqualizerBars(phase: number, size: Size): EqualizerBar[] {
  const groupWidth = EQ_BAR_PITCH * (EQ_BASE_HEIGHTS.length - 1) + EQ_BAR_WIDTH;
  const left = (size.width - groupWidth) / 2;
  return EQ_BASE_HEIGHTS.map((r, j) => {
    const q = EQ_PHASE_OFFSETS[j] ?? 0;
    const wave = (Math.sin(2 * Math.PI * phase + q) + 1) / 2;
    const height = clamp(0.45 * r + wave * 0.65 * r, 6, 38);
    return {
      x: left + j * EQ_BAR_PITCH,
      y: size.height - height,
      width: EQ_BAR_WIDTH,
      height,
      color: j % 2 === 1 ? '#38BDF8' : '#10B981',
      opacity: 0.85,
    };
  });
}

// Pulse rings

export interface PulseRingCircle {
  cx: number;
  cy: number;
  r: number;
  fillOpacity: number;
  strokeOpacity: number;
}

export function pulseRings(progress: number, radius: number, size: Size): PulseRingCircle[] {
  const rings: PulseRingCircle[] = [];
  for (let j = 0; j < 3; j++) {
    const m = (((progress + 0.33 * j) % 1) + 1) % 1;
    const a = clamp(1 - m, 0, 1) * 0.38;
    if (a <= 0.001) continue;
    rings.push({
      cx: size.width / 2,
      cy: size.height / 2,
      r: radius * (1 + 0.45 * m),
      fillOpacity: a * 0.25,
      strokeOpacity: a,
    });
  }
  return rings;
}

// Map backgrounds

export interface LineGrid {
  /** x positions of full-height lines. */
  vertical: number[];
  /** y positions of full-width lines. */
  horizontal: number[];
}

export function mapGridFigure(
  size: Size,
  dark: boolean,
): { color: string; grid: LineGrid; roads: [Point, Point][] } {
  const { width: w, height: h } = size;
  return {
    color: dark ? '#FFFFFF' : '#000000',
    grid: { vertical: gridPositions(w, 48), horizontal: gridPositions(h, 48) },
    roads: [
      [
        { x: 0, y: 0.35 * h },
        { x: w, y: 0.62 * h },
      ],
      [
        { x: 0.25 * w, y: 0 },
        { x: 0.68 * w, y: h },
      ],
    ],
  };
}

export function mapPatternGrid(size: Size): LineGrid {
  return { vertical: gridPositions(size.width, 20), horizontal: gridPositions(size.height, 20) };
}

/** One path holding every line of the grid across the box. */
export function gridPath(grid: LineGrid, size: Size): string {
  const v = grid.vertical.map((x) => `M${fmt(x)} 0V${fmt(size.height)}`);
  const hz = grid.horizontal.map((y) => `M0 ${fmt(y)}H${fmt(size.width)}`);
  return [...v, ...hz].join('');
}

// Ticket tear line

export interface TicketTearFigure {
  y: number;
  /** [from x, to x] of each dash. */
  dashes: [number, number][];
  notches: Point[];
  notchRadius: number;
}

export function ticketTearFigure(size: Size): TicketTearFigure {
  const { width: w, height: h } = size;
  const y = h / 2;
  const end = w - 16;
  const dashes: [number, number][] = [];
  for (let x = 16; x < end; x += 11) dashes.push([x, Math.min(x + 6, end)]);
  return {
    y,
    dashes,
    notches: [
      { x: 0, y },
      { x: w, y },
    ],
    notchRadius: 10,
  };
}

// Freehand strokes

/** One path per stroke that has at least two points; single taps leave no mark. */
export function strokePaths(strokes: readonly (readonly Point[])[]): string[] {
  return strokes.filter((stroke) => stroke.length >= 2).map(polylinePath);
}
