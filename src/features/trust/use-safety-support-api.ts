import { useMemo } from 'react';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { ServiceCaller } from '../../core/services/service-caller';
import { SafetySupportApi } from './safety-support-api';

/** The safety and support calls a screen makes, over the app's caller and the platform's clock. */
export function useSafetySupportApi(
  caller: ServiceCaller,
  platform: AppPlatform,
): SafetySupportApi {
  return useMemo(
    () => new SafetySupportApi(caller, () => platform.clock.now()),
    [caller, platform],
  );
}
