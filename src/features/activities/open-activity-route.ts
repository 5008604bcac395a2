import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { showSnack } from '../../core/ui/navigator/show-snack';

export const missingActivityIdText = 'Could not open — missing activity id';

/** Opens an activity's page by its id; without an id nothing opens and a snack bar says why. */
export function openActivityRoute(
  navigator: Pick<AppNavigator, 'push' | 'showSnack'>,
  activityId: string,
): void {
  if (activityId === '') {
    showSnack(navigator, missingActivityIdText);
    return;
  }
  void navigator.push('/activity', activityId);
}
