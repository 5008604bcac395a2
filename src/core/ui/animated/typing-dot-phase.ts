/** How far dot `index` (0 to 2) of the typing dots has risen, 0 to 5, at cycle point `t` (0..1). */
export function typingDotLift(t: number, index: number): number {
  const shifted = (t - 0.18 * index) % 1;
  const phase = shifted < 0 ? shifted + 1 : shifted;
  return 5 * Math.sin(Math.PI * phase);
}

/** 0.35 at rest, 1 at the top. */
export function typingDotOpacity(lift: number): number {
  return 0.35 + 0.65 * (lift / 5);
}
