import type { AppPlatform } from '../../core/platform/app-platform';
import type { ServiceCaller } from '../../core/services/service-caller';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';

/** What opens the sheet: the navigator it shows on, the device, and the service caller. */
export interface PaymentSheetHost {
  readonly navigator: Pick<AppNavigator, 'showBottomSheet' | 'showSnack'>;
  readonly platform: AppPlatform;
  readonly caller: ServiceCaller;
}
