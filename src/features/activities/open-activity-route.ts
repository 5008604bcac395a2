import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { showSnack } from '../../core/ui/navigator/show-snack';

export const missingActivityIdText = 'Could not open — missing activity id';

/** Opens an activity's page by its id and settles when it closes; without an id nothing opens
 * and a snack bar says why. */
export async function openActivityRoute(
  navigator: Pick<AppNavigator, 'push' | 'showSnack'>,
  activityId: string,
): Promise<void> {
  if (activityId === '') {
    showSnack(navigator, missingActivityIdText);
    return;
  }
  await navigator.push('/activity', activityId);
}
