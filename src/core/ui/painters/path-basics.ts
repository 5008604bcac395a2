export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Rounds to 0.001 so path texts stay short. */
export function fmt(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** An SVG path of an elliptic arc about (cx, cy); angles in radians, clockwise from the right. */
export function arcPath(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  start: number,
  sweep: number,
): string {
  const end = start + sweep;
  const x0 = cx + rx * Math.cos(start);
  const y0 = cy + ry * Math.sin(start);
  const x1 = cx + rx * Math.cos(end);
  const y1 = cy + ry * Math.sin(end);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M${fmt(x0)} ${fmt(y0)}A${fmt(rx)} ${fmt(ry)} 0 ${large} ${clockwise} ${fmt(x1)} ${fmt(y1)}`;
}
