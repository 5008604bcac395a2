import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { showSnack } from '../../core/ui/navigator/show-snack';

export const missingGroupIdText = 'Could not open — missing group id';

/** Opens a zodir's page by its id; without an id nothing opens and a snack bar says why. */
export function openZodirRoute(
  navigator: Pick<AppNavigator, 'push' | 'showSnack'>,
  zodirId: string,
): void {
  if (zodirId === '') {
    showSnack(navigator, missingGroupIdText);
    return;
  }
  void navigator.push('/group', zodirId);
}
