import type { AppPlatform } from '../../core/platform/app-platform';
import type { ServiceCaller } from '../../core/services/service-caller';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import type { ActivityGroupApi } from './activity-group-api';

export interface HostActivityArgs {
  readonly activities: ActivityGroupApi;
  readonly platform: AppPlatform;
  readonly caller: ServiceCaller;
}

/** The host form in a sheet; settles with the new activity's id, or nothing. */
export function showHostActivitySheet(
  navigator: Pick<AppNavigator, 'showBottomSheet'>,
  args: HostActivityArgs,
): Promise<string | undefined> {
  void args;
  return navigator.showBottomSheet<string>(() => null, {
    fullHeight: true,
    label: 'Host Activity',
  });
}
