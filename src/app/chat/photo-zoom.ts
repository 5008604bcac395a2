export const minPhotoZoom = 0.8;
export const maxPhotoZoom = 4;

/** The zoom after a pinch from `startGap` to `gap` apart, begun at `startZoom`: 0.8 to 4. */
export function pinchedZoom(startZoom: number, startGap: number, gap: number): number {
  if (!(startGap > 0) || !(gap > 0)) return startZoom;
  return Math.min(maxPhotoZoom, Math.max(minPhotoZoom, (startZoom * gap) / startGap));
}
