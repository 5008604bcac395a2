import type { SnackShower } from '../navigator/show-snack';
import type { SnackHandle } from '../navigator/snack-bar-queue';

export const consoleSnackMs = 4000;

/** A plain 4 s snack bar, only while the screen that asks is still shown. */
export function showConsoleSnack(
  screen: { readonly isActive: boolean },
  navigator: SnackShower,
  message: string,
): SnackHandle | undefined {
  return screen.isActive ? navigator.showSnack(message, { durationMs: consoleSnackMs }) : undefined;
}
