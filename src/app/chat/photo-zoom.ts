export const minPhotoZoom = 0.8;
export const maxPhotoZoom = 4;
/** A view-limited photo zooms less far. */
export const maxViewLimitedZoom = 3.5;

/** The zoom after a pinch from `startGap` to `gap` apart, begun at `startZoom`: 0.8 to `max`. */
export function pinchedZoom(
  startZoom: number,
  startGap: number,
  gap: number,
  max: number = maxPhotoZoom,
): number {
  if (!(startGap > 0) || !(gap > 0)) return startZoom;
  return Math.min(max, Math.max(minPhotoZoom, (startZoom * gap) / startGap));
}
