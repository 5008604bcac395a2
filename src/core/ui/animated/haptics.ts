/**
 * The light tick of a selection change. The WebView's vibration is the only haptic reachable
 * without a native plugin; where it is missing or refused, nothing happens.
 */
export function playSelectionClick(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(8);
  } catch {
    // Some WebViews throw before the first user gesture; a missing tick is harmless.
  }
}
